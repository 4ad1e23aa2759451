import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type TestObjectStore } from '../tools/e2e/app';
import { startSampleStore } from '../tools/e2e/sample_store';

/** A multiplayer catalogue of assault rifles, each with military camos of these names. */
function catalogue(weapons: Readonly<Record<string, readonly string[]>>): string {
  return JSON.stringify({
    items: Object.entries(weapons).map(([name, camos], index) => ({
      id: 900 + index,
      name,
      isLocalImage: false,
      isDLC: false,
      game: 'blackOps6',
      category: 'AR',
      stats: [],
      camos: camos.map((camo, position) => ({
        id: position + 1,
        name: camo,
        type: 'military',
        challenge: [{ en: `Earn ${camo}` }],
      })),
    })),
  });
}

const season1 = catalogue({ Pike: ['Granite', 'Slate'] });
// A camo in front of Pike's, and a weapon of its own.
const season2 = catalogue({ Pike: ['Obsidian', 'Granite', 'Slate'], Lance: ['Granite'] });

function season(store: TestObjectStore, body: string) {
  store.route('/multiplayer.json', { body });
}

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'MULTIPLAYER' });
const rifles = (page: Page) => panel(page).getByRole('button', { name: /^ASSAULT RIFLES/ });
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
const nameOf = (page: Page, name: string) =>
  card(page, name).evaluate((element) => element.textContent);
const newTiles = (page: Page) =>
  page
    .locator('button[aria-pressed][aria-describedby]')
    .filter({ hasText: 'NEW' })
    // Letters only: the name may be set with breaks that fit it to its tile.
    .evaluateAll((tiles) => tiles.map((tile) => tile.textContent.replace(/[^\p{L}]/gu, '')));
const tabDescription = (page: Page) =>
  page
    .getByRole('tab', { name: 'MULTIPLAYER' })
    .evaluate((tab) =>
      tab.hasAttribute('aria-describedby')
        ? document.getElementById(tab.getAttribute('aria-describedby')!)!.textContent
        : null,
    );
const stored = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );

describe('a season that brings a weapon and a camo', () => {
  it('shows them as new until seen, and a reload keeps what was seen', async () => {
    const store = await startSampleStore();
    season(store, season1);
    const { page } = await openApp({ store });
    await rifles(page).click();
    await card(page, 'PIKE').click();
    await tile(page, 'GRANITE').click();
    await expect.poll(() => stored(page, '900m')).toEqual(['true', 'false']);
    // A first start shows nothing as new.
    expect(await newTiles(page)).toEqual([]);
    await back(page);
    expect(await nameOf(page, 'PIKE')).not.toContain('NEW');
    await back(page);

    season(store, season2);
    await page.reload();
    await expect.poll(() => tabDescription(page)).toBe('New weapons: 1');
    await expect.poll(() => rifles(page).getAttribute('aria-describedby')).not.toBeNull();
    expect(await rifles(page).textContent()).toContain('1 NEW');
    await rifles(page).click();
    expect(await nameOf(page, 'LANCE')).toContain('NEW');
    expect(await nameOf(page, 'PIKE')).not.toContain('NEW');

    // Opened once, the weapon is no longer new, nor is its category or mode.
    await card(page, 'LANCE').click();
    await tile(page, 'GRANITE').waitFor();
    expect(await newTiles(page)).toEqual([]);
    await back(page);
    await expect.poll(() => nameOf(page, 'LANCE')).not.toContain('NEW');
    await expect.poll(() => tabDescription(page)).toBeNull();

    // The camo is new while its weapon's page is open, and not once it is closed.
    await card(page, 'PIKE').click();
    await tile(page, 'OBSIDIAN').waitFor();
    expect(await newTiles(page)).toEqual(['OBSIDIANNEW']);
    expect(
      await tile(page, 'OBSIDIAN').evaluate(
        (element) =>
          document.getElementById(element.getAttribute('aria-describedby')!)!.textContent,
      ),
    ).toBe('NEW');
    await back(page);
    await expect.poll(() => stored(page, 'newCamos.multiplayer')).toEqual([]);
    await card(page, 'PIKE').click();
    await tile(page, 'OBSIDIAN').waitFor();
    expect(await newTiles(page)).toEqual([]);
    await back(page);
    await back(page);

    // A reload, on the same document, brings nothing back.
    await page.reload();
    await rifles(page).click();
    await card(page, 'PIKE').waitFor();
    expect(await nameOf(page, 'LANCE')).not.toContain('NEW');
    expect(await tabDescription(page)).toBeNull();
    await card(page, 'PIKE').click();
    await tile(page, 'OBSIDIAN').waitFor();
    expect(await newTiles(page)).toEqual([]);
    // The marks moved with their camos, as before.
    expect(await tile(page, 'GRANITE').getAttribute('aria-pressed')).toBe('true');
  });
});
