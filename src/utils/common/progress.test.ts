/*
 * Checks the pure functions behind completion figures: the key a list is stored under, the texts
 * it is stored as, the counts and percentages, and the new lists that a tap or a completion
 * produces. Lists are positional, entry i belonging to camo i, and nothing keeps the two the same
 * length, so several tables pair an item with a list shorter or longer than its camos. Completion
 * is passed in as an argument, so no test needs storage.
 */
import { describe, expect, it } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import type { Item } from '../../models/item';
import {
  allCompletedProgress,
  getCategoryProgress,
  getCompletedCount,
  getItemsByCategory,
  getProgressPercentage,
  getTotalProgress,
  getUniqueCategories,
  parseProgressKey,
  progressKey,
  readStoredProgress,
  sectionCompletedProgress,
  storedForm,
  toggledProgress,
  typeProgress,
} from './progress';

/**
 * Builds an item whose camo positions follow the order of the given types. Its own progress stays
 * empty because the functions under test take completion as a separate argument.
 */
function item(id: number, category: string, types: CamoType[]): Item {
  return {
    id: BigInt(id),
    name: `item ${id}`,
    description: [],
    isLocalImage: false,
    isDLC: false,
    category,
    stats: [],
    camos: types.map((type, i) => ({ name: `camo ${i}`, type, challenge: [] })),
    progress: [],
  };
}
/**
 * For figures that depend only on how many camos there are, not on their types.
 */
const camos = (n: number): CamoType[] => Array<CamoType>(n).fill('military');

describe('progress keys', () => {
  it.each([
    { id: 7n, mode: 'warzone', key: '7w' },
    { id: 7n, mode: 'arsenal', key: '7a' },
    { id: 12n, mode: 'multiplayer', key: '12m' },
    { id: 12n, mode: 'zombies', key: '12z' },
    { id: 9007199254740993n, mode: 'multiplayer', key: '9007199254740993m' },
    { id: -5n, mode: 'zombies', key: '-5z' },
  ] as const)('item $id in $mode is $key', ({ id, mode, key }) => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly; the key comes out right
    // only while the id stays a bigint.
    expect(progressKey(id, mode)).toBe(key);
  });
});

describe('reading a progress key back', () => {
  it.each([
    { key: '7w', parsed: { id: 7n, mode: 'warzone' } },
    { key: '0a', parsed: { id: 0n, mode: 'arsenal' } },
    { key: '-5z', parsed: { id: -5n, mode: 'zombies' } },
    { key: '9223372036854775807m', parsed: { id: 2n ** 63n - 1n, mode: 'multiplayer' } },
    { key: '-9223372036854775808m', parsed: { id: -(2n ** 63n), mode: 'multiplayer' } },
    { key: '9223372036854775808m', parsed: undefined },
    { key: '12', parsed: undefined },
    { key: 'm', parsed: undefined },
    { key: '12M', parsed: undefined },
    { key: '012m', parsed: undefined },
    { key: '-0m', parsed: undefined },
    { key: '+1m', parsed: undefined },
    { key: ' 1m', parsed: undefined },
    { key: '1mm', parsed: undefined },
    { key: 'lastNewsPopupId', parsed: undefined },
  ] as const)('$key', ({ key, parsed }) => {
    // Ids are limited to signed 64 bits: 9223372036854775807 is read, while one more still fits
    // the pattern's 19 digits and is turned away by the range check. Leading zeros, "-0" and "+1"
    // are refused so that each id has a single spelling per mode.
    expect(parseProgressKey(key)).toEqual(parsed);
    // Rows that parse must also form the same text again, so a key read back addresses the very
    // entry it came from.
    if (parsed) expect(progressKey(parsed.id, parsed.mode)).toBe(key);
  });
});

describe('reading a stored list', () => {
  it.each([
    { why: 'nothing stored', stored: undefined, progress: [] },
    {
      why: '"true" in any case is complete, anything else not',
      stored: ['true', 'TRUE', 'True', 'yes', 'false', ''],
      progress: [true, true, true, false, false, false],
    },
  ])('$why', ({ stored, progress }) => {
    expect(readStoredProgress(stored)).toEqual(progress);
  });

  it('stores "true" and "false" only, and reads them back', () => {
    const progress = [true, false, true];
    expect(storedForm(progress)).toEqual(['true', 'false', 'true']);
    // Reading accepts more spellings than writing produces, so the round trip is checked from the
    // booleans, not from the texts.
    expect(readStoredProgress(storedForm(progress))).toEqual(progress);
  });
});

describe('an item’s figures count its camos, whatever the stored length', () => {
  it.each([
    {
      why: 'a list as long as the camos',
      camos: 5,
      progress: [true, true, true, false, false],
      percent: 60,
      count: 3,
    },
    {
      why: 'a list shorter than the camos (camos added since)',
      camos: 15,
      progress: [true, true],
      percent: (2 / 15) * 100,
      count: 2,
    },
    { why: 'an empty list', camos: 3, progress: [], percent: 0, count: 0 },
    {
      why: 'a list longer than the camos',
      camos: 2,
      progress: [false, true, true, true],
      percent: 50,
      count: 1,
    },
    {
      why: 'one complete camo of three',
      camos: 3,
      progress: [true, false, false],
      percent: (1 / 3) * 100,
      count: 1,
    },
    { why: 'an item without camos', camos: 0, progress: [true], percent: NaN, count: 0 },
  ])('$why', ({ camos: count, progress, percent, count: complete }) => {
    const measured = item(1, 'AR', camos(count));
    // toBe allows no rounding tolerance, so the expected values use the same order of arithmetic
    // as the code, such as (2 / 15) * 100. It also treats NaN as equal to NaN, which the item
    // without camos needs: 0 / 0 gives NaN.
    expect(getProgressPercentage(measured, progress)).toBe(percent);
    expect(getCompletedCount(measured, progress)).toBe(complete);
  });
});

describe('a category and a mode', () => {
  // Item 1 is half complete and item 2 fully, so their mean is (50 + 100) / 2 = 75; weighting by
  // camos would give 51 of 52, about 98.
  const lists = new Map<bigint, readonly boolean[]>([
    [1n, [true, false]],
    [2n, Array<boolean>(50).fill(true)],
    [4n, []],
  ]);
  // Item 3 has no list and reads as an empty one, so the NaN in its row comes from its lack of
  // camos, not from the missing list.
  const progressOf = (of: Item) => lists.get(of.id) ?? [];

  it.each([
    {
      why: 'the unweighted mean of its items',
      items: [item(1, 'AR', camos(2)), item(2, 'AR', camos(50))],
      percent: 75,
    },
    {
      why: 'an empty stored list counts as nothing complete, not as undefined',
      items: [item(2, 'AR', camos(50)), item(4, 'AR', camos(3))],
      percent: 50,
    },
    {
      why: 'NaN with an item without camos',
      items: [item(1, 'AR', camos(2)), item(3, 'AR', [])],
      percent: NaN,
    },
    { why: 'NaN with no items', items: [], percent: NaN },
  ])('a category is $why', ({ items, percent }) => {
    expect(getCategoryProgress(items, progressOf)).toBe(percent);
  });

  it.each([
    { rows: [100, 50, 0], total: 50 },
    { rows: [30, NaN], total: NaN },
    { rows: [], total: NaN },
  ])('rows $rows give the total $total', ({ rows, total }) => {
    // A single NaN row spreads through the sum, and no rows at all divide 0 by 0; callers have to
    // expect NaN in both cases.
    expect(getTotalProgress(rows)).toBe(total);
  });
});

describe('a camo type’s figures', () => {
  it.each([
    {
      why: 'counted at the type’s own positions, wherever they stand',
      types: ['mastery', 'military', 'unique', 'military'],
      progress: [true, false, true, true],
      figures: { military: [1, 2], unique: [1, 1], mastery: [1, 1] },
    },
    {
      why: 'a shorter list leaves the rest of the type not complete',
      types: ['military', 'military', 'unique', 'mastery'],
      progress: [true],
      figures: { military: [1, 2], unique: [0, 1], mastery: [0, 1] },
    },
    {
      why: 'a type without camos has none',
      types: ['military'],
      progress: [true],
      figures: { military: [1, 1], unique: [0, 0], mastery: [0, 0] },
    },
  ] satisfies {
    why: string;
    types: CamoType[];
    progress: boolean[];
    /**
     * Each pair is the complete camos of the type, then all its camos.
     */
    figures: Record<CamoType, [number, number]>;
  }[])('$why', ({ types, progress, figures }) => {
    const measured = item(1, 'AR', types);
    // All three types are checked in each row, so a camo counted under the wrong type shows up.
    // Object.entries widens the keys to string, hence the cast below.
    for (const [type, [complete, total]] of Object.entries(figures)) {
      expect(typeProgress(measured, type as CamoType, progress)).toEqual({ complete, total });
    }
  });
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
    // Copied before the call, since comparing the list with itself would hide a change made in
    // place.
    const before = [...progress];
    // For the padded row, [true] grows with open entries to length 4, and then position 3 is
    // inverted, giving [true, false, false, true].
    expect(toggledProgress(progress, position)).toEqual(next);
    // The list it was given is not changed in place.
    expect(progress).toEqual(before);
  });
});

describe('completing a section or the whole item', () => {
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
  }[])('a section $why', ({ types, progress, type, next }) => {
    // In the first row mastery stands at 0 and 2, so those two become true, while the military
    // entry at 1 and the unique one at 3 keep what they had.
    expect(sectionCompletedProgress(item(1, 'AR', types), type, progress)).toEqual(next);
  });

  it('complete-all gives exactly one entry per camo', () => {
    // The list is built from the camos alone, so it takes no stored completion and its length
    // always matches the item.
    expect(allCompletedProgress(item(1, 'AR', camos(6)))).toEqual(Array(6).fill(true));
  });
});

describe('catalogue queries', () => {
  const config = {
    items: [item(1, 'AR', []), item(2, 'SMG', []), item(3, 'AR', []), item(4, '', [])],
  };

  it('lists each category once in order of first appearance, the empty one too', () => {
    // AR appears twice in the items but keeps its first place, and the empty category is listed
    // like the others, not dropped.
    expect(getUniqueCategories(config)).toEqual(['AR', 'SMG', '']);
  });

  it('gives the very records of a category, matched exactly', () => {
    const found = getItemsByCategory(config, 'AR');
    expect(found).toHaveLength(2);
    // Identity, not equality: the query filters the catalogue's own records without copying them,
    // so a caller that changes one changes the catalogue.
    expect(found[0]).toBe(config.items[0]);
    expect(found[1]).toBe(config.items[2]);
    // Codes are compared with case, and a code no item has gives an empty list, not an error.
    expect(getItemsByCategory(config, 'ar')).toEqual([]);
  });
});
