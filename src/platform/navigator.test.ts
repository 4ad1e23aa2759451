/*
 * Checks that a page address survives the trip into a location hash and back, with empty segments
 * and reserved characters, and that any of the malformed hashes listed gives an empty list instead
 * of an error.
 */
import { describe, expect, it } from 'vitest';
import { addressUrl, parseAddress } from './navigator';

describe('a page address', () => {
  it.each([
    { address: ['zombies'], url: '#/zombies' },
    { address: ['zombies', 'SMG', '101'], url: '#/zombies/SMG/101' },
    { address: ['warzone', '', '-5'], url: '#/warzone//-5' },
    {
      address: ['multiplayer', 'A/B #1', '7', 'arsenal'],
      url: '#/multiplayer/A%2FB%20%231/7/arsenal',
    },
  ])('$url reads back as it was made', ({ address, url }) => {
    expect(addressUrl(address)).toBe(url);
    expect(parseAddress(url)).toEqual(address);
  });

  it.each(['', '#', '#/', '#zombies', '#/%E0%A4%A'])('%s is no address', (hash) => {
    expect(parseAddress(hash)).toEqual([]);
  });
});
