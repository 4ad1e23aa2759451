// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from './preferences';

// The web form of the preference plugin keeps each value under this prefix.
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const store = (key: string, text: string) => localStorage.setItem(`CapacitorStorage.${key}`, text);

beforeEach(() => localStorage.clear());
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
    expect(prefs.getStringList('12w')).toEqual(['true', 'false']);
    expect(await Promise.all(persisted)).toEqual([true, true, true]);
    const reopened = await PreferenceStore.open();
    expect(reopened.getStringList('12w')).toEqual(['true', 'false']);
    expect(reopened.getString('lastNewsPopupId')).toBe('n2');
    expect(reopened.getBool('hasShownReviewPrompt')).toBe(true);
  });

  it('persists quick writes of one key in the order they were made', async () => {
    const prefs = await PreferenceStore.open();
    const writes = [['true'], ['false'], ['true', 'true']].map((list) =>
      prefs.setStringList('5m', list),
    );
    await Promise.all(writes);
    expect(stored('5m')).toBe('["true","true"]');
  });

  it('keeps the value in memory when the platform refuses it, without throwing', async () => {
    const prefs = await PreferenceStore.open();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(await prefs.setStringList('6m', ['true'])).toBe(false);
    expect(prefs.getStringList('6m')).toEqual(['true']);
    expect(stored('6m')).toBeNull();
  });
});

// What the browser delivers to this tab when another tab of the app writes localStorage.
const fromOtherTab = (key: string | null, newValue: string | null, area = localStorage) =>
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: area }));

describe('another tab’s writes', () => {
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
    store('12m', '["false","false"]');
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    prefs.subscribe(listener);
    fromOtherTab(key, newValue);
    expect(prefs.getStringList('12m')).toEqual(list);
    expect(listener.mock.calls).toEqual(heard ? [[heard]] : []);
  });

  it('are not taken from session storage', async () => {
    const prefs = await PreferenceStore.open();
    fromOtherTab('CapacitorStorage.1m', '["true"]', sessionStorage);
    expect(prefs.containsKey('1m')).toBe(false);
  });

  it('reach no listener that has stopped', async () => {
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    const stop = prefs.subscribe(listener);
    stop();
    fromOtherTab('CapacitorStorage.1m', '["true"]');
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
    expect(listener.mock.calls).toEqual([[['1m', '2z']]]);
    expect([stored('1m'), stored('2z')]).toEqual(['["true"]', '["false","true"]']);
    expect(prefs.keys().sort()).toEqual(['1m', '2z', 'lastNewsPopupId']);
  });

  it('resolves false when the platform refuses one, keeping all in memory', async () => {
    const prefs = await PreferenceStore.open();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key) {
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
    await Promise.all([prefs.setStringList('2m', ['true']), prefs.setBool('x', true)]);
    vi.restoreAllMocks();
    expect(await prefs.setStringList('3m', ['true'])).toBe(true);
    expect(prefs.persistence()).toBe('memoryOnly');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.getStringList('2m')).toEqual(['true']);
  });

  it('opens on memory alone when storage cannot be read, and keeps writes there', async () => {
    vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    store('1m', '["true"]');
    const prefs = await PreferenceStore.open();
    expect(prefs.persistence()).toBe('memoryOnly');
    expect(prefs.containsKey('1m')).toBe(false);
    void prefs.setStringList('2m', ['true']);
    expect(prefs.getStringList('2m')).toEqual(['true']);
  });
});

describe('changing one list', () => {
  const withLocks = () => {
    const held: string[] = [];
    Object.defineProperty(navigator, 'locks', {
      configurable: true,
      value: {
        request: async (name: string, run: () => Promise<unknown>) => {
          held.push(name);
          return run();
        },
      },
    });
    return held;
  };
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  const markFirst = (list: readonly string[] | undefined) => {
    const next = [...(list ?? ['false', 'false'])];
    next[0] = 'true';
    return next;
  };

  it('changes memory at once and persists the change', async () => {
    const prefs = await PreferenceStore.open();
    const persisted = prefs.updateStringList('1m', markFirst);
    expect(prefs.getStringList('1m')).toEqual(['true', 'false']);
    expect(await persisted).toBe(true);
    expect(stored('1m')).toBe('["true","false"]');
  });

  it('under a lock of the list, starts from what another tab persisted and tells subscribers', async () => {
    const held = withLocks();
    const prefs = await PreferenceStore.open();
    // Written by another tab whose storage event has not arrived yet.
    store('1m', '["false","true"]');
    const listener = vi.fn();
    prefs.subscribe(listener);
    expect(await prefs.updateStringList('1m', markFirst)).toBe(true);
    expect(held).toEqual(['vellumark:1m']);
    expect(prefs.getStringList('1m')).toEqual(['true', 'true']);
    expect(stored('1m')).toBe('["true","true"]');
    expect(listener).toHaveBeenCalledWith(['1m']);
  });

  it.each([
    { locks: 'one holder at a time, as the platform gives them', hasLocks: true },
    { locks: 'none', hasLocks: false },
  ])(
    'with locks $locks, shows a later change throughout, while the one before is written',
    async ({ hasLocks }) => {
      let queue: Promise<unknown> = Promise.resolve();
      if (hasLocks) {
        Object.defineProperty(navigator, 'locks', {
          configurable: true,
          value: {
            request: (_name: string, run: () => Promise<unknown>) => (queue = queue.then(run)),
          },
        });
      }
      const prefs = await PreferenceStore.open();
      const togglePin = (list: readonly string[] | undefined) =>
        list?.includes('7') ? list.filter((id) => id !== '7') : [...(list ?? []), '7'];
      const shown: (readonly string[] | undefined)[] = [];
      prefs.subscribe(() => shown.push(prefs.getStringList('pins')));
      const pinned = prefs.updateStringList('pins', togglePin);
      const unpinned = prefs.updateStringList('pins', togglePin);
      await pinned;
      expect(prefs.getStringList('pins')).toEqual([]);
      await unpinned;
      expect(shown).toEqual([['7'], []]);
      expect(stored('pins')).toBe('[]');
    },
  );

  it('without locks, changes what memory holds', async () => {
    const prefs = await PreferenceStore.open();
    store('1m', '["false","true"]');
    await prefs.updateStringList('1m', markFirst);
    expect(stored('1m')).toBe('["true","false"]');
  });
});

describe('changing a list', () => {
  it('builds on the freshest list, tells subscribers, and persists the result', async () => {
    store('5w', '["true","false"]');
    const prefs = await PreferenceStore.open();
    const listener = vi.fn();
    prefs.subscribe(listener);
    // Another tab's mark arrives before the change.
    fromOtherTab('CapacitorStorage.5w', '["true","true"]');
    const persisted = prefs.updateStringList('5w', (list) => [...(list ?? []), 'false']);
    expect(prefs.getStringList('5w')).toEqual(['true', 'true', 'false']);
    expect(listener.mock.calls).toEqual([[['5w']], [['5w']]]);
    expect(await persisted).toBe(true);
    expect(stored('5w')).toBe('["true","true","false"]');
  });

  it('hands nothing to the change when nothing is stored', async () => {
    const prefs = await PreferenceStore.open();
    const change = vi.fn(() => ['true']);
    await prefs.updateStringList('6m', change);
    expect(change.mock.calls).toEqual([[undefined]]);
  });
});
