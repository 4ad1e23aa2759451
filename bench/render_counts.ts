/**
 * Render figures of the built app in Chromium, on generated catalogues:
 * - camo-tap-renders: on an item of 100 camos, how many camo tiles render again when one is tapped;
 * - category-dom-rows: in a 400 × 860 viewport, how many item rows are in the DOM after opening a
 *   category of 500 items (of a catalogue of 2,000);
 * - back-rerendered-rows and back-scroll-shift-px: in that category scrolled down, how many item
 *   rows render again, and how far the row on screen moves, from opening an item, marking a camo,
 *   to going back.
 * What rendered again is counted from the DOM, the same under any runtime: a tile or a row counts
 * once when anything in it changed (an attribute, a text, a child added or removed), which is
 * what the player sees redrawn, and a tile counts when it is put in anew. A row moved by the list
 * (its own position attributes) is not redrawn; a row the list adds as it scrolls is new, not
 * rendered again.
 */
import type { Locator, Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { listPlace } from '../tools/e2e/lists';
import { withBenchApp } from './bench_app';

/**
 * Runs in the page before the app: gathers the tiles and rows changed since the last mark. Plain
 * JavaScript text, so that nothing the bench's own compiler adds reaches the page.
 */
const countChanges = `
  const tileSelector = 'section button[aria-pressed]';
  // Item rows of the category opened; the mode page's rows are its own figure.
  const rowSelector = '[role=list][aria-label="ASSAULT RIFLES"] > [role=listitem]';
  let tiles = new Set();
  let rows = new Set();
  const record = (mutation) => {
    const node = mutation.target;
    const element = node instanceof Element ? node : node.parentElement;
    if (!element) return;
    const tile = element.closest(tileSelector);
    if (tile) tiles.add(tile);
    const row = element.closest(rowSelector);
    if (row && !(mutation.type === 'attributes' && mutation.target === row)) rows.add(row);
    // A tile put in anew (a grid drawn again from scratch) is redrawn as well.
    for (const added of mutation.addedNodes) {
      if (!(added instanceof Element)) continue;
      if (added.matches(tileSelector)) tiles.add(added);
      added.querySelectorAll(tileSelector).forEach((inside) => tiles.add(inside));
    }
  };
  const observer = new MutationObserver((mutations) => mutations.forEach(record));
  addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    }),
  );
  window.domChanges = {
    mark: () => {
      observer.takeRecords().forEach(record);
      tiles = new Set();
      rows = new Set();
    },
    count: () => {
      observer.takeRecords().forEach(record);
      return { tiles: tiles.size, rows: rows.size };
    },
  };
`;

interface DomChanges {
  mark(): void;
  count(): { tiles: number; rows: number };
}
const markChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as { domChanges: DomChanges }).domChanges.mark());
const changesSinceMark = (page: Page) =>
  page.evaluate(() => (window as unknown as { domChanges: DomChanges }).domChanges.count());

async function openCategory(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: /^ASSAULT RIFLES/ }).click();
  await page.getByRole('heading', { name: 'ASSAULT RIFLES' }).waitFor();
}

/**
 * Scrolls the category down, opens the item at the top of the screen, marks a camo and goes back:
 * the item rows rendered again meanwhile, and how far the row that was on screen moved.
 */
async function goingBack(
  page: Page,
  list: Locator,
): Promise<{ backRows: number; backShift: number }> {
  await list.evaluate((rows) => rows.parentElement!.scrollTo(0, 3000));
  await page.waitForTimeout(300);
  const rowOnScreen = () => listPlace(list);
  const shown = await rowOnScreen();
  await markChanges(page);
  await list.locator(`[data-index="${shown.index}"]`).getByRole('button').click();
  await page.locator('section button[aria-pressed]').first().click();
  await page.locator('section button[aria-pressed="true"]').waitFor();
  await page.goBack();
  await list.waitFor();
  await page.waitForTimeout(300);
  const after = await rowOnScreen();
  return {
    backRows: (await changesSinceMark(page)).rows,
    backShift: after.index === shown.index ? Math.abs(after.top - shown.top) : Infinity,
  };
}

export async function renderCounts(): Promise<{
  tapRenders: number;
  categoryRows: number;
  backRows: number;
  backShift: number;
}> {
  return withBenchApp(async ({ browser, store, url }) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();

    await page.addInitScript({ content: countChanges });

    store.route('/multiplayer.json', {
      body: generateCatalogue({ items: 2000, camos: 10, categories: 4 }),
    });
    await openCategory(page, url);
    const list = page.getByRole('list', { name: 'ASSAULT RIFLES' });
    const items = list.getByRole('listitem');
    const categoryRows = await items.count();
    const back = await goingBack(page, list);

    store.route('/multiplayer.json', { body: generateCatalogue({ items: 1, camos: 100 }) });
    await openCategory(page, url);
    await items.first().getByRole('button').click();
    const tiles = page.locator('section button[aria-pressed]');
    await tiles.nth(99).waitFor({ state: 'attached' });
    // The pictures near the screen settle first: only what the tap changes is counted.
    await page.waitForTimeout(1000);
    await markChanges(page);
    await tiles.first().click();
    await page.locator('section button[aria-pressed="true"]').waitFor();
    // What the tap leaves for after the paint has its turn too.
    await page.waitForTimeout(300);
    const tapRenders = (await changesSinceMark(page)).tiles;
    return { tapRenders, categoryRows, ...back };
  });
}
