import type { CamoType } from '../../models/camo_type';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import { afterPaint } from '../../platform/after_paint';
import { keepStorage } from '../../platform/storage';
import {
  allCompletedProgress,
  readStoredProgress,
  sectionCompletedProgress,
  storedForm,
  toggledProgress,
  type ItemProgress,
} from '../common/progress';
import { itemKey } from './item_progress';

/** What one change did: the list stored before it (nothing when none was), the new completion. */
export interface ProgressChange {
  readonly before: readonly string[] | undefined;
  readonly after: ItemProgress;
  /** True once the new list is persisted; false when the device refused it. */
  readonly persisted: Promise<boolean>;
}

function changeProgress(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  change: (progress: ItemProgress) => ItemProgress,
): ProgressChange {
  const key = itemKey(item, mode);
  // The store's memory changes at once, so the first application is what the player sees.
  let first: { before: readonly string[] | undefined; after: ItemProgress } | undefined;
  const persisted = store.updateStringList(key, (stored) => {
    // With nothing stored yet, the first change stores an entry for every camo.
    const after = change(stored ? readStoredProgress(stored) : item.camos.map(() => false));
    first ??= { before: stored, after };
    return storedForm(after);
  });
  afterPaint(keepStorage);
  return { ...first!, persisted };
}

/** Marks or unmarks the camo at `position` of the item's camos. */
export function toggleCamo(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  position: number,
): ProgressChange {
  return changeProgress(store, mode, item, (progress) => toggledProgress(progress, position));
}

/** Marks every camo of one type complete. */
export function completeSection(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  type: CamoType,
): ProgressChange {
  return changeProgress(store, mode, item, (progress) =>
    sectionCompletedProgress(item, type, progress),
  );
}

/** Marks every camo of the item complete. */
export function completeAll(store: PreferenceStore, mode: GameMode, item: Item): ProgressChange {
  return changeProgress(store, mode, item, () => allCompletedProgress(item));
}

/** Marks every camo of the item open again. */
export function clearItem(store: PreferenceStore, mode: GameMode, item: Item): ProgressChange {
  return changeProgress(store, mode, item, () => item.camos.map(() => false));
}

/**
 * Puts back exactly the list stored before `change` (an empty one where there was none). Written
 * in turn with the changes, so that it lands after the change it undoes.
 */
export function undoChange(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  change: ProgressChange,
): Promise<boolean> {
  return store.updateStringList(itemKey(item, mode), () => change.before ?? []);
}
