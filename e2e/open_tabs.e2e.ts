import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { shownMarks, tapTileAt } from '../tools/e2e/one_weapon';
import { sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const kestrel = sampleItems('multiplayer').find((item) => item.name === 'Kestrel Ar-7')!;

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pressed = (page: Page, name: string) => tile(page, name).getAttribute('aria-pressed');
/** Taps a camo in the tab in front, as a user switches to a tab to tap in it. */
async function tap(page: Page, name: string) {
  await page.bringToFront();
  await tile(page, name).click();
}

async function openKestrel(page: Page) {
  await page.bringToFront();
  await page
    .getByRole('tabpanel', { name: 'MULTIPLAYER' })
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  await tile(page, 'SLATE WEAVE').waitFor();
}

describe('two tabs of the app', () => {
  it('keep the marks both make on one item, each tab showing the other’s', async () => {
    const { page: first } = await openApp({ store: await startSampleStore() });
    const second = await first.context().newPage();
    const errors: Error[] = [];
    second.on('pageerror', (error) => errors.push(error));
    await second.goto(first.url());
    // Both show the item before either marks anything.
    await openKestrel(first);
    await openKestrel(second);

    await tap(first, 'SLATE WEAVE');
    await expect.poll(() => pressed(second, 'SLATE WEAVE')).toBe('true');
    await tap(second, 'ASH FERN');
    await expect.poll(() => pressed(first, 'ASH FERN')).toBe('true');
    // A tap on the first tab after the second's mark keeps it too.
    await tap(first, 'SLATE WEAVE');
    await tap(first, 'HARBOR FOG');

    const expected = kestrel.camos.map((camo) => ['Ash Fern', 'Harbor Fog'].includes(camo.name));
    for (const page of [first, second]) {
      await page.bringToFront();
      // The reload reopens the item page.
      await page.reload();
      await tile(page, 'SLATE WEAVE').waitFor();
      const shown = await Promise.all(
        kestrel.camos.map(
          async (camo) => (await pressed(page, camo.name.toUpperCase())) === 'true',
        ),
      );
      expect(shown).toEqual(expected);
    }
    expect(errors).toEqual([]);
  });
});

describe('two tabs tapping one item in the same millisecond', () => {
  it('lose no mark over 20 rounds, and both tabs end showing every mark', async () => {
    const { page: first } = await openApp({ store: await startSampleStore() });
    const second = await first.context().newPage();
    await second.goto(first.url());
    await openKestrel(first);
    await openKestrel(second);
    const camos = kestrel.camos.length;
    expect((await shownMarks(first)).length).toBe(camos);

    const expected = kestrel.camos.map(() => false);
    for (let round = 0; round < 20; round++) {
      const [a, b] = [(2 * round) % camos, (2 * round + 1) % camos];
      expected[a] = !expected[a];
      expected[b] = !expected[b];
      const at = Date.now() + 100;
      await Promise.all([tapTileAt(first, a, at), tapTileAt(second, b, at)]);
      // A tap means what its tab shows: the next round taps once both show this one's marks.
      await expect.poll(() => shownMarks(first)).toEqual(expected);
      await expect.poll(() => shownMarks(second)).toEqual(expected);
    }

    const stored = () =>
      first.evaluate(
        (key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '[]') as string[],
        `${kestrel.id}m`,
      );
    await expect.poll(stored).toEqual(expected.map(String));
    await expect.poll(() => shownMarks(first)).toEqual(expected);
    await expect.poll(() => shownMarks(second)).toEqual(expected);
  });
});
