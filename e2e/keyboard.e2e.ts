/*
 * Drives the app by key presses, with a few pointer clicks, and checks where the focus lands. Two
 * long roads go through the pages and popups and back; shorter tests cover the focus ring and the
 * shortcut keys. Each test opens its own app, but within one the order of steps matters: Tab
 * starts from wherever the last step left the focus. Closing a page or popup is expected to give
 * the focus back to the control that opened it, and the next step often relies on that.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { expectFocusOn, isFocused, tabTo, walkTabStops } from '../tools/e2e/keyboard';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const kestrel = sampleItems('zombies').find((item) => item.name === 'Kestrel Ar-7')!;
/**
 * Controls are looked up by their names in capitals, while the sample data has them in mixed case.
 */
const firstCamo = kestrel.camos[0]!.name.toUpperCase();

const hashOf = (page: Page) => new URL(page.url()).hash;

describe('the keyboard road', () => {
  it('chooses a mode, marks a camo, completes a section, reads the challenges and comes back', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    const zombies = modePanel(page, 'ZOMBIES');
    const zombiesTab = page.getByRole('tab', { name: 'ZOMBIES' });
    // Waits for the first list entry, so that tabbing does not begin while the page is still
    // filling.
    await modePanel(page, 'MULTIPLAYER').getByRole('listitem').first().waitFor();

    // The tabs are the last controls of the home screen: reached backwards from the top.
    await tabTo(page, zombiesTab, true);
    // Having the focus is not enough: the browser must also count it as reached by keyboard, which
    // is what lets a focus ring show.
    expect(await zombiesTab.evaluate((tab) => tab.matches(':focus-visible'))).toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => zombiesTab.getAttribute('aria-selected')).toBe('true');
    const category = zombies.getByRole('button', { name: /^ASSAULT RIFLES/ });
    await category.waitFor();

    // Backwards again, since the focus is on the tab and the tabs come after the mode's own
    // controls.
    await tabTo(page, category, true);
    await page.keyboard.press('Enter');
    // A new page's heading takes the focus, and the next Tab starts at its top.
    await expectFocusOn(page.getByRole('heading', { name: 'ASSAULT RIFLES', level: 1 }));
    await page.keyboard.press('Tab');
    await expectFocusOn(page.getByRole('button', { name: 'Back', exact: true }));
    const card = page.getByRole('button', { name: /^KESTREL AR-7/ });
    await tabTo(page, card);
    await page.keyboard.press('Enter');

    const tile = page.getByRole('button', { name: firstCamo, exact: true });
    await tabTo(page, tile);
    await page.keyboard.press('Space');
    await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
    // Marking must not cost the tile its focus, or the next Tab would start from somewhere else.
    expect(await isFocused(tile)).toBe(true);

    const completeSection = page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' });
    const challenges = page.getByRole('button', { name: 'CHALLENGES: MILITARY' });
    await tabTo(page, completeSection, true);
    await page.keyboard.press('Enter');
    await completeSection.waitFor({ state: 'detached' });
    // The button went with its section's completion: its neighbour has the focus.
    await expectFocusOn(challenges);
    // Control and Z undoes, wherever the focus is: the button comes back with the section, the
    // focus stays where it was, and an undo asks no review question.
    await page.keyboard.press('Control+z');
    await completeSection.waitFor();
    await expectFocusOn(challenges);
    expect(await page.getByRole('button', { name: 'Undo' }).count()).toBe(0);

    // No tabbing is needed here: the focus is still on the challenges button after the undo, so
    // Enter opens its popup.
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'CHALLENGES: MILITARY' });
    await popup.waitFor();
    await expectFocusOn(popup);
    await page.keyboard.press('Tab');
    await expectFocusOn(popup.getByRole('button', { name: 'Close' }));
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });
    await expectFocusOn(challenges);

    // Playwright refuses to act on a locator that matches several elements, so the last Back
    // button in the document is taken, here that of the item page.
    const back = page.getByRole('button', { name: 'Back', exact: true }).last();
    await tabTo(page, back, true);
    await page.keyboard.press('Enter');
    await expectFocusOn(card);
    expect(await card.innerText()).toMatch(/^KESTREL AR-7/);
    // Escape does for the category page what the Back button did for the item page, and the focus
    // goes one opener further back.
    await page.keyboard.press('Escape');
    await expectFocusOn(category);
  });
});

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();

describe('every page', () => {
  it('lets Tab go round it and on, and Escape bring the road back to where it began', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    const home = modePanel(page, 'MULTIPLAYER');
    const tab = page.getByRole('tab', { name: 'MULTIPLAYER' });
    await home.getByRole('listitem').first().waitFor();
    await tab.focus();
    // The place is passed as the assertion's message, so a failure names the page on which no Tab
    // stop was found.
    const goRound = async (where: string) =>
      expect((await walkTabStops(page)).length, where).toBeGreaterThan(0);
    await goRound('the mode page');

    const category = home.getByRole('button', { name: /^ASSAULT RIFLES/ });
    await tabTo(page, category);
    await page.keyboard.press('Enter');
    await expectFocusOn(page.getByRole('heading', { name: 'ASSAULT RIFLES', level: 1 }));
    await goRound('the category page');
    const card = page.getByRole('button', { name: /^KESTREL AR-7/ });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expectFocusOn(page.getByRole('heading', { name: 'KESTREL AR-7', level: 1 }));
    await goRound('the item page');

    const challenges = page.getByRole('button', { name: 'CHALLENGES: MASTERY' });
    await tabTo(page, challenges);
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'CHALLENGES: MASTERY' });
    await expectFocusOn(popup);
    // Within the popup, which holds the focus until it closes.
    const inPopup = await walkTabStops(page);
    // The list is exact and ordered: a stop on the page behind the popup would appear here and
    // fail the test.
    expect(inPopup.map((stop) => stop.what)).toEqual([
      'button "Close"',
      'region "CHALLENGES: MASTERY"',
    ]);
    await page.keyboard.press('Escape');
    await expectFocusOn(challenges);

    const arsenal = page.getByRole('button', { name: 'ARSENAL', exact: true });
    await tabTo(page, arsenal, true);
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    await goRound('the arsenal view');
    // Openers are listed from the innermost out. The first Escape leaves the arsenal view for its
    // button, the second leaves the item page for its card, the third leaves the category page for
    // its button on the mode page.
    for (const opener of [arsenal, card, category]) {
      await page.keyboard.press('Escape');
      await expectFocusOn(opener);
    }

    const search = home.getByRole('button', { name: 'Search' });
    await tabTo(page, search, true);
    await page.keyboard.press('Enter');
    await expectFocusOn(page.getByRole('searchbox'));
    // Typed without a click, as the field already has the focus. One Escape later closes the
    // search even though the field holds text.
    await page.keyboard.type('kes');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).waitFor();
    await goRound('the search');
    await page.keyboard.press('Escape');
    await expectFocusOn(search);

    const backup = home.getByRole('button', { name: 'BACK UP PROGRESS' });
    await tabTo(page, backup);
    await page.keyboard.press('Enter');
    await expectFocusOn(page.getByRole('heading', { name: 'BACK UP PROGRESS', level: 1 }));
    await goRound('the backup page');
    await tabTo(page, back(page));
    await page.keyboard.press('Enter');
    await expectFocusOn(backup);
    await tabTo(page, tab);
    // The road ends on the tab it began on, still the selected one.
    expect(await tab.getAttribute('aria-selected')).toBe('true');
  });
});

describe('the focus ring', () => {
  it('is not shown by the popup the app opens at launch, until a key is pressed', async () => {
    // The title given to the store here is the name by which the popup is found.
    const { page } = await openApp({ store: await startSampleStore({}, { id: 'n', title: 'Hi' }) });
    const news = page.getByRole('dialog', { name: 'Hi' });
    await news.waitFor();
    // Checked first, so that the count of no rings below is about a popup that does have the
    // focus.
    await expectFocusOn(news);
    // Counts elements that both match :focus-visible and draw an outline. The match alone would
    // not do, since a browser may apply it to focus moved by script with nothing drawn.
    const ringed = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll(':focus-visible')].filter(
            (element) => getComputedStyle(element).outlineStyle !== 'none',
          ).length,
      );
    expect(await ringed()).toBe(0);
    await page.keyboard.press('Tab');
    await expectFocusOn(news.getByRole('button', { name: 'Close' }));
    expect(await ringed()).toBe(1);
  });

  it('is not shown on a control the pointer pressed', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    const news = modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'News' });
    await news.click();
    const popup = page.getByRole('dialog');
    await popup.getByRole('button', { name: 'Close' }).click();
    // The button does have the focus again, so the next check concerns how that focus is shown and
    // not whether it is there.
    await expectFocusOn(news);
    expect(await news.evaluate((button) => button.matches(':focus-visible'))).toBe(false);
  });
});

describe('the keys of a keyboard', () => {
  // The arrow test depends on this size: the pane's width sets how many tiles fit in a row, and so
  // which tile an arrow down reaches.
  const viewport = { width: 1024, height: 768, desktop: true };
  // Holds the camos of every section in order; indices 0 to 8 are the first section, which the
  // arrow test relies on.
  const names = kestrel.camos.map((camo) => camo.name.toUpperCase());
  const tileNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  /** The name of the control with the focus. */
  const focusName = (page: Page) =>
    page.evaluate(() => (document.activeElement?.textContent ?? '').replace(/\s+/g, ' ').trim());

  it('"?" lists them, "/" searches, and neither acts while typing in the field', async () => {
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await modePanel(page, 'MULTIPLAYER').getByRole('listitem').first().waitFor();
    await page.keyboard.press('?');
    const list = page.getByRole('dialog', { name: 'Keys' });
    await list.waitFor();
    // The order counts as well as the wording, as the texts are compared as a list.
    expect(await list.getByRole('definition').allInnerTexts()).toEqual([
      'Search the mode in front',
      'Close the popup or page in front',
      'Move between the camos of a section',
      'Mark or unmark the camo',
      'Show these keys',
    ]);
    // Under a dialog, no key but Escape acts.
    await page.keyboard.press('/');
    expect(await page.getByRole('searchbox').count()).toBe(0);
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });

    await page.keyboard.press('/');
    const field = page.getByRole('searchbox');
    await expectFocusOn(field);
    expect(hashOf(page)).toBe('#/multiplayer/search');
    // Both shortcut characters are typed on purpose: they must end up in the field and open
    // neither a second search nor the list of keys.
    await page.keyboard.type('kes/?');
    expect(await field.inputValue()).toBe('kes/?');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Away from the field, "/" brings the focus back to it rather than opening another search.
    await tabTo(page, page.getByRole('button', { name: /^KESTREL AR-7/ }));
    await page.keyboard.press('/');
    await expectFocusOn(field);
    expect(await page.getByRole('searchbox').count()).toBe(1);
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // A single Escape is enough, so pressing "/" again added no further step to the way back.
    expect(hashOf(page)).toBe('#/multiplayer');
  });

  it('the arrows move between the camos of a section, and Space and Enter mark them', async () => {
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    await modePanel(page, 'ZOMBIES')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    const first = tileNamed(page, names[0]!);
    await tabTo(page, first);
    // Seven to a row in this pane: right, down a row, then the end of the section.
    await page.keyboard.press('ArrowRight');
    expect(await focusName(page)).toBe(names[1]);
    await page.keyboard.press('ArrowDown');
    // One row down from index 1 is 1 + 7 = 8, the ninth and last tile. Up returns to 1 and left to
    // 0.
    expect(await focusName(page)).toBe(names[8]);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowLeft');
    expect(await focusName(page)).toBe(names[0]);
    // From the first tile, so that End has the whole section to cross: index 0 to index 8.
    await page.keyboard.press('End');
    const last = tileNamed(page, names[8]!);
    await expectFocusOn(last);
    await page.keyboard.press('Space');
    expect(await last.getAttribute('aria-pressed')).toBe('true');
    // Space marked the tile and Enter unmarks it, so each key is seen to toggle, and the tile is
    // left as it was found.
    await page.keyboard.press('Enter');
    expect(await last.getAttribute('aria-pressed')).toBe('false');
    // One tile of the section is in the Tab order: the next Tab leaves the section.
    await page.keyboard.press('Tab');
    // The pattern is anchored at both ends, so the focus fails only on a name that is exactly one
    // of the section's nine.
    expect(await focusName(page)).not.toMatch(new RegExp(`^(${names.slice(0, 9).join('|')})$`));
    // Going back enters the section at the tile last used, not at its first one.
    await page.keyboard.press('Shift+Tab');
    await expectFocusOn(last);
  });
});
