import {
  asStringList,
  setChangeApplier,
  type ChangeApplier,
  type Stored,
} from '../../platform/preferences';
import { GameMode } from '../../models/game_mode';
import { sameLayout } from '../common/camo_layout';
import { readStoredProgress, storedForm } from '../common/progress';
import { layoutRecordKey, layoutRecordValue, readLayoutRecord, type LayoutRecord } from './layouts';
import { newsEntries, nextNews, readNews, withoutCamosOf, withoutItem } from './news';

/**
 * What a change to progress means, as values, so that applying it again (late, twice, after the
 * page's flush, by the next start) gives the same list. Positions are those of the layout the
 * change was made against (`layout`: its camos' hashes), which the list it lands on may no longer
 * have: they are carried over by camo.
 */
export type ProgressIntent =
  /** These camos become complete (true) or open. */
  | {
      readonly kind: 'camos';
      readonly key: string;
      readonly layout: readonly string[];
      readonly camos: readonly (readonly [number, boolean])[];
    }
  /** The list becomes this one (complete all, clear, an undo); null: none was stored. */
  | {
      readonly kind: 'list';
      readonly key: string;
      readonly layout: readonly string[];
      readonly list: readonly string[] | null;
    }
  /**
   * Each list moves to the layout given with its key; a list without a record is taken as written
   * against `from` (the layout the last catalogue had), else against its new one.
   */
  | {
      readonly kind: 'move';
      readonly moves: readonly (readonly [
        key: string,
        layout: readonly string[],
        from: readonly string[] | null,
      ])[];
    }
  /** The item is pinned in the list of pins under `key`, or not. */
  | { readonly kind: 'pin'; readonly key: string; readonly id: string; readonly pinned: boolean }
  /** A start of the mode with a catalogue of these ids, on which these camos are new. */
  | {
      readonly kind: 'started';
      readonly mode: GameMode;
      readonly ids: readonly string[];
      readonly newCamos: readonly string[];
    }
  /** The item's page was opened, or closed: it, or its camos, are no longer new. */
  | { readonly kind: 'sawItem' | 'sawCamos'; readonly mode: GameMode; readonly id: string };

type Read = (key: string) => unknown;

const isEntry = (value: unknown): value is readonly [number, boolean] =>
  Array.isArray(value) &&
  value.length === 2 &&
  Number.isInteger(value[0]) &&
  (value[0] as number) >= 0 &&
  typeof value[1] === 'boolean';

const isMove = (move: unknown) =>
  Array.isArray(move) &&
  typeof move[0] === 'string' &&
  asStringList(move[1]) !== undefined &&
  (move[2] === null || asStringList(move[2]) !== undefined);

/** An intent as recorded, checked: the journal is storage, which is read defensively. */
function readIntent(value: unknown): ProgressIntent | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const intent = value as Record<string, unknown>;
  const keyed = typeof intent.key === 'string';
  const laidOut = keyed && asStringList(intent.layout) !== undefined;
  const ofMode = GameMode.includes(intent.mode as GameMode);
  const valid =
    (intent.kind === 'camos' &&
      laidOut &&
      Array.isArray(intent.camos) &&
      intent.camos.every(isEntry)) ||
    (intent.kind === 'list' &&
      laidOut &&
      (intent.list === null || asStringList(intent.list) !== undefined)) ||
    (intent.kind === 'move' && Array.isArray(intent.moves) && intent.moves.every(isMove)) ||
    (intent.kind === 'pin' &&
      keyed &&
      typeof intent.id === 'string' &&
      typeof intent.pinned === 'boolean') ||
    (intent.kind === 'started' &&
      ofMode &&
      asStringList(intent.ids) !== undefined &&
      asStringList(intent.newCamos) !== undefined) ||
    ((intent.kind === 'sawItem' || intent.kind === 'sawCamos') &&
      ofMode &&
      typeof intent.id === 'string');
  return valid ? (value as ProgressIntent) : undefined;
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
 * Sets camos given by their position in `from` on a list whose entries are the camos of
 * `record`: a camo the record has takes its place there; one it lacks is kept aside (or let go,
 * when open).
 */
function setByCamo(
  list: readonly string[],
  record: LayoutRecord,
  from: readonly string[],
  camos: Iterable<readonly [number, boolean]>,
): [string[], LayoutRecord] {
  const next = [...list];
  const aside = new Set(record.aside);
  const positions = new Map(record.camos.map((camo, position) => [camo, position]));
  for (const [position, complete] of camos) {
    const camo = from[position];
    if (camo === undefined) continue;
    const at = positions.get(camo);
    if (at === undefined) {
      if (complete) aside.add(camo);
      else aside.delete(camo);
      continue;
    }
    while (next.length <= at) next.push('false');
    next[at] = complete ? 'true' : 'false';
  }
  return [next, { camos: record.camos, aside: [...aside] }];
}

/** The stored list of `key` in the app's two texts, and what its entries are. */
function placed(read: Read, key: string, layout: readonly string[]) {
  const stored = asStringList(read(key));
  return {
    stored,
    list: stored ? storedForm(readStoredProgress(stored)) : [],
    record: readLayoutRecord(read(layoutRecordKey(key))) ?? { camos: layout, aside: [] },
  };
}

function applyCamos(
  read: Read,
  key: string,
  layout: readonly string[],
  camos: readonly (readonly [number, boolean])[],
): [string, Stored][] {
  const target = placed(read, key, layout);
  // With nothing stored yet, the first change stores an entry for every camo.
  const list = target.stored ? target.list : layout.map(() => 'false');
  if (sameLayout(target.record.camos, layout)) {
    const next = [...list];
    for (const [position, complete] of camos) {
      while (next.length <= position) next.push('false');
      next[position] = complete ? 'true' : 'false';
    }
    return written(read, key, next, target.record);
  }
  return written(read, key, ...setByCamo(list, target.record, layout, camos));
}

function applyList(
  read: Read,
  key: string,
  layout: readonly string[],
  list: readonly string[] | null,
): [string, Stored][] {
  const target = placed(read, key, layout);
  if (sameLayout(target.record.camos, layout)) return written(read, key, list ?? [], target.record);
  const values = readStoredProgress(list ?? []);
  const camos = layout.map((_, position) => [position, values[position] === true] as const);
  return written(read, key, ...setByCamo(target.list, target.record, layout, camos));
}

/**
 * The list re-written against `next`: each camo keeps its mark wherever it now stands, a new
 * camo starts open unless its mark was kept aside, and the marks of camos gone are kept aside.
 */
export function movedList(
  list: readonly string[],
  record: LayoutRecord,
  next: readonly string[],
): { list: string[]; record: LayoutRecord } {
  const progress = readStoredProgress(list);
  const aside = new Set(record.aside);
  const positions = new Map(record.camos.map((camo, position) => [camo, position]));
  const moved = next.map((camo) => {
    const at = positions.get(camo);
    const complete = at === undefined ? aside.has(camo) : progress[at] === true;
    aside.delete(camo);
    return complete ? 'true' : 'false';
  });
  const kept = new Set(next);
  record.camos.forEach((camo, position) => {
    if (!kept.has(camo) && progress[position] === true) aside.add(camo);
  });
  return { list: moved, record: { camos: next, aside: [...aside] } };
}

function applyMove(
  read: Read,
  moves: readonly (readonly [string, readonly string[], readonly string[] | null])[],
) {
  const entries: [string, Stored][] = [];
  for (const [key, layout, from] of moves) {
    const stored = asStringList(read(key));
    const record = readLayoutRecord(read(layoutRecordKey(key)));
    if (!stored && !record) continue;
    const current = record ?? { camos: from ?? layout, aside: [] };
    if (sameLayout(current.camos, layout)) {
      // Already there: a list that had no record gets one, written with it so that the record
      // tabs share holds the two together, as a later move that a crash cuts must read them.
      if (!record) {
        entries.push(
          [key, [...(stored ?? [])]],
          [layoutRecordKey(key), layoutRecordValue(current)],
        );
      }
      continue;
    }
    const moved = movedList(stored ?? [], current, layout);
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
      return new Map(applyCamos(read, intent.key, intent.layout, intent.camos));
    case 'list':
      return new Map(applyList(read, intent.key, intent.layout, intent.list));
    case 'move':
      return new Map(applyMove(read, intent.moves));
    case 'pin':
      return new Map(applyPin(read, intent.key, intent.id, intent.pinned));
    case 'started': {
      const before = readNews(intent.mode, read);
      return newsEntries(intent.mode, before, nextNews(before, intent));
    }
    case 'sawItem':
      return withoutItem(read, intent.mode, intent.id);
    case 'sawCamos':
      return withoutCamosOf(read, intent.mode, intent.id);
  }
};

// Every store applies progress changes so, the ones that a closed tab left unwritten too.
setChangeApplier(applyProgressIntent);
