import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const multiplayer = sampleItems('multiplayer');
const kestrel = multiplayer.find((item) => item.name === 'Kestrel Ar-7')!;
const allCamos = multiplayer.reduce((sum, item) => sum + item.camos.length, 0);
const counter = (page: Page) =>
  modePanel(page, 'MULTIPLAYER').getByText(/^\d[\d,]* \/ [\d,]+ CAMOS$/);
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

describe('a player’s road through pins, undo, counters and hide completed', () => {
  it('pins a weapon, marks it, undoes a complete-all, and sees every figure move', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    expect(await counter(page).innerText()).toBe(`0 / ${allCamos.toLocaleString('en')} CAMOS`);

    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    const pin = page.getByRole('button', { name: 'Pin' });
    await pin.click();
    expect(await pin.getAttribute('aria-pressed')).toBe('true');

    await tile(page, 'ASH FERN').click();
    await page.getByRole('button', { name: 'QUICK COMPLETE ALL' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Every camo complete' });
    await notice.getByRole('button', { name: 'Undo' }).click();
    await notice.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(2);
    // The challenges carry the mark of the one camo done.
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    const challenges = page.getByRole('dialog', { name: 'CHALLENGES' });
    await expect
      .poll(() => challenges.getByRole('heading', { name: /ASH FERN/ }).innerText())
      .toMatch(/COMPLETE/);
    await page.keyboard.press('Escape');

    await back(page);
    await page.getByRole('button', { name: 'Hide completed' }).click();
    const category = page.getByRole('list', { name: 'ASSAULT RIFLES' });
    expect(await category.getByRole('button', { name: /^KESTREL AR-7/ }).innerText()).toContain(
      `1 / ${kestrel.camos.length} COMPLETE`,
    );
    await back(page);
    const pinned = modePanel(page, 'MULTIPLAYER').getByRole('region', { name: 'PINNED' });
    expect(await pinned.getByRole('button').innerText()).toContain(
      `1 / ${kestrel.camos.length} COMPLETE`,
    );
    expect(await counter(page).innerText()).toBe(`1 / ${allCamos.toLocaleString('en')} CAMOS`);

    // A pinned item opens from the mode page; completing it there hides it in its category.
    await pinned.getByRole('button').click();
    await page.getByRole('button', { name: 'QUICK COMPLETE ALL' }).click();
    await back(page);
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await page.getByRole('button', { name: /^1 completed hidden/ }).waitFor();
    expect(await category.getByRole('button', { name: /^KESTREL AR-7/ }).count()).toBe(0);
  });
});
