// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { PreferenceStore, type ChangeApplier } from './preferences';
import { painted } from './after_paint';
import { recordWritten } from './written_values';

// The web form of the preference plugin keeps each value under this prefix.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
/**
 * Writes raw text as an earlier run would have left it. Call it before PreferenceStore.open, which
 * loads the values into memory.
 */
const store = (key: string, text: string) => localStorage.setItem(`CapacitorStorage.${key}`, text);

// Both the values and the journal of pending changes live in localStorage, so one clear resets
// them together.
beforeEach(() => localStorage.clear());

/** Forgets what earlier tests recorded in the tabs' shared record. */
async function clearWrittenValues() {
  // The open below has no upgrade handler, so the database and its 'values' store must exist
  // already; an empty recording first leaves their creation to the app's own code.
  await recordWritten([]);
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = indexedDB.open('vellumark-written-values', 1);
    request.onsuccess = () => resolve(request.result);
  });
  await new Promise((resolve) => {
    const transaction = db.transaction('values', 'readwrite');
    transaction.objectStore('values').clear();
    // Waits for the whole transaction, so the clearing is committed before a test begins.
    transaction.oncomplete = resolve;
  });
  // A connection left open would block a later upgrade or deletion of the database.
  db.close();
}
afterEach(() => vi.restoreAllMocks());

describe('opening', () => {
  it('loads every stored value, and reads what does not fit as absent', async () => {
    store('1m', '["true","false"]');
    store('lastNewsPopupId', '"n1"');
    store('hasShownReviewPrompt', 'true');
    store('2m', 'not json');
    store('3m', '["true", 1]');
    store('4m', '"true"');
    localStorage.setItem('unrelated', '["true"]');
    const prefs = await PreferenceStore.open();
    expect(prefs.getStringList('1m')).toEqual(['true', 'false']);
    expect(prefs.getString('lastNewsPopupId')).toBe('n1');
    expect(prefs.getBool('hasShownReviewPrompt')).toBe(true);
    // Text that is not JSON is not held at all. '3m' and '4m' do parse, but a list with a number
    // in it and a bare string are not string lists, so the typed getter returns undefined.
    expect(prefs.containsKey('2m')).toBe(false);
    expect(prefs.getStringList('3m')).toBeUndefined();
    expect(prefs.getStringList('4m')).toBeUndefined();
    expect(prefs.getBool('lastNewsPopupId')).toBeUndefined();
    expect(prefs.containsKey('unrelated')).toBe(false);
  });
});

describe('writing', () => {
  it('is read back at once and persists across a reopening', async () => {
    const prefs = await PreferenceStore.open();
    const persisted = [
      prefs.setStringList('12w', ['true', 'false']),
      prefs.setString('lastNewsPopupId', 'n2'),
      prefs.setBool('hasShownReviewPrompt', true),
    ];
    // Read before any of the promises is awaited: the setter itself changes the memory, and the
    // promise only tells how the storage write went.
    expect(prefs.getStringList('12w')).toEqual(['true', 'false']);
    expect(await Promise.all(persisted)).toEqual([true, true, true]);
    // A second store has to load from storage, so this checks what was persisted and not the first
    // one's memory.
    const reopened = await PreferenceStore.open();
    expect(reopened.getStringList('12w')).toEqual(['true', 'false']);
    expect(reopened.getString('lastNewsPopupId')).toBe('n2');
    expect(reopened.getBool('hasShownReviewPrompt')).toBe(true);
  });

  it('persists quick writes of one key in the order they were made', async () => {
    const prefs = await PreferenceStore.open();
    // The three writes are started without waiting in between. If one overtook another, a one-item
    // list would be left in storage.
    const writes = [['true'], ['false'], ['true', 'true']].map((list) =>
      prefs.setStringList('5m', list),
    );
    await Promise.all(writes);
    expect(stored('5m')).toBe('["true","true"]');
  });

  it('keeps the value in memory when the platform refuses it, without throwing', async () => {
    const prefs = await PreferenceStore.open();
    // The spy sits on the prototype because an assignment to localStorage.setItem would be taken
    // as storing an item. It is set after opening, so only the write fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await prefs.setStringList('6m', ['true'])).toBe(false);
    expect(prefs.getStringList('6m')).toEqual(['true']);
    expect(stored('6m')).toBeNull();
  });
});

// What the browser delivers to this tab when another tab of the app writes localStorage: the
// shared storage has the value, and an event says so.
const fromOtherTab = (key: string | null, newValue: string | null, area = localStorage) => {
  // Only a keyed change to localStorage is carried out here. For a clear or for another storage
  // area the event alone is sent, and localStorage keeps what it had.
  if (key !== null && area === localStorage) {
    if (newValue === null) localStorage.removeItem(key);
    else localStorage.setItem(key, newValue);
  }
  // A window's own setItem raises no storage event in that window, so the event is made by hand.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: area }));
};

describe('another tab’s writes', () => {
  it('are read from storage, not from an event that came after this tab wrote again', async () => {
    const prefs = await PreferenceStore.open();
    await prefs.setStringList('9m', ['true', 'true']);
    // The other tab's older write, announced after this tab's own.
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'CapacitorStorage.9m',
        newValue: '["true","false"]',
        storageArea: localStorage,
      }),
    );
    // Storage still holds this tab's list; taking newValue from the event would have brought the
    // older "false" back.
    expect(prefs.getStringList('9m')).toEqual(['true', 'true']);
  });

  it.each([
    {
      why: 'a new list',
      key: 'CapacitorStorage.12m',
      newValue: '["true","false"]',
      heard: ['12m'],
      list: ['true', 'false'],
    },
    {
      why: 'a removed key',
      key: 'CapacitorStorage.12m',
      newValue: null,
      heard: ['12m'],
      list: undefined,
    },
    {
      why: 'a value that is not JSON, read as absent',
      key: 'CapacitorStorage.12m',
      newValue: '[tru',
      heard: ['12m'],
      list: undefined,
    },
    {
      why: 'a key outside the store',
      key: '12m',
      newValue: '["false"]',
      heard: undefined,
      list: ['false', 'false'],
    },
    { why: 'a clear', key: null, newValue: null, heard: undefined, list: ['false', 'false'] },
  ])('take $why into memory and tell subscribers', async ({ key, newValue, heard, list }) => {
    // The starting list differs from every new value in the table, so a row that expects it back
    // proves that nothing was taken over.
    store('12m', '["false","false"]');
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    prefs.subscribe(listener);
    fromOtherTab(key, newValue);
    expect(prefs.getStringList('12m')).toEqual(list);
    // Where `heard` is set, exactly one call is expected, with the array of changed keys as its
    // single argument; where it is undefined, no call at all.
    expect(listener.mock.calls).toEqual(heard ? [[heard]] : []);
  });

  it('are not taken from session storage', async () => {
    const prefs = await PreferenceStore.open();
    // The key has the right prefix, so the storage area is the only thing that can rule this event
    // out.
    fromOtherTab('CapacitorStorage.1m', '["true"]', sessionStorage);
    expect(prefs.containsKey('1m')).toBe(false);
  });

  it('reach no listener that has stopped', async () => {
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    const stop = prefs.subscribe(listener);
    stop();
    fromOtherTab('CapacitorStorage.1m', '["true"]');
    // Stopping ends the telling only; the store's memory still follows the other tab.
    expect(prefs.getStringList('1m')).toEqual(['true']);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('writing several lists', () => {
  it('persists them all, tells subscribers once, and lists every key held', async () => {
    store('lastNewsPopupId', '"n1"');
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    prefs.subscribe(listener);
    const lists = new Map([
      ['1m', ['true']],
      ['2z', ['false', 'true']],
    ]);
    expect(await prefs.setStringLists(lists)).toBe(true);
    // One call naming both keys, not one call per list, so a subscriber has to react only once.
    expect(listener.mock.calls).toEqual([[['1m', '2z']]]);
    expect([stored('1m'), stored('2z')]).toEqual(['["true"]', '["false","true"]']);
    // Sorted because the order of keys() is not what is checked. The key loaded at opening is
    // listed beside the two just written.
    expect(prefs.keys().sort()).toEqual(['1m', '2z', 'lastNewsPopupId']);
  });

  it('resolves false when the platform refuses one, keeping all in memory', async () => {
    const prefs = await PreferenceStore.open();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key) {
      // Only '2z' is refused. The write of '1m' returns normally, so the false below comes from a
      // single failure among several writes.
      if (key.endsWith('2z')) throw new DOMException('full', 'QuotaExceededError');
    });
    const lists = new Map([
      ['1m', ['true']],
      ['2z', ['true']],
    ]);
    expect(await prefs.setStringLists(lists)).toBe(false);
    expect([prefs.getStringList('1m'), prefs.getStringList('2z')]).toEqual([['true'], ['true']]);
  });
});

describe('whether writes reach the device', () => {
  const refuse = () =>
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });

  it('turns to memory only at the first refused write, tells its listeners once, and stays', async () => {
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    prefs.subscribeToPersistence(listener);
    expect(await prefs.setStringList('1m', ['true'])).toBe(true);
    expect(prefs.persistence()).toBe('kept');
    refuse();
    // Two writes are refused close together, yet the listener count below stays at one.
    await Promise.all([prefs.setStringList('2m', ['true']), prefs.setBool('x', true)]);
    vi.restoreAllMocks();
    // Storage accepts writes again and this one resolves true, but persistence() stays
    // 'memoryOnly': a later success does not undo the switch, and '2m' was refused and is held in
    // memory.
    expect(await prefs.setStringList('3m', ['true'])).toBe(true);
    expect(prefs.persistence()).toBe('memoryOnly');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.getStringList('2m')).toEqual(['true']);
  });

  it('opens on memory alone when storage cannot be read, and keeps writes there', async () => {
    // Listing the keys and reading a value both throw, as in a browser that blocks storage.
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // setItem is not replaced, so the value really is in storage; the store still must open
    // without it, since it cannot read it.
    store('1m', '["true"]');
    const prefs = await PreferenceStore.open();
    expect(prefs.persistence()).toBe('memoryOnly');
    expect(prefs.containsKey('1m')).toBe(false);
    void prefs.setStringList('2m', ['true']);
    expect(prefs.getStringList('2m')).toEqual(['true']);
  });
});

/** Sets entry `index` of the list under `key`, padding with "false": a change that says its value. */
interface SetEntry {
  readonly key: string;
  readonly index: number;
  readonly value: 'true' | 'false';
}
/**
 * Works on a copy and returns the lists to write. For index 2 on ["false","true"] it pads to three
 * items and gives ["false","true","true"]. It sets a value and does not toggle, so applying it
 * twice gives the same list, which replaying the journal relies on.
 */
const setEntry: ChangeApplier = (intent, read) => {
  const { key, index, value } = intent as SetEntry;
  const list = [...((read(key) as string[] | undefined) ?? [])];
  while (list.length <= index) list.push('false');
  list[index] = value;
  return new Map([[key, list]]);
};
/**
 * The intent is plain data, because the journal in localStorage can hold only text and a later
 * start must be able to apply the change from it.
 */
const change = (key: string, index: number, value: 'true' | 'false' = 'true') => ({
  lock: `lock:${key}`,
  keys: [key],
  intent: { key, index, value } satisfies SetEntry,
});
const journal = () =>
  Object.keys(localStorage).filter((key) => key.startsWith('vellumark.pending.'));

/** Locks granted one holder at a time per name, as the platform does; `held` names the granted. */
function withLocks({ fail = false, never = false } = {}) {
  const held: string[] = [];
  const queues = new Map<string, Promise<unknown>>();
  // configurable lets a test delete the property again, which leaves the store without locks.
  Object.defineProperty(navigator, 'locks', {
    configurable: true,
    value: {
      // The platform's request takes the callback second or, after options, third; the next line
      // picks whichever argument is the callback.
      request: (name: string, ...[options, callback]: [unknown, (() => Promise<unknown>)?]) => {
        const run = (callback ?? options) as () => Promise<unknown>;
        // A tab's own lock stays pending and out of `held`, so tests that compare the granted
        // names see the locks of changes only. It comes before the `fail` case so that only those
        // locks fail.
        if (name.startsWith('vellumark:tab:')) return new Promise(() => {});
        if (fail) return Promise.reject(new DOMException('no', 'InvalidStateError'));
        if (never) return new Promise(() => {});
        // Chained on the last request for the same name: a second 'lock:1m' runs after the first
        // has settled, while 'lock:pins' does not wait for it.
        const queue = (queues.get(name) ?? Promise.resolve()).then(() => {
          held.push(name);
          return run();
        });
        // The tail kept for the next request swallows a rejection, so a failed holder does not
        // block those behind it; the caller still gets the rejecting promise.
        queues.set(
          name,
          queue.catch(() => {}),
        );
        return queue;
      },
      // No lock is reported as held, so a journal entry found at opening counts as left by a
      // closed tab.
      query: () => Promise.resolve({ held: [] }),
    },
  });
  return held;
}

describe('a recorded change', () => {
  // The shared record is in IndexedDB, which localStorage.clear() does not touch.
  beforeEach(clearWrittenValues);
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  it('shows at once, is in the journal before its paint, and leaves it once written', async () => {
    withLocks();
    const prefs = await PreferenceStore.open(setEntry);
    const persisted = prefs.commit(change('1m', 0));
    expect(prefs.getStringList('1m')).toEqual(['true']);
    // Checked before anything is awaited: the entry has to be there from the commit itself, so
    // that a tab closed right afterwards does not lose the change.
    expect(journal()).toHaveLength(1);
    expect(await persisted).toBe(true);
    expect(stored('1m')).toBe('["true"]');
    expect(journal()).toEqual([]);
  });

  it('under its lock, builds on what another tab last wrote, and tells the subscribers', async () => {
    const held = withLocks();
    store('1m', '["false","false"]');
    const prefs = await PreferenceStore.open(setEntry);
    // Another tab wrote after this one opened; its storage event has not come, and this tab's
    // localStorage still has the older list, as another process's copy does for a moment.
    await recordWritten([['1m', '["false","true"]']]);
    const listener = vi.fn();
    prefs.subscribe(listener);
    expect(await prefs.commit(change('1m', 0))).toBe(true);
    expect(held).toEqual(['lock:1m']);
    expect(prefs.getStringList('1m')).toEqual(['true', 'true']);
    expect(stored('1m')).toBe('["true","true"]');
    // The first call is for ["true","false"], shown at once from this tab's older list. Under the
    // lock the change is applied to ["false","true"] instead, and the second call announces the
    // merged ["true","true"].
    expect(listener.mock.calls).toEqual([[['1m']], [['1m']]]);
  });

  it('reads what it builds on from one place, never a list from one and its record from another', async () => {
    withLocks();
    // The record was written by this app, the list by something that kept no shared record.
    store('1m', '["true"]');
    store('1m.layout', '["new"]');
    await recordWritten([['1m.layout', '["old"]']]);
    // This applier writes down what it was given to read, so the test can see which source each
    // key came from.
    const seen: ChangeApplier = (_intent, read) =>
      new Map([['seen', [JSON.stringify(read('1m')), JSON.stringify(read('1m.layout'))]]]);
    const prefs = await PreferenceStore.open(seen);
    await prefs.commit({ lock: 'lock:1m', keys: ['1m', '1m.layout'], intent: {} });
    // '1m' is missing from the shared record, so both keys must come from localStorage. A mixture
    // would have paired ["true"] with ["old"].
    expect(prefs.getStringList('seen')).toEqual(['["true"]', '["new"]']);
  });

  it('whose lock fails is written as shown, and the subscribers hear it', async () => {
    withLocks({ fail: true });
    const prefs = await PreferenceStore.open(setEntry);
    const listener = vi.fn();
    prefs.subscribe(listener);
    expect(await prefs.commit(change('1m', 1))).toBe(true);
    expect(stored('1m')).toBe('["false","true"]');
    // The first call comes when the change is shown, the second when it is written without the
    // lock.
    expect(listener.mock.calls).toEqual([[['1m']], [['1m']]]);
  });

  it.each([
    { locks: 'one holder at a time', hasLocks: true },
    { locks: 'none', hasLocks: false },
  ])(
    'with locks $locks, keeps a later change shown while the one before is written',
    async ({ hasLocks }) => {
      if (hasLocks) withLocks();
      const prefs = await PreferenceStore.open(setEntry);
      const shown: (readonly string[] | undefined)[] = [];
      prefs.subscribe(() => shown.push(prefs.getStringList('pins')));
      const first = prefs.commit(change('pins', 0, 'true'));
      const second = prefs.commit(change('pins', 0, 'false'));
      await first;
      // The first change has been written as "true" by now, but the second is already on screen
      // and must not flicker back.
      expect(prefs.getStringList('pins')).toEqual(['false']);
      await second;
      // Two calls in all: finishing the first write adds no third one that shows "true" again.
      expect(shown).toEqual([['true'], ['false']]);
      expect(stored('pins')).toBe('["false"]');
    },
  );

  it('still waiting for its lock is written as shown when the page goes, and kept in the journal', async () => {
    withLocks({ never: true });
    const prefs = await PreferenceStore.open(setEntry);
    // Not awaited, because a lock that is never granted leaves the promise pending.
    void prefs.commit(change('3w', 2));
    await vi.waitFor(() => expect(prefs.getStringList('3w')).toEqual(['false', 'false', 'true']));
    // pagehide stands for the page going away, the last moment at which the waiting change can
    // still be written.
    window.dispatchEvent(new Event('pagehide'));
    await vi.waitFor(() => expect(stored('3w')).toBe('["false","false","true"]'));
    // The write was made without the lock, so the entry stays for the next start; applying it
    // again does no harm because the change sets a value.
    expect(journal()).toHaveLength(1);
  });
});

describe('what a closed tab left in the journal', () => {
  beforeEach(clearWrittenValues);
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  /** A tab that records `changes` and goes before any is written. */
  async function closedTab(...changes: ReturnType<typeof change>[]) {
    withLocks({ never: true });
    const prefs = await PreferenceStore.open(setEntry);
    for (const each of changes) void prefs.commit(each);
    // Each now waits for a lock that never comes, as in a tab that has gone.
    await painted();
    Reflect.deleteProperty(navigator, 'locks');
  }

  it('is applied by the next start, in order, on what was written, and then forgotten', async () => {
    store('1m', '["false","true"]');
    await closedTab(change('1m', 0), change('1m', 2), change('1m', 0, 'false'));
    // The tab's own flush never came; what the store holds is the older list.
    expect(stored('1m')).toBe('["false","true"]');
    withLocks();
    const prefs = await PreferenceStore.open(setEntry);
    // From ["false","true"] the three changes give ["true","true"], then ["true","true","true"],
    // then ["false","true","true"]. In another order the first item could end as "true".
    expect(prefs.getStringList('1m')).toEqual(['false', 'true', 'true']);
    expect(stored('1m')).toBe('["false","true","true"]');
    expect(journal()).toEqual([]);
  });

  it('gives the same list when it was applied already', async () => {
    await closedTab(change('2z', 1));
    // Stands for a write that did reach storage although its entry stayed in the journal.
    store('2z', '["false","true"]');
    const prefs = await PreferenceStore.open(setEntry);
    expect(prefs.getStringList('2z')).toEqual(['false', 'true']);
  });

  it('is left alone while its tab is still open', async () => {
    await closedTab(change('2z', 1));
    const [entry] = journal();
    // A journal key reads 'vellumark.pending.', then the tab's id, a dot and a last part, so the
    // third piece between dots is the id.
    const tab = entry!.split('.')[2]!;
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        request: () => new Promise(() => {}),
        // The held lock that carries the tab's id is what shows the tab to be open; its entry is
        // then neither applied nor removed.
        query: () => Promise.resolve({ held: [{ name: `vellumark:tab:${tab}` }] }),
      },
    });
    const prefs = await PreferenceStore.open(setEntry);
    expect(prefs.getStringList('2z')).toBeUndefined();
    expect(journal()).toHaveLength(1);
  });

  it('is skipped where it does not read as an entry', async () => {
    localStorage.setItem('vellumark.pending.x.0', '{"lock":1}');
    localStorage.setItem('vellumark.pending.x.1', 'not json');
    const prefs = await PreferenceStore.open(setEntry);
    // One entry is JSON of the wrong shape and the other is not JSON. Opening gets past both, and
    // the journal's own keys do not appear as preferences.
    expect(prefs.keys()).toEqual([]);
  });
});

describe('without locks, two tabs writing one list', () => {
  it('each apply their change again over the other’s write, and end on both', async () => {
    const prefs = await PreferenceStore.open(setEntry);
    expect(await prefs.commit(change('1m', 0))).toBe(true);
    // The other tab wrote its own mark on the list it had, without this one's.
    fromOtherTab('CapacitorStorage.1m', '["false","true"]');
    // Already true when the event has been handled: index 0 is set again on the other tab's
    // ["false","true"]. The write to storage follows later, hence the wait on the next line.
    expect(prefs.getStringList('1m')).toEqual(['true', 'true']);
    await vi.waitFor(() => expect(stored('1m')).toBe('["true","true"]'));
    // What already holds the change is not written again.
    fromOtherTab('CapacitorStorage.1m', '["true","true"]');
    // Spied on only now, because fromOtherTab calls setItem itself and would be counted; for the
    // same reason the event below is dispatched directly.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    window.dispatchEvent(
      new StorageEvent('storage', {
        key: 'CapacitorStorage.1m',
        newValue: '["true","true"]',
        storageArea: localStorage,
      }),
    );
    // If a list that already holds the change were written again, two tabs would keep answering
    // each other's events.
    expect(writes).not.toHaveBeenCalled();
  });

  it('stop applying a change again after a few times, so a camo set both ways settles', async () => {
    const prefs = await PreferenceStore.open(setEntry);
    await prefs.commit(change('2m', 0, 'true'));
    const shown: string[] = [];
    // Each round plays a second tab that insists on the opposite value, as two tabs without locks
    // could do to each other endlessly.
    for (let round = 0; round < 6; round++) {
      fromOtherTab('CapacitorStorage.2m', '["false"]');
      shown.push(prefs.getStringList('2m')![0]!);
    }
    // The change is put back three times; from the fourth write on the other tab's "false" stands.
    expect(shown).toEqual(['true', 'true', 'true', 'false', 'false', 'false']);
  });
});
