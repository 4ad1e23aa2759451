/*
 * Checks which camos a single tap changes when marks go in order. Cases write an item's camos and
 * its progress as short strings, one character per camo, and list the expected position and state
 * pairs. Marking reaches back to the camos the tapped one requires; unmarking reaches out to those
 * that require it.
 */
import { describe, expect, it } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import { inOrderMarks } from './camo_order';

/** Camos written as one letter per camo: m(ilitary), u(nique), a (mastery). */
const camosOf = (types: string): { type: CamoType }[] =>
  [...types].map((letter) => ({
    type: letter === 'm' ? 'military' : letter === 'u' ? 'unique' : 'mastery',
  }));
/** Progress written as one digit per camo. */
const progressOf = (marks: string) => [...marks].map((mark) => mark === '1');

describe('marks in order', () => {
  // The order within set matters: the tapped position comes first, then the others in catalogue
  // order. In the first 'amumam' case a tap on position 4, a mastery camo, marks 0 as the earlier
  // mastery and 1, 3 and 5 as military, even though 5 comes later; the unique camo at 2 is not
  // required.
  it.each([
    {
      why: 'a first military camo needs nothing',
      types: 'mmmuuaa',
      marks: '0000000',
      tap: 0,
      set: [[0, true]],
    },
    {
      why: 'a military camo marks the open ones before it',
      types: 'mmmuuaa',
      marks: '0000000',
      tap: 2,
      set: [
        [2, true],
        [0, true],
        [1, true],
      ],
    },
    {
      why: 'those already marked are left as they are',
      types: 'mmmuuaa',
      marks: '1000000',
      tap: 2,
      set: [
        [2, true],
        [1, true],
      ],
    },
    {
      why: 'a special camo needs only the special ones before it',
      types: 'mmmuuaa',
      marks: '0000000',
      tap: 4,
      set: [
        [4, true],
        [3, true],
      ],
    },
    {
      why: 'a mastery camo needs every military camo and the mastery before it',
      types: 'mmmuuaa',
      marks: '0100000',
      tap: 6,
      set: [
        [6, true],
        [0, true],
        [2, true],
        [5, true],
      ],
    },
    {
      why: 'unmarking a military camo unmarks later military and every mastery camo',
      types: 'mmmuuaa',
      marks: '1111111',
      tap: 1,
      set: [
        [1, false],
        [2, false],
        [5, false],
        [6, false],
      ],
    },
    {
      why: 'unmarking a special camo leaves military and mastery',
      types: 'mmmuuaa',
      marks: '1111111',
      tap: 3,
      set: [
        [3, false],
        [4, false],
      ],
    },
    {
      why: 'unmarking skips the camos already open',
      types: 'mmmuuaa',
      marks: '1110101',
      tap: 0,
      set: [
        [0, false],
        [1, false],
        [2, false],
        [6, false],
      ],
    },
    {
      why: 'sections out of order are read by type',
      types: 'amumam',
      marks: '000000',
      tap: 4,
      set: [
        [4, true],
        [0, true],
        [1, true],
        [3, true],
        [5, true],
      ],
    },
    {
      why: 'sections out of order unmark by type',
      types: 'amumam',
      marks: '111111',
      tap: 1,
      set: [
        [1, false],
        [0, false],
        [3, false],
        [4, false],
        [5, false],
      ],
    },
    {
      why: 'a list shorter than the camos reads the rest as open',
      types: 'mmm',
      marks: '1',
      tap: 2,
      set: [
        [2, true],
        [1, true],
      ],
    },
    {
      why: 'a position past the camos sets only itself',
      types: 'mm',
      marks: '00',
      tap: 4,
      set: [[4, true]],
    },
  ])('$why', ({ types, marks, tap, set }) => {
    // Positions missing from the progress list read as open, so a tap there marks. When the
    // position has no camo either, as with tap 4 on 'mm', no requirement can link to it and only
    // the tapped pair is returned.
    expect(inOrderMarks(camosOf(types), progressOf(marks), tap)).toEqual(set);
  });
});
