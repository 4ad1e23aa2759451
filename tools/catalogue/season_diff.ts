/**
 * What a new season's catalogue changes for players, by the app's rule for what a camo is: a
 * camo keeps its mark by type and name, wherever it moves; a removed camo's mark is kept aside;
 * a rename is a removal and an insertion; progress is kept per item id.
 */
import type { Item } from '../../src/models/item';
import type { ItemConfig } from '../../src/models/item_config';
import {
  camoLayout,
  describeIdentity,
  matchLayouts,
  type CamoIdentity,
} from '../../src/utils/common/camo_layout';

type ChangeKind =
  | 'item-added'
  | 'item-removed'
  | 'id-changed'
  | 'camo-added'
  | 'camo-removed'
  | 'camo-renamed'
  | 'camo-moved';

interface Change {
  readonly kind: ChangeKind;
  readonly item: string;
  readonly id: string;
  /** What changed, in a few words. */
  readonly what: string;
  /** What it does to players' marks. */
  readonly marks: string;
  /** Players lose marks they made: the change fails the comparison. */
  readonly losesMarks: boolean;
}

export interface SeasonDiff {
  readonly changes: readonly Change[];
  /** The share of the old catalogue's camos (by item id, type and name) that the new one has. */
  readonly shared: number;
  /** So little is shared that the new document is likely another mode's catalogue. */
  readonly looksLikeOtherMode: boolean;
}

const camoText = (identity: CamoIdentity) => {
  const { type, name, occurrence } = describeIdentity(identity);
  return `${type} "${name}"${occurrence > 1 ? ` (its ${ordinal(occurrence)})` : ''}`;
};
const ordinal = (n: number) => `${n}${n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;
const plural = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** Below this share of camos in common, a new document is taken for another mode's. */
const otherModeShare = 0.5;

export function diffCatalogues(previous: ItemConfig, next: ItemConfig): SeasonDiff {
  const changes: Change[] = [];
  const oldById = new Map(previous.items.map((item) => [item.id, item]));
  const newById = new Map(next.items.map((item) => [item.id, item]));
  const gone = previous.items.filter((item) => !newById.has(item.id));
  const arrived = next.items.filter((item) => !oldById.has(item.id));
  let oldCamos = 0;
  let sharedCamos = 0;

  // An item that is gone and one that arrived under its name are one item with a new id.
  const arrivedByName = new Map(arrived.map((item) => [item.name, item]));
  const renumbered = new Set<Item>();
  for (const item of gone) {
    const successor = arrivedByName.get(item.name);
    oldCamos += item.camos.length;
    if (successor === undefined) {
      changes.push({
        kind: 'item-removed',
        item: item.name,
        id: String(item.id),
        what: `removed, with ${plural(item.camos.length, 'camo')}`,
        marks: 'kept on the device under its id; they show again if the item returns',
        losesMarks: false,
      });
      continue;
    }
    renumbered.add(successor);
    arrivedByName.delete(item.name);
    changes.push({
      kind: 'id-changed',
      item: item.name,
      id: String(successor.id),
      what: `its id changed from ${item.id} to ${successor.id}`,
      marks: `progress is kept per item id: every mark made under ${item.id} is lost to players`,
      losesMarks: true,
    });
  }
  for (const item of arrived) {
    if (renumbered.has(item)) continue;
    changes.push({
      kind: 'item-added',
      item: item.name,
      id: String(item.id),
      what: `added, with ${plural(item.camos.length, 'camo')}`,
      marks: 'none yet',
      losesMarks: false,
    });
  }
  for (const item of previous.items) {
    const successor = newById.get(item.id);
    if (successor === undefined) continue;
    oldCamos += item.camos.length;
    sharedCamos += camoChanges(item, successor, changes);
  }
  const shared = oldCamos === 0 ? 1 : sharedCamos / oldCamos;
  return { changes, shared, looksLikeOtherMode: oldCamos > 0 && shared < otherModeShare };
}

/** Adds the changes to one item's camos; returns how many of its old camos it keeps. */
function camoChanges(previous: Item, next: Item, changes: Change[]): number {
  const before = camoLayout(previous.camos);
  const after = camoLayout(next.camos);
  const { fromOld, removed } = matchLayouts(before, after);
  const change = (kind: ChangeKind, what: string, marks: string, losesMarks = false) =>
    changes.push({ kind, item: next.name, id: String(next.id), what, marks, losesMarks });

  // Each camo's slot: the kept camo it follows (-1 at the start), in old and in new.
  const oldSlot = (position: number) => {
    for (let p = position - 1; p >= 0; p--) if (!removed.includes(p)) return p;
    return -1;
  };
  const newSlot = (position: number) => {
    for (let q = position - 1; q >= 0; q--) if (fromOld[q]! >= 0) return fromOld[q]!;
    return -1;
  };
  const added = fromOld.flatMap((from, q) => (from < 0 ? [q] : []));
  // A camo removed where one of its type arrives, in the same slot, is that camo renamed.
  const renamedTo = new Map<number, number>();
  for (const p of removed) {
    const q = added.find(
      (candidate) =>
        ![...renamedTo.values()].includes(candidate) &&
        next.camos[candidate]!.type === previous.camos[p]!.type &&
        newSlot(candidate) === oldSlot(p),
    );
    if (q !== undefined) renamedTo.set(p, q);
  }
  for (const [p, q] of renamedTo) {
    change(
      'camo-renamed',
      `${camoText(before[p]!)} renamed to "${next.camos[q]!.name}"`,
      `the mark on "${previous.camos[p]!.name}" is kept aside and "${next.camos[q]!.name}" ` +
        'starts unmarked: players lose it',
      true,
    );
  }
  const renamedNew = new Set(renamedTo.values());
  for (const p of removed) {
    if (renamedTo.has(p)) continue;
    change(
      'camo-removed',
      `${camoText(before[p]!)} removed`,
      'its mark is kept aside, and comes back if the camo returns',
    );
  }
  for (const q of added) {
    if (renamedNew.has(q)) continue;
    const later = fromOld.slice(q + 1).filter((from) => from >= 0).length;
    change(
      'camo-added',
      `${camoText(after[q]!)} added at place ${q + 1}` +
        (later
          ? `, before ${plural(later, 'camo')} that ${later === 1 ? 'moves' : 'move'} down`
          : ''),
      later ? 'unmarked; the marks of the camos after it move with them, by name' : 'unmarked',
    );
  }
  // Kept camos out of their old order: those off the longest run that keeps it.
  const kept = fromOld.flatMap((from, q) => (from >= 0 ? [{ from, q }] : []));
  const inOrder = longestIncreasing(kept.map(({ from }) => from));
  kept.forEach(({ from, q }, k) => {
    if (inOrder.has(k)) return;
    change(
      'camo-moved',
      `${camoText(before[from]!)} moved from place ${from + 1} to ${q + 1}`,
      'its mark moves with it, by name',
    );
  });
  return kept.length;
}

/** Indices of one longest strictly increasing subsequence of `values`. */
function longestIncreasing(values: readonly number[]): Set<number> {
  const tails: number[] = [];
  const previous: number[] = [];
  values.forEach((value, index) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]!]! < value) low = middle + 1;
      else high = middle;
    }
    previous[index] = low > 0 ? tails[low - 1]! : -1;
    tails[low] = index;
  });
  const result = new Set<number>();
  for (let at = tails.at(-1) ?? -1; at >= 0; at = previous[at]!) result.add(at);
  return result;
}
