import {
  asStringList,
  setChangeApplier,
  type ChangeApplier,
  type Stored,
} from '../../platform/preferences';
import type { CamoLayout } from '../common/camo_layout';
import { readStoredProgress, storedForm } from '../common/progress';
import {
  layoutKey,
  layoutRecordKey,
  layoutRecordValue,
  readLayoutRecord,
  type LayoutRecord,
} from './layouts';

/**
 * What a change to progress means, as values, so that applying it again (late, twice, after the
 * page's flush, by the next start) gives the same list. Positions are those of the layout the
 * change was made against (`layout`, a hash), which the list it lands on may no longer have: they
 * are carried over by camo.
 */
export type ProgressIntent =
  /** These camos become complete (true) or open. */
  | {
      readonly kind: 'camos';
      readonly key: string;
      readonly layout: string;
      readonly size: number;
      readonly camos: readonly (readonly [number, boolean])[];
    }
  /** The list becomes this one (complete all, clear, an undo); null: none was stored. */
  | {
      readonly kind: 'list';
      readonly key: string;
      readonly layout: string;
      readonly list: readonly string[] | null;
    }
  /**
   * Each list moves to the layout given with its key; a list without a record is taken as written
   * against `from` (the layout the last catalogue had), else against its new one.
   */
  | {
      readonly kind: 'move';
      readonly moves: readonly (readonly [key: string, layout: string, from: string | null])[];
    }
  /** The item is pinned in the list of pins under `key`, or not. */
  | { readonly kind: 'pin'; readonly key: string; readonly id: string; readonly pinned: boolean };

type Read = (key: string) => unknown;

const isEntry = (value: unknown): value is readonly [number, boolean] =>
  Array.isArray(value) &&
  value.length === 2 &&
  Number.isInteger(value[0]) &&
  (value[0] as number) >= 0 &&
  typeof value[1] === 'boolean';

/** An intent as recorded, checked: the journal is storage, which is read defensively. */
function readIntent(value: unknown): ProgressIntent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const intent = value as Record<string, unknown>;
  const texts = (...names: string[]) => names.every((name) => typeof intent[name] === 'string');
  switch (intent.kind) {
    case 'camos':
      return texts('key', 'layout') &&
        Number.isInteger(intent.size) &&
        Array.isArray(intent.camos) &&
        intent.camos.every(isEntry)
        ? (value as ProgressIntent)
        : undefined;
    case 'list':
      return texts('key', 'layout') && (intent.list === null || asStringList(intent.list))
        ? (value as ProgressIntent)
        : undefined;
    case 'move':
      return Array.isArray(intent.moves) &&
        intent.moves.every(
          (move) =>
            Array.isArray(move) &&
            typeof move[0] === 'string' &&
            typeof move[1] === 'string' &&
            (move[2] === null || typeof move[2] === 'string'),
        )
        ? (value as ProgressIntent)
        : undefined;
    case 'pin':
      return texts('key', 'id') && typeof intent.pinned === 'boolean'
        ? (value as ProgressIntent)
        : undefined;
    default:
      return undefined;
  }
}

/** A list as it stands, with the layout it was written against. */
interface Placed {
  readonly list: string[];
  readonly record: LayoutRecord;
  /** The camos of `record.hash`; undefined where the store does not know that layout. */
  readonly camos: CamoLayout | undefined;
}

function placed(read: Read, key: string, fallbackLayout: string): Placed {
  const list = asStringList(read(key));
  const record = readLayoutRecord(read(layoutRecordKey(key))) ?? {
    hash: fallbackLayout,
    aside: [],
  };
  return {
    list: list ? storedForm(readStoredProgress(list)) : [],
    record,
    camos: asStringList(read(layoutKey(record.hash))),
  };
}

/** The entries to write for `key`: its list, and its record where that changed. */
function written(read: Read, key: string, list: readonly string[], record: LayoutRecord) {
  const entries: [string, Stored][] = [[key, list]];
  const value = layoutRecordValue(record);
  if (JSON.stringify(asStringList(read(layoutRecordKey(key)))) !== JSON.stringify(value)) {
    entries.push([layoutRecordKey(key), value]);
  }
  return entries;
}

/**
 * Sets camos given by their position in `from` on a list placed in another layout: a camo that
 * layout has takes its place there; one it lacks is kept aside (or let go, when open).
 */
function setByCamo(
  target: Placed,
  from: CamoLayout,
  camos: Iterable<readonly [number, boolean]>,
): { list: string[]; aside: string[] } {
  const list = [...target.list];
  const aside = new Set(target.record.aside);
  const positions = new Map(target.camos!.map((identity, position) => [identity, position]));
  for (const [position, complete] of camos) {
    const identity = from[position];
    if (identity === undefined) continue;
    const at = positions.get(identity);
    if (at === undefined) {
      if (complete) aside.add(identity);
      else aside.delete(identity);
      continue;
    }
    while (list.length <= at) list.push('false');
    list[at] = complete ? 'true' : 'false';
  }
  return { list, aside: [...aside] };
}

function applyCamos(
  read: Read,
  key: string,
  layout: string,
  size: number,
  camos: readonly (readonly [number, boolean])[],
): [string, Stored][] {
  const target = placed(read, key, layout);
  // With nothing stored yet, the first change stores an entry for every camo.
  const base = asStringList(read(key)) === undefined ? Array<string>(size).fill('false') : [];
  const from = asStringList(read(layoutKey(layout)));
  if (target.record.hash === layout || !from || !target.camos) {
    const list = base.length > 0 ? base : [...target.list];
    for (const [position, complete] of camos) {
      while (list.length <= position) list.push('false');
      list[position] = complete ? 'true' : 'false';
    }
    return written(read, key, list, target.record);
  }
  const moved = setByCamo(
    { ...target, list: target.list.length > 0 ? target.list : base },
    from,
    camos,
  );
  return written(read, key, moved.list, { hash: target.record.hash, aside: moved.aside });
}

function applyList(
  read: Read,
  key: string,
  layout: string,
  list: readonly string[] | null,
): [string, Stored][] {
  const target = placed(read, key, layout);
  const from = asStringList(read(layoutKey(layout)));
  if (target.record.hash === layout || !from || !target.camos) {
    return written(read, key, list ?? [], { hash: layout, aside: target.record.aside });
  }
  const values = readStoredProgress(list ?? []);
  const moved = setByCamo(
    target,
    from,
    from.map((_, position) => [position, values[position] === true] as const),
  );
  return written(read, key, moved.list, { hash: target.record.hash, aside: moved.aside });
}

/**
 * The list re-written against `layout`: each camo keeps its mark wherever it now stands, a new
 * camo starts open unless its mark was kept aside, and the marks of camos gone are kept aside.
 */
export function movedList(
  list: readonly string[],
  record: LayoutRecord,
  previous: CamoLayout,
  next: CamoLayout,
  hash: string,
): { list: string[]; record: LayoutRecord } {
  const progress = readStoredProgress(list);
  const aside = new Set(record.aside);
  const positions = new Map(previous.map((identity, position) => [identity, position]));
  const moved = next.map((identity) => {
    const at = positions.get(identity);
    const complete = at === undefined ? aside.has(identity) : progress[at] === true;
    aside.delete(identity);
    return complete ? 'true' : 'false';
  });
  const kept = new Set(next);
  previous.forEach((identity, position) => {
    if (!kept.has(identity) && progress[position] === true) aside.add(identity);
  });
  return { list: moved, record: { hash, aside: [...aside] } };
}

function applyMove(read: Read, moves: readonly (readonly [string, string, string | null])[]) {
  const entries: [string, Stored][] = [];
  for (const [key, hash, from] of moves) {
    const stored = asStringList(read(key));
    const record = readLayoutRecord(read(layoutRecordKey(key)));
    if (!stored && !record) continue;
    const current = record ?? { hash: from ?? hash, aside: [] };
    const previous = asStringList(read(layoutKey(current.hash)));
    const next = asStringList(read(layoutKey(hash)));
    if (current.hash === hash || !previous || !next) {
      // Already there, or a layout this store cannot read: the list stays as it is.
      if (!record || record.hash !== hash) {
        entries.push([layoutRecordKey(key), layoutRecordValue({ hash, aside: current.aside })]);
      }
      continue;
    }
    const moved = movedList(stored ?? [], current, previous, next, hash);
    entries.push([key, moved.list], [layoutRecordKey(key), layoutRecordValue(moved.record)]);
  }
  return entries;
}

function applyPin(read: Read, key: string, id: string, pinned: boolean): [string, Stored][] {
  const pins = (asStringList(read(key)) ?? []).filter((entry) => entry !== id);
  return [[key, pinned ? [...pins, id] : pins]];
}

/** Applies a recorded progress change to the values it reads; nothing for what is not one. */
export const applyProgressIntent: ChangeApplier = (value, read) => {
  const intent = readIntent(value);
  if (!intent) return new Map();
  switch (intent.kind) {
    case 'camos':
      return new Map(applyCamos(read, intent.key, intent.layout, intent.size, intent.camos));
    case 'list':
      return new Map(applyList(read, intent.key, intent.layout, intent.list));
    case 'move':
      return new Map(applyMove(read, intent.moves));
    case 'pin':
      return new Map(applyPin(read, intent.key, intent.id, intent.pinned));
  }
};

// Every store applies progress changes so, the ones that a closed tab left unwritten too.
setChangeApplier(applyProgressIntent);
