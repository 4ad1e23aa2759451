import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import { usePreferences } from '../../platform/preferences_context';
import type { ItemProgress } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { layoutRecordKey } from './layouts';
import { laterSource, type Source } from './later_source';
import { completedItemsSource, modeProgressSource, type ModeProgress } from './mode_progress';
import { hideCompletedKey, isHidingCompleted, pinnedItemsKey, storedPins } from './player_choices';

/** A stored value of the app's own under `key`, current with every change to it. */
function useStored<T>(key: string, read: () => T): T {
  const store = usePreferences();
  const subscribe = useCallback(
    (onChange: () => void) => subscribeToKeys(store, (changed) => changed === key, onChange),
    [store, key],
  );
  return useSyncExternalStore(subscribe, read);
}

/** The item's completion in the mode, current with every change, here or in another tab. */
export function useItemProgress(mode: GameMode, item: Item): ItemProgress {
  const store = usePreferences();
  const key = itemKey(item, mode);
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeToKeys(
        store,
        // The record says which camo each entry of the list is.
        (changed) => changed === key || changed === layoutRecordKey(key),
        onChange,
      ),
    [store, key],
  );
  return useSyncExternalStore(subscribe, () => storedItemProgress(store, mode, item));
}

/** Figures over some items of the mode, from `sourceOf`, heard after the next paint. */
function useLaterFigures<T, Of>(
  sourceOf: (store: PreferenceStore, mode: GameMode, of: Of) => Source<T>,
  mode: GameMode,
  of: Of,
): T {
  const store = usePreferences();
  const source = useMemo(() => laterSource(sourceOf(store, mode, of)), [sourceOf, store, mode, of]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/** A mode page's row figures, total and counters over the items of each row. */
export function useModeProgress(
  mode: GameMode,
  categories: readonly (readonly Item[])[],
): ModeProgress {
  return useLaterFigures(modeProgressSource, mode, categories);
}

/** For each item, whether every one of its camos is complete in the mode. */
export function useCompletedItems(mode: GameMode, items: readonly Item[]): readonly boolean[] {
  return useLaterFigures(completedItemsSource, mode, items);
}

/** The ids pinned in the mode, in the order pinned. */
export function usePinnedItems(mode: GameMode): readonly string[] {
  const store = usePreferences();
  return useStored(pinnedItemsKey(mode), () => storedPins(store, mode));
}

/** Whether the category pages of the mode hide the items whose every camo is complete. */
export function useHidingCompleted(mode: GameMode): boolean {
  const store = usePreferences();
  return useStored(hideCompletedKey(mode), () => isHidingCompleted(store, mode));
}
