import { CamoType } from '../../models/camo_type';
import type { Item } from '../../models/item';
import type { ItemProgress } from './progress';

/** Complete things of all there are. */
export interface Count {
  readonly complete: number;
  readonly total: number;
}

/** The sections whose camos count toward completion, in section order; every one by default. */
export type CountedSections = readonly CamoType[];

export const everySection: CountedSections = CamoType;

/** Whether the player left no section out, as every build before the choice counted. */
export function countsEverySection(sections: CountedSections): boolean {
  return sections.length === CamoType.length;
}

type PerSection<T> = Readonly<Record<CamoType, T>>;

interface Sections {
  readonly positions: PerSection<readonly number[]>;
  /** The counts of an item that nothing is marked on, as most are at a first start. */
  readonly unmarked: PerSection<Count>;
}

// Records are readonly after mapping: an item's positions per section are found once.
const sectionsByItem = new WeakMap<Item, Sections>();

function sectionsOf(item: Item): Sections {
  let sections = sectionsByItem.get(item);
  if (!sections) {
    const found: Record<CamoType, number[]> = { military: [], unique: [], mastery: [] };
    item.camos.forEach((camo, position) => found[camo.type].push(position));
    const open = (section: CamoType) => ({ complete: 0, total: found[section].length });
    sections = {
      positions: found,
      unmarked: { military: open('military'), unique: open('unique'), mastery: open('mastery') },
    };
    sectionsByItem.set(item, sections);
  }
  return sections;
}

/** Positions in `item.camos` of each section's camos, in catalogue order. */
export function sectionPositions(item: Item): PerSection<readonly number[]> {
  return sectionsOf(item).positions;
}

// One reading of a list gives the same counts: a list that did not change is not counted again.
const countsByProgress = new WeakMap<ItemProgress, WeakMap<Item, PerSection<Count>>>();

/**
 * Complete camos of each section of the item, and how many it has. A camo beyond the stored list
 * is open; entries beyond the item's camos do not count.
 */
export function sectionCounts(item: Item, progress: ItemProgress): PerSection<Count> {
  if (progress.length === 0) return sectionsOf(item).unmarked;
  let byItem = countsByProgress.get(progress);
  if (!byItem) {
    byItem = new WeakMap();
    countsByProgress.set(progress, byItem);
  }
  let counts = byItem.get(item);
  if (!counts) {
    const complete = { military: 0, unique: 0, mastery: 0 };
    const total = { military: 0, unique: 0, mastery: 0 };
    item.camos.forEach((camo, position) => {
      total[camo.type]++;
      if (progress[position] === true) complete[camo.type]++;
    });
    counts = {
      military: { complete: complete.military, total: total.military },
      unique: { complete: complete.unique, total: total.unique },
      mastery: { complete: complete.mastery, total: total.mastery },
    };
    byItem.set(item, counts);
  }
  return counts;
}

/** The item's camos of the counted sections: how many are complete, how many there are. */
export function countedCamos(item: Item, progress: ItemProgress, sections: CountedSections): Count {
  const counts = sectionCounts(item, progress);
  let complete = 0;
  let total = 0;
  for (const section of sections) {
    complete += counts[section].complete;
    total += counts[section].total;
  }
  return { complete, total };
}

/** A count as a percentage, 0 to 100; NaN when there is nothing to count. */
export function percentageOf({ complete, total }: Count): number {
  return (complete / total) * 100;
}

/** Whether every counted camo of the item is complete (an item with none counted is not). */
export function isCountedComplete(
  item: Item,
  progress: ItemProgress,
  sections: CountedSections,
): boolean {
  return percentageOf(countedCamos(item, progress, sections)) === 100;
}

/** A weapon that has camos of a section still open, and how many. */
export interface OpenCamos {
  readonly item: Item;
  readonly open: number;
  readonly total: number;
}

/**
 * The `limit` items with the fewest open camos of `section`, fewest first, ties in the order
 * given (the catalogue's). Items that have none of the section, or none open, are not listed.
 */
export function closestToDone(
  items: readonly Item[],
  section: CamoType,
  countsOf: (item: Item) => PerSection<Count>,
  limit: number,
): OpenCamos[] {
  const open: OpenCamos[] = [];
  for (const item of items) {
    const { complete, total } = countsOf(item)[section];
    if (total > complete) open.push({ item, open: total - complete, total });
  }
  // Array.prototype.sort is stable, so equal counts keep the catalogue's order.
  return open.sort((a, b) => a.open - b.open).slice(0, limit);
}

/** The sections a stored choice names, in section order; every one for none or nothing valid. */
export function readCountedSections(stored: readonly string[] | undefined): CountedSections {
  if (!stored) return everySection;
  const named = CamoType.filter((section) => stored.includes(section));
  return named.length === 0 || named.length === CamoType.length ? everySection : named;
}
