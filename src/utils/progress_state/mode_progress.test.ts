// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Item } from '../../models/item';
import { PreferenceStore } from '../../platform/preferences';
import { militaryCamos, testItem } from '../../test_support/items';
import { keptRowProgress, modeProgressSource } from './mode_progress';

const item = (id: number, camoCount: number): Item =>
  testItem({ id: BigInt(id), name: `w${id}`, category: '', camos: militaryCamos(camoCount) });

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

  it.each([
    { previous: undefined, next: NaN, kept: NaN },
    { previous: 40, next: NaN, kept: 40 },
    { previous: 40, next: 0, kept: 0 },
  ])('a row at $previous that computes $next shows $kept', ({ previous, next, kept }) => {
    expect(keptRowProgress(previous, next)).toBe(kept);
  });
});
