import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, startSampleStore } from '../tools/e2e/sample_store';

describe('searching a mode', () => {
  it('finds an item by part of its name, opens it, keeps the query on the way back, and closes on Escape', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    await modePanel(page, 'ZOMBIES').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.waitFor();
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);

    await page.keyboard.type('mac');
    const results = page.getByRole('list', { name: 'Search' }).getByRole('button');
    await expect.poll(() => results.count()).toBe(1);
    const card = results.first();
    expect(await card.innerText()).toMatch(/^BONECHIME\s+MACE[\s\S]*0 \/ 15 COMPLETE/);

    await card.click();
    await page.getByRole('heading', { name: /^BONECHIME\s+MACE$/ }).waitFor();
    const camo = page.getByRole('button', { name: 'LANTERN ROT', exact: true });
    await camo.click();
    await expect.poll(() => camo.getAttribute('aria-pressed')).toBe('true');
    await page.goBack();
    await page.getByRole('heading', { name: /^BONECHIME/ }).waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('mac');
    await expect.poll(() => card.innerText()).toMatch(/1 \/ 15 COMPLETE/);

    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'ZOMBIES' }).isVisible()).toBe(true);
  });
});
