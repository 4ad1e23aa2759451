import { Preferences } from '@capacitor/preferences';

type Stored = string | boolean | readonly string[];

/**
 * The app's one preference store. Opening loads every stored value into memory; reads are served
 * from memory; a write changes memory at once and is persisted in the background, in order.
 * Values are stored as JSON; one that does not decode to the type asked for reads as absent.
 */
export class PreferenceStore {
  private static shared: Promise<PreferenceStore> | undefined;

  private readonly values: Map<string, unknown>;
  private persisting: Promise<unknown> = Promise.resolve();

  private constructor(values: Map<string, unknown>) {
    this.values = values;
  }

  /** The app's instance, opened on first use. */
  static getInstance(): Promise<PreferenceStore> {
    PreferenceStore.shared ??= PreferenceStore.open();
    return PreferenceStore.shared;
  }

  /** A new handle on the platform's store, with everything in it loaded. */
  static async open(): Promise<PreferenceStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, decodeStored((await Preferences.get({ key })).value)] as const),
    );
    return new PreferenceStore(new Map(entries.filter(([, value]) => value !== undefined)));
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
}

function decodeStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
