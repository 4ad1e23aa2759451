import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { painted } from './after_paint';
import { ChangeJournal, newTabName, type RecordedChange } from './change_journal';
import { recordWritten, writtenValues } from './written_values';

export type Stored = string | boolean | readonly string[];

/**
 * The values a recorded change writes, given what it means and the values it reads (`read`: those
 * last written, under its lock; memory's, when it is shown). Applying it twice gives the same.
 */
export type ChangeApplier = (
  intent: unknown,
  read: (key: string) => unknown,
) => ReadonlyMap<string, Stored>;

export type { RecordedChange } from './change_journal';

let defaultApplier: ChangeApplier | undefined;

/** How every store opened from now on applies recorded changes, unless it is given another. */
export function setChangeApplier(applier: ChangeApplier): void {
  defaultApplier = applier;
}

/** Hears the keys whose values changed, by a write here or in another window of the app. */
export type ChangeListener = (keys: readonly string[]) => void;

/**
 * Whether what is written reaches the device: `kept`, or `memoryOnly` once the platform has
 * refused a write (storage full, site data blocked) or could not be opened at all. Marks then
 * last only until the app closes, which the player must be told.
 */
export type Persistence = 'kept' | 'memoryOnly';

// The web form of @capacitor/preferences keeps each value in localStorage under this prefix.
const webKeyPrefix = 'CapacitorStorage.';

/**
 * The app's one preference store. Opening loads every stored value into memory; reads are served
 * from memory; a write changes memory at once and is persisted in the background, in order.
 * Values are stored as JSON; one that does not decode to the type asked for reads as absent.
 */
export class PreferenceStore {
  private readonly values: Map<string, unknown>;
  private persisting: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<ChangeListener>();
  private persistenceState: Persistence;
  /** In a browser, where other tabs read what this one writes under a lock. */
  private recordsWrites = false;
  /** Changes shown but still waiting for their lock, written as they are if the page goes. */
  private readonly awaitingLock = new Map<symbol, ReadonlyMap<string, Stored>>();
  /** The change shown last for each key, until it is written. */
  private readonly latest = new Map<string, symbol>();
  private readonly journal = new ChangeJournal(newTabName());
  private applier: ChangeApplier | undefined;
  /** Without locks: this tab's latest changes, applied again over other tabs' writes. */
  private recent: { change: RecordedChange; at: number; left: number }[] = [];
  private readonly persistenceListeners = new Set<() => void>();

  private constructor(values: Map<string, unknown>, persistence: Persistence) {
    this.values = values;
    this.persistenceState = persistence;
  }

  /**
   * A new handle on the platform's store, with everything in it loaded and what closed tabs left
   * unwritten applied by `applier`, which `commit` applies changes with.
   */
  static async open(applier = defaultApplier): Promise<PreferenceStore> {
    let entries: (readonly [string, unknown])[];
    try {
      const keys = await persistedKeys();
      entries = await Promise.all(
        keys.map(async (key) => [key, await readPersisted(key)] as const),
      );
    } catch {
      // Storage that cannot be read (site data blocked, a framed app) is no reason not to start:
      // the app runs on memory and says so.
      const store = new PreferenceStore(new Map(), 'memoryOnly');
      store.applier = applier;
      return store;
    }
    const store = new PreferenceStore(
      new Map(entries.filter(([, value]) => value !== undefined)),
      'kept',
    );
    store.applier = applier;
    // A phone runs one instance of the app; a browser may run it in several tabs at once.
    if (!Capacitor.isNativePlatform()) {
      store.recordsWrites = true;
      store.followOtherWindows();
      // A tap just before the page closes must not be lost to a lock that came too late. The
      // web form writes localStorage before its first wait, so this lands before the page goes.
      // The journal keeps it for the next holder of the lock, which builds on this.
      window.addEventListener('pagehide', () => {
        for (const shown of store.awaitingLock.values()) {
          void persist([...shown].map(([key, value]) => [key, JSON.stringify(value)]));
        }
      });
      holdWhileOpen(store.journal.tab);
    }
    await store.replayJournal();
    return store;
  }

  /** The keys of every value held. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /**
   * Calls `listener` with the keys of values that changed, by a write through this store or in
   * another window of the app; the store's memory has the new values by then. Returns the way to
   * stop.
   */
  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Writes several lists at once (a restored backup), telling the subscribers once. Resolves true
   * when every list is persisted.
   */
  async setStringLists(entries: ReadonlyMap<string, readonly string[]>): Promise<boolean> {
    const persisted = this.write(new Map([...entries].map(([key, value]) => [key, [...value]])));
    this.notify([...entries.keys()]);
    return persisted;
  }

  persistence(): Persistence {
    return this.persistenceState;
  }

  /** Calls `listener` when `persistence()` changes; returns the way to stop. */
  subscribeToPersistence(listener: () => void): () => void {
    this.persistenceListeners.add(listener);
    return () => {
      this.persistenceListeners.delete(listener);
    };
  }

  /**
   * Makes a change that records what it means (`change.intent`), so that it can be applied again,
   * late or twice, and give the same values. It is recorded durably at once, shown from memory at
   * once, and written once painted: in a browser, where several tabs may change one value, under
   * the lock `change.lock`, applied to the values last written by any tab, so that a change made
   * meanwhile elsewhere is built on; the subscribers hear again when that gives other values.
   * Resolves as `setStringList` does.
   */
  async commit(change: RecordedChange, { now = false } = {}): Promise<boolean> {
    const apply = this.applier;
    if (!apply) throw new Error('This store was opened without a way to apply changes');
    const recorded = this.persistenceState === 'kept' ? this.journal.append(change) : undefined;
    if (now) return this.applyNow(change, apply, recorded);
    const token = Symbol('change');
    const shown = apply(change.intent, (key) => this.values.get(key));
    for (const [key, value] of shown) {
      this.values.set(key, value);
      this.latest.set(key, token);
    }
    this.notify([...shown.keys()]);
    this.awaitingLock.set(token, shown);
    // What the change shows is painted before anything is written.
    await painted();
    // A later change may already be shown: it builds on this one when its turn comes.
    const isLatest = (key: string) => this.latest.get(key) === token;
    const settled = () => {
      this.awaitingLock.delete(token);
      for (const key of shown.keys()) if (isLatest(key)) this.latest.delete(key);
    };
    const forget = async (persisted: Promise<boolean>) => {
      const written = await persisted;
      if (written && recorded) this.journal.remove(recorded);
      return written;
    };
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Where writes do not reach the device, memory is all there is to build on.
    if (Capacitor.isNativePlatform() || this.persistenceState === 'memoryOnly' || !locks) {
      if (!locks && this.recordsWrites) this.remember(change);
      const persisted = this.write(shown, isLatest);
      settled();
      return forget(persisted);
    }
    try {
      return await locks.request(change.lock, async () => {
        const fresh = await this.readWritten(change.keys);
        const next = apply(change.intent, (key) =>
          fresh.has(key) ? fresh.get(key) : this.values.get(key),
        );
        const differs = [...next].filter(
          ([key, value]) =>
            isLatest(key) && JSON.stringify(value) !== JSON.stringify(shown.get(key)),
        );
        const persisted = this.write(next, isLatest);
        settled();
        this.notify(differs.map(([key]) => key));
        return await forget(persisted);
      });
    } catch {
      const latest = [...shown.keys()].filter(isLatest);
      const persisted = this.write(shown, isLatest);
      this.notify(latest);
      settled();
      return forget(persisted);
    }
  }

  /**
   * Without locks, two tabs writing one list at once each write what their memory holds, and the
   * later write would drop the other's change. Each tab keeps its changes for a moment and applies
   * them again over a list another tab wrote, writing the result when it differs: as the changes
   * say what they mean, both tabs end on the list with both. A change is applied again at most a
   * few times, so two tabs setting one camo both ways settle too.
   */
  private remember(change: RecordedChange): void {
    const now = Date.now();
    this.recent = this.recent.filter((kept) => now - kept.at < recentMs);
    this.recent.push({ change, at: now, left: reapplications });
  }

  private reapplyRecent(key: string): void {
    const apply = this.applier;
    const now = Date.now();
    const mine = this.recent.filter(
      (kept) => now - kept.at < recentMs && kept.left > 0 && kept.change.keys.includes(key),
    );
    if (!apply || mine.length === 0) return;
    const next = new Map<string, Stored>();
    for (const kept of mine) {
      kept.left--;
      const written = apply(kept.change.intent, (read) =>
        next.has(read) ? next.get(read) : this.values.get(read),
      );
      for (const [writtenKey, value] of written) next.set(writtenKey, value);
    }
    const differs = [...next].filter(
      ([changed, value]) => JSON.stringify(value) !== JSON.stringify(this.values.get(changed)),
    );
    if (differs.length === 0) return;
    void this.write(new Map(differs));
    this.notify(differs.map(([changed]) => changed));
  }

  /**
   * A change that nothing shows ahead (a season's move of many lists): applied at once under its
   * lock to the values last written, and in memory when written.
   */
  private async applyNow(
    change: RecordedChange,
    apply: ChangeApplier,
    recorded: string | undefined,
  ): Promise<boolean> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    const run = async () => {
      // With no other tab open, memory has every write there is.
      const open = await openTabs(locks);
      const alone = open !== undefined && [...open].every((tab) => tab === this.journal.tab);
      const fresh =
        this.recordsWrites && !alone
          ? await this.readWritten(change.keys)
          : new Map<string, unknown>();
      const next = apply(change.intent, (key) =>
        fresh.has(key) ? fresh.get(key) : this.values.get(key),
      );
      // Not over a change that is shown and still to be written: it is written after this.
      const written = await this.write(next, (key) => !this.latest.has(key));
      this.notify([...next.keys()]);
      if (written && recorded) this.journal.remove(recorded);
      return written;
    };
    if (Capacitor.isNativePlatform() || this.persistenceState === 'memoryOnly' || !locks) {
      return run();
    }
    try {
      return await locks.request(change.lock, run);
    } catch {
      return run();
    }
  }

  /**
   * Applies what closed tabs recorded but did not write (the page went, or crashed, between a tap
   * and its write), oldest first, each under its lock. Entries of tabs still open are theirs.
   */
  private async replayJournal(): Promise<void> {
    const apply = this.applier;
    const entries = ChangeJournal.entries();
    if (!apply || entries.length === 0) return;
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    const open = await openTabs(locks);
    for (const entry of entries) {
      if (open?.has(entry.tab)) continue;
      const replay = async () => {
        // Another tab may have replayed it meanwhile.
        if (!ChangeJournal.has(entry.id)) return;
        const fresh = await this.readWritten(entry.keys);
        const next = apply(entry.intent, (key) =>
          fresh.has(key) ? fresh.get(key) : this.values.get(key),
        );
        const written = await this.write(next);
        this.notify([...next.keys()]);
        if (written) this.journal.remove(entry.id);
      };
      try {
        await (locks && !Capacitor.isNativePlatform()
          ? locks.request(entry.lock, { signal: replayWait() }, replay)
          : replay());
      } catch {
        // A lock another tab holds too long: left for the next start, which is not held up.
      }
    }
  }

  /**
   * The values of `keys` as last written by any tab, taken together from one place: the shared
   * record, unless it lacks a value that storage holds (written where nothing recorded it), in
   * which case all from storage, so that a list and its record never come from two moments.
   */
  private async readWritten(keys: readonly string[]): Promise<Map<string, unknown>> {
    const written = this.recordsWrites ? await writtenValues(keys) : new Map<string, string>();
    const persisted = new Map<string, unknown>();
    for (const key of keys) persisted.set(key, await readPersisted(key));
    const unrecorded = keys.some((key) => !written.has(key) && persisted.get(key) !== undefined);
    if (unrecorded) return persisted;
    return new Map(keys.map((key) => [key, decodeStored(written.get(key) ?? null)]));
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getStringList(key: string): readonly string[] | undefined {
    return asStringList(this.values.get(key));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  /**
   * Resolves when the value is persisted: true, or false when the platform refused it (the
   * in-memory value stays). Never rejects, so callers may leave it unawaited.
   */
  private set(key: string, value: Stored): Promise<boolean> {
    const persisted = this.write(new Map([[key, value]]));
    this.notify([key]);
    return persisted;
  }

  /**
   * Persists values together, in order with every other write; memory takes each value that
   * `shown` says is not overtaken by a later change. Resolves once the shared record has them too.
   */
  private write(
    entries: ReadonlyMap<string, Stored>,
    shown: (key: string) => boolean = () => true,
  ): Promise<boolean> {
    const texts: [string, string][] = [];
    for (const [key, value] of entries) {
      if (shown(key)) this.values.set(key, value);
      texts.push([key, JSON.stringify(value)]);
    }
    const persisted = this.persisting.then(async () => {
      try {
        // Together, so that a page that goes now keeps all of them or none.
        await persist(texts);
      } catch {
        this.persistenceFailed();
        return false;
      }
      if (this.recordsWrites) await recordWritten(texts);
      return true;
    });
    this.persisting = persisted;
    return persisted;
  }

  private persistenceFailed(): void {
    if (this.persistenceState === 'memoryOnly') return;
    this.persistenceState = 'memoryOnly';
    for (const listener of [...this.persistenceListeners]) listener();
  }

  private notify(keys: readonly string[]): void {
    if (keys.length === 0) return;
    for (const listener of [...this.listeners]) listener(keys);
  }

  /** Takes another tab's writes into memory, so that no tab works on a stale copy. */
  private followOtherWindows(): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      // A clear (key null) comes only from outside the app, which never deletes: keep memory.
      if (event.key === null || !event.key.startsWith(webKeyPrefix)) return;
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      const key = event.key.slice(webKeyPrefix.length);
      // What this tab's storage holds now, not the event's value: an event can come after this
      // tab's own later write of the key, and carry the list that write replaced.
      const value = decodeStored(currentText(event.key, event.newValue));
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      this.notify([key]);
      this.reapplyRecent(key);
    });
  }
}

const tabLockPrefix = 'vellumark:tab:';
/** How long, and how often at most, a change is applied again over another tab's write. */
const recentMs = 2000;
const reapplications = 3;

/** How long a start waits for a lock to apply what a closed tab left; never for ever. */
function replayWait(): AbortSignal | undefined {
  return typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(3000) : undefined;
}

/** Holds a lock named after this tab for as long as it is open, so that others know it is. */
function holdWhileOpen(tab: string): void {
  if (typeof navigator === 'undefined' || !navigator.locks) return;
  void navigator.locks
    .request(`${tabLockPrefix}${tab}`, () => new Promise<never>(() => {}))
    .catch(() => {});
}

/** The tabs that hold their lock now; undefined where that cannot be known. */
async function openTabs(locks: LockManager | undefined): Promise<Set<string> | undefined> {
  const open = new Set<string>();
  if (!locks || Capacitor.isNativePlatform()) return undefined;
  try {
    const { held = [] } = await locks.query();
    for (const { name } of held) {
      if (name?.startsWith(tabLockPrefix)) open.add(name.slice(tabLockPrefix.length));
    }
  } catch {
    // Unknown: every entry is replayed, which gives the same values as once.
    return undefined;
  }
  return open;
}

function currentText(webKey: string, fallback: string | null): string | null {
  try {
    return window.localStorage.getItem(webKey);
  } catch {
    return fallback;
  }
}

// Lists already found to hold only texts: a catalogue's figures read thousands, many times.
const stringLists = new WeakSet<readonly unknown[]>();

export function asStringList(value: unknown): readonly string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  if (stringLists.has(value)) return value as string[];
  if (!value.every((entry) => typeof entry === 'string')) return undefined;
  stringLists.add(value);
  return value;
}

/**
 * The web form of the preference plugin is localStorage under a prefix: read and written here
 * directly, in one synchronous run, which costs a fraction of a call through the plugin and keeps
 * the values of one write together. A phone's store goes through the plugin.
 */
function webStorage(): Storage | undefined {
  return Capacitor.isNativePlatform() || typeof window === 'undefined'
    ? undefined
    : window.localStorage;
}

async function persistedKeys(): Promise<string[]> {
  const web = webStorage();
  if (!web) return (await Preferences.keys()).keys;
  const keys: string[] = [];
  for (let index = 0; index < web.length; index++) {
    const key = web.key(index);
    if (key?.startsWith(webKeyPrefix)) keys.push(key.slice(webKeyPrefix.length));
  }
  return keys;
}

async function readPersisted(key: string): Promise<unknown> {
  const web = webStorage();
  return decodeStored(
    web ? web.getItem(`${webKeyPrefix}${key}`) : (await Preferences.get({ key })).value,
  );
}

/** Writes texts under their keys; rejects when the platform refuses one. */
async function persist(texts: readonly (readonly [string, string])[]): Promise<void> {
  const web = webStorage();
  if (!web) {
    await Promise.all(texts.map(([key, value]) => Preferences.set({ key, value })));
    return;
  }
  for (const [key, value] of texts) web.setItem(`${webKeyPrefix}${key}`, value);
}

function decodeStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
