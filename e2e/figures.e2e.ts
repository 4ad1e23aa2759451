/*
 * Drives the running app through Playwright and checks that the completion figures agree across
 * mode, category, item and closest-to-done pages. The expected totals are worked out from the same
 * sample catalogue the store serves, so the tests compare page text with sums made here rather
 * than with fixed totals. Each test opens the app on a sample store of its own, and its steps
 * depend on one another: marks and choices made early set the figures read later. Figures that
 * change after a tap are mostly polled, since the page may redraw late.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StringExtensions } from '../src/extensions/string';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const multiplayer = sampleItems('multiplayer');
const zombies = sampleItems('zombies');
/**
 * A camo without a type is passed to `counts` as military, so leaving out mastery still counts the
 * untyped ones.
 */
const sumOf = (items: typeof multiplayer, counts: (type: string) => boolean) =>
  items.reduce(
    (sum, item) => sum + item.camos.filter((camo) => counts(camo.type ?? 'military')).length,
    0,
  );
/**
 * Anchored at both ends, so it matches the mode's whole total, such as "11 / 1,234 CAMOS", and not
 * a section's figure.
 */
const counter = (page: Page, mode: string) =>
  modePanel(page, mode).getByText(/^\d[\d,]* \/ [\d,]+ CAMOS$/);
/**
 * Only the total gets thousands separators. The callers pass 0 or 11 as `complete`; 1000 or more
 * would come out without a comma.
 */
const camosText = (complete: number, total: number) =>
  `${complete} / ${total.toLocaleString('en')} CAMOS`;
/**
 * Pages can stay in the document under the one opened over them, so several Back buttons may
 * match; the last belongs to the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();
const openCategory = (page: Page, name: RegExp) =>
  modePanel(page, 'MULTIPLAYER').getByRole('button', { name }).click();
const closest = (page: Page, section: string) =>
  page.getByRole('region', { name: section }).getByRole('button');

describe('closest to done', () => {
  it('lists per section the weapons with the fewest open camos, and follows a mark', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'CLOSEST TO DONE' }).click();
    // Every weapon has its nine military camos open: the catalogue's first five, in its order.
    await expect
      .poll(() => closest(page, 'MILITARY').allInnerTexts())
      .toEqual(multiplayer.slice(0, 5).map((item) => `${item.name.toUpperCase()}\n9 of 9 open`));
    const halberd = multiplayer.find((item) => item.name === 'Halberd M40')!;
    await closest(page, 'MILITARY').filter({ hasText: 'HALBERD M40' }).click();
    const first = StringExtensions.camelCaseToAllCaps(halberd.camos[0]!.name);
    await page.getByRole('button', { name: first, exact: true }).click();
    await back(page);
    // Back on the list, without a reload: the weapon one camo closer comes first.
    await expect
      .poll(() => closest(page, 'MILITARY').first().innerText())
      .toBe('HALBERD M40\n8 of 9 open');
    // Weapons with equally many open camos keep the catalogue's order. The poll above has already
    // seen the new order, so a single read is enough here.
    expect(await closest(page, 'MILITARY').nth(1).innerText()).toBe('KESTREL AR-7\n9 of 9 open');
    // The page has its address: a reload opens it again, with the same figures.
    await page.reload();
    await expect
      .poll(() => closest(page, 'MILITARY').first().innerText())
      .toBe('HALBERD M40\n8 of 9 open');
  });
});

describe('count toward completion', () => {
  it('changes every figure of the one mode, and only there', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    const all = sumOf(multiplayer, () => true);
    const withoutMastery = sumOf(multiplayer, (type) => type !== 'mastery');
    const kestrel = multiplayer.find((item) => item.name === 'Kestrel Ar-7')!;
    // The camos left to count once mastery is out: 9 military and 2 special, 11 in all, which are
    // just the ones marked below.
    const kestrelCounted = kestrel.camos.filter((camo) => camo.type !== 'mastery').length;

    await openCategory(page, /^ASSAULT RIFLES/);
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }).click();
    await page.getByRole('button', { name: 'COMPLETE SECTION: SPECIAL' }).click();
    // Two steps back: from the item page to the category, then to the mode page.
    await back(page);
    await back(page);
    await expect.poll(() => counter(page, 'MULTIPLAYER').innerText()).toBe(camosText(11, all));
    const line = modePanel(page, 'MULTIPLAYER').getByRole('button', {
      name: 'Counts every section',
    });
    // Read after the marks and before the choice changes, so that a later difference can only come
    // from what is counted.
    const rowBefore = await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .innerText();

    await line.click();
    const choice = page.getByRole('dialog', { name: 'Count toward completion' });
    await choice.getByRole('button', { name: 'MASTERY' }).click();
    expect(await choice.getByRole('button', { name: 'MASTERY' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await page.keyboard.press('Escape');

    // No mastery camo was marked, so the complete side stays at 11 and only the total shrinks.
    const mode = modePanel(page, 'MULTIPLAYER');
    await mode.getByRole('button', { name: 'Counts only: MILITARY, SPECIAL' }).waitFor();
    await expect
      .poll(() => counter(page, 'MULTIPLAYER').innerText())
      .toBe(camosText(11, withoutMastery));
    expect(await mode.getByText(/^MASTERY \d/).count()).toBe(0);
    // This figure counts weapons, not camos: nine military camos marked on one weapon read as 1.
    expect(await mode.getByText(/^MILITARY 1 \//).count()).toBe(1);
    expect(await mode.getByRole('button', { name: /^ASSAULT RIFLES/ }).innerText()).not.toBe(
      rowBefore,
    );
    // The other modes count as before.
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    await expect
      .poll(() => counter(page, 'ZOMBIES').innerText())
      .toBe(
        camosText(
          0,
          sumOf(zombies, () => true),
        ),
      );
    await modePanel(page, 'ZOMBIES')
      .getByRole('button', { name: 'Counts every section' })
      .waitFor();
    await page.getByRole('tab', { name: 'MULTIPLAYER' }).click();

    await openCategory(page, /^ASSAULT RIFLES/);
    const row = page.getByRole('button', { name: /^KESTREL AR-7/ });
    // The weapon's mastery camos are still open, yet it reads 11 / 11 and 100%, because they no
    // longer count.
    expect(await row.innerText()).toContain(`${kestrelCounted} / ${kestrelCounted} COMPLETE`);
    expect(await row.innerText()).toContain('100%');
    await row.click();
    expect(
      await page
        .getByRole('progressbar', { name: 'KESTREL AR-7 progress' })
        .last()
        .getAttribute('aria-valuenow'),
    ).toBe('100');
    await back(page);
    // Complete by what counts: hide completed takes it away.
    await page.getByRole('button', { name: 'Hide completed' }).click();
    await page.getByRole('button', { name: /^1 completed hidden/ }).waitFor();
    expect(await row.count()).toBe(0);
    await back(page);

    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'CLOSEST TO DONE' }).click();
    // Waiting for a section that must be there shows the list is drawn; before that, finding no
    // MASTERY region would prove nothing.
    await page.getByRole('region', { name: 'SPECIAL' }).waitFor();
    expect(await page.getByRole('region', { name: 'MASTERY' }).count()).toBe(0);
  });
});

describe('hide DLC weapons', () => {
  it('hides them from the category and mode pages, and leaves them out of the figures', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    // The sample's multiplayer DLC weapons, listed by name: a change to them in the sample
    // catalogue has to be made here too.
    const notDlc = multiplayer.filter(
      (item) =>
        !['Sable R9', 'Gravel Rain', 'Silent Fathom', 'Arbalest Crossbow'].includes(item.name),
    );
    await expect
      .poll(() => counter(page, 'MULTIPLAYER').innerText())
      .toBe(
        camosText(
          0,
          sumOf(multiplayer, () => true),
        ),
      );
    await openCategory(page, /^ASSAULT RIFLES/);
    const list = page.getByRole('list', { name: 'ASSAULT RIFLES' });
    // Seen first, so that its absence after the tap is the filter's doing.
    await list.getByRole('button', { name: /^SABLE R9/ }).waitFor();
    const hide = page.getByRole('button', { name: 'Hide DLC' });
    await hide.click();
    expect(await hide.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => list.getByRole('button', { name: /^SABLE R9/ }).count()).toBe(0);
    // A weapon outside the DLC is still listed, so the zero above doesn't come from an empty list.
    expect(await list.getByRole('button', { name: /^KESTREL AR-7/ }).count()).toBe(1);
    await back(page);

    const mode = modePanel(page, 'MULTIPLAYER');
    await mode.getByText('DLC weapons hidden, not counted').waitFor();
    await expect
      .poll(() => counter(page, 'MULTIPLAYER').innerText())
      .toBe(
        camosText(
          0,
          sumOf(notDlc, () => true),
        ),
      );
    // The filter runs before the cut to five: weapons further down move up into the places of
    // hidden ones.
    await mode.getByRole('button', { name: 'CLOSEST TO DONE' }).click();
    await expect
      .poll(() => closest(page, 'MILITARY').allInnerTexts())
      .toEqual(notDlc.slice(0, 5).map((item) => `${item.name.toUpperCase()}\n9 of 9 open`));
    await back(page);
    // Another mode shows and counts its DLC weapons.
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    await expect
      .poll(() => counter(page, 'ZOMBIES').innerText())
      .toBe(
        camosText(
          0,
          sumOf(zombies, () => true),
        ),
      );
    expect(
      await modePanel(page, 'ZOMBIES').getByText('DLC weapons hidden, not counted').count(),
    ).toBe(0);
    await page.getByRole('tab', { name: 'MULTIPLAYER' }).click();

    // Chosen on this device: a reload keeps it.
    await page.reload();
    await modePanel(page, 'MULTIPLAYER').getByText('DLC weapons hidden, not counted').waitFor();
  });
});
