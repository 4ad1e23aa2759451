/*
 * Feeds hand-written completion lists to two functions and compares the lists they return: one
 * flips a single entry, the other sets the entries of one camo type. Entry n of a list belongs to
 * camo n of the item, so both have to cope with a list shorter than the positions they are asked
 * to change.
 */
import { describe, expect, it } from 'vitest';
import type { CamoType } from '../../../models/camo_type';
import type { Item } from '../../../models/item';
import { sectionCompletedProgress, toggledProgress } from './camo_item';

const item = (types: CamoType[], progress: boolean[]): Item => ({
  id: 1n,
  name: 'XM4',
  description: [],
  isLocalImage: false,
  isDLC: false,
  category: 'AR',
  stats: [],
  camos: types.map((type, i) => ({ name: `c${i}`, type, challenge: [] })),
  progress,
});

describe('a tap on one camo', () => {
  it.each([
    { why: 'marks it', progress: [false, false], position: 1, next: [false, true] },
    { why: 'unmarks it', progress: [true, true], position: 0, next: [false, true] },
    {
      why: 'pads a shorter list up to it',
      progress: [true],
      position: 3,
      next: [true, false, false, true],
    },
    {
      why: 'keeps a longer list’s extras',
      progress: [false, true, true],
      position: 0,
      next: [true, true, true],
    },
  ])('$why', ({ progress, position, next }) => {
    // The copy is what the last check relies on: compared with itself, a list flipped in place
    // would still look unchanged.
    const before = [...progress];
    expect(toggledProgress(progress, position)).toEqual(next);
    // The list the page came with is not changed in place.
    expect(progress).toEqual(before);
  });
});

describe('completing a section', () => {
  it.each([
    {
      why: 'sets exactly that type’s entries, wherever they stand',
      types: ['mastery', 'military', 'mastery', 'unique'],
      progress: [false, true, false, false],
      type: 'mastery',
      next: [true, true, true, false],
    },
    {
      why: 'never unmarks and pads a shorter list',
      types: ['military', 'unique', 'unique'],
      progress: [true],
      type: 'unique',
      next: [true, true, true],
    },
  ] satisfies {
    why: string;
    types: CamoType[];
    progress: boolean[];
    type: CamoType;
    next: boolean[];
  }[])('$why', ({ types, progress, type, next }) => {
    // With mastery at positions 0 and 2, completing it turns [false, true, false, false] into
    // [true, true, true, false]; position 1 was already true and stays so.
    expect(sectionCompletedProgress(item(types, progress), type)).toEqual(next);
  });
});
