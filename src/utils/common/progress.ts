import type { CamoType } from '../../models/camo_type';
import type { Camo } from '../../models/camo';
import type { Category } from '../../models/category';
import { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { ItemConfig } from '../../models/item_config';
import type { PreferenceStore } from '../../platform/preferences';

const modeSuffixes: Readonly<Record<GameMode, string>> = {
  multiplayer: 'm',
  zombies: 'z',
  warzone: 'w',
  arsenal: 'a',
};

/** The preference key of an item's completion in one mode, e.g. "12m". */
export function progressKey(id: bigint, mode: GameMode): string {
  return `${id}${modeSuffixes[mode]}`;
}

const progressKeyPattern = /^(0|-?[1-9][0-9]{0,18})([mzwa])$/;
const int64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** The item id and mode of a progress key as `progressKey` forms it; nothing for another text. */
export function parseProgressKey(key: string): { id: bigint; mode: GameMode } | undefined {
  const match = progressKeyPattern.exec(key);
  if (!match) return undefined;
  const id = BigInt(match[1]!);
  const mode = GameMode.find((candidate) => modeSuffixes[candidate] === match[2]);
  return mode && id >= int64.min && id <= int64.max ? { id, mode } : undefined;
}

/**
 * Replaces `item.progress` with the stored list, taken at its stored length, or with one false
 * entry per camo when nothing usable is stored. Reading never writes.
 */
export function loadItemProgress(prefs: PreferenceStore, item: Item, key: string): void {
  const stored = prefs.getStringList(key);
  item.progress = stored
    ? stored.map((entry) => entry.toLowerCase() === 'true')
    : item.camos.map(() => false);
}

/** Gives the item its changed list and stores it under the item's key. */
export function changeItemProgress(
  prefs: PreferenceStore,
  item: Item,
  key: string,
  progress: boolean[],
): void {
  item.progress = progress;
  storeItemProgress(prefs, key, progress);
}

/** Writes the whole list in the background; the store's memory has it at once. */
export function storeItemProgress(
  prefs: PreferenceStore,
  key: string,
  progress: readonly boolean[],
): void {
  void prefs.setStringList(
    key,
    progress.map((complete) => (complete ? 'true' : 'false')),
  );
}

/** Percentage complete, 0 to 100; NaN for an empty list (0 ÷ 0). */
export function getProgressPercentage(item: Item): number {
  return (getCompletedCount(item) / item.progress.length) * 100;
}

export function getCompletedCount(item: Item): number {
  return item.progress.reduce((count, complete) => (complete ? count + 1 : count), 0);
}

/** Loads the category's items and gives the unweighted mean of their percentages. */
export function loadCategoryProgress(
  prefs: PreferenceStore,
  itemConfig: ItemConfig,
  code: string,
  mode: GameMode,
): number {
  const items = getItemsByCategory(itemConfig, code);
  let sum = 0;
  for (const item of items) {
    loadItemProgress(prefs, item, progressKey(item.id, mode));
    sum += getProgressPercentage(item);
  }
  return sum / items.length;
}

/**
 * Every row recomputed from the store, for progress changed outside the pages (another tab, a
 * restored backup); like the refresh of one row, a row that gives NaN keeps its value.
 */
export function refreshedCategories(
  prefs: PreferenceStore,
  itemConfig: ItemConfig,
  rows: readonly Category[],
  mode: GameMode,
): Category[] {
  return rows.map((row) => {
    const progress = loadCategoryProgress(prefs, itemConfig, row.name, mode);
    return Number.isNaN(progress) ? row : { name: row.name, progress };
  });
}

/** The percentage of each camo type present, in the order in which the types first appear. */
export function percentCompleteForCamoTypes(item: Item): number[] {
  const types = [...new Set(item.camos.map((camo) => camo.type))];
  return types.map((type) => {
    const positions = camoPositions(item, type);
    const complete = positions.filter((position) => item.progress[position] === true).length;
    return (complete / positions.length) * 100;
  });
}

/** Positions in `item.camos` of the camos of one type, in catalogue order. */
export function camoPositions(item: Item, type: CamoType): number[] {
  return item.camos.flatMap((camo, position) => (camo.type === type ? [position] : []));
}

export function getCamosInCamoType(item: Item, type: CamoType): Camo[] {
  return item.camos.filter((camo) => camo.type === type);
}

export function getItemsByCategory(itemConfig: ItemConfig, code: string): Item[] {
  return itemConfig.items.filter((item) => item.category === code);
}

/** Category codes in the order of their first appearance; the empty code counts too. */
export function getUniqueCategories(itemConfig: ItemConfig): string[] {
  return [...new Set(itemConfig.items.map((item) => item.category))];
}
