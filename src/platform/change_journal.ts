/**
 * Changes that are shown but not yet written, recorded the moment they are made. A tap's list is
 * written only after its paint, under a lock that may come hundreds of milliseconds later on a
 * busy phone; a page closed or crashed meanwhile would lose it. localStorage takes a few bytes
 * synchronously and outlives the page, so the next start (or the next holder of the lock) applies
 * what is left here. A change records what it means, never "toggle", so applying it again gives
 * the same values.
 */

/** What a change means, as data: which lock it writes under, what it reads and writes, and how. */
export interface RecordedChange {
  readonly lock: string;
  readonly keys: readonly string[];
  /** What the change means, for whoever applies it; opaque to the journal. */
  readonly intent: unknown;
}

export interface JournalEntry extends RecordedChange {
  /** The key it is recorded under. */
  readonly id: string;
  /** The tab that made it, and when, in epoch milliseconds, with its order within the tab. */
  readonly tab: string;
  readonly at: number;
  readonly sequence: number;
}

const prefix = 'vellumark.pending.';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Site data blocked: reading the property itself throws.
    return undefined;
  }
}

/** A tab's name for its entries, unique enough that no two tabs of one device share it. */
export function newTabName(): string {
  return typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class ChangeJournal {
  private sequence = 0;
  readonly tab: string;

  constructor(tab: string) {
    this.tab = tab;
  }

  /** Records `change` at once; the entry's id, or undefined when storage refused it. */
  append(change: RecordedChange): string | undefined {
    const sequence = this.sequence++;
    const id = `${prefix}${this.tab}.${sequence}`;
    const entry = { ...change, tab: this.tab, at: Date.now(), sequence };
    try {
      storage()?.setItem(id, JSON.stringify(entry));
      return storage() ? id : undefined;
    } catch {
      return undefined;
    }
  }

  /** Forgets an entry once what it changed is written. */
  remove(id: string): void {
    try {
      storage()?.removeItem(id);
    } catch {
      // Left behind, it is applied again at the next start, which gives the same values.
    }
  }

  /** Whether an entry is still recorded (another tab may have applied and removed it). */
  static has(id: string): boolean {
    try {
      return storage()?.getItem(id) != null;
    } catch {
      return false;
    }
  }

  /** Every entry recorded by any tab, oldest first; what does not read as an entry is skipped. */
  static entries(): JournalEntry[] {
    const area = storage();
    if (!area) return [];
    const found: JournalEntry[] = [];
    try {
      for (let index = 0; index < area.length; index++) {
        const id = area.key(index);
        if (!id?.startsWith(prefix)) continue;
        const entry = readEntry(id, area.getItem(id));
        if (entry) found.push(entry);
      }
    } catch {
      return [];
    }
    return found.sort(
      (a, b) => a.at - b.at || a.tab.localeCompare(b.tab) || a.sequence - b.sequence,
    );
  }
}

function readEntry(id: string, text: string | null): JournalEntry | undefined {
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as Partial<JournalEntry> | null;
    if (typeof value !== 'object' || value === null) return undefined;
    const { lock, keys, intent, tab, at, sequence } = value;
    if (typeof lock !== 'string' || typeof tab !== 'string') return undefined;
    if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string')) return undefined;
    if (typeof at !== 'number' || typeof sequence !== 'number') return undefined;
    return { id, lock, keys, intent, tab, at, sequence };
  } catch {
    return undefined;
  }
}
