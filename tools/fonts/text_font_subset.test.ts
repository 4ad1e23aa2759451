/*
 * Parses the two woff2 files that each Poppins weight is cut into and compares their characters
 * with the Latin file they come from. The remaining tests cover the code points taken from the
 * interface texts and how code points are written as a CSS unicode-range.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { create, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import {
  interfaceCodePoints,
  poppinsFaces,
  poppinsWeights,
  unicodeRange,
} from './text_font_subset';

const require = createRequire(import.meta.url);
const characterSet = (woff2: Buffer) => new Set((create(woff2) as Font).characterSet);

describe('Poppins cut to the interface', () => {
  it.each(poppinsWeights.map((weight) => ({ weight })))(
    'weight $weight: the interface face and the rest share out the Latin file',
    async ({ weight }) => {
      const original = await readFile(
        require.resolve(`@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`),
      );
      const faces = await poppinsFaces(weight);
      const shown = characterSet(faces.interface.woff2);
      const rest = characterSet(faces.rest.woff2);
      expect(shown).toEqual(new Set(faces.interface.codePoints));
      expect(rest).toEqual(new Set(faces.rest.codePoints));
      // Together the two faces must hold the whole original, and the next check lets them share
      // nothing: a character in neither would be lost, one in both stored twice.
      expect(new Set([...shown, ...rest])).toEqual(characterSet(original));
      expect([...shown].filter((codePoint) => rest.has(codePoint))).toEqual([]);
      // What the English, German, Spanish and French screens write; a letter none of them does.
      for (const character of 'Aa0%…ßÜ¿ñç') expect(shown.has(character.codePointAt(0)!)).toBe(true);
      expect(rest.has('Å'.codePointAt(0)!)).toBe(true);
      // The cut must save more than a quarter of the bytes: from 20,000, the interface face must
      // come out under 15,000.
      expect(faces.interface.woff2.length).toBeLessThan(original.length * 0.75);
    },
  );

  it('takes its characters from the texts of the languages Poppins writes, not the others', () => {
    const codePoints = interfaceCodePoints();
    expect(codePoints.has('é'.codePointAt(0)!)).toBe(true);
    expect(codePoints.has('ã'.codePointAt(0)!)).toBe(true);
    expect(codePoints.has('Я'.codePointAt(0)!)).toBe(false);
  });
});

describe('unicodeRange', () => {
  it.each([
    { name: 'one code point', codePoints: [0x41], range: 'U+41' },
    {
      name: 'a run and a single one',
      codePoints: [0x43, 0x41, 0x42, 0x2026],
      range: 'U+41-43, U+2026',
    },
    { name: 'repeats', codePoints: [0xdf, 0xdf, 0xe0], range: 'U+DF-E0' },
  ])('writes $name', ({ codePoints, range }) => {
    // Order and repeats in the input must not matter: 43, 41, 42 still join as 41-43, and DF given
    // twice counts once.
    expect(unicodeRange(codePoints)).toBe(range);
  });
});
