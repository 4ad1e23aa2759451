import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { usePreferences } from '../../platform/preferences_context';
import type { ItemProgress } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { modeProgressSource, type ModeProgress } from './mode_progress';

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

/** A mode page's row figures and total over the items of each row. */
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
