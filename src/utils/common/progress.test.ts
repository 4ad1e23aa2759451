// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import type { Item } from '../../models/item';
import { PreferenceStore } from '../../platform/preferences';
import {
  getCompletedCount,
  getItemsByCategory,
  getProgressPercentage,
  getUniqueCategories,
  loadCategoryProgress,
  loadItemProgress,
  parseProgressKey,
  percentCompleteForCamoTypes,
  progressKey,
  refreshedCategories,
  storeItemProgress,
} from './progress';

function item(id: number, category: string, types: CamoType[], progress: boolean[] = []): Item {
  return {
    id: BigInt(id),
    name: `item ${id}`,
    description: [],
    isLocalImage: false,
    isDLC: false,
    category,
    stats: [],
    camos: types.map((type, i) => ({ name: `camo ${i}`, type, challenge: [] })),
    progress,
  };
}
const camos = (n: number): CamoType[] => Array<CamoType>(n).fill('military');

let prefs: PreferenceStore;
beforeEach(async () => {
  localStorage.clear();
  prefs = await PreferenceStore.open();
});

describe('progress keys', () => {
  it.each([
    { id: 7n, mode: 'warzone', key: '7w' },
    { id: 7n, mode: 'arsenal', key: '7a' },
    { id: 12n, mode: 'multiplayer', key: '12m' },
    { id: 12n, mode: 'zombies', key: '12z' },
    { id: 9007199254740993n, mode: 'multiplayer', key: '9007199254740993m' },
    { id: -5n, mode: 'zombies', key: '-5z' },
  ] as const)('item $id in $mode is $key', ({ id, mode, key }) => {
    expect(progressKey(id, mode)).toBe(key);
  });
});

describe('reading a progress key back', () => {
  it.each([
    { key: '7w', parsed: { id: 7n, mode: 'warzone' } },
    { key: '0a', parsed: { id: 0n, mode: 'arsenal' } },
    { key: '-5z', parsed: { id: -5n, mode: 'zombies' } },
    { key: '9223372036854775807m', parsed: { id: 2n ** 63n - 1n, mode: 'multiplayer' } },
    { key: '-9223372036854775808m', parsed: { id: -(2n ** 63n), mode: 'multiplayer' } },
    { key: '9223372036854775808m', parsed: undefined },
    { key: '12', parsed: undefined },
    { key: 'm', parsed: undefined },
    { key: '12M', parsed: undefined },
    { key: '012m', parsed: undefined },
    { key: '-0m', parsed: undefined },
    { key: '+1m', parsed: undefined },
    { key: ' 1m', parsed: undefined },
    { key: '1mm', parsed: undefined },
    { key: 'lastNewsPopupId', parsed: undefined },
  ] as const)('$key', ({ key, parsed }) => {
    expect(parseProgressKey(key)).toEqual(parsed);
    if (parsed) expect(progressKey(parsed.id, parsed.mode)).toBe(key);
  });
});

describe('loading an item', () => {
  it.each([
    {
      why: 'nothing stored',
      stored: undefined,
      camos: 5,
      progress: [false, false, false, false, false],
    },
    {
      why: 'texts in any case',
      stored: ['true', 'TRUE', 'True', 'yes', 'false'],
      camos: 5,
      progress: [true, true, true, false, false],
    },
    { why: 'a shorter list', stored: ['true'], camos: 3, progress: [true] },
    {
      why: 'a longer list',
      stored: ['true', 'false', 'true'],
      camos: 1,
      progress: [true, false, true],
    },
  ])('$why', ({ stored, camos: count, progress }) => {
    if (stored) void prefs.setStringList('1m', stored);
    const loaded = item(1, 'AR', camos(count));
    loadItemProgress(prefs, loaded, '1m');
    expect(loaded.progress).toEqual(progress);
    expect(prefs.getStringList('1m')).toEqual(stored);
  });

  it('writes nothing when it finds nothing', async () => {
    loadItemProgress(prefs, item(1, 'AR', camos(3)), '1m');
    expect((await PreferenceStore.open()).containsKey('1m')).toBe(false);
  });

  it('stores the whole list as "true" and "false" texts, seen by every later read', async () => {
    storeItemProgress(prefs, '3z', [true, false, true]);
    const loaded = item(3, 'AR', camos(3));
    loadItemProgress(prefs, loaded, '3z');
    expect(loaded.progress).toEqual([true, false, true]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await PreferenceStore.open()).getStringList('3z')).toEqual(['true', 'false', 'true']);
  });
});

describe('percentages', () => {
  it.each([
    { progress: [true, true, true, false, false], percent: 60, count: 3 },
    { progress: [true], percent: 100, count: 1 },
    { progress: [false, false], percent: 0, count: 0 },
    { progress: [true, false, false], percent: (1 / 3) * 100, count: 1 },
    { progress: [], percent: NaN, count: 0 },
  ])('$progress is $percent percent, $count complete', ({ progress, percent, count }) => {
    const measured = item(1, 'AR', camos(progress.length), progress);
    expect(getProgressPercentage(measured)).toBe(percent);
    expect(getCompletedCount(measured)).toBe(count);
  });

  it.each([
    {
      why: 'the unweighted mean of its items',
      stored: { '1m': ['true', 'false'], '2m': Array<string>(50).fill('true') },
      code: 'AR',
      percent: 75,
    },
    { why: 'NaN when an item has no camos', stored: {}, code: 'SMG', percent: NaN },
    { why: 'NaN for a code that matches no item', stored: {}, code: 'ar', percent: NaN },
  ])('a category is $why', ({ stored, code, percent }) => {
    for (const [key, list] of Object.entries(stored as Record<string, string[]>))
      void prefs.setStringList(key, list);
    const config = {
      items: [item(1, 'AR', camos(2)), item(2, 'AR', camos(50)), item(3, 'SMG', [])],
    };
    expect(loadCategoryProgress(prefs, config, code, 'multiplayer')).toBe(percent);
  });

  it('loads a category under the mode of the page only', () => {
    void prefs.setStringList('1z', ['true']);
    const config = { items: [item(1, 'AR', camos(1))] };
    expect(loadCategoryProgress(prefs, config, 'AR', 'multiplayer')).toBe(0);
    expect(loadCategoryProgress(prefs, config, 'AR', 'zombies')).toBe(100);
  });

  it.each([
    {
      why: 'one per type, in order of appearance',
      types: ['military', 'military', 'unique', 'mastery', 'mastery'],
      progress: [true, false, true, false, false],
      percents: [50, 100, 0],
    },
    {
      why: 'only the types present',
      types: ['mastery', 'military'],
      progress: [true],
      percents: [100, 0],
    },
    { why: 'none without camos', types: [], progress: [], percents: [] },
  ] satisfies { why: string; types: CamoType[]; progress: boolean[]; percents: number[] }[])(
    'per camo type: $why',
    ({ types, progress, percents }) => {
      expect(percentCompleteForCamoTypes(item(1, 'AR', types, progress))).toEqual(percents);
    },
  );
});

describe('refreshing every row', () => {
  it('re-reads each row from the store, and keeps the old value of a row that gives NaN', () => {
    const config = {
      items: [item(1, 'AR', camos(2)), item(2, 'SMG', camos(1)), item(3, 'L', [])],
    };
    const rows = [
      { name: 'AR', progress: 0 },
      { name: 'SMG', progress: 100 },
      { name: 'L', progress: 40 },
    ];
    void prefs.setStringList('1m', ['true', 'false']);
    void prefs.setStringList('2m', ['false']);
    void prefs.setStringList('2z', ['true']);
    expect(refreshedCategories(prefs, config, rows, 'multiplayer')).toEqual([
      { name: 'AR', progress: 50 },
      { name: 'SMG', progress: 0 },
      { name: 'L', progress: 40 },
    ]);
  });
});

describe('catalogue queries', () => {
  const config = {
    items: [item(1, 'AR', []), item(2, 'SMG', []), item(3, 'AR', []), item(4, '', [])],
  };

  it('lists each category once in order of first appearance, the empty one too', () => {
    expect(getUniqueCategories(config)).toEqual(['AR', 'SMG', '']);
  });

  it('gives the very records of a category, matched exactly', () => {
    const found = getItemsByCategory(config, 'AR');
    expect(found).toHaveLength(2);
    expect(found[0]).toBe(config.items[0]);
    expect(found[1]).toBe(config.items[2]);
    expect(getItemsByCategory(config, 'ar')).toEqual([]);
  });
});
