import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** One tab and one mode page per member; the index order is relied on. */
export const GameMode = ['multiplayer', 'zombies', 'warzone', 'arsenal'] as const;
export type GameMode = (typeof GameMode)[number];

export const GameModeExtension = {
  /** The mode's label in the current language. */
  stringValue(mode: GameMode, l10n: AppLocalizations): string {
    return l10n[mode];
  },

  /** The mode whose tab an address's first segment opens on; the first mode for any other. */
  fromSection(section: string | undefined): GameMode {
    return GameMode.find((mode) => mode === section) ?? GameMode[0];
  },
};
