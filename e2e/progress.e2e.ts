import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const multiplayer = sampleItems('multiplayer');
const kestrel = multiplayer.find((item) => item.name === 'Kestrel Ar-7')!;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name: typeof name === 'string' ? new RegExp(`^${name}`) : name });
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Opens multiplayer's assault rifles and the Kestrel's item page. */
async function openKestrel(page: Page, mode = 'MULTIPLAYER') {
  await page.getByRole('tab', { name: mode }).click();
  await modePanel(page, mode)
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await button(page, 'KESTREL AR-7').click();
  await page.getByRole('heading', { name: 'KESTREL AR-7' }).waitFor();
  await page.getByRole('region', { name: 'MASTERY' }).waitFor();
}

/** How far the scroll view around `element` is scrolled. */
function pageScrollTop(element: Element): number {
  let at = element.parentElement;
  while (at && getComputedStyle(at).overflowY !== 'auto') at = at.parentElement;
  return at?.scrollTop ?? -1;
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

describe('one tap, all the way down', () => {
  it('is stored at once and counted by the category and mode pages on the way back', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    expect(await tile(page, 'ASH FERN').getAttribute('aria-pressed')).toBe('false');
    await tile(page, 'ASH FERN').click();
    expect(await tile(page, 'ASH FERN').getAttribute('aria-pressed')).toBe('true');
    const expected = kestrel.camos.map((camo) => camo.name === 'Ash Fern');
    // The write goes through a lock and a journal first, so it lands a moment after the paint.
    await expect
      .poll(async () => JSON.parse((await stored(page, `${kestrel.id}m`)) ?? 'null') as unknown)
      .toEqual(expected.map(String));

    await back(page);
    const card = button(page, 'KESTREL AR-7');
    const percent = Math.round(100 / kestrel.camos.length);
    expect(await card.innerText()).toContain(`1 / ${kestrel.camos.length} COMPLETE`);
    expect(await card.innerText()).toContain(`${percent}%`);

    await back(page);
    const assaultRifles = multiplayer.filter((item) => item.category === 'AR').length;
    const row = modePanel(page, 'MULTIPLAYER').getByRole('button', { name: /^ASSAULT RIFLES/ });
    expect(await row.innerText()).toContain(
      `${Math.round(100 / kestrel.camos.length / assaultRifles)}%`,
    );
    // Ten categories, one of them at that percentage: the total is a tenth of it.
    const total = 100 / kestrel.camos.length / assaultRifles / 10;
    const totalBar = modePanel(page, 'MULTIPLAYER').getByRole('progressbar').first();
    expect(Number(await totalBar.getAttribute('aria-valuenow'))).toBeCloseTo(total, 6);
  });

  it('keeps progress across a reload, separately for each mode', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    await tile(page, 'GRANITE').click();
    // The reload reopens the item page.
    await page.reload();
    await page.getByRole('heading', { name: 'KESTREL AR-7' }).waitFor();
    expect(await tile(page, 'GRANITE').getAttribute('aria-pressed')).toBe('true');
    await back(page);
    await back(page);
    await openKestrel(page, 'ZOMBIES');
    expect(await page.getByRole('button', { pressed: false }).count()).toBeGreaterThan(0);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
    expect(await stored(page, `${kestrel.id}z`)).toBeNull();
  });
});

describe('what a tap leaves for after the paint', () => {
  /** Notes in the page when each tap is painted, each mark is written and each tick is felt. */
  function noteTimes(withLocks: boolean) {
    const times = { painted: [] as number[], written: [] as number[], ticked: [] as number[] };
    (window as unknown as { tapTimes: typeof times }).tapTimes = times;
    // A browser without Web Locks writes without waiting for one.
    if (!withLocks) Object.defineProperty(navigator, 'locks', { value: undefined });
    const storage = Storage.prototype;
    const setItem = Object.getOwnPropertyDescriptor(storage, 'setItem')!.value as (
      this: Storage,
      key: string,
      value: string,
    ) => void;
    storage.setItem = function (key: string, value: string) {
      if (/^CapacitorStorage\.\d+m$/.test(key)) times.written.push(performance.now());
      setItem.call(this, key, value);
    };
    navigator.vibrate = () => times.ticked.push(performance.now()) > 0;
    // The frame that paints the tap: what runs after its callbacks runs after its paint. A task
    // of our own would race the app's own tasks for the first turn.
    addEventListener(
      'click',
      (event) =>
        (event.target as Element).closest('section button[aria-pressed]') &&
        requestAnimationFrame(() => times.painted.push(performance.now())),
      true,
    );
  }

  it.each([
    { browser: 'with Web Locks', withLocks: true },
    { browser: 'without Web Locks', withLocks: false },
  ])(
    'writes the mark and ticks once the tile is painted, $browser; the mark outlives a reload',
    async ({ withLocks }) => {
      const store = await startSampleStore();
      const { page, context } = await openApp({ store });
      await context.addInitScript(noteTimes, withLocks);
      await page.reload();
      await openKestrel(page);
      await tile(page, 'ASH FERN').click();
      const times = () =>
        page.evaluate(
          () =>
            (window as unknown as { tapTimes: Record<'painted' | 'written' | 'ticked', number[]> })
              .tapTimes,
        );
      // The write and the tick each come in their own time after the paint.
      await expect
        .poll(async () => {
          const { written, ticked } = await times();
          return [written.length, ticked.length];
        })
        .toEqual([1, 1]);
      const { painted, written, ticked } = await times();
      expect(painted).toHaveLength(1);
      expect(written[0]).toBeGreaterThan(painted[0]!);
      expect(ticked[0]).toBeGreaterThan(painted[0]!);

      await page.reload();
      await page.getByRole('heading', { name: 'KESTREL AR-7' }).waitFor();
      expect(await tile(page, 'ASH FERN').getAttribute('aria-pressed')).toBe('true');
    },
  );
});

describe('completing at once, and the review question', () => {
  it('completes a section, then everything from the bottom of the page, scrolling to the top', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    await page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }).click();
    // The first completion asks, once; answering closes the question.
    const question = page.getByRole('dialog', { name: 'Enjoying Vellumark?' });
    await question.waitFor();
    expect(await question.getByRole('button').allInnerTexts()).toEqual(['Yes', 'No']);
    await question.getByRole('button', { name: 'No' }).click();
    await expect.poll(() => stored(page, 'hasShownReviewPrompt')).toBe('true');
    const military = kestrel.camos.filter((camo) => (camo.type ?? 'military') === 'military');
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(military.length);
    expect(await page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }).count()).toBe(0);

    const completeAll = page.getByRole('button', { name: 'QUICK COMPLETE ALL' });
    await completeAll.scrollIntoViewIfNeeded();
    const scrollTop = () => page.getByRole('region', { name: 'MASTERY' }).evaluate(pageScrollTop);
    expect(await scrollTop()).toBeGreaterThan(0);
    await completeAll.click();
    await expect.poll(scrollTop).toBe(0);
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(kestrel.camos.length);
    expect(await completeAll.count()).toBe(0);
    expect(await question.count()).toBe(0);
    await expect
      .poll(async () => JSON.parse((await stored(page, `${kestrel.id}m`)) ?? 'null') as unknown)
      .toEqual(kestrel.camos.map(() => 'true'));
  });

  it('is asked after a tap leaves nine camos complete, and never again', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    const question = page.getByRole('dialog', { name: 'Enjoying Vellumark?' });
    const names = kestrel.camos.slice(0, 9).map((camo) => camo.name.toUpperCase());
    for (const name of names.slice(0, 8)) await tile(page, name).click();
    expect(await question.count()).toBe(0);
    await tile(page, names[8]!).click();
    await question.waitFor();
    // Tapping outside closes it, and that counts as asked.
    await page.mouse.click(8, 8);
    await question.waitFor({ state: 'detached' });
    await tile(page, names[8]!).click();
    await tile(page, names[8]!).click();
    await page.getByRole('button', { name: 'COMPLETE SECTION: MASTERY' }).click();
    expect(await question.count()).toBe(0);
  });
});

describe('the arsenal view and the challenges', () => {
  it('opens from the arsenal tab and from the item page’s arsenal button', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await page.getByRole('tab', { name: 'ARSENAL' }).click();
    await modePanel(page, 'ARSENAL')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await button(page, 'KESTREL AR-7').click();
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    expect(await page.getByRole('button', { name: 'ARSENAL', exact: true }).count()).toBe(0);
    expect(await tile(page, 'SLATE WEAVE').count()).toBe(0);
    await back(page);
    await back(page);

    await openKestrel(page);
    await page.getByRole('button', { name: 'ARSENAL', exact: true }).click();
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    await back(page);
    await tile(page, 'SLATE WEAVE').waitFor();
  });

  it('shows challenges in English where the catalogue has none in the interface language', async () => {
    const vanta = multiplayer.find((item) => item.name === 'Vanta Carbine')!;
    const { page } = await openApp({ locale: 'de', store: await startSampleStore() });
    await modePanel(page, 'MEHRSPIELER')
      .getByRole('button', { name: /^STURMGEWEHRE/ })
      .click();
    await button(page, 'VANTA CARBINE').click();
    await page.getByRole('button', { name: 'HERAUSFORDERUNGEN: MILITÄR' }).click();
    const popup = page.getByRole('dialog', { name: 'HERAUSFORDERUNGEN' });
    await popup.waitFor();
    expect(await popup.innerText()).toContain(vanta.camos[0]!.challenge[0]!.en);
  });
});

describe('pictures', () => {
  it('fall back from a missing packaged picture to the remote copy', async () => {
    const { page, requested } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    const picture = page.getByRole('img', { name: 'Kestrel Ar-7' });
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const paths = requested.map((request) => new URL(request.url()).pathname);
    expect(paths).toContain('/assets/images/items/kestrelar-7/kestrelar-7.png');
    expect(paths).toContain('/items/kestrelar-7/kestrelar-7.png');
    // Packaged military camos come from the shared folder.
    expect(paths).toContain('/assets/images/items/shared/slateweave.png');
  });

  it('of a tile far down the page are asked for only once it is scrolled near', async () => {
    const { page, requested } = await openApp({ store: await startSampleStore() });
    await page.getByRole('tab', { name: 'MULTIPLAYER' }).click();
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await button(page, 'VANTA CARBINE').click();
    const last = tile(page, 'EVENT HORIZON');
    await last.waitFor();
    const remote = '/items/vantacarbine/eventhorizon.png';
    const asked = () => requested.some((request) => new URL(request.url()).pathname === remote);
    // The tiles on screen get theirs; this one, a screen or more below, waits.
    await page.locator('section img').first().waitFor();
    expect((await last.boundingBox())!.y).toBeGreaterThan(844);
    expect(asked()).toBe(false);
    expect(await last.locator('svg').getAttribute('class')).toBeNull();

    await last.scrollIntoViewIfNeeded();
    const picture = last.locator('img');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(asked()).toBe(true);
  });
});
