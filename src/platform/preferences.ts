import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { painted } from './after_paint';
import { recordWritten, writtenValue } from './written_values';

type Stored = string | boolean | readonly string[];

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
  private readonly awaitingLock = new Map<string, readonly string[]>();
  private readonly persistenceListeners = new Set<() => void>();

  private constructor(values: Map<string, unknown>, persistence: Persistence) {
    this.values = values;
    this.persistenceState = persistence;
  }

  /** A new handle on the platform's store, with everything in it loaded. */
  static async open(): Promise<PreferenceStore> {
    let entries: (readonly [string, unknown])[];
    try {
      const { keys } = await Preferences.keys();
      entries = await Promise.all(
        keys.map(async (key) => [key, await readPersisted(key)] as const),
      );
    } catch {
      // Storage that cannot be read (site data blocked, a framed app) is no reason not to start:
      // the app runs on memory and says so.
      return new PreferenceStore(new Map(), 'memoryOnly');
    }
    const store = new PreferenceStore(
      new Map(entries.filter(([, value]) => value !== undefined)),
      'kept',
    );
    // A phone runs one instance of the app; a browser may run it in several tabs at once.
    if (!Capacitor.isNativePlatform()) {
      store.recordsWrites = true;
      store.followOtherWindows();
      // A tap just before the page closes must not be lost to a lock that came too late. The
      // web form writes localStorage before its first wait, so this lands before the page goes.
      window.addEventListener('pagehide', () => {
        for (const [key, value] of store.awaitingLock) {
          void Preferences.set({ key, value: JSON.stringify(value) });
        }
      });
    }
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
    const persisted = [...entries].map(([key, value]) => this.write(key, [...value]));
    this.notify([...entries.keys()]);
    return (await Promise.all(persisted)).every(Boolean);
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
   * Replaces the list under `key` by `change` of the freshest stored one, so that a change made
   * meanwhile elsewhere is built on rather than overwritten. Memory and the subscribers have the
   * change at once; nothing is read or written until it has been painted. In a browser, where
   * several tabs may change one list, the read-change-write runs under a lock of the origin and
   * starts from the persisted list, which another tab may have changed since memory heard of it;
   * the subscribers hear again when that gives another list. Resolves as `setStringList` does.
   */
  async updateStringList(
    key: string,
    change: (stored: readonly string[] | undefined) => readonly string[],
  ): Promise<boolean> {
    const shown = [...change(this.getStringList(key))];
    this.values.set(key, shown);
    this.notify([key]);
    this.awaitingLock.set(key, shown);
    // What the change shows is painted before anything is written.
    await painted();
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // A later change may already be shown: it builds on this one when its turn comes.
    const isLatest = () => this.awaitingLock.get(key) === shown;
    const settled = () => {
      if (isLatest()) this.awaitingLock.delete(key);
    };
    // Where writes do not reach the device, memory is all there is to build on.
    if (Capacitor.isNativePlatform() || this.persistenceState === 'memoryOnly' || !locks) {
      const persisted = this.write(key, shown, isLatest());
      settled();
      return persisted;
    }
    try {
      return await locks.request(`vellumark:${key}`, async () => {
        const written = await writtenValue(key);
        const fresh = written === undefined ? await readPersisted(key) : decodeStored(written);
        const next = [...change(asStringList(fresh))];
        const latest = isLatest();
        const persisted = this.write(key, next, latest);
        settled();
        if (latest && JSON.stringify(next) !== JSON.stringify(shown)) this.notify([key]);
        return persisted;
      });
    } catch {
      const persisted = this.write(key, shown, isLatest());
      if (isLatest()) this.notify([key]);
      settled();
      return persisted;
    }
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
    const persisted = this.write(key, value);
    this.notify([key]);
    return persisted;
  }

  /** Persists in order; `shown` unless memory already holds a later value. */
  private write(key: string, value: Stored, shown = true): Promise<boolean> {
    if (shown) this.values.set(key, value);
    const text = JSON.stringify(value);
    const persisted = this.persisting.then(() =>
      Preferences.set({ key, value: text }).then(
        async () => {
          if (this.recordsWrites) await recordWritten(key, text);
          return true;
        },
        () => {
          this.persistenceFailed();
          return false;
        },
      ),
    );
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
      const value = decodeStored(event.newValue);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      this.notify([key]);
    });
  }
}

function asStringList(value: unknown): readonly string[] | undefined {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
    ? value
    : undefined;
}

async function readPersisted(key: string): Promise<unknown> {
  return decodeStored((await Preferences.get({ key })).value);
}

function decodeStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
