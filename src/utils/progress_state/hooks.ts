import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { afterPaint } from '../../platform/after_paint';
import { usePreferences } from '../../platform/preferences_context';
import type { ItemProgress } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { layoutRecordKey } from './layouts';
import { completedItemsSource, modeProgressSource, type ModeProgress } from './mode_progress';
import { hideCompletedKey, isHidingCompleted, pinnedItemsKey, storedPins } from './player_choices';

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

interface Source<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/**
 * `source` heard after the next paint. A mode's figures over many items change with a tap on an
 * item page that covers them, or in another tab: what the player sees is drawn first.
 */
function laterSource<T>(source: Source<T>): Source<T> {
  return {
    getSnapshot: source.getSnapshot,
    subscribe: (onChange) => {
      let listening = true;
      const stop = source.subscribe(() => afterPaint(() => listening && onChange()));
      return () => {
        listening = false;
        stop();
      };
    },
  };
}

/** A mode page's row figures, total and counters over the items of each row. */
export function useModeProgress(
  mode: GameMode,
  categories: readonly (readonly Item[])[],
): ModeProgress {
  const store = usePreferences();
  const source = useMemo(
    () => laterSource(modeProgressSource(store, mode, categories)),
    [store, mode, categories],
  );
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/** For each item, whether every one of its camos is complete in the mode. */
export function useCompletedItems(mode: GameMode, items: readonly Item[]): readonly boolean[] {
  const store = usePreferences();
  const source = useMemo(
    () => laterSource(completedItemsSource(store, mode, items)),
    [store, mode, items],
  );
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
