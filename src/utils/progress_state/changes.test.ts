// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { camoHashes, itemWithCamos, testItem } from '../../test_support/items';
import {
  clearItem,
  completeAll,
  completeSection,
  toggleCamo,
  toggleCamoInOrder,
  undoChange,
} from './changes';

const item = itemWithCamos(['military', 'military', 'mastery']);
/**
 * Reads the raw storage entry instead of asking the store, so it shows what was really written and
 * not what the store holds in memory.
 */
const stored = () => localStorage.getItem('CapacitorStorage.7m');

beforeEach(() => localStorage.clear());

describe('an undo given before its change was written', () => {
  // The change waits for the paint to be written; a quick undo must still land after it.
  it.each([
    {
      change: 'complete all',
      run: (store: PreferenceStore) => completeAll(store, 'multiplayer', item),
    },
    {
      change: 'complete a section',
      run: (store: PreferenceStore) => completeSection(store, 'multiplayer', item, 'military'),
    },
    {
      change: 'clear the item',
      run: (store: PreferenceStore) => clearItem(store, 'multiplayer', item),
    },
    {
      change: 'mark a military camo in order, and the one before it',
      // Starting from two open military camos, marking position 1 also marks position 0, which it
      // requires.
      run: (store: PreferenceStore) => toggleCamoInOrder(store, 'multiplayer', item, 1),
    },
    {
      change: 'unmark a mastery camo in order',
      // The mastery camo is complete in the starting list, so this tap unmarks it.
      run: (store: PreferenceStore) => toggleCamoInOrder(store, 'multiplayer', item, 2),
    },
  ])('puts back the list stored before: $change', async ({ run }) => {
    // Written before the store is opened. The mix of open and complete entries means that each
    // change in the table alters at least one of them, so an undo that did nothing would be
    // noticed.
    localStorage.setItem('CapacitorStorage.7m', '["false","false","true"]');
    const store = await PreferenceStore.open();
    const change = run(store);
    // The change is deliberately not awaited first; its write is still pending when the undo is
    // given.
    const undone = undoChange(store, 'multiplayer', item, change);
    // The store already answers with the restored list here, before either write has been awaited.
    expect(store.getStringList('7m')).toEqual(['false', 'false', 'true']);
    expect(await change.persisted).toBe(true);
    expect(await undone).toBe(true);
    expect(stored()).toBe('["false","false","true"]');
  });

  it('leaves an empty list where there was none, and a later tap builds on it', async () => {
    const store = await PreferenceStore.open();
    const change = completeAll(store, 'multiplayer', item);
    void undoChange(store, 'multiplayer', item, change);
    // After the undo the camo reads as open, so the tap marks it. The result holds none of the
    // entries that completing everything had set.
    const tap = toggleCamo(store, 'multiplayer', item, 1);
    expect(await tap.persisted).toBe(true);
    expect(stored()).toBe('["false","true"]');
  });
});

describe('clearing an item', () => {
  it('opens every camo in its own mode, whatever was stored, and leaves the other modes', async () => {
    localStorage.setItem('CapacitorStorage.7m', '["true","false"]');
    localStorage.setItem('CapacitorStorage.7z', '["true","true","true"]');
    const store = await PreferenceStore.open();
    const change = clearItem(store, 'multiplayer', item);
    expect(change.after).toEqual([false, false, false]);
    // The earlier list is kept as its two stored texts, without padding to the item's three camos,
    // so that an undo can put it back exactly.
    expect(change.before).toEqual(['true', 'false']);
    expect(await change.persisted).toBe(true);
    expect(stored()).toBe('["false","false","false"]');
    // The mode is part of the key, so 7z is a separate entry from 7m.
    expect(localStorage.getItem('CapacitorStorage.7z')).toBe('["true","true","true"]');
  });
});

describe('marking in order', () => {
  const gold = testItem({
    id: 7n,
    name: 'XM4',
    camos: [
      { name: 'Granite', type: 'military', challenge: [] },
      { name: 'Savanna', type: 'military', challenge: [] },
      { name: 'Slate', type: 'military', challenge: [] },
      { name: 'Gold', type: 'mastery', challenge: [] },
    ],
  });

  it('sets every camo of the change at once, and says how many', async () => {
    localStorage.setItem('CapacitorStorage.7m', '["false","true","false","false"]');
    const store = await PreferenceStore.open();
    const change = toggleCamoInOrder(store, 'multiplayer', gold, 3);
    // Savanna is complete already, so only Granite, Slate and Gold itself are set and counted.
    expect(change.camosSet).toBe(3);
    expect(change.after).toEqual([true, true, true, true]);
    expect(await change.persisted).toBe(true);
    expect(stored()).toBe('["true","true","true","true"]');
  });

  it('marks the same camos on a list another tab laid out otherwise', async () => {
    // Stored against a catalogue that has Obsidian first, Slate before Granite, and no Savanna.
    localStorage.setItem('CapacitorStorage.7m', '["false","false","false","false"]');
    // The identities of the stored entries, in the order of the stored list and not of the item's
    // camos.
    const other = camoHashes(
      'military:Obsidian',
      'military:Slate',
      'military:Granite',
      'mastery:Gold',
    );
    localStorage.setItem('CapacitorStorage.7m.layout', JSON.stringify(other));
    const store = await PreferenceStore.open();
    const change = toggleCamoInOrder(store, 'multiplayer', gold, 3);
    expect(await change.persisted).toBe(true);
    // Slate, Granite and Gold are found by identity at entries 1, 2 and 3. Going by the item's
    // positions would have marked entry 0, which belongs to Obsidian.
    expect(stored()).toBe('["false","true","true","true"]');
    // Only the second hash is wanted; the slice drops Granite's. Savanna has no entry in the
    // stored list, and the record names it after the four identities already there, whose order
    // stays as it was.
    const [savanna] = camoHashes('military:Granite', 'military:Savanna').slice(1);
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.7m.layout')!)).toEqual([
      ...other,
      '',
      savanna,
    ]);
  });
});
