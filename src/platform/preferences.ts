import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

type Stored = string | boolean | readonly string[];

/** Hears the keys whose values changed, by a write here or in another window of the app. */
export type ChangeListener = (keys: readonly string[]) => void;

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

  private constructor(values: Map<string, unknown>) {
    this.values = values;
  }

  /** A new handle on the platform's store, with everything in it loaded. */
  static async open(): Promise<PreferenceStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decodeStored((await Preferences.get({ key })).value)] as const),
    );
    const store = new PreferenceStore(new Map(entries.filter(([, value]) => value !== undefined)));
    // A phone runs one instance of the app; a browser may run it in several tabs at once.
    if (!Capacitor.isNativePlatform()) store.followOtherWindows();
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

  /**
   * Replaces the list under `key` by `change` of the freshest stored one, so that a change made
   * meanwhile elsewhere is built on rather than overwritten. Resolves as `setStringList` does.
   */
  updateStringList(
    key: string,
    change: (stored: readonly string[] | undefined) => readonly string[],
  ): Promise<boolean> {
    return this.set(key, [...change(this.getStringList(key))]);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) && value.every((entry) => typeof entry === 'string')
      ? value
      : undefined;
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

  private write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    const text = JSON.stringify(value);
    const persisted = this.persisting.then(() =>
      Preferences.set({ key, value: text }).then(
        () => true,
        () => false,
      ),
    );
    this.persisting = persisted;
    return persisted;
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

function decodeStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
