import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { usePreferences } from '../../platform/preferences_context';
import type { ItemProgress } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { completedItemsSource, modeProgressSource, type ModeProgress } from './mode_progress';
import { hideCompletedKey, isHidingCompleted, pinnedItemsKey, storedPins } from './player_choices';

/** The item's completion in the mode, current with every change, here or in another tab. */
export function useItemProgress(mode: GameMode, item: Item): ItemProgress {
  const store = usePreferences();
  const key = itemKey(item, mode);
  const subscribe = useCallback(
    (onChange: () => void) => subscribeToKeys(store, (changed) => changed === key, onChange),
    [store, key],
  );
  return useSyncExternalStore(subscribe, () => storedItemProgress(store, key));
}

/** A mode page's row figures, total and counters over the items of each row. */
export function useModeProgress(
  mode: GameMode,
  categories: readonly (readonly Item[])[],
): ModeProgress {
  const store = usePreferences();
  const source = useMemo(
    () => modeProgressSource(store, mode, categories),
    [store, mode, categories],
  );
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/** For each item, whether every one of its camos is complete in the mode. */
export function useCompletedItems(mode: GameMode, items: readonly Item[]): readonly boolean[] {
  const store = usePreferences();
  const source = useMemo(() => completedItemsSource(store, mode, items), [store, mode, items]);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/** A stored value of the app's own under `key`, current with every change to it. */
function useStored<T>(key: string, read: () => T): T {
  const store = usePreferences();
  const subscribe = useCallback(
    (onChange: () => void) => subscribeToKeys(store, (changed) => changed === key, onChange),
    [store, key],
  );
  return useSyncExternalStore(subscribe, read);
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
