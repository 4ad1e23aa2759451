import { CamoType } from '../../models/camo_type';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { PreferenceStore } from '../../platform/preferences';
import {
  countedCamos,
  everySection,
  isCountedComplete,
  percentageOf,
  sectionCounts,
  type Count,
  type CountedSections,
} from '../common/counting';
import type { ItemProgress } from '../common/progress';
import { itemKey, storedItemProgress, subscribeToKeys } from './item_progress';
import { layoutRecordKey } from './layouts';
import type { Source } from './later_source';

/** A mode page's figures. */
export interface ModeProgress {
  /** Each row's percentage, in row order. */
  readonly rows: readonly number[];
  readonly total: number;
  /** Complete camos of the counted sections of every item of the mode. */
  readonly camos: Count;
  /** Per counted camo type present in the mode, the items with every camo of that type complete. */
  readonly types: readonly (Count & { readonly type: CamoType })[];
}

/**
 * A value computed from the stored lists of some items of one mode, for `useSyncExternalStore`.
 * `compute` is told which items' lists changed since it last ran (all of them the first time),
 * and is not called while none has, so the value stays the same.
 */
function itemsSource<T>(
  store: PreferenceStore,
  mode: GameMode,
  items: readonly Item[],
  compute: (changed: readonly number[], progressOf: (item: Item) => ItemProgress) => T,
): Source<T> {
  const listKeys = items.map((item) => itemKey(item, mode));
  // A list's record tells which camo each entry is: a change of either changes the figures.
  const recordKeys = listKeys.map(layoutRecordKey);
  const watched = new Set([...listKeys, ...recordKeys]);
  let seen: (readonly string[] | undefined)[] | undefined;
  let snapshot: T;
  const progressOf = (item: Item) => storedItemProgress(store, mode, item);
  return {
    subscribe: (onChange: () => void) =>
      subscribeToKeys(store, (key) => watched.has(key), onChange),
    getSnapshot: (): T => {
      const lists = new Array<readonly string[] | undefined>(items.length * 2);
      const changed: number[] = [];
      for (let index = 0; index < items.length; index++) {
        const list = store.getStringList(listKeys[index]!);
        const record = store.getStringList(recordKeys[index]!);
        lists[2 * index] = list;
        lists[2 * index + 1] = record;
        if (!seen || seen[2 * index] !== list || seen[2 * index + 1] !== record)
          changed.push(index);
      }
      if (seen && changed.length === 0) return snapshot;
      seen = lists;
      snapshot = compute(changed, progressOf);
      return snapshot;
    },
  };
}

/** One item's share of its mode's figures. */
interface ItemFigures {
  readonly percentage: number;
  readonly camos: Count;
  /** Per counted section the item has, whether all its camos are complete. */
  readonly sections: readonly (readonly [CamoType, boolean])[];
}

function itemFigures(item: Item, progress: ItemProgress, counted: CountedSections): ItemFigures {
  const camos = countedCamos(item, progress, counted);
  const counts = sectionCounts(item, progress);
  const sections: [CamoType, boolean][] = [];
  for (const section of counted) {
    const { complete, total } = counts[section];
    if (total > 0) sections.push([section, complete === total]);
  }
  return { percentage: percentageOf(camos), camos, sections };
}

/**
 * The figures of a mode page whose rows hold `categories`, over the camos of the counted sections.
 * They are counted once; afterwards a changed list counts its item again, and its row.
 */
export function modeProgressSource(
  store: PreferenceStore,
  mode: GameMode,
  categories: readonly (readonly Item[])[],
  counted: CountedSections = everySection,
) {
  const items = categories.flat();
  const rowOf: number[] = categories.flatMap((row, index) => row.map(() => index));
  const rowStart: number[] = [];
  categories.reduce((start, row) => (rowStart.push(start), start + row.length), 0);
  const figures: ItemFigures[] = [];
  const rowSums: number[] = categories.map(() => 0);
  let complete = 0;
  let total = 0;
  const sectionTotals = new Map<CamoType, { complete: number; total: number }>();
  const add = (each: ItemFigures, sign: 1 | -1) => {
    complete += sign * each.camos.complete;
    total += sign * each.camos.total;
    for (const [section, done] of each.sections) {
      const figure = sectionTotals.get(section) ?? { complete: 0, total: 0 };
      figure.total += sign;
      if (done) figure.complete += sign;
      sectionTotals.set(section, figure);
    }
  };
  return itemsSource<ModeProgress>(store, mode, items, (changed, progressOf) => {
    const changedRows = new Set<number>();
    for (const index of changed) {
      const item = items[index]!;
      const before = figures[index];
      if (before) add(before, -1);
      const after = itemFigures(item, progressOf(item), counted);
      figures[index] = after;
      add(after, 1);
      changedRows.add(rowOf[index]!);
    }
    // A row's mean is summed again over its items' kept percentages, so NaN never sticks.
    for (const row of changedRows) {
      let sum = 0;
      const start = rowStart[row]!;
      for (let index = start; index < start + categories[row]!.length; index++)
        sum += figures[index]!.percentage;
      rowSums[row] = sum;
    }
    const rows = categories.map((row, index) => rowSums[index]! / row.length);
    return {
      rows,
      total: rows.reduce((sum, row) => sum + row, 0) / rows.length,
      camos: { complete, total },
      types: CamoType.filter((type) => (sectionTotals.get(type)?.total ?? 0) > 0).map((type) => ({
        type,
        ...sectionTotals.get(type)!,
      })),
    };
  });
}

/** Which of the items have every counted camo complete, in their order. */
export function completedItemsSource(
  store: PreferenceStore,
  mode: GameMode,
  items: readonly Item[],
  counted: CountedSections = everySection,
) {
  let completed: readonly boolean[] = [];
  return itemsSource<readonly boolean[]>(store, mode, items, (changed, progressOf) => {
    const next = completed.length === items.length ? [...completed] : items.map(() => false);
    let differs = completed.length !== items.length;
    for (const index of changed) {
      const item = items[index]!;
      const done = isCountedComplete(item, progressOf(item), counted);
      if (next[index] !== done) differs = true;
      next[index] = done;
    }
    // A mark that completes nothing keeps the value, so the list it filters is not drawn again.
    if (differs) completed = next;
    return completed;
  });
}

/** Per section, the weapons of the mode's items with the fewest open camos, for "closest to done". */
export function sectionCountsSource(
  store: PreferenceStore,
  mode: GameMode,
  items: readonly Item[],
) {
  return itemsSource(store, mode, items, (_changed, progressOf) => {
    const counts = new Map(items.map((item) => [item, sectionCounts(item, progressOf(item))]));
    return (item: Item) => counts.get(item)!;
  });
}
