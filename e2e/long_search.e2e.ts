/*
 * Moves through forty search results by keyboard, in a very small window and in a phone-sized one,
 * while only the results near the view are drawn. `openLongSearch` brings the app to a finished
 * search, and `pressTo` makes one key press and checks where the focus landed. The tests chain
 * such presses, so each expected place depends on the one before it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../tools/catalogue/generate';
import { openApp, startObjectStore } from '../tools/e2e/app';
import { isFocused, tabInto, tabTo } from '../tools/e2e/keyboard';
import { focusedRow } from '../tools/e2e/lists';
import { modePanel } from '../tools/e2e/sample_store';
import { quietAppConfig } from '../src/test_support/documents';

/**
 * Used for the catalogue, for the status text and for the expected list size, so these stay in
 * step when it changes.
 */
const count = 40;

/** A search whose every result is drawn only near the view, its results shown. */
async function openLongSearch(viewport: { width: number; height: number }) {
  const store = await startObjectStore();
  store.route('/app_config.json', { body: quietAppConfig });
  for (const mode of ['multiplayer', 'zombies', 'warzone'])
    store.route(`/${mode}.json`, {
      body: generateCatalogue({ items: count, camos: 4, categories: 2 }),
    });
  const { page } = await openApp({ store, viewport });
  await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.fill('item');
  // The status names the full count once the search has run. Without this wait the first Tab could
  // meet a list that is still empty or incomplete.
  await page
    .getByRole('status')
    .filter({ hasText: `Weapons found: ${count}` })
    .waitFor();
  return { page, field, list: page.getByRole('list', { name: 'Search' }) };
}

/**
 * Scrolling to the full scroll height goes past the last possible position, and the browser stops
 * at the end.
 */
const scrollTo = (list: Locator, where: 'top' | 'bottom') =>
  list.evaluate((rows, where) => {
    const scroller = rows.parentElement!;
    scroller.scrollTo(0, where === 'top' ? 0 : scroller.scrollHeight);
  }, where);

/** Presses the key and expects the focus on the result at `place`, on screen. */
async function pressTo(page: Page, list: Locator, key: string, place: number) {
  // Polled, because the next result may first have to be drawn and scrolled into view. `of` checks
  // that the whole list of 40 is reported, however few rows are drawn.
  await page.keyboard.press(key);
  await expect.poll(() => focusedRow(list)).toEqual({ place, of: count, seen: true });
}

describe.each([
  { name: '400 % zoom', viewport: { width: 320, height: 256 } },
  { name: 'a phone', viewport: { width: 390, height: 844 } },
])('a long search at $name, by keyboard', ({ viewport }) => {
  it('goes through every result in order, and back to the first after going round', async () => {
    const { page, field, list } = await openLongSearch(viewport);
    await field.focus();
    for (let place = 1; place <= count; place++) await pressTo(page, list, 'Tab', place);
    // Past the last result and round the page, the list scrolled to its end.
    await tabTo(page, field);
    await pressTo(page, list, 'Tab', 1);
    // Seeing the first result is not enough here: the list must be back at its very top.
    expect(await list.evaluate((rows) => rows.parentElement!.scrollTop)).toBe(0);
  });

  it('comes in at the last result from after the list, and goes back through them in order', async () => {
    const { page, field, list } = await openLongSearch(viewport);
    await field.focus();
    await tabInto(page, list, true);
    expect(await focusedRow(list)).toEqual({ place: count, of: count, seen: true });
    // Starts at 39, since `tabInto` has already put the focus on 40, and ends at 1. One more step
    // back then leaves the list for the search field.
    for (let place = count - 1; place >= 1; place--) await pressTo(page, list, 'Shift+Tab', place);
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(field)).toBe(true);
  });

  it('keeps the focused result while the list scrolls away, and goes on from it', async () => {
    const { page, field, list } = await openLongSearch(viewport);
    await field.focus();
    for (let place = 1; place <= 3; place++) await pressTo(page, list, 'Tab', place);
    await scrollTo(list, 'bottom');
    // The focused result must stay in the document while out of sight. If its row were removed the
    // focus would be lost, and the next Tab could not go on to 4.
    await expect.poll(() => focusedRow(list)).toMatchObject({ place: 3, seen: false });
    await pressTo(page, list, 'Tab', 4);
    await scrollTo(list, 'bottom');
    // The same from the other side: the list stands at its end, and a step back from 4 must still
    // find 3.
    await pressTo(page, list, 'Shift+Tab', 3);
    await scrollTo(list, 'top');
    await pressTo(page, list, 'Tab', 4);
  });
});
