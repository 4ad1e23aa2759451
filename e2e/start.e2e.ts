/*
 * Checks how the app starts: what it lists, in which language, and what is left when part of the
 * start fails. Most tests prepare a store with `storeWithoutNews`, open the app on it and read the
 * category titles through `categoriesIn`. The failures come from a catalogue answered with 404, a
 * worker that is missing or cannot load, and a host that refuses the app's own files. The last
 * test compares the files asked for before the first list appears with those that index.html
 * names.
 */
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, startObjectStore } from '../tools/e2e/app';

/** The category titles that a mode's page lists, read after tapping its tab. */
async function categoriesIn(page: Page, mode: string): Promise<string[]> {
  await page.getByRole('tab', { name: mode }).click();
  // The search is limited to the panel of this mode, as other modes have lists of their own.
  const rows = page.getByRole('tabpanel', { name: mode }).getByRole('list').getByRole('listitem');
  // `allInnerTexts` does not wait and would return an empty array for a page not yet drawn.
  await rows.first().waitFor();
  // A row's title is its first line of text; whatever follows the line break is dropped.
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[0]!);
}

/**
 * The part after the hyphen varies, so any is accepted, as in `/assets/app_shell-abc.js`. The
 * stylesheet of the same name does not match.
 */
const shellCode = /\/app_shell-[^/]*\.js$/;

/** A store whose app configuration has no news, so that no popup covers the pages. */
async function storeWithoutNews() {
  const store = await startObjectStore();
  const config = JSON.parse(
    readFileSync(new URL('../object-store/app_config.json', import.meta.url), 'utf8'),
  ) as { newsMessage: object };
  const body = JSON.stringify({ ...config, newsMessage: { ...config.newsMessage, id: '' } });
  store.route('/app_config.json', { body });
  return store;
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
    // The sample store has news, which opens over the pages once; the back action closes it.
    const news = page.getByRole('dialog');
    // The wait for the popup comes first. Escape pressed before it opens would not close it, and
    // it would then cover the tabs.
    await news.waitFor();
    await page.keyboard.press('Escape');
    await news.waitFor({ state: 'hidden' });
    // The modes are read one after another, since they share one page and each read taps a tab.
    for (const mode of row.modes) expect(await categoriesIn(page, mode)).toEqual(row.categories);
  });

  it('fetches from the store that .env names, and fails only the mode it cannot load', async () => {
    const store = await storeWithoutNews();
    store.route('/zombies.json', { status: 404 });
    const { page } = await openApp({ store });
    const error = page.getByRole('dialog', { name: 'Error' });
    expect(await error.innerText()).toContain('Unable to load app data, try again');
    // One fetch by the time the error shows, so the app has not tried again by itself.
    expect(store.fetches('/zombies.json')).toBe(1);
    await page.keyboard.press('Escape');
    await error.waitFor({ state: 'hidden' });
    for (const mode of ['MULTIPLAYER', 'WARZONE', 'ARSENAL']) {
      expect((await categoriesIn(page, mode))[0]).toBe('ASSAULT RIFLES');
    }
  });

  it('reads a catalogue as UTF-8 when its Content-Type names no charset', async () => {
    const store = await storeWithoutNews();
    // A category code that is not a known one is shown as written.
    const catalogue = { items: [{ id: 1, name: 'Гадюка', game: 'blackOps6', category: 'ОСОБЫЕ' }] };
    // The header leaves the charset out. Each letter of 'ОСОБЫЕ' takes two bytes in UTF-8, so a
    // reading with one character per byte would show twelve wrong characters instead of six.
    store.route('/zombies.json', {
      contentType: 'application/json',
      body: JSON.stringify(catalogue),
    });
    const { page } = await openApp({ locale: 'ru', store });
    expect(await categoriesIn(page, 'ЗОМБИ')).toEqual(['ОСОБЫЕ']);
  });

  // Two different failures: without the class, creating a worker throws at once, while the
  // subclass creates one that fails only later, when its script cannot be loaded.
  it.each([
    { where: 'workers are missing', initScript: 'delete window.Worker;' },
    {
      where: 'the worker cannot load',
      initScript: `window.Worker = class extends Worker {
        constructor(url, options) { super('/no-such-worker.js', options); }
      };`,
    },
  ])('lists the pages behind the one in front where $where', async ({ initScript }) => {
    const { page } = await openApp({ store: await storeWithoutNews(), initScript });
    // MULTIPLAYER is left out because it is the page in front at the start.
    for (const mode of ['ZOMBIES', 'WARZONE', 'ARSENAL']) {
      expect((await categoriesIn(page, mode))[0]).toBe('ASSAULT RIFLES');
    }
  });

  it.each([
    { refused: 'the rest of the app’s code', paths: [shellCode] },
    { refused: 'that code and .env', paths: [shellCode, '/.env'] },
  ])('offers a reload where the host refuses $refused, which starts the app', async ({ paths }) => {
    // The refusal is in place from the first request, and `site` lets the test lift it later.
    const { page, site } = await openApp({
      store: await storeWithoutNews(),
      refusedSitePaths: paths,
    });
    // This button has to appear although the rest of the app's code never arrived.
    const reload = page.getByRole('button', { name: 'Unable to load app data, try again' });
    await reload.waitFor();
    // The host mends between the offer and the tap: the reload fetches it all again.
    site.refuse([]);
    await reload.click();
    expect((await categoriesIn(page, 'MULTIPLAYER'))[0]).toBe('ASSAULT RIFLES');
  });

  it('has every file its first list needs asked for by index.html, none found only as code runs', async () => {
    // When the list's first row enters the page, what has been asked for so far.
    const initScript = `
      const watch = new MutationObserver(() => {
        if (!document.querySelector('#mode-page-multiplayer [role=listitem]')) return;
        watch.disconnect();
        window.askedBeforeList = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
          .map((url) => url.pathname);
      });
      watch.observe(document, { childList: true, subtree: true });
    `;
    // The script runs before the page's own, so the observer misses no row. It disconnects at the
    // first one, which keeps files loaded afterwards out of the list.
    const { page, siteFolder } = await openApp({ store: await storeWithoutNews(), initScript });
    // Waits until the list has been set; an empty array would end the wait too.
    const asked = await page.waitForFunction(
      () => (window as unknown as { askedBeforeList?: string[] }).askedBeforeList,
    );
    const html = await readFile(join(siteFolder, 'index.html'), 'utf8');
    // Collects the paths in `href` and `src` that begin with `/assets/`, the same form in which
    // the script above notes them, so both can be compared as text.
    const named = new Set(
      [...html.matchAll(/(?:href|src)="(\/assets\/[^"]+)"/g)].map(([, path]) => path),
    );
    const files = (await asked.jsonValue()) as string[];
    // The rest of the app's code, beside the entry, its stylesheets and the fonts.
    expect(files.filter((path) => /\/app_shell-[^/]*\.(js|css)$/.test(path))).toHaveLength(2);
    // The service worker's registration runs beside the start, which does not wait for it.
    const needed = files.filter((path) => !/\/workbox-window\.[^/]*\.js$/.test(path));
    // What remains was asked for by running code alone. Comparing with an empty list makes a
    // failure print the paths.
    expect(needed.filter((path) => !named.has(path))).toEqual([]);
  });
});
