/**
 * Every glyph the app draws, by the icon font it comes from. The build keeps only these glyphs
 * of each font, so an icon used anywhere must be listed here.
 */
export const Icons = {
  multiplayer: { font: 'PhosphorBold', codePoint: 0xe4d6 },
  zombies: { font: 'PhosphorBold', codePoint: 0xe916 },
  warzone: { font: 'PhosphorBold', codePoint: 0xe7fc },
  arsenal: { font: 'PhosphorBold', codePoint: 0xe1d6 },
  back: { font: 'PhosphorBold', codePoint: 0xe138 },
  news: { font: 'PhosphorBold', codePoint: 0xe344 },
  rowArrow: { font: 'PhosphorBold', codePoint: 0xe13a },
  check: { font: 'PhosphorBold', codePoint: 0xe184 },
  imageError: { font: 'PhosphorBold', codePoint: 0xe2ca },
  search: { font: 'PhosphorBold', codePoint: 0xe30c },
  pin: { font: 'PhosphorBold', codePoint: 0xe3e2 },
  list: { font: 'PhosphorBold', codePoint: 0xe2f2 },
  warning: { font: 'PhosphorBold', codePoint: 0xe4e0 },
  close: { font: 'PhosphorRegular', codePoint: 0xe4f6 },
} as const satisfies Record<string, IconGlyph>;

export type IconFont = 'PhosphorBold' | 'PhosphorRegular';

export interface IconGlyph {
  readonly font: IconFont;
  readonly codePoint: number;
}

export type IconName = keyof typeof Icons;

/** The code points drawn from one font, for subsetting it. */
export function codePointsOf(font: IconFont): number[] {
  return Object.values(Icons)
    .filter((glyph) => glyph.font === font)
    .map((glyph) => glyph.codePoint);
}
