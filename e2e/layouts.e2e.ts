/*
 * Opens the app in a browser page at several window sizes and checks that nothing is cut or
 * overlapping, and that pages open beside or over the list as the width allows. Each test starts
 * its own app on a new sample store, so no marks or history pass from one test to the next. Within
 * a test the order of steps matters, because each step starts from the page or popup the step
 * before it left. Page state is reached through accessible roles and names, then judged by layout
 * measurements, by the address and by the length of the browser's history.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { layoutFaults } from '../tools/e2e/layout_check';
import { modePanel, startSampleStore } from '../tools/e2e/sample_store';

/**
 * `panes` tells whether the list stays in reach beside an opened page, and `columns` how many camo
 * columns the item page's grid must have. Neither follows from `desktop`: the phone on its side
 * has panes at 740 px, yet keeps the four columns of the upright phone.
 */
const sizes = [
  { name: 'a phone', width: 360, height: 740, desktop: false, panes: false, columns: 4 },
  { name: 'a phone on its side', width: 740, height: 360, desktop: false, panes: true, columns: 4 },
  { name: 'a tablet', width: 1024, height: 768, desktop: true, panes: true, columns: 7 },
  { name: 'a laptop', width: 1440, height: 900, desktop: true, panes: true, columns: 11 },
];

/**
 * Exact, so a longer heading that contains the name does not match. Waiting for this heading to be
 * detached is how the tests know that a page has closed.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
/**
 * Anchored at the start only, so text that follows the category's name in the row does not matter.
 * The name goes into the pattern unescaped and so must hold no characters special to regular
 * expressions.
 */
const categoryRow = (page: Page, name: string) =>
  modePanel(page, 'MULTIPLAYER').getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Reads the address at this moment and does not wait. Callers first wait for a heading to come or
 * go, or poll.
 */
const hash = (page: Page) => new URL(page.url()).hash;
/**
 * Several open pages can each have a Back button. The last in document order is clicked, and the
 * walk below relies on that being the page in front.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/** Whether the home screen's list can still be reached (beside a page) or is covered by it. */
const homeInReach = (page: Page) =>
  categoryRow(page, 'ASSAULT RIFLES').evaluate((row) => row.closest('[inert]') === null);

/**
 * How many camo tiles a row of the item page's grid holds: the tiles of the first row, as the
 * grid lays them out, and, beyond the nine of the sample's first section, its own column count.
 */
const tilesPerRow = (page: Page) =>
  page
    .getByRole('region', { name: 'MILITARY' })
    .getByRole('button')
    .evaluateAll((buttons) => {
      // The toggles; the section's own buttons have no pressed state.
      const tiles = buttons.filter((button) => button.hasAttribute('aria-pressed'));
      // With no toggles the minimum would be Infinity and the grid lookup below would throw, so
      // the item page must be drawn before this is called.
      const top = Math.min(...tiles.map((tile) => tile.getBoundingClientRect().top));
      // A tolerance of under 2 px absorbs fractional positions: with tops of 100, 100.5 and 180
      // the first two tiles share a row and the third does not.
      const firstRow = tiles.filter((tile) => Math.abs(tile.getBoundingClientRect().top - top) < 2);
      // The computed value gives one width per column, separated by spaces, so its parts count the
      // columns even where there are too few tiles to fill them.
      const grid = getComputedStyle(tiles[0]!.parentElement!).gridTemplateColumns.split(' ');
      return { firstRow: firstRow.length, columns: grid.length };
    });

describe.each(sizes)('at $width × $height ($name)', (size) => {
  const viewport = { width: size.width, height: size.height, desktop: size.desktop };

  it('shows every page and popup whole, with nothing cut or lying over anything', async () => {
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    // Filled only for states with something wrong, keyed by state. The walk goes on after a fault,
    // and the one comparison with an empty object at the end reports them all together.
    const faults: Record<string, string[]> = {};
    // Endless animations are left out because their `finished` promise never settles and the walk
    // would hang. A cancelled animation rejects that promise, which the catch turns into a normal
    // end.
    const check = async (state: string) => {
      // What a player reads is the state after its transitions (a page sliding in).
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      );
      const found = await layoutFaults(page);
      if (found.length > 0) faults[state] = found;
    };
    // `layoutFaults` measures what is drawn when it is called, so a check comes after a wait for
    // something that only the new state shows.
    await categoryRow(page, 'ASSAULT RIFLES').waitFor();
    await check('mode page');
    await page.getByRole('tab', { name: 'ARSENAL' }).click();
    // Multiplayer has a row of the same name, so the wait is limited to the arsenal's own panel.
    await modePanel(page, 'ARSENAL')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .waitFor();
    await check('arsenal mode page');
    await page.getByRole('tab', { name: 'MULTIPLAYER' }).click();
    await categoryRow(page, 'ASSAULT RIFLES').click();
    await heading(page, 'ASSAULT RIFLES').waitFor();
    await check('category page');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    await check('item page');
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    await page.getByRole('dialog', { name: 'CHALLENGES' }).waitFor();
    await check('challenges popup');
    await page.keyboard.press('Escape');
    // No separate wait for the popup to go is needed: Playwright holds a click back until the
    // button can receive it.
    await page.getByRole('button', { name: 'COMPLETE SECTION: SPECIAL' }).click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await check('undo notice');
    // An undo asks no review question; a tap that leaves more than eight camos complete does.
    await page.getByRole('button', { name: 'QUICK COMPLETE ALL' }).click();
    // Completing SPECIAL left the MILITARY tiles alone, so a pressed one appears here once the
    // quick completion has been applied. The tap then unmarks that single camo.
    await page
      .getByRole('region', { name: 'MILITARY' })
      .getByRole('button', { pressed: true })
      .first()
      .click();
    await page.getByRole('dialog', { name: 'Enjoying Vellumark?' }).waitFor();
    await check('review question');
    await page.keyboard.press('Escape');
    // The role tells this button of the item page from the tab that has the same name.
    await page.getByRole('button', { name: 'ARSENAL', exact: true }).click();
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    await check('arsenal view');
    // Three steps, one for each open page: the arsenal view, the item page and the category page.
    // After them the mode page is in front again and its Search button can be used.
    await back(page);
    await back(page);
    await back(page);
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('kes');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).waitFor();
    await check('search with results');
    // A phone's keyboard takes about the lower half of the screen, more on its side: the field
    // stays above it, in sight while one types.
    const field = (await page.getByRole('searchbox').boundingBox())!;
    // The field's lower edge may lie at 296 px at most in a window 740 px high, and at 144 px in
    // one 360 px high. A miss is recorded like a layout fault, so the rest of the walk still runs.
    if (field.y + field.height > size.height * 0.4) faults['search field'] = ['under the keyboard'];
    await back(page);
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'News' }).click();
    await page.getByRole('dialog').waitFor();
    await check('news popup');
    await page.keyboard.press('Escape');
    // Waits until the popup has left the document, so that it is not measured together with the
    // backup page.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await categoryRow(page, 'BACK UP PROGRESS').click();
    await page.getByRole('button', { name: 'Save to a file' }).waitFor();
    await check('backup page');
    expect(faults).toEqual({});
  });

  it(`${size.panes ? 'opens pages beside the list' : 'opens pages over the list'}, with addresses and Back as on a phone`, async () => {
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await categoryRow(page, 'ASSAULT RIFLES').click();
    await heading(page, 'ASSAULT RIFLES').waitFor();
    // The address gains one part for each page opened: the mode, then the category, then the
    // item's id.
    expect(hash(page)).toBe('#/multiplayer/AR');
    expect(await homeInReach(page)).toBe(size.panes);
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await heading(page, 'KESTREL AR-7').waitFor();
    expect(hash(page)).toBe('#/multiplayer/AR/101');
    // The sample section has nine tiles, so the laptop expects 9 in the first row of an 11-column
    // grid, while the tablet expects 7 and 7.
    expect(await tilesPerRow(page)).toEqual({
      firstRow: Math.min(size.columns, 9),
      columns: size.columns,
    });

    // A reload opens the same panes over the same history.
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await heading(page, 'KESTREL AR-7').waitFor();
    expect(await homeInReach(page)).toBe(size.panes);
    // An equal length shows that restoring the pages after the reload added no entries. Extra ones
    // would make the steps back below end on the wrong page.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The browser's back closes the page in front first, then the one beneath.
    await page.goBack();
    await heading(page, 'ASSAULT RIFLES').waitFor();
    // The category's heading alone would not prove that the step is complete. The item's heading
    // has to be gone before the address is read.
    await heading(page, 'KESTREL AR-7').waitFor({ state: 'detached' });
    expect(hash(page)).toBe('#/multiplayer/AR');
    await page.goBack();
    await heading(page, 'ASSAULT RIFLES').waitFor({ state: 'detached' });
    expect(hash(page)).toBe('#/multiplayer');
    await categoryRow(page, 'ASSAULT RIFLES').waitFor();
  });
});

describe('two panes', () => {
  it('a category chosen in the list takes the place of the pages beside it', async () => {
    const viewport = { width: 1024, height: 768, desktop: true };
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await categoryRow(page, 'ASSAULT RIFLES').click();
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await heading(page, 'KESTREL AR-7').waitFor();
    const entries = await page.evaluate(() => history.length);
    await categoryRow(page, 'SUBMACHINE GUNS').click();
    await heading(page, 'SUBMACHINE GUNS').waitFor();
    await heading(page, 'KESTREL AR-7').waitFor({ state: 'detached' });
    // Polled, because history steps are asynchronous and the headings can change before the
    // address does.
    await expect.poll(() => hash(page)).toBe('#/multiplayer/SMG');
    // List, category and item took three entries; list and new category take two. The length can
    // only shrink if the app steps back before it pushes the new page, since a push drops the
    // entries ahead of it.
    expect(await page.evaluate(() => history.length)).toBe(entries - 1);
    // Back closes it, to the list alone, as it would have closed the item and the category.
    await page.goBack();
    await heading(page, 'SUBMACHINE GUNS').waitFor({ state: 'detached' });
    expect(hash(page)).toBe('#/multiplayer');
    // The single main region left is the list's own, so no page remains in the other pane.
    expect(await page.getByRole('main').count()).toBe(1);
  });

  it('below 700 px the app is the phone column', async () => {
    // One pixel below the limit and still marked as desktop, so it is the width that decides and
    // not the kind of device.
    const viewport = { width: 699, height: 900, desktop: true };
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await categoryRow(page, 'ASSAULT RIFLES').click();
    await heading(page, 'ASSAULT RIFLES').waitFor();
    expect(await homeInReach(page)).toBe(false);
    const width = await page
      .getByRole('main')
      .last()
      .evaluate((main) => main.clientWidth);
    // The last main region belongs to the page in front. It keeps to 480 px although the window
    // offers 699.
    expect(width).toBe(480);
  });
});

describe('the list of keys', () => {
  it.each([
    { locale: 'de', title: 'Tasten' },
    { locale: 'ru', title: 'Клавиши' },
    { locale: 'fr', title: 'Touches' },
  ])('fits a 320 px window in $locale', async ({ locale, title }) => {
    const viewport = { width: 320, height: 640, desktop: true };
    const { page } = await openApp({ viewport, locale, store: await startSampleStore() });
    // Found by role alone, which works in every language. The key is pressed only after the list
    // is drawn, when the app is there to hear it.
    await page.getByRole('tabpanel').getByRole('listitem').first().waitFor();
    await page.keyboard.press('?');
    await page.getByRole('dialog', { name: title }).waitFor();
    expect(await layoutFaults(page)).toEqual([]);
  });
});

describe('the item page as a list', () => {
  // The category and the list button are translated and so differ by locale. Item and camo names
  // come from the catalogue and are the same in each case.
  it.each([
    { locale: 'de', rifles: /^STURMGEWEHRE/, list: 'Liste', width: 320, height: 640 },
    { locale: 'ru', rifles: /^ШТУРМОВЫЕ ВИНТОВКИ/, list: 'Список', width: 320, height: 640 },
    // Two panes: the mode page beside the list.
    { locale: 'de', rifles: /^STURMGEWEHRE/, list: 'Liste', width: 1024, height: 768 },
  ])('fits a $width px window in $locale', async ({ locale, rifles, list, width, height }) => {
    const viewport = { width, height, desktop: width > 700 };
    const { page } = await openApp({ viewport, locale, store: await startSampleStore() });
    await page.getByRole('tabpanel').getByRole('button', { name: rifles }).click();
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('button', { name: list, exact: true }).click();
    await page.getByRole('button', { name: 'SLATE WEAVE', exact: true }).click();
    // Waits for each animation without exception, so the state reached here must hold no endless
    // one.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished)),
    );
    expect(await layoutFaults(page)).toEqual([]);
  });
});
