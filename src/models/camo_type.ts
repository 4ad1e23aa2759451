import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** The camo sections of an item, in the order in which an item lists its camos. */
export const CamoType = ['military', 'unique', 'mastery'] as const;
export type CamoType = (typeof CamoType)[number];

/** The camo type whose section title (in the current language) equals `title`; military if none. */
export function stringToCamoType(l10n: AppLocalizations, title: string): CamoType {
  return CamoType.find((type) => l10n[type] === title) ?? 'military';
}
