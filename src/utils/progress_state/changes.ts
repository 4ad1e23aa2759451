import type { CamoType } from '../../models/camo_type';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import { afterPaint } from '../../platform/after_paint';
import { keepStorage } from '../../platform/storage';
import { inOrderMarks } from '../common/camo_order';
import { camoPositions, type ItemProgress } from '../common/progress';
import type { ProgressIntent } from './intents';
import { itemKey, storedItemProgress } from './item_progress';
import { itemLayout, layoutRecordKey, readLayoutRecord } from './layouts';

/** What one change did: the list stored before it (nothing when none was), the new completion. */
export interface ProgressChange {
  readonly before: readonly string[] | undefined;
  /** The camos of `before`'s entries. */
  readonly beforeLayout: readonly string[];
  readonly after: ItemProgress;
  /** True once the new list is persisted; false when the device refused it. */
  readonly persisted: Promise<boolean>;
}

/** The lock every progress write of one mode takes, a season's move of its lists too. */
export function progressLock(mode: GameMode): string {
  return `vellumark:progress:${mode}`;
}

function commitProgress(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  intent: ProgressIntent,
): ProgressChange {
  const key = itemKey(item, mode);
  const before = store.getStringList(key);
  const beforeLayout =
    readLayoutRecord(store.getStringList(layoutRecordKey(key)))?.camos ?? itemLayout(item).camos;
  const persisted = store.commit({
    lock: progressLock(mode),
    keys: [key, layoutRecordKey(key)],
    intent,
  });
  afterPaint(keepStorage);
  return { before, beforeLayout, after: storedItemProgress(store, mode, item), persisted };
}

/** Sets camos, by their position in the item's camos, complete (true) or open. */
function setCamos(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  camos: readonly (readonly [number, boolean])[],
): ProgressChange {
  return commitProgress(store, mode, item, {
    kind: 'camos',
    key: itemKey(item, mode),
    layout: itemLayout(item).camos,
    camos,
  });
}

/**
 * Marks the camo at `position` of the item's camos, or unmarks it: the opposite of what the player
 * sees, so that the change means the same however late it is written.
 */
export function toggleCamo(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  position: number,
): ProgressChange {
  const complete = storedItemProgress(store, mode, item)[position] !== true;
  return setCamos(store, mode, item, [[position, complete]]);
}

/**
 * Toggles the camo at `position` as the game unlocks camos: marking it marks the open camos it
 * requires, unmarking it unmarks the complete ones that require it, all in one change. The camos
 * go by their identity in the item's layout, so the change lands on the same camos of a list
 * another tab has moved.
 */
export function toggleCamoInOrder(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  position: number,
): ProgressChange & { readonly camosSet: number } {
  const marks = inOrderMarks(item.camos, storedItemProgress(store, mode, item), position);
  return { ...setCamos(store, mode, item, marks), camosSet: marks.length };
}

/** Marks every camo of one type complete. */
export function completeSection(
  store: PreferenceStore,
  mode: GameMode,
  item: Item,
  type: CamoType,
): ProgressChange {
  return setCamos(
    store,
    mode,
    item,
    camoPositions(item, type).map((position) => [position, true] as const),
  );
}

/** Marks every camo of the item complete: one entry per camo, whatever was stored. */
export function completeAll(store: PreferenceStore, mode: GameMode, item: Item): ProgressChange {
  return commitProgress(store, mode, item, {
    kind: 'list',
    key: itemKey(item, mode),
    layout: itemLayout(item).camos,
    list: item.camos.map(() => 'true'),
  });
}

/** Marks every camo of the item open again: one entry per camo, whatever was stored. */
export function clearItem(store: PreferenceStore, mode: GameMode, item: Item): ProgressChange {
  return commitProgress(store, mode, item, {
    kind: 'list',
    key: itemKey(item, mode),
    layout: itemLayout(item).camos,
    list: item.camos.map(() => 'false'),
  });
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
  return commitProgress(store, mode, item, {
    kind: 'list',
    key: itemKey(item, mode),
    layout: change.beforeLayout,
    list: change.before ?? null,
  }).persisted;
}
