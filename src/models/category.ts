import type { AppLocalizations, MessageKey } from '../gen_l10n/app_localizations';

/** One row of a mode page: a weapon category code and its percentage complete. */
export interface Category {
  readonly name: string;
  readonly progress: number;
}

const categoryNames: ReadonlyMap<string, MessageKey> = new Map([
  ['AR', 'assaultRifles'],
  ['SMG', 'submachineGuns'],
  ['SG', 'shotguns'],
  ['LMG', 'lightMachineGuns'],
  ['MR', 'marksmanRifles'],
  ['SR', 'sniperRifles'],
  ['P', 'pistols'],
  ['L', 'launchers'],
  ['M', 'melee'],
  ['S', 'special'],
]);

/** The codes that have a display name; any other code is shown as it is written. */
export const knownCategoryCodes: readonly string[] = [...categoryNames.keys()];

export const Category = {
  /** The category's display name; an unknown code (case matters) is shown as it is. */
  convertCodeToName(l10n: AppLocalizations, code: string): string {
    const key = categoryNames.get(code);
    return key === undefined ? code : l10n[key];
  },
};
