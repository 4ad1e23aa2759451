/*
 * Covers completion counts restricted to chosen sections, the reading of a stored choice of
 * sections, and the list of weapons nearest to finishing a section. Weapons are built from a list
 * of camo types, and progress from a string with one character per camo. The ranking tests feed
 * sectionCounts results into closestToDone through a shared map from item to progress.
 */
import { describe, expect, it } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import type { Item } from '../../models/item';
import { testItem } from '../../test_support/items';
import {
  closestToDone,
  countedCamos,
  everySection,
  isCountedComplete,
  percentageOf,
  readCountedSections,
  sectionCounts,
  type CountedSections,
} from './counting';

const M = 'military';
const S = 'unique';
const X = 'mastery';
const weapon = (id: number, types: readonly CamoType[]): Item =>
  testItem({
    id: BigInt(id),
    name: `w${id}`,
    camos: types.map((type, position) => ({ name: `c${position}`, type, challenge: [] })),
  });
/**
 * Any character other than x means open. Each call builds a new array, which matters because
 * sectionCounts caches by the array and item objects: changing an array already counted would
 * still give the old counts.
 */
const marks = (text: string) => [...text].map((mark) => mark === 'x');

describe('counting with sections left out', () => {
  // Camos in catalogue order: military, military, special, mastery, mastery.
  const item = weapon(1, [M, M, S, X, X]);
  // For 'xx.x.' without mastery, military gives 2 of 2 and special 0 of 1, so 2 of 3; the mark at
  // position 3 belongs to mastery and is ignored.
  it.each([
    { case: 'every section', counted: everySection, stored: 'xx.x.', complete: 3, total: 5 },
    { case: 'without mastery', counted: [M, S], stored: 'xx.x.', complete: 2, total: 3 },
    { case: 'mastery alone', counted: [X], stored: 'xx.x.', complete: 1, total: 2 },
    { case: 'special alone, open', counted: [S], stored: 'xx.xx', complete: 0, total: 1 },
    { case: 'a list shorter than the camos', counted: [M, X], stored: 'x', complete: 1, total: 4 },
    { case: 'a longer list’s extras', counted: [M], stored: '.....xxx', complete: 0, total: 2 },
  ] satisfies {
    case: string;
    counted: CountedSections;
    stored: string;
    complete: number;
    total: number;
  }[])('$case: $complete of $total', ({ counted, stored, complete, total }) => {
    expect(countedCamos(item, marks(stored), counted)).toEqual({ complete, total });
  });

  it.each([
    { case: 'all counted complete, mastery open', counted: [M, S], stored: 'xxx..', done: true },
    {
      case: 'the same, every section counted',
      counted: everySection,
      stored: 'xxx..',
      done: false,
    },
    { case: 'nothing of the counted section', counted: [S], stored: 'xx.xx', done: false },
    { case: 'an item without counted camos', counted: [X], stored: '', done: false, types: [M] },
  ] satisfies {
    case: string;
    counted: CountedSections;
    stored: string;
    done: boolean;
    types?: CamoType[];
  }[])('$case: complete $done', ({ counted, stored, done, types }) => {
    const counting = types ? weapon(2, types) : item;
    // An item with no counted camos yields 0 / 0, which is NaN and never equals 100, so it is not
    // complete.
    expect(isCountedComplete(counting, marks(stored), counted)).toBe(done);
  });

  it('gives no percentage for an item with nothing counted', () => {
    expect(percentageOf(countedCamos(weapon(3, [M]), [], [X]))).toBeNaN();
  });

  // The result follows section order, not stored order, and repeats collapse. An unknown name is
  // dropped, and a choice left with no valid name falls back to every section.
  it.each([
    { stored: undefined, counted: everySection },
    { stored: ['mastery', 'military'], counted: [M, X] },
    { stored: ['unique', 'unique'], counted: [S] },
    { stored: ['camo'], counted: everySection },
    { stored: [], counted: everySection },
    { stored: ['mastery', 'unique', 'military'], counted: everySection },
  ])('reads the stored choice $stored as $counted', ({ stored, counted }) => {
    expect(readCountedSections(stored)).toEqual(counted);
  });
});

describe('closest to done', () => {
  const a = weapon(1, [M, M, M, X]);
  const b = weapon(2, [M, M, X, X]);
  const c = weapon(3, [M, M, M, M]);
  const d = weapon(4, [S]);
  const items = [a, b, c, d];
  const lists = new Map<Item, boolean[]>([
    [a, marks('x...')],
    [b, marks('xx..')],
    [c, marks('xxx.')],
    [d, marks('x')],
  ]);
  // Looks the item up by object, so a weapon must be in lists before it is ranked; the tie test
  // below adds its extra weapon first for that reason.
  const countsOf = (item: Item) => sectionCounts(item, lists.get(item)!);
  const names = (section: CamoType, limit: number) =>
    closestToDone(items, section, countsOf, limit).map(({ item, open }) => `${item.name}:${open}`);

  // For military, w3 has 4 - 3 = 1 open and w1 has 3 - 1 = 2; w2 has none open and w4 has no
  // military camos, so neither is listed.
  it.each([
    {
      case: 'fewest open first, complete ones left out',
      section: M,
      limit: 5,
      listed: ['w3:1', 'w1:2'],
    },
    { case: 'only weapons that have the section', section: X, limit: 5, listed: ['w1:1', 'w2:2'] },
    { case: 'no more than the limit', section: X, limit: 1, listed: ['w1:1'] },
    { case: 'a section every weapon has complete', section: S, limit: 5, listed: [] },
  ] satisfies { case: string; section: CamoType; limit: number; listed: string[] }[])(
    '$case',
    ({ section, limit, listed }) => {
      expect(names(section, limit)).toEqual(listed);
    },
  );

  // w5 and w3 both have one open camo, so only the order of the input can separate them; passing
  // w5 first and then last shows that the sort keeps it.
  it('keeps the catalogue order between weapons with as many open', () => {
    const e = weapon(5, [M, M, M, M]);
    lists.set(e, marks('xxx.'));
    expect(closestToDone([e, ...items], M, countsOf, 5).map(({ item }) => item.name)).toEqual([
      'w5',
      'w3',
      'w1',
    ]);
    expect(closestToDone([...items, e], M, countsOf, 5).map(({ item }) => item.name)).toEqual([
      'w3',
      'w5',
      'w1',
    ]);
  });
});
