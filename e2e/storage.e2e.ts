/*
 * Checks that progress stays usable when the device will not store it. One test fills localStorage
 * after the weapon's page is open, marks three camos and saves them through the notice to a file;
 * the other blocks site data from the start. Both look for the notice and for marks that hold
 * during the session.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

/**
 * Its id gives the key of the stored list, and the order of its camos tells which camo an entry
 * belongs to.
 */
const kestrel = sampleItems('multiplayer').find((item) => item.name === 'Kestrel Ar-7')!;
const marked = ['ASH FERN', 'GRANITE', 'SLATE WEAVE'];

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The notice is a landmark of its own; its message is the alert.
const notice = (page: Page) =>
  page
    .getByRole('complementary')
    .filter({ has: page.getByRole('alert').filter({ hasText: 'kept only until the app closes' }) });

async function openKestrel(page: Page) {
  await modePanel(page, 'MULTIPLAYER')
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  await tile(page, 'ASH FERN').waitFor();
}

/** Fills the origin's localStorage until it refuses even one more character. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Starts with pieces of 1,048,576 characters and halves the size at each refusal. After a
    // refused piece of one character the shift gives 0, which ends the loop.
    let size = 1 << 20;
    for (let key = 0; size > 0; key++) {
      try {
        localStorage.setItem(`filler${key}`, 'x'.repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
}

describe('a device that refuses to store progress', () => {
  it('says so when storage is full, keeps the marks for the session and saves them in one tap', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    await fillStorage(page);
    // A full storage alone raises no notice; it takes a write that is refused, which the clicks
    // below bring about.
    expect(await notice(page).count()).toBe(0);

    for (const name of marked) await tile(page, name).click();
    await notice(page).waitFor();
    for (const name of marked)
      expect(await tile(page, name).getAttribute('aria-pressed')).toBe('true');
    // Null means that no part of the list was stored, so the pressed tiles above come from memory.
    expect(
      await page.evaluate(
        (key) => localStorage.getItem(`CapacitorStorage.${key}`),
        `${kestrel.id}m`,
      ),
    ).toBeNull();

    const download = page.waitForEvent('download');
    await notice(page).getByRole('button', { name: 'Save to a file' }).click();
    const saved = JSON.parse(await readFile(await (await download).path(), 'utf8')) as {
      progress: Record<string, string[]>;
    };
    // Turns positions back into names: 'true' at index 2 gives the name of the third camo in
    // capitals, and other entries give nothing.
    const completed = saved.progress[`${kestrel.id}m`]!.flatMap((entry, at) =>
      entry === 'true' ? [kestrel.camos[at]!.name.toUpperCase()] : [],
    );
    // The file follows the catalogue's order and `marked` does not have to, so both are sorted.
    // The copy keeps the shared array as it is.
    expect(completed.sort()).toEqual([...marked].sort());
  });

  it('runs on memory with the notice where site data is blocked', async () => {
    const { page } = await openApp({ store: await startSampleStore(), blockSiteData: true });
    // Rules out an insecure origin as the reason for the missing storage.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    // Here the notice is there before any mark is made, unlike with a full storage.
    await notice(page).waitFor();
    await openKestrel(page);
    await tile(page, 'ASH FERN').click();
    expect(await tile(page, 'ASH FERN').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The count on the category's page includes the new mark, so the pages share the progress held
    // in memory.
    expect(await page.getByRole('button', { name: /^KESTREL AR-7/ }).innerText()).toContain(
      `1 / ${kestrel.camos.length} COMPLETE`,
    );
  });
});
