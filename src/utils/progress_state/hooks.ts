import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { useWhileShown } from '../../platform/page_shown';
import type { PreferenceStore } from '../../platform/preferences';
import { usePreferences } from '../../platform/preferences_context';
import type { CamoType } from '../../models/camo_type';
import { everySection, type Count, type CountedSections } from '../common/counting';
import type { ItemProgress } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { itemLayout, layoutRecordKey } from './layouts';
import { laterSource, type Source } from './later_source';
import { newCamoEntry, newCamosKey, newItemsKey } from './news';
import {
  completedItemsSource,
  modeProgressSource,
  sectionCountsSource,
  type ModeProgress,
} from './mode_progress';
import {
  countedSectionsKey,
  hideCompletedKey,
  hideDlcKey,
  isHidingCompleted,
  isHidingDlc,
  isMarkingInOrder,
  itemViewKey,
  markInOrderKey,
  pinnedItemsKey,
  storedCountedSections,
  storedItemView,
  storedPins,
  type ItemView,
} from './player_choices';

/*
 * The progress hooks hear changes only while their page is in sight: a tap on the page in front
 * draws nothing behind it, and the pages there catch up when they are shown again. Choices and
 * news change on a page's opening or closing, not per tap, and are heard at once.
 */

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
  return useSyncExternalStore(useWhileShown(subscribe), () =>
    storedItemProgress(store, mode, item),
  );
}

/** Figures over some items of the mode, from `sourceOf`, heard after the next paint. */
function useLaterFigures<T, Of>(
  sourceOf: (store: PreferenceStore, mode: GameMode, of: Of, counted: CountedSections) => Source<T>,
  mode: GameMode,
  of: Of,
  counted: CountedSections,
): T {
  const store = usePreferences();
  const source = useMemo(
    () => laterSource(sourceOf(store, mode, of, counted)),
    [sourceOf, store, mode, of, counted],
  );
  return useSyncExternalStore(useWhileShown(source.subscribe), source.getSnapshot);
}

/** A mode page's row figures, total and counters over the counted camos of each row's items. */
export function useModeProgress(
  mode: GameMode,
  categories: readonly (readonly Item[])[],
): ModeProgress {
  return useLaterFigures(modeProgressSource, mode, categories, useCountedSections(mode));
}

/** For each item, whether every counted camo of it is complete in the mode. */
export function useCompletedItems(mode: GameMode, items: readonly Item[]): readonly boolean[] {
  return useLaterFigures(completedItemsSource, mode, items, useCountedSections(mode));
}

/** Each item's counts per section in the mode, as a lookup, current with every change. */
export function useSectionCounts(
  mode: GameMode,
  items: readonly Item[],
): (item: Item) => Readonly<Record<CamoType, Count>> {
  return useLaterFigures(sectionCountsSource, mode, items, everySection);
}

/** The sections that count toward the mode's completion. */
export function useCountedSections(mode: GameMode): CountedSections {
  const store = usePreferences();
  return useStored(countedSectionsKey(mode), () => storedCountedSections(store, mode));
}

/** Whether the category and mode pages of the mode hide the weapons marked DLC. */
export function useHidingDlc(mode: GameMode): boolean {
  const store = usePreferences();
  return useStored(hideDlcKey(mode), () => isHidingDlc(store, mode));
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

/** How the item pages lay out their camos. */
export function useItemView(): ItemView {
  const store = usePreferences();
  return useStored(itemViewKey, () => storedItemView(store));
}

/** Whether a tap on a camo also sets the camos it needs, or that need it. */
export function useMarkingInOrder(): boolean {
  const store = usePreferences();
  return useStored(markInOrderKey, () => isMarkingInOrder(store));
}

const noneNew: ReadonlySet<string> = new Set();
const newSets = new WeakMap<readonly string[], ReadonlySet<string>>();

function setOf(list: readonly string[] | undefined): ReadonlySet<string> {
  if (!list) return noneNew;
  let set = newSets.get(list);
  if (!set) {
    set = new Set(list);
    newSets.set(list, set);
  }
  return set;
}

/** Whether the item is a new weapon of the mode whose page is still to be opened. */
export function useIsNewItem(mode: GameMode, item: Item): boolean {
  const store = usePreferences();
  const id = String(item.id);
  return useStored(newItemsKey(mode), () => setOf(store.getStringList(newItemsKey(mode))).has(id));
}

/** How many of the items are new weapons of the mode, for their category's row. */
export function useNewItemCount(mode: GameMode, items: readonly Item[]): number {
  const store = usePreferences();
  return useStored(newItemsKey(mode), () => {
    const list = store.getStringList(newItemsKey(mode));
    if (!list || list.length === 0) return 0;
    const ids = setOf(list);
    return items.reduce((count, item) => (ids.has(String(item.id)) ? count + 1 : count), 0);
  });
}

/** How many new weapons each mode has, for the mode tabs. */
export function useNewItemCounts(): Readonly<Record<GameMode, number>> {
  const store = usePreferences();
  const subscribe = useCallback(
    (onChange: () => void) =>
      subscribeToKeys(
        store,
        (changed) => GameMode.some((mode) => changed === newItemsKey(mode)),
        onChange,
      ),
    [store],
  );
  // As one text, which is the same value while no count changed.
  const counts = useSyncExternalStore(subscribe, () =>
    GameMode.map((mode) => store.getStringList(newItemsKey(mode))?.length ?? 0).join(','),
  );
  return useMemo(() => {
    const each = counts.split(',').map(Number);
    return Object.fromEntries(GameMode.map((mode, index) => [mode, each[index]!])) as Record<
      GameMode,
      number
    >;
  }, [counts]);
}

const notNew: readonly boolean[] = Object.freeze([]);
const newFlags = new WeakMap<readonly string[], WeakMap<Item, readonly boolean[]>>();

/** For each camo of the item, by position, whether it is new on it and its page still open. */
export function useNewCamos(mode: GameMode, item: Item): readonly boolean[] {
  const store = usePreferences();
  return useStored(newCamosKey(mode), () => {
    const list = store.getStringList(newCamosKey(mode));
    if (!list || list.length === 0) return notNew;
    let byItem = newFlags.get(list);
    if (!byItem) {
      byItem = new WeakMap();
      newFlags.set(list, byItem);
    }
    let flags = byItem.get(item);
    if (!flags) {
      const entries = setOf(list);
      const id = String(item.id);
      flags = itemLayout(item).camos.map((camo) => entries.has(newCamoEntry(id, camo)));
      if (!flags.includes(true)) flags = notNew;
      byItem.set(item, flags);
    }
    return flags;
  });
}
