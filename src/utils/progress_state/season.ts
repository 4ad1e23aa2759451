import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { nextTask } from '../../platform/after_paint';
import type { PreferenceStore } from '../../platform/preferences';
import { progressLock } from './changes';
import type { ProgressIntent } from './intents';
import { itemKey } from './item_progress';
import { itemLayout, layoutRecordKey, readLayoutRecord } from './layouts';
import { camosNewOn, recordStart, seenItemsKey } from './news';

/** Main-thread time a slice of the move may take before the page gets the thread back. */
const sliceMs = 8;
/** Lists moved in one write: small enough that applying and writing them fits a slice. */
const batchSize = 100;

type Move = readonly [key: string, layout: readonly string[], from: readonly string[] | null];

/**
 * The preference key that says a mode's lists all have a layout record; until it is set, some
 * may have been written by a build that kept none.
 */
function layoutsRecordedKey(mode: GameMode): string {
  return `layoutsRecorded.${mode}`;
}

/** Whether some lists of the mode may have no layout record: the last catalogue is then needed. */
export function mayNeedLastCatalogue(store: PreferenceStore, mode: GameMode): boolean {
  return store.getBool(layoutsRecordedKey(mode)) !== true;
}

// The items of the catalogues shown, by progress key: what a backup's lists are put back on.
const catalogueItems = new Map<string, Item>();

/** The camos' hashes of the item of a progress key in the catalogue shown; none for another. */
export function catalogueLayoutOf(key: string): readonly string[] | undefined {
  const item = catalogueItems.get(key);
  return item && itemLayout(item).camos;
}

/** Runs `each` over `items`, giving the thread back every `sliceMs`. */
async function inSlices<T>(items: readonly T[], each: (item: T) => void): Promise<void> {
  let sliceStart = performance.now();
  for (let index = 0; index < items.length; index++) {
    if (index % 64 === 63 && performance.now() - sliceStart > sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    each(items[index]!);
  }
}

/**
 * Re-writes the mode's stored lists against the layouts the catalogue's items have now, once and
 * before any page shows their figures: a camo still there keeps its mark wherever it stands, a
 * new one starts open, and the marks of camos gone are kept aside. A list stored by a build that
 * recorded no layout is taken as written against `lastCatalogue` (the copy kept from the last
 * start), or, without one, against the layout it has now. Each list moves whole, with its record,
 * under the mode's lock: a start cut short leaves every list moved or not, and the next one
 * finishes. What the catalogue brought that the mode had not seen is recorded first.
 */
export async function settleLayouts(
  store: PreferenceStore,
  mode: GameMode,
  items: readonly Item[],
  lastCatalogue?: () => Promise<readonly Item[] | undefined>,
): Promise<void> {
  // Marked for profilers and the bench: the move's share of the start.
  performance.mark('vellumark:season-move');
  const moves: Move[] = [];
  const unrecorded: Item[] = [];
  const ids: string[] = [];
  const newCamos: string[] = [];
  let lists = 0;
  await inSlices(items, (item) => {
    const key = itemKey(item, mode);
    ids.push(String(item.id));
    catalogueItems.set(key, item);
    const record = store.getStringList(layoutRecordKey(key));
    if (record === undefined && store.getStringList(key) === undefined) return;
    lists++;
    const layout = itemLayout(item);
    const recorded = readLayoutRecord(record);
    if (recorded?.text === layout.text) return;
    if (recorded) {
      moves.push([key, layout.camos, null]);
      // The record, still unmoved, says which camos the player had seen on it.
      newCamos.push(...camosNewOn(item, recorded.camos));
    } else unrecorded.push(item);
  });
  // Before the move, which would leave no trace of the camos it found new.
  if (newCamos.length > 0 || store.getString(seenItemsKey(mode)) !== ids.join(',')) {
    await recordStart(store, mode, { ids, newCamos });
  }
  if (unrecorded.length > 0) {
    const last = new Map((await lastCatalogue?.())?.map((item) => [item.id, item]));
    for (const item of unrecorded) {
      const before = last.get(item.id);
      moves.push([
        itemKey(item, mode),
        itemLayout(item).camos,
        before ? itemLayout(before).camos : null,
      ]);
    }
  }
  if (moves.length > 0) {
    for (let start = 0; start < moves.length; start += batchSize) {
      const batch = moves.slice(start, start + batchSize);
      const intent: ProgressIntent = { kind: 'move', moves: batch };
      await store.commit(
        {
          lock: progressLock(mode),
          keys: batch.flatMap(([key]) => [key, layoutRecordKey(key)]),
          intent,
        },
        { now: true },
      );
      await nextTask();
    }
  }
  performance.measure('vellumark:season-move', 'vellumark:season-move');
  // From now on every list of the mode has its record: no start needs the last catalogue again.
  if (lists > 0 && mayNeedLastCatalogue(store, mode)) {
    void store.setBool(layoutsRecordedKey(mode), true);
  }
}
