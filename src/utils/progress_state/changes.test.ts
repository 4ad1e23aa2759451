// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { itemWithCamos } from '../../test_support/items';
import { clearItem, completeAll, completeSection, toggleCamo, undoChange } from './changes';

const item = itemWithCamos(['military', 'military', 'mastery']);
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
  ])('puts back the list stored before: $change', async ({ run }) => {
    localStorage.setItem('CapacitorStorage.7m', '["false","false","true"]');
    const store = await PreferenceStore.open();
    const change = run(store);
    const undone = undoChange(store, 'multiplayer', item, change);
    expect(store.getStringList('7m')).toEqual(['false', 'false', 'true']);
    expect(await change.persisted).toBe(true);
    expect(await undone).toBe(true);
    expect(stored()).toBe('["false","false","true"]');
  });

  it('leaves an empty list where there was none, and a later tap builds on it', async () => {
    const store = await PreferenceStore.open();
    const change = completeAll(store, 'multiplayer', item);
    void undoChange(store, 'multiplayer', item, change);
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
    expect(change.before).toEqual(['true', 'false']);
    expect(await change.persisted).toBe(true);
    expect(stored()).toBe('["false","false","false"]');
    expect(localStorage.getItem('CapacitorStorage.7z')).toBe('["true","true","true"]');
  });
});
