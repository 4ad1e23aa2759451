import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { asStringList, type PreferenceStore, type Stored } from '../../platform/preferences';
import { itemLayout } from './layouts';

/*
 * What a mode's player has seen of its catalogue, so that a season's new weapons and camos show as
 * new. Three small values per mode: the ids of the catalogue last started with, in one text; the
 * ids of the weapons new since then whose page is still to be opened; and `<id>:<camo hash>` for
 * each camo new on a weapon whose page is still to be closed.
 */

/** The ids of the catalogue last started with, comma-separated; absent before the first start. */
export function seenItemsKey(mode: GameMode): string {
  return `seenItems.${mode}`;
}

export function newItemsKey(mode: GameMode): string {
  return `newItems.${mode}`;
}

export function newCamosKey(mode: GameMode): string {
  return `newCamos.${mode}`;
}

/** A camo new on an item, as stored: the item's id and the camo's hash. */
export function newCamoEntry(id: string, camo: string): string {
  return `${id}:${camo}`;
}

const idOfEntry = (entry: string) => entry.slice(0, entry.indexOf(':'));

/** What is new in a mode, as written. */
export interface ModeNews {
  readonly seen: readonly string[] | undefined;
  readonly newItems: readonly string[];
  readonly newCamos: readonly string[];
}

/** A start's catalogue: its ids in order, and the camos new on items whose layout changed. */
export interface StartedCatalogue {
  readonly ids: readonly string[];
  readonly newCamos: readonly string[];
}

/**
 * What is new once a catalogue is started with. The first start ever sees everything and shows
 * nothing as new. A later one adds the ids it had not seen and the camos it found new to what is
 * still new, and drops what the catalogue no longer has.
 */
export function nextNews(before: ModeNews, started: StartedCatalogue): ModeNews {
  if (!before.seen) return { seen: started.ids, newItems: [], newCamos: [] };
  const seen = new Set(before.seen);
  const present = new Set(started.ids);
  const newItems = new Set(before.newItems.filter((id) => present.has(id)));
  for (const id of started.ids) if (!seen.has(id)) newItems.add(id);
  const newCamos = new Set(before.newCamos.filter((entry) => present.has(idOfEntry(entry))));
  // A new weapon is new as a whole: its camos are not told apart.
  for (const entry of started.newCamos) if (!newItems.has(idOfEntry(entry))) newCamos.add(entry);
  return { seen: started.ids, newItems: [...newItems], newCamos: [...newCamos] };
}

/** The camos new on an item whose list was written against `before`: those `before` lacks. */
export function camosNewOn(item: Item, before: readonly string[]): string[] {
  const known = new Set(before);
  const id = String(item.id);
  return itemLayout(item)
    .camos.filter((camo) => !known.has(camo))
    .map((camo) => newCamoEntry(id, camo));
}

/** The keys a change of a mode's news writes. */
function newsKeys(mode: GameMode): string[] {
  return [seenItemsKey(mode), newItemsKey(mode), newCamosKey(mode)];
}

/** The lock every write of a mode's news takes. */
function newsLock(mode: GameMode): string {
  return `vellumark:news:${mode}`;
}

function readSeen(value: unknown): readonly string[] | undefined {
  if (typeof value !== 'string') return undefined;
  return value === '' ? [] : value.split(',');
}

/** A mode's news as `read` gives the stored values. */
export function readNews(mode: GameMode, read: (key: string) => unknown): ModeNews {
  return {
    seen: readSeen(read(seenItemsKey(mode))),
    newItems: asStringList(read(newItemsKey(mode))) ?? [],
    newCamos: asStringList(read(newCamosKey(mode))) ?? [],
  };
}

/** The values to write for a mode's news; an unchanged one is left out. */
export function newsEntries(mode: GameMode, before: ModeNews, next: ModeNews): Map<string, Stored> {
  const entries = new Map<string, Stored>();
  const same = (a: readonly string[] | undefined, b: readonly string[] | undefined) =>
    a !== undefined && b !== undefined && a.length === b.length && a.every((x, i) => x === b[i]);
  if (next.seen && !same(before.seen, next.seen))
    entries.set(seenItemsKey(mode), next.seen.join(','));
  if (!same(before.newItems, next.newItems)) entries.set(newItemsKey(mode), [...next.newItems]);
  if (!same(before.newCamos, next.newCamos)) entries.set(newCamosKey(mode), [...next.newCamos]);
  return entries;
}

/** Records what a start's catalogue brought, under the mode's news lock. */
export function recordStart(
  store: PreferenceStore,
  mode: GameMode,
  started: StartedCatalogue,
): Promise<boolean> {
  return store.commit(
    {
      lock: newsLock(mode),
      keys: newsKeys(mode),
      intent: { kind: 'started', mode, ids: started.ids, newCamos: started.newCamos },
    },
    { now: true },
  );
}

/** The item's page was opened: it is no longer a new weapon. */
export function sawItem(store: PreferenceStore, mode: GameMode, id: string): Promise<boolean> {
  if (!(store.getStringList(newItemsKey(mode)) ?? []).includes(id)) {
    return Promise.resolve(true);
  }
  return store.commit({
    lock: newsLock(mode),
    keys: [newItemsKey(mode)],
    intent: { kind: 'sawItem', mode, id },
  });
}

/** The item's page was closed: its camos are no longer new. */
export function sawCamos(store: PreferenceStore, mode: GameMode, id: string): Promise<boolean> {
  const prefix = `${id}:`;
  if (!(store.getStringList(newCamosKey(mode)) ?? []).some((entry) => entry.startsWith(prefix))) {
    return Promise.resolve(true);
  }
  return store.commit({
    lock: newsLock(mode),
    keys: [newCamosKey(mode)],
    intent: { kind: 'sawCamos', mode, id },
  });
}

/** The values a seen-item change writes. */
export function withoutItem(read: (key: string) => unknown, mode: GameMode, id: string) {
  const list = asStringList(read(newItemsKey(mode))) ?? [];
  return new Map<string, Stored>([[newItemsKey(mode), list.filter((entry) => entry !== id)]]);
}

/** The values a seen-camos change writes. */
export function withoutCamosOf(read: (key: string) => unknown, mode: GameMode, id: string) {
  const list = asStringList(read(newCamosKey(mode))) ?? [];
  return new Map<string, Stored>([
    [newCamosKey(mode), list.filter((entry) => idOfEntry(entry) !== id)],
  ]);
}
