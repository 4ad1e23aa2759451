/*
 * Drives the search of a mode in a running app, from the Search button to the list of found items.
 * Each test starts a sample store, opens the app on it and works through roles and labels, as a
 * player would. One test follows a single query to an item and back, one tries several spellings
 * of renamed weapons, and one measures the field's hint on a narrow screen in two languages.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { appLocalizationsDe } from '../src/gen_l10n/app_localizations_de';
import { appLocalizationsRu } from '../src/gen_l10n/app_localizations_ru';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

/** The sample store, its multiplayer weapons renamed as names that are typed apart. */
async function storeWithNames(names: Record<string, string>) {
  const store = await startSampleStore();
  // The keys of `names` are the catalogue's own spelling ('Kestrel Ar-7'), not the capitals on the
  // page. An item without an entry keeps its name, so a misspelt key changes nothing and raises no
  // error.
  const items = sampleItems('multiplayer').map((item) => ({
    ...item,
    name: names[item.name] ?? item.name,
  }));
  // Callers open the app only after this route is set, so its first fetch already gets the new
  // names.
  store.route('/multiplayer.json', { body: JSON.stringify({ items }) });
  return store;
}

describe('searching a mode', () => {
  it('finds an item by part of its name, opens it, keeps the query on the way back, and closes on Escape', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    await modePanel(page, 'ZOMBIES').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    // The query below is typed on the page's keyboard, not into the field, so it lands there only
    // if opening the search has moved the focus.
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);

    await page.keyboard.type('mac');
    const results = page.getByRole('list', { name: 'Search' }).getByRole('button');
    await expect.poll(() => results.count()).toBe(1);
    const card = results.first();
    // The name may break over two lines, hence `\s+`, and `[\s\S]*` crosses the lines between it
    // and the count.
    expect(await card.innerText()).toMatch(/^BONECHIME\s+MACE[\s\S]*0 \/ 15 COMPLETE/);

    await card.click();
    await page.getByRole('heading', { name: /^BONECHIME\s+MACE$/ }).waitFor();
    const camo = page.getByRole('button', { name: 'LANTERN ROT', exact: true });
    await camo.click();
    await expect.poll(() => camo.getAttribute('aria-pressed')).toBe('true');
    await page.goBack();
    // The item's page has to be gone before the field and the card are read again. The mark made
    // on it raises the card from 0 to 1 of 15.
    await page.getByRole('heading', { name: /^BONECHIME/ }).waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('mac');
    await expect.poll(() => card.innerText()).toMatch(/1 \/ 15 COMPLETE/);

    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'ZOMBIES' }).isVisible()).toBe(true);
  });
});

describe('a search that forgives', () => {
  it('finds "XM4" typed apart, with a hyphen or together, and says how many it found', async () => {
    const store = await storeWithNames({ 'Kestrel Ar-7': 'XM4', 'Sable R9': 'Kompakt92' });
    const { page } = await openApp({ store });
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    expect(await field.getAttribute('placeholder')).toBe('Search weapons');
    const results = page.getByRole('list', { name: 'Search' }).getByRole('button');
    // Only a status with text counts, since an empty one beside it would make the locator
    // ambiguous.
    const status = page.getByRole('status').filter({ hasText: /./ });
    for (const [query, found] of [
      ['x m4', /^X M4/],
      ['X-M4', /^X M4/],
      ['xm4', /^X M4/],
      ['kompakt 92', /^KOMPAKT92/],
    ] as const) {
      await field.fill(query);
      await expect.poll(() => status.textContent()).toBe('Weapons found: 1');
      expect(await results.first().innerText()).toMatch(found);
    }
  });

  it.each([
    { locale: 'de', l10n: appLocalizationsDe },
    { locale: 'ru', l10n: appLocalizationsRu },
  ])('shows its hint whole at 320 px in $locale', async ({ locale, l10n }) => {
    const { page } = await openApp({ store: await startSampleStore(), locale });
    await page.setViewportSize({ width: 320, height: 640 });
    await modePanel(page, l10n.multiplayer).getByRole('button', { name: l10n.search }).click();
    const field = page.getByRole('searchbox', { name: l10n.search });
    expect(await field.getAttribute('placeholder')).toBe(l10n.searchWeapons);
    // Before the fonts are loaded, the canvas would measure the hint in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    // The hint's width, in the field's font, within the field's room for text.
    const room = await field.evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const canvas = document.createElement('canvas').getContext('2d')!;
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = canvas.measureText(input.placeholder).width;
      // `clientWidth` includes the padding, so both sides come off. A field of 240 with paddings
      // of 16 and 40 and a hint of 150 leaves 34; a negative result means the hint is cut.
      return (
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - text
      );
    });
    expect(room).toBeGreaterThan(0);
    if (process.env.SCREENSHOTS) {
      await page.screenshot({ path: `${process.env.SCREENSHOTS}/search-${locale}.png` });
    }
  });
});
