/*
 * Tests the choice that marks or unmarks a camo together with the camos that depend on it in
 * order. The first test is one chain on a single item: the number of pressed tiles goes from 11 to
 * 4, back to 11 by undo, and to 10 once the choice is off. Each count builds on the state before
 * it, so a step cannot be moved or left out alone. The second test repeats the marking in a narrow
 * window in two languages and measures the layout.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { appLocalizationsDe } from '../src/gen_l10n/app_localizations_de';
import { appLocalizationsRu } from '../src/gen_l10n/app_localizations_ru';
import { layoutFaults } from '../tools/e2e/layout_check';
import { modePanel, startSampleStore } from '../tools/e2e/sample_store';

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Limited to the three camo sections, because the switch for marking in order has a pressed state
 * too and would be counted as one more. The names are English, so this serves the English test
 * only.
 */
const marked = (page: Page) =>
  page
    .getByRole('region', { name: /^(MILITARY|SPECIAL|MASTERY)$/ })
    .getByRole('button', { pressed: true });

async function openKestrel(page: Page) {
  await modePanel(page, 'MULTIPLAYER')
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  // The item page is ready for tile clicks once its mastery section is there.
  await page.getByRole('region', { name: 'MASTERY' }).waitFor();
}

describe('marking in order', () => {
  it('marks a mastery camo with every military camo, unmarks what needs a camo, and undoes the whole change', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    // Off until chosen, and chosen by keyboard.
    const choice = page.getByRole('button', { name: 'Mark in order' });
    expect(await choice.getAttribute('aria-pressed')).toBe('false');
    await choice.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => choice.getAttribute('aria-pressed')).toBe('true');

    // Prism, the second mastery camo: the nine military camos and Gilded come with it.
    await tile(page, 'PRISM').click();
    await expect.poll(() => marked(page).count()).toBe(11);
    // Marking in order adds only what the tapped camo needs. A camo that Prism does not need stays
    // unmarked.
    expect(await tile(page, 'KESTREL PLUME').getAttribute('aria-pressed')).toBe('false');
    expect(await page.getByText('Camos marked: 11').isVisible()).toBe(true);

    // The choice and the marks are the device's: a reload keeps both.
    await page.reload();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    await expect.poll(() => marked(page).count()).toBe(11);
    expect(await choice.getAttribute('aria-pressed')).toBe('true');

    // Cobalt Scale, the fifth military camo: the four after it and the two mastery camos go.
    await tile(page, 'COBALT SCALE').click();
    // Seven go in all, 1 tapped + 4 after it + 2 mastery camos, which is the number in the notice.
    // Of the eleven, the first four remain.
    await expect.poll(() => marked(page).count()).toBe(4);
    const notice = page.getByRole('status').filter({ hasText: 'Camos unmarked: 7' });
    await notice.getByRole('button', { name: 'Undo' }).click();
    await notice.waitFor({ state: 'detached' });
    await expect.poll(() => marked(page).count()).toBe(11);
    // One undo has to bring back the tapped camo and also those that were unmarked along with it.
    for (const name of ['COBALT SCALE', 'WOODLAND DRIFT', 'GILDED', 'PRISM']) {
      expect(await tile(page, name).getAttribute('aria-pressed')).toBe('true');
    }

    // Off again, a tap sets its camo alone.
    await choice.click();
    await tile(page, 'SLATE WEAVE').click();
    // Slate Weave alone is unmarked, 11 - 1 = 10. The mastery camos stay marked although they need
    // it, because the order is no longer applied.
    await expect.poll(() => marked(page).count()).toBe(10);
    // `count` does not wait, so it is read after the poll has seen the change take effect. A
    // single tap offers no undo.
    expect(await page.getByRole('button', { name: 'Undo' }).count()).toBe(0);
  });

  it.each([
    { locale: 'de', l10n: appLocalizationsDe },
    { locale: 'ru', l10n: appLocalizationsRu },
  ])('fits its choice and its notice at 320 px in $locale', async ({ locale, l10n }) => {
    const { page } = await openApp({ store: await startSampleStore(), locale });
    await page.setViewportSize({ width: 320, height: 640 });
    // With reduced motion asked for, the layout check below need not wait for animations as the
    // other layout tests do.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Names come from the app's own translation tables, so a changed translation does not break
    // the test.
    await modePanel(page, l10n.multiplayer)
      .getByRole('button', { name: new RegExp(`^${l10n.assaultRifles}`) })
      .click();
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: l10n.mastery }).waitFor();
    await page.getByRole('button', { name: l10n.markInOrder }).click();
    await tile(page, 'PRISM').click();
    await page.getByText(l10n.camosMarkedInOrder('11')).waitFor();
    // Text measured in a fallback font has other widths than in the loaded one, so the layout is
    // checked only after the fonts are ready.
    await page.evaluate(() => document.fonts.ready);
    // The click on the tile may have scrolled the switch out of sight, and both the measurement
    // and the picture should include it.
    await page.getByRole('button', { name: l10n.markInOrder }).scrollIntoViewIfNeeded();
    expect(await layoutFaults(page)).toEqual([]);
    // Pictures are written only when SCREENSHOTS names a directory. The test's result does not
    // depend on them.
    if (process.env.SCREENSHOTS) {
      await page.screenshot({ path: `${process.env.SCREENSHOTS}/mark-in-order-${locale}.png` });
    }
  });
});
