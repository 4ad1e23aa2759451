import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import { progressKey, readStoredProgress, type ItemProgress } from '../common/progress';
import { movedList } from './intents';
import { itemLayout, layoutRecordKey, readLayoutRecord } from './layouts';

const noProgress: ItemProgress = Object.freeze([]);
// One reading per stored list, so that a list that has not changed reads as the same value and
// the views that show it are not drawn again.
const readings = new WeakMap<readonly string[], ItemProgress>();
// A list written against another layout than the item's (another tab moved it to a newer
// catalogue, or has not yet): read by camo, once per list and layout.
const carried = new WeakMap<
  readonly string[],
  { readonly record: unknown; readonly to: string; readonly progress: ItemProgress }
>();

/**
 * The stored completion of one item in one mode, by the item's camos; the same value while nothing
 * changed it.
 */
export function storedItemProgress(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
): ItemProgress {
  const key = itemKey(item, mode);
  const stored = store.getStringList(key);
  if (!stored) return noProgress;
  const record = readLayoutRecord(store.getStringList(layoutRecordKey(key)));
  const layout = itemLayout(item);
  if (record && record.text !== layout.text) {
    const known = carried.get(stored);
    if (known?.record === record && known.to === layout.text) return known.progress;
    const progress = readStoredProgress(movedList(stored, record, layout.camos).list);
    carried.set(stored, { record, to: layout.text, progress });
    return progress;
  }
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
