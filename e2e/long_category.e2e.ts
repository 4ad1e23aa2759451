/*
 * Opens a category of 200 generated items and tests a list that draws rows only as they come near
 * the view. `openLongCategory` serves the documents, opens the category and hands back the page
 * with its list. The tests scroll the list's parent element, wait until rows of the new place are
 * drawn, and only then act, because drawing follows the scroll.
 */
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../tools/catalogue/generate';
import { openApp, startObjectStore } from '../tools/e2e/app';
import { tabInto } from '../tools/e2e/keyboard';
import { focusedRow, listPlace } from '../tools/e2e/lists';
import { quietAppConfig } from '../src/test_support/documents';

/**
 * 400 items over two categories give the 200 rows the tests expect. Each mode gets a catalogue
 * made with the same settings, so several rows match the category's name and the first is clicked.
 */
async function openLongCategory() {
  const store = await startObjectStore();
  store.route('/app_config.json', { body: quietAppConfig });
  for (const mode of ['multiplayer', 'zombies', 'warzone'])
    store.route(`/${mode}.json`, {
      body: generateCatalogue({ items: 400, camos: 8, categories: 2 }),
    });
  const { page } = await openApp({ store });
  await page
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .first()
    .click();
  return { page, list: page.getByRole('list', { name: 'ASSAULT RIFLES' }) };
}

describe('a long category', () => {
  it('is entered by Tab at its first item and by Shift+Tab at its last, wherever it is scrolled', async () => {
    const { page, list } = await openLongCategory();
    const heading = page.getByRole('heading', { name: 'ASSAULT RIFLES', level: 1 });
    for (const { backwards, place } of [
      { backwards: false, place: 1 },
      { backwards: true, place: 200 },
    ]) {
      // Scrolled away from both ends, so the first or last item is reached because the list brings
      // it in, not because it was already in view.
      await list.evaluate((rows) => rows.parentElement!.scrollTo(0, 8000));
      await list.locator('[data-index="60"]').waitFor();
      await heading.focus();
      await tabInto(page, list, backwards);
      await expect.poll(() => focusedRow(list)).toEqual({ place, of: 200, seen: true });
    }
  });

  it('is exactly where it was after marking a camo of one of its items, with that row changed', async () => {
    const { page, list } = await openLongCategory();
    await list.evaluate((rows) => rows.parentElement!.scrollTo(0, 4000));
    // The rows of the new place are drawn: one spans the top of the list's view.
    await expect
      .poll(() =>
        list.evaluate((rows) => {
          const top = rows.parentElement!.getBoundingClientRect().top;
          return [...rows.querySelectorAll('[role=listitem]')].some((row) => {
            const { top: rowTop, bottom } = row.getBoundingClientRect();
            return rowTop <= top && bottom > top;
          });
        }),
      )
      .toBe(true);
    const onScreen = () => listPlace(list);
    const before = await onScreen();
    // Guards the comparison below: a list that had not scrolled at all would also come back
    // unchanged.
    expect(before.scroll).toBeGreaterThan(3000);
    await list.locator(`[data-index="${before.index}"]`).getByRole('button').click();
    // The first camo of its grid, not the mark-in-order switch above it.
    await page
      .getByRole('button', { name: /^CAMO 0 / })
      .first()
      .click();
    await page.goBack();
    await expect.poll(async () => (await onScreen()).text).toContain('1 / 8 COMPLETE');
    const after = await onScreen();
    // The text is left out on both sides because it has to differ, 0 / 8 before and 1 / 8 after.
    // What else `listPlace` reports must be equal.
    expect({ ...after, text: undefined }).toEqual({ ...before, text: undefined });
    expect(before.text).toContain('0 / 8 COMPLETE');
  });
});
