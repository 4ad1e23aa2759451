/*
 * Checks the way between what is open and the location: segments to a hash and back, which open
 * entry's address is shown, and who receives the address the app started on. The functions are
 * pure, so their cases are tables of plain values. StartAddress keeps state between calls, so its
 * claims are checked in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, addressUrl, parseAddress, StartAddress, urlOf } from './page_address';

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
    // '#zombies' lacks the slash, and '%E0%A4%A' breaks off inside an escape, so
    // decodeURIComponent throws and the catch returns the empty list.
    expect(parseAddress(hash)).toEqual([]);
  });
});

describe('the address shown for what is open', () => {
  const home = ['zombies'];
  it.each([
    { name: 'nothing open: the home screen', open: [], shown: '#/zombies' },
    { name: 'a page', open: [['zombies', 'SMG']], shown: '#/zombies/SMG' },
    {
      name: 'a dialog over a page: the page',
      open: [['zombies', 'SMG'], undefined],
      shown: '#/zombies/SMG',
    },
    { name: 'a dialog over the home screen', open: [undefined], shown: '#/zombies' },
  ])('$name', ({ open, shown }) => {
    expect(urlOf(addressOf(open, home), '/app/')).toBe(shown);
  });

  it('no home address yet: the page without a hash', () => {
    expect(urlOf(addressOf([undefined], undefined), '/app/?a=1')).toBe('/app/?a=1');
  });
});

describe('the address the app was opened on', () => {
  it('goes to the first view that asks with its first segment, once', () => {
    const start = new StartAddress(['zombies', 'SMG', '101']);
    expect(start.section).toBe('zombies');
    // A claim with the wrong segment must not use the address up, or the view it belongs to would
    // get nothing on the next line.
    expect(start.claim('warzone')).toBeUndefined();
    expect(start.claim('zombies')).toEqual(['SMG', '101']);
    expect(start.claim('zombies')).toBeUndefined();
  });
});
