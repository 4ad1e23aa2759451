import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import { progressKey, readStoredProgress, type ItemProgress } from '../common/progress';

const noProgress: ItemProgress = Object.freeze([]);
// One reading per stored list, so that a list that has not changed reads as the same value and
// the views that show it are not drawn again.
const readings = new WeakMap<readonly string[], ItemProgress>();

/** The stored completion of one item in one mode; the same value while nothing changed it. */
export function storedItemProgress(store: PreferenceStore, key: string): ItemProgress {
  const stored = store.getStringList(key);
  if (!stored) return noProgress;
  let progress = readings.get(stored);
  if (!progress) {
    progress = readStoredProgress(stored);
    readings.set(stored, progress);
  }
  return progress;
}

/** Subscribes `onChange` to changes of the given progress keys. */
export function subscribeToKeys(
  store: PreferenceStore,
  isWatched: (key: string) => boolean,
  onChange: () => void,
): () => void {
  return store.subscribe((keys) => {
    if (keys.some(isWatched)) onChange();
  });
}

export function itemKey(item: Item, mode: GameMode): string {
  return progressKey(item.id, mode);
}

/** The item's completion as stored now, for a view that reads it once (a popup). */
export function currentItemProgress(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
): ItemProgress {
  return storedItemProgress(store, itemKey(item, mode));
}
