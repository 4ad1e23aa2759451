import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, startObjectStore } from '../tools/e2e/app';

/** The category names that a mode's section lists, once its catalogue has loaded. */
async function categoriesIn(page: Page, mode: string): Promise<string[]> {
  const list = page.getByRole('region', { name: mode }).getByRole('list');
  await list.waitFor();
  return list.getByRole('listitem').allInnerTexts();
}

describe('the start page', () => {
  it.each([
    {
      language: 'English',
      locale: 'en-US',
      modes: ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'],
      categories: [
        'ASSAULT RIFLES',
        'SUBMACHINE GUNS',
        'SHOTGUNS',
        'LIGHT MACHINE GUNS',
        'MARKSMAN RIFLES',
        'SNIPER RIFLES',
        'PISTOLS',
        'LAUNCHERS',
        'MELEE',
        'SPECIAL',
      ],
    },
    {
      language: 'Japanese',
      locale: 'ja',
      modes: ['マルチプレイヤー', 'ゾンビ', 'ウォーゾーン', 'アーセナル'],
      categories: [
        'アサルトライフル',
        'サブマシンガン',
        'ショットガン',
        '軽機関銃',
        'マークスマンライフル',
        'スナイパーライフル',
        'ピストル',
        'ランチャー',
        '近接戦闘',
        '特別',
      ],
    },
  ])('lists every mode’s categories of the sample store in $language', async (row) => {
    const { page } = await openApp({ locale: row.locale });
    for (const mode of row.modes) expect(await categoriesIn(page, mode)).toEqual(row.categories);
  });

  it('fetches from the store that .env names, and fails only the mode it cannot load', async () => {
    const store = await startObjectStore();
    store.route('/zombies.json', { status: 404 });
    const { page } = await openApp({ store });
    const zombies = page.getByRole('region', { name: 'ZOMBIES' });
    expect(await zombies.getByRole('alert').innerText()).toBe('Unable to load app data, try again');
    for (const mode of ['MULTIPLAYER', 'WARZONE', 'ARSENAL']) {
      expect((await categoriesIn(page, mode))[0]).toBe('ASSAULT RIFLES');
    }
    expect(store.fetches('/zombies.json')).toBe(1);
  });

  it('reads a catalogue as UTF-8 when its Content-Type names no charset', async () => {
    const store = await startObjectStore();
    // A category code that is not a known one is shown as written.
    const catalogue = { items: [{ id: 1, name: 'Гадюка', game: 'blackOps6', category: 'ОСОБЫЕ' }] };
    store.route('/zombies.json', {
      contentType: 'application/json',
      body: JSON.stringify(catalogue),
    });
    const { page } = await openApp({ locale: 'ru', store });
    expect(await categoriesIn(page, 'ЗОМБИ')).toEqual(['ОСОБЫЕ']);
  });
});
