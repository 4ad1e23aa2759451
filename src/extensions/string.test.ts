/*
 * Pins the exact texts of the two string helpers, edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { StringExtensions } from './string';

// A space goes before each capital from A to Z and only the ends are trimmed: "Gold Tiger" keeps
// its own space beside the added one, while É, outside that range, gets none.
describe('camelCaseToAllCaps', () => {
  it.each([
    { text: 'assaultRifle', caps: 'ASSAULT RIFLE' },
    { text: 'darkMatter', caps: 'DARK MATTER' },
    { text: 'XM4', caps: 'X M4' },
    { text: 'Gold Tiger', caps: 'GOLD  TIGER' },
    { text: 'ÉclairMode', caps: 'ÉCLAIR MODE' },
    { text: 'straße', caps: 'STRASSE' },
    { text: '', caps: '' },
  ])('$text gives "$caps"', ({ text, caps }) => {
    expect(StringExtensions.camelCaseToAllCaps(text)).toBe(caps);
  });
});

describe('removeAllWhiteSpace', () => {
  it.each([
    { text: 'Dark Matter', key: 'DarkMatter' },
    { text: ' a\tb\nc\u00a0d\u2003e ', key: 'abcde' },
    { text: '   ', key: '' },
  ])('$text gives "$key"', ({ text, key }) => {
    expect(StringExtensions.removeAllWhiteSpace(text)).toBe(key);
  });
});
