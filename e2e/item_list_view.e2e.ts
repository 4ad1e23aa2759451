/*
 * Follows the item page's list view in German: switching it on, reading the challenges, marking a
 * camo and reloading. The expected texts come from the same sample items that the store serves,
 * picked by language. One page is used throughout, so each step builds on the last: the choice
 * made on the first item is expected on the second, and the mark made there after the reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

type Tables = readonly Readonly<Record<string, string>>[];
/**
 * Takes the first table that has the language as a key, and gives undefined where none has it.
 */
const inLanguage = (tables: Tables, language: string) =>
  tables.find((table) => language in table)?.[language];
const multiplayer = sampleItems('multiplayer');
// The Kestrel's challenges are in German; the Vanta's in English only.
const kestrel = multiplayer.find((item) => item.name === 'Kestrel Ar-7')!.camos[0]!;
const vanta = multiplayer.find((item) => item.name === 'Vanta Carbine')!;
const vantaCamo = vanta.camos[0]!;

/**
 * The name is matched in capitals and exactly, so a camo whose name merely contains this one is
 * not taken for it.
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: name.toUpperCase(), exact: true });
/** The text that describes a row's toggle: its camo's challenge. */
const challengeOf = (page: Page, name: string) =>
  row(page, name).evaluate((button) =>
    (button.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.innerText)
      .join(' '),
  );
const listToggle = (page: Page) => page.getByRole('button', { name: 'Liste', exact: true });

async function openItem(page: Page, name: RegExp) {
  await page.getByRole('button', { name }).click();
  await page.getByRole('region', { name: 'MILITÄR' }).waitFor();
}

describe('the item page as a list', () => {
  it('shows each camo’s challenge in German or in English, marks by row, and stays after a reload', async () => {
    const { page } = await openApp({ locale: 'de', store: await startSampleStore() });
    await modePanel(page, 'MEHRSPIELER')
      .getByRole('button', { name: /^STURMGEWEHRE/ })
      .click();
    await openItem(page, /^KESTREL AR-7/);
    expect(await listToggle(page).getAttribute('aria-pressed')).toBe('false');
    await listToggle(page).click();
    expect(await listToggle(page).getAttribute('aria-pressed')).toBe('true');
    // Compared with the German table, so an English text standing in would fail here.
    expect(await challengeOf(page, kestrel.name)).toBe(inLanguage(kestrel.challenge, 'de'));

    // The choice holds for every item; where German is missing the English text stands in.
    await page.getByRole('button', { name: 'Zurück', exact: true }).last().click();
    await openItem(page, /^VANTA CARBINE/);
    const english = inLanguage(vantaCamo.challenge, 'en')!;
    expect(await challengeOf(page, vantaCamo.name)).toBe(english);
    // A tap on the challenge, not on the name, is a tap on the row.
    const box = (await page.getByText(english, { exact: true }).boundingBox())!;
    // Clicks the middle of the text by coordinates: a box at x 100 and 80 wide is pressed at 140.
    // The press lands on whatever is on top there, as a finger's would.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => row(page, vantaCamo.name).getAttribute('aria-pressed')).toBe('true');
    const stored = () =>
      page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), `${vanta.id}m`);
    // Waits for the mark to reach storage before the reload, which could otherwise overtake the
    // write. The camo is the item's first, so its mark is the first entry of the stored list.
    await expect.poll(stored).toMatch(/^\["true"/);

    await page.reload();
    // Nothing is tapped after the reload: the item page has to come back by itself.
    await page.getByRole('region', { name: 'MILITÄR' }).waitFor();
    expect(await listToggle(page).getAttribute('aria-pressed')).toBe('true');
    expect(await row(page, vantaCamo.name).getAttribute('aria-pressed')).toBe('true');
    expect(await challengeOf(page, vantaCamo.name)).toBe(english);
  });
});
