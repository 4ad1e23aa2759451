/*
 * Runs the real subsetter on each icon font and parses the woff2 it returns, so the checks see the
 * font itself.
 */
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { codePointsOf } from '../../src/styling/icons';
import { subsetIconFont } from './icon_font_subset';

describe('icon font subsetting', () => {
  it.each([
    { font: 'PhosphorBold', family: 'Phosphor-Bold' },
    { font: 'PhosphorRegular', family: 'Phosphor' },
  ] as const)('keeps exactly the glyphs icons.ts draws from $font', async ({ font, family }) => {
    const subset = create(await subsetIconFont(font)) as Font;
    expect(subset.familyName).toBe(family);
    expect(new Set(subset.characterSet)).toEqual(new Set(codePointsOf(font)));
    // A code point can be mapped to an empty glyph, which would draw nothing, so each one needs an
    // outline.
    for (const codePoint of codePointsOf(font)) {
      expect(subset.glyphForCodePoint(codePoint).path.commands.length).toBeGreaterThan(0);
    }
  });
});
