// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import type { Item } from '../../models/item';
import { PreferenceStore } from '../../platform/preferences';
import { militaryCamos, testItem } from '../../test_support/items';
import { completedItemsSource, modeProgressSource } from './mode_progress';

const item = (id: number, camoCount: number): Item =>
  testItem({ id: BigInt(id), name: `w${id}`, category: '', camos: militaryCamos(camoCount) });
/**
 * The camos take the order of `types`, so entry n of a stored list marks the camo whose type is
 * `types[n]`.
 */
const typed = (id: number, types: readonly CamoType[]): Item =>
  testItem({
    id: BigInt(id),
    name: `w${id}`,
    camos: types.map((type, position) => ({ name: `c${position}`, type, challenge: [] })),
  });
const marks = (...entries: boolean[]) => entries.map(String);
// A table's rows name different keys, which the others' types then hold as undefined.
const storeLists = (stored: Readonly<Record<string, readonly string[] | undefined>>) => {
  // The writes are not awaited: the tests read the figures straight after, and so rely on the
  // store giving back a set list at once.
  for (const [key, list] of Object.entries(stored))
    if (list) void store.setStringList(key, [...list]);
};

let store: PreferenceStore;
beforeEach(async () => {
  // Cleared before the store is opened, so that no list from an earlier test is counted.
  localStorage.clear();
  store = await PreferenceStore.open();
});

describe('a mode page’s figures', () => {
  const rows = [[item(1, 2), item(2, 2)], [item(3, 1)]];

  it('are the same value until a list of the mode changes, then new', () => {
    const source = modeProgressSource(store, 'zombies', rows);
    const heard = vi.fn();
    source.subscribe(heard);
    const first = source.getSnapshot();
    expect(first).toMatchObject({ rows: [0, 0], total: 0 });

    // Neither key is among those the source watches: the mode here is zombies, whose lists end in
    // `z`, and `1m` belongs to multiplayer. The next snapshot therefore has to be the very same
    // object, which `toBe` checks.
    void store.setStringList('1m', ['true', 'true']);
    void store.setString('lastNewsPopupId', 'n1');
    expect(heard).not.toHaveBeenCalled();
    expect(source.getSnapshot()).toBe(first);

    // One of two camos puts the second item at 50. Its row is the mean of 0 and 50, so 25, and the
    // total is the mean of the rows 25 and 0, so 12.5, not a mean over the three items.
    void store.setStringList('2z', ['true', 'false']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(source.getSnapshot()).toMatchObject({ rows: [25, 0], total: 12.5 });
  });

  it('are not heard once unsubscribed', () => {
    const source = modeProgressSource(store, 'zombies', rows);
    const heard = vi.fn();
    const stop = source.subscribe(heard);
    stop();
    void store.setStringList('1z', ['true']);
    expect(heard).not.toHaveBeenCalled();
    // A snapshot compares the stored lists itself, so it is up to date even with nobody
    // subscribed: 50 and 0 give the row 25.
    expect(source.getSnapshot()).toMatchObject({ rows: [25, 0] });
  });

  // Entries past the item's camos are ignored, and missing ones count as not complete. A row
  // without items divides 0 by 0 and an item without camos has no percentage either, so both rows
  // are NaN and so is the total, while the camo count still adds up to 2 of 2.
  it.each([
    {
      case: 'a stored list longer than the item’s camos',
      rows: [[item(1, 2)]],
      stored: { '1w': marks(true, false, true, true) },
      figures: { rows: [50], total: 50, camos: { complete: 1, total: 2 } },
    },
    {
      case: 'a stored list shorter than the item’s camos',
      rows: [[item(1, 4)]],
      stored: { '1w': marks(true) },
      figures: { rows: [25], total: 25, camos: { complete: 1, total: 4 } },
    },
    {
      case: 'a row without items, and an item without camos',
      rows: [[item(1, 2)], [], [item(2, 0)]],
      stored: { '1w': marks(true, true) },
      figures: { rows: [100, NaN, NaN], total: NaN, camos: { complete: 2, total: 2 } },
    },
    {
      case: 'another mode’s list',
      rows: [[item(1, 2)]],
      stored: { '1z': marks(true, true) },
      figures: { rows: [0], total: 0, camos: { complete: 0, total: 2 } },
    },
  ])('count $case', ({ rows, stored, figures }) => {
    storeLists(stored);
    expect(modeProgressSource(store, 'warzone', rows).getSnapshot()).toMatchObject(figures);
  });

  it.each([
    {
      // Only items that have camos of a type count toward it, complete or not.
      case: 'items without camos of a type',
      stored: { '1m': marks(true, true, false), '2m': marks(false) },
      types: [
        { type: 'military', complete: 1, total: 2 },
        { type: 'mastery', complete: 0, total: 1 },
      ],
    },
    {
      case: 'a type complete on one item and not on another',
      stored: { '1m': marks(true, true, true), '2m': marks(false) },
      types: [
        { type: 'military', complete: 1, total: 2 },
        { type: 'mastery', complete: 1, total: 1 },
      ],
    },
    {
      case: 'nothing marked',
      stored: {},
      types: [
        { type: 'military', complete: 0, total: 2 },
        { type: 'mastery', complete: 0, total: 1 },
      ],
    },
  ])('per camo type count $case', ({ stored, types }) => {
    const rows = [[typed(1, ['military', 'military', 'mastery']), typed(2, ['military'])]];
    storeLists(stored);
    // `toEqual` on the whole list also fixes the order of the types, and that a type no item has
    // is left out rather than shown as 0 of 0.
    expect(modeProgressSource(store, 'multiplayer', rows).getSnapshot().types).toEqual(types);
  });
});

describe('a mode page’s figures with sections left out', () => {
  // w1: military, military, special, mastery; w2: military, mastery; w3: mastery only.
  const rows = [
    [typed(1, ['military', 'military', 'unique', 'mastery']), typed(2, ['military', 'mastery'])],
    [typed(3, ['mastery'])],
  ];
  // With every section counted, w1 has 3 of 4 (75) and w2 has 1 of 2 (50), so their row is 62.5.
  // Nothing is stored for w3, whose row is 0, and the total is 31.25. Mastery is 1 of 3, as w1
  // alone has it complete.
  const stored = { '1m': marks(true, true, false, true), '2m': marks(true, false) };

  it.each([
    {
      case: 'every section, as without the choice',
      counted: ['military', 'unique', 'mastery'] as const,
      figures: { rows: [62.5, 0], total: 31.25, camos: { complete: 4, total: 7 } },
      types: ['military:2/2', 'unique:0/1', 'mastery:1/3'],
    },
    {
      case: 'military and special, without mastery',
      counted: ['military', 'unique'] as const,
      // w3 has nothing counted: its row has no figure, as an item without camos has none.
      figures: {
        rows: [((2 / 3) * 100 + 100) / 2, NaN],
        total: NaN,
        camos: { complete: 3, total: 4 },
      },
      types: ['military:2/2', 'unique:0/1'],
    },
    {
      case: 'mastery alone',
      counted: ['mastery'] as const,
      figures: { rows: [50, 0], total: 25, camos: { complete: 1, total: 3 } },
      types: ['mastery:1/3'],
    },
  ])('count $case', ({ counted, figures, types }) => {
    storeLists(stored);
    const snapshot = modeProgressSource(store, 'multiplayer', rows, counted).getSnapshot();
    expect(snapshot).toMatchObject(figures);
    expect(
      snapshot.types.map(({ type, complete, total }) => `${type}:${complete}/${total}`),
    ).toEqual(types);
  });

  it('after each change equal the figures counted afresh', () => {
    const counted = ['military', 'mastery'] as const;
    const source = modeProgressSource(store, 'multiplayer', rows, counted);
    // This first read counts every item with nothing stored. Without it, the first change below
    // would be met by a full count instead of by taking the item's old figures out of the running
    // sums and adding its new ones.
    source.getSnapshot();
    // Marks are removed as well as added, and two items change twice, so a share that was not
    // taken out again would remain in the sums.
    const changes: [string, boolean[]][] = [
      ['1m', [true, true, true, true]],
      ['3m', [true]],
      ['1m', [false]],
      ['2m', [true, true]],
      ['3m', [false]],
    ];
    for (const [key, list] of changes) {
      void store.setStringList(key, marks(...list));
      // A new source has seen no list yet and counts every item, which makes it the measure for
      // the one that has been updated step by step.
      expect(source.getSnapshot()).toEqual(
        modeProgressSource(store, 'multiplayer', rows, counted).getSnapshot(),
      );
    }
    // In the end w1 has 0 of 3 counted camos, w2 has 2 of 2 and w3 has 0 of 1. That gives a first
    // row of (0 + 100) / 2 = 50, and 2 of 6 camos.
    expect(source.getSnapshot()).toMatchObject({
      rows: [50, 0],
      camos: { complete: 2, total: 6 },
      types: [
        { type: 'military', complete: 1, total: 2 },
        { type: 'mastery', complete: 1, total: 3 },
      ],
    });
  });

  it('tell complete the items whose counted camos all are', () => {
    storeLists(stored);
    const items = rows.flat();
    // w3 has no military camo: an item with nothing counted is not complete, although none of its
    // counted camos is open.
    expect(completedItemsSource(store, 'multiplayer', items, ['military']).getSnapshot()).toEqual([
      true,
      true,
      false,
    ]);
    expect(completedItemsSource(store, 'multiplayer', items).getSnapshot()).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('which items are complete', () => {
  // The 200 camos of the first item let a single open one leave it at 199 of 200, which a rounded
  // percentage would show as 100.
  const items = [item(1, 200), item(2, 2), item(3, 2)];

  it.each([
    {
      case: 'an item at 99.5 % is not',
      stored: { '1m': marks(...Array.from({ length: 200 }, (_, i) => i > 0)) },
      completed: [false, false, false],
    },
    {
      case: 'a list longer than the camos counts only the item’s own',
      stored: { '2m': marks(true, false, true) },
      completed: [false, false, false],
    },
    {
      case: 'every camo marked is',
      stored: { '2m': marks(true, true), '3m': marks(true, true, false) },
      completed: [false, true, true],
    },
  ])('$case', ({ stored, completed }) => {
    storeLists(stored);
    // In the second case the list holds two true entries for an item of two camos, but one of them
    // lies past its end, so counting the true entries of the whole list would wrongly complete it.
    expect(completedItemsSource(store, 'multiplayer', items).getSnapshot()).toEqual(completed);
  });

  it('keep their value when a mark completes nothing, and change when one does', () => {
    const source = completedItemsSource(store, 'multiplayer', items);
    const first = source.getSnapshot();
    // The stored list changes, so the item is checked again, but it stays incomplete with 1 of 2.
    // The earlier array has to come back, hence `toBe` and not `toEqual`.
    void store.setStringList('2m', marks(true));
    expect(source.getSnapshot()).toBe(first);
    void store.setStringList('2m', marks(true, true));
    expect(source.getSnapshot()).toEqual([false, true, false]);
  });
});
