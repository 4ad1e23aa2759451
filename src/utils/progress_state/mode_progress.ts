import { CamoType } from '../../models/camo_type';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import {
  getCategoryProgress,
  getCompletedCount,
  getProgressPercentage,
  getTotalProgress,
  typeProgress,
  type ItemProgress,
} from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { layoutRecordKey } from './layouts';
import type { Source } from './later_source';

/** Complete things of all there are. */
interface Count {
  readonly complete: number;
  readonly total: number;
}

/** A mode page's figures. */
export interface ModeProgress {
  /** Each row's percentage, in row order. */
  readonly rows: readonly number[];
  readonly total: number;
  /** Complete camos of every item of the mode. */
  readonly camos: Count;
  /** Per camo type present in the mode, the items with every camo of that type complete. */
  readonly types: readonly (Count & { readonly type: CamoType })[];
}

/**
 * A value computed from the stored lists of some items of one mode, for `useSyncExternalStore`:
 * computed again only when one of those lists has changed, and the same value otherwise.
 */
function itemsSource<T>(
  store: PreferenceStore,
  mode: GameMode,
  items: readonly Item[],
  compute: (progressOf: (item: Item) => ItemProgress, previous: T | undefined) => T,
): Source<T> {
  // A list's record tells which camo each entry is: a change of either changes the figures.
  const keys = items.flatMap((item) => {
    const key = itemKey(item, mode);
    return [key, layoutRecordKey(key)];
  });
  const watched = new Set(keys);
  let seen: (readonly string[] | undefined)[] = [];
  let snapshot: T | undefined;
  let computed = false;
  const progressOf = (item: Item) => storedItemProgress(store, mode, item);
  return {
    subscribe: (onChange: () => void) =>
      subscribeToKeys(store, (key) => watched.has(key), onChange),
    getSnapshot: (): T => {
      const lists = keys.map((key) => store.getStringList(key));
      if (computed && lists.every((list, index) => list === seen[index])) return snapshot!;
      seen = lists;
      snapshot = compute(progressOf, snapshot);
      computed = true;
      return snapshot;
    },
  };
}

/** The figures of a mode page whose rows hold `categories`. */
export function modeProgressSource(
  store: PreferenceStore,
  mode: GameMode,
  categories: readonly (readonly Item[])[],
) {
  const items = categories.flat();
  return itemsSource<ModeProgress>(store, mode, items, (progressOf) => {
    const rows = categories.map((row) => getCategoryProgress(row, progressOf));
    let complete = 0;
    let total = 0;
    const types = new Map<CamoType, { complete: number; total: number }>();
    for (const item of items) {
      const progress = progressOf(item);
      complete += getCompletedCount(item, progress);
      total += item.camos.length;
      for (const type of CamoType) {
        const count = typeProgress(item, type, progress);
        if (count.total === 0) continue;
        const figures = types.get(type) ?? { complete: 0, total: 0 };
        figures.total++;
        if (count.complete === count.total) figures.complete++;
        types.set(type, figures);
      }
    }
    return {
      rows,
      total: getTotalProgress(rows),
      camos: { complete, total },
      types: CamoType.filter((type) => types.has(type)).map((type) => ({
        type,
        ...types.get(type)!,
      })),
    };
  });
}

/** Which of the items have every camo complete, in their order. */
export function completedItemsSource(
  store: PreferenceStore,
  mode: GameMode,
  items: readonly Item[],
) {
  return itemsSource<readonly boolean[]>(store, mode, items, (progressOf, previous) => {
    const completed = items.map((item) => getProgressPercentage(item, progressOf(item)) === 100);
    // A mark that completes nothing keeps the value, so the list it filters is not drawn again.
    return previous && completed.every((flag, index) => flag === previous[index])
      ? previous
      : completed;
  });
}
