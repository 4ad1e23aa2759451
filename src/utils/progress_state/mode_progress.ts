import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import { getCategoryProgress, getTotalProgress, parseProgressKey } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';

/** A mode page's figures: each row's percentage, in row order, and the mode's total. */
export interface ModeProgress {
  readonly rows: readonly number[];
  readonly total: number;
}

/**
 * A row whose figure becomes NaN keeps the value it had: a category can only become undefined
 * by the catalogue, never by a player's marks.
 */
export function keptRowProgress(previous: number | undefined, next: number): number {
  return Number.isNaN(next) && previous !== undefined ? previous : next;
}

/**
 * The figures of a mode page over the store, for `useSyncExternalStore`: recomputed only when
 * one of the mode's stored lists has changed, and the same value otherwise.
 */
export function modeProgressSource(
  store: PreferenceStore,
  mode: GameMode,
  categories: readonly (readonly Item[])[],
) {
  const keys = categories.map((items) => items.map((item) => itemKey(item, mode)));
  let seen: (readonly string[] | undefined)[] = [];
  let snapshot: ModeProgress | undefined;

  const stored = () => keys.flat().map((key) => store.getStringList(key));

  return {
    subscribe: (onChange: () => void) =>
      subscribeToKeys(store, (key) => parseProgressKey(key)?.mode === mode, onChange),
    getSnapshot: (): ModeProgress => {
      const lists = stored();
      if (snapshot && lists.every((list, index) => list === seen[index])) return snapshot;
      seen = lists;
      const before = snapshot;
      const rows = categories.map((items, row) =>
        keptRowProgress(
          before?.rows[row],
          getCategoryProgress(items, (item) => storedItemProgress(store, itemKey(item, mode))),
        ),
      );
      snapshot = { rows, total: getTotalProgress(rows) };
      return snapshot;
    },
  };
}
