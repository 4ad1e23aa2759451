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

  it('gives the app one instance', async () => {
    expect(await PreferenceStore.getInstance()).toBe(await PreferenceStore.getInstance());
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
