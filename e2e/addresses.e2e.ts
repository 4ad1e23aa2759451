/*
 * Checks that the address follows the pages the app opens, and that an address opens the page it
 * names. The tests compare the hash, the heading in front and the browser's history: first by
 * walking down to an item, reloading and going back, then by opening links in a tab of their own,
 * and last by leaving from the mode page alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, startSampleStore } from '../tools/e2e/sample_store';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const hash = (page: Page) => new URL(page.url()).hash;
/**
 * Hidden rows count as well: a page opened by a link can cover the mode page, and what is waited
 * for is that its rows exist.
 */
const rowsOf = (page: Page, mode: string) =>
  modePanel(page, mode)
    .getByRole('button', { name: /^ASSAULT RIFLES/, includeHidden: true })
    .waitFor({ state: 'attached' });
const historyLength = (page: Page) => page.evaluate(() => history.length);

async function openKestrel(page: Page, mode: string) {
  await page.getByRole('tab', { name: mode }).click();
  await modePanel(page, mode)
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  await heading(page, 'KESTREL AR-7').waitFor();
}

describe('page addresses', () => {
  it('name each page, and a reload on an item page reopens it over the same history', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await rowsOf(page, 'MULTIPLAYER');
    expect(hash(page)).toBe('#/multiplayer');
    await openKestrel(page, 'ZOMBIES');
    expect(hash(page)).toBe('#/zombies/AR/101');
    // Taken with the item page open. An equal number after the reload shows that reopening the
    // pages added no history entries.
    const entries = await historyLength(page);

    await page.reload();
    await heading(page, 'KESTREL AR-7').waitFor();
    expect(await page.getByRole('tab', { name: 'ZOMBIES' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(await historyLength(page)).toBe(entries);

    // Back goes down the pages the reload reopened, then out of the app.
    await page.goBack();
    await heading(page, 'ASSAULT RIFLES').waitFor();
    expect(hash(page)).toBe('#/zombies/AR');
    await page.goBack();
    await heading(page, 'ASSAULT RIFLES').waitFor({ state: 'detached' });
    expect(hash(page)).toBe('#/zombies');
    // Third step back: item to category, category to mode page, and now to about:blank, the entry
    // the tab held before the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it.each<{
    link: string;
    mode: string;
    shown?: ['heading' | 'region' | 'searchbox', string];
    at: string;
  }>([
    {
      link: '#/multiplayer/AR/101/arsenal',
      mode: 'MULTIPLAYER',
      shown: ['region', 'STATS'],
      at: '#/multiplayer/AR/101/arsenal',
    },
    {
      link: '#/zombies/AR/101',
      mode: 'ZOMBIES',
      shown: ['heading', 'KESTREL AR-7'],
      at: '#/zombies/AR/101',
    },
    {
      link: '#/warzone/AR/999',
      mode: 'WARZONE',
      shown: ['heading', 'ASSAULT RIFLES'],
      at: '#/warzone/AR',
    },
    { link: '#/warzone/GONE/101', mode: 'WARZONE', at: '#/warzone' },
    {
      link: '#/backup',
      mode: 'MULTIPLAYER',
      shown: ['heading', 'BACK UP PROGRESS'],
      at: '#/backup',
    },
    {
      link: '#/zombies/search',
      mode: 'ZOMBIES',
      shown: ['searchbox', 'Search'],
      at: '#/zombies/search',
    },
    {
      link: '#/warzone/closest',
      mode: 'WARZONE',
      shown: ['heading', 'CLOSEST TO DONE'],
      at: '#/warzone/closest',
    },
    // The arsenal counts no camos: it has no such page.
    { link: '#/arsenal/closest', mode: 'ARSENAL', at: '#/arsenal' },
    { link: '#/elsewhere', mode: 'MULTIPLAYER', at: '#/multiplayer' },
  ])(
    'a shared link $link opens the nearest page there is, $at',
    async ({ link, mode, shown, at }) => {
      const { page } = await openApp({ store: await startSampleStore() });
      const shared = await page.context().newPage();
      // Resolving the link against the open app's address swaps its fragment and keeps the rest.
      // The new tab has no earlier app page in its history.
      await shared.goto(new URL(link, page.url()).href);
      await rowsOf(shared, mode);
      if (shown) await shared.getByRole(shown[0], { name: shown[1] }).first().waitFor();
      // No page over the mode page: none offers its back button.
      else expect(await shared.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
      expect(await shared.getByRole('tab', { name: mode }).getAttribute('aria-selected')).toBe(
        'true',
      );
      // Read last, when the app has replaced what it could not find: there is no item 999, so
      // #/warzone/AR/999 has become #/warzone/AR.
      expect(hash(shared)).toBe(at);
    },
  );

  it('in a browser, back on the mode page leaves the app; Escape there does nothing', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await rowsOf(page, 'MULTIPLAYER');
    await page.keyboard.press('Escape');
    expect(hash(page)).toBe('#/multiplayer');
    // One step is enough to leave, so launching put a single entry into the history.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
