// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import type { Item } from '../../models/item';
import { PreferenceStore } from '../../platform/preferences';
import { militaryCamos, testItem } from '../../test_support/items';
import { completedItemsSource, modeProgressSource } from './mode_progress';

const item = (id: number, camoCount: number): Item =>
  testItem({ id: BigInt(id), name: `w${id}`, category: '', camos: militaryCamos(camoCount) });
const typed = (id: number, types: readonly CamoType[]): Item =>
  testItem({
    id: BigInt(id),
    name: `w${id}`,
    camos: types.map((type, position) => ({ name: `c${position}`, type, challenge: [] })),
  });
const marks = (...entries: boolean[]) => entries.map(String);
// A table's rows name different keys, which the others' types then hold as undefined.
const storeLists = (stored: Readonly<Record<string, readonly string[] | undefined>>) => {
  for (const [key, list] of Object.entries(stored))
    if (list) void store.setStringList(key, [...list]);
};

let store: PreferenceStore;
beforeEach(async () => {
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

    void store.setStringList('1m', ['true', 'true']);
    void store.setString('lastNewsPopupId', 'n1');
    expect(heard).not.toHaveBeenCalled();
    expect(source.getSnapshot()).toBe(first);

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
    expect(source.getSnapshot()).toMatchObject({ rows: [25, 0] });
  });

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
    expect(modeProgressSource(store, 'multiplayer', rows).getSnapshot().types).toEqual(types);
  });
});

describe('which items are complete', () => {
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
    expect(completedItemsSource(store, 'multiplayer', items).getSnapshot()).toEqual(completed);
  });

  it('keep their value when a mark completes nothing, and change when one does', () => {
    const source = completedItemsSource(store, 'multiplayer', items);
    const first = source.getSnapshot();
    void store.setStringList('2m', marks(true));
    expect(source.getSnapshot()).toBe(first);
    void store.setStringList('2m', marks(true, true));
    expect(source.getSnapshot()).toEqual([false, true, false]);
  });
});
