import type { CamoType } from '../../models/camo_type';
import type { Camo } from '../../models/camo';
import { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { ItemConfig } from '../../models/item_config';
import { sectionCounts, sectionPositions } from './counting';

/** One item's completion in one mode: an entry per camo, true when complete, as stored. */
export type ItemProgress = readonly boolean[];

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

/** A stored list read as completion: "true" in any letter case is complete, anything else not. */
export function readStoredProgress(stored: readonly string[] | undefined): ItemProgress {
  return stored ? stored.map((entry) => entry.toLowerCase() === 'true') : [];
}

/** The texts a list is stored as. */
export function storedForm(progress: ItemProgress): string[] {
  return progress.map((complete) => (complete ? 'true' : 'false'));
}

/**
 * Complete camos of the item. A camo beyond the stored list (added to the catalogue since) is
 * not complete, and entries beyond the item's camos do not count.
 */
export function getCompletedCount(item: Item, progress: ItemProgress): number {
  let count = 0;
  for (let position = 0; position < item.camos.length; position++) {
    if (progress[position] === true) count++;
  }
  return count;
}

/** Percentage complete, 0 to 100, over the item's camos; NaN for an item without camos. */
export function getProgressPercentage(item: Item, progress: ItemProgress): number {
  return (getCompletedCount(item, progress) / item.camos.length) * 100;
}

/** The unweighted mean of the items' percentages; NaN when one is NaN or there are none. */
export function getCategoryProgress(
  items: readonly Item[],
  progressOf: (item: Item) => ItemProgress,
): number {
  let sum = 0;
  for (const item of items) sum += getProgressPercentage(item, progressOf(item));
  return sum / items.length;
}

/** The mean of the rows' percentages; NaN when a row is NaN or there are none. */
export function getTotalProgress(rows: readonly number[]): number {
  return rows.reduce((sum, row) => sum + row, 0) / rows.length;
}

/** Positions in `item.camos` of the camos of one type, in catalogue order. */
export function camoPositions(item: Item, type: CamoType): readonly number[] {
  return sectionPositions(item)[type];
}

/** Complete camos of one type, and how many camos the type has. */
export function typeProgress(
  item: Item,
  type: CamoType,
  progress: ItemProgress,
): { readonly complete: number; readonly total: number } {
  return sectionCounts(item, progress)[type];
}

/**
 * The entry at `position` inverted. A list stored before the catalogue gained camos is padded
 * with "not complete" up to the tapped camo; a longer one keeps its extra entries.
 */
export function toggledProgress(progress: ItemProgress, position: number): boolean[] {
  const next = [...progress];
  while (next.length <= position) next.push(false);
  next[position] = !next[position];
  return next;
}

/** Every camo of the type complete; other entries, and a longer list's extras, unchanged. */
export function sectionCompletedProgress(
  item: Item,
  type: CamoType,
  progress: ItemProgress,
): boolean[] {
  const next = [...progress];
  for (const position of camoPositions(item, type)) {
    while (next.length < position) next.push(false);
    next[position] = true;
  }
  return next;
}

/** Exactly one complete entry per camo, whatever was stored. */
export function allCompletedProgress(item: Item): boolean[] {
  return item.camos.map(() => true);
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
