import type { Camo } from '../../models/camo';

/**
 * What a camo is, within its item: its type and name, and for a second camo of one type with the
 * same name, which of them (counted in catalogue order). Documents give camo ids, but the mapping
 * drops them, and a season's document may renumber them; the name is what a player earned.
 */
export type CamoIdentity = string;

/** An item's camos as identities, in catalogue order: what a stored list's positions mean. */
export type CamoLayout = readonly CamoIdentity[];

// A separator that no name written in a document holds (the validator refuses control characters).
const separator = '\u001f';

/** The identities of `camos`, in their order. */
export function camoLayout(camos: readonly Pick<Camo, 'type' | 'name'>[]): CamoLayout {
  const seen = new Map<string, number>();
  return camos.map(({ type, name }) => {
    const base = `${type}${separator}${name}`;
    const earlier = seen.get(base) ?? 0;
    seen.set(base, earlier + 1);
    return earlier === 0 ? base : `${base}${separator}${earlier + 1}`;
  });
}

/** The type and name an identity stands for, and which camo of that name it is (1 for the first). */
export function describeIdentity(identity: CamoIdentity): {
  readonly type: string;
  readonly name: string;
  readonly occurrence: number;
} {
  const [type = '', name = '', occurrence] = identity.split(separator);
  return { type, name, occurrence: occurrence === undefined ? 1 : Number(occurrence) };
}

/** How one layout's positions map onto another's. */
export interface LayoutMatch {
  /** For each position of the new layout, the position of the same camo in the old, or -1. */
  readonly fromOld: readonly number[];
  /** Positions of the old layout whose camo the new one lacks, in old order. */
  readonly removed: readonly number[];
}

/** Where each camo of `next` stood in `previous`, and which camos of `previous` are gone. */
export function matchLayouts(previous: CamoLayout, next: CamoLayout): LayoutMatch {
  const oldPositions = new Map(previous.map((identity, position) => [identity, position]));
  const fromOld = next.map((identity) => oldPositions.get(identity) ?? -1);
  const kept = new Set(fromOld);
  const removed = previous.flatMap((_, position) => (kept.has(position) ? [] : [position]));
  return { fromOld, removed };
}

/** Whether two layouts name the same camos in the same order. */
export function sameLayout(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((identity, position) => identity === b[position]);
}

/**
 * A short name for a camo's identity, to store beside a list in its place: FNV-1a of the
 * identity's text, in base 36. Two camos of one item share one only by a chance of about one in
 * four billion.
 */
export function camoHash(identity: CamoIdentity): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < identity.length; i++) {
    hash ^= identity.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
