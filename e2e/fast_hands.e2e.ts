import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StringExtensions } from '../src/extensions/string';
import { tapHoldMs } from '../src/platform/tap_guard';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

/** A catalogue name as the page shows it, its runs of spaces drawn as one. */
const shown = (name: string) => StringExtensions.camelCaseToAllCaps(name).replace(/\s+/g, ' ');
// The first weapon of the assault rifles, with two of its camos.
const weapon = sampleItems('multiplayer').find((item) => item.category === 'AR')!;
const weaponName = shown(weapon.name);
const firstCamo = shown(weapon.camos[0]!.name);
const secondCamo = shown(weapon.camos[1]!.name);

const categoryRow = (page: Page) =>
  modePanel(page, 'MULTIPLAYER').getByRole('button', { name: /^ASSAULT RIFLES/ });
const categoryTitle = (page: Page) =>
  page.getByRole('heading', { name: 'ASSAULT RIFLES', level: 1 });
const weaponRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${weaponName}`) });
const weaponTitle = (page: Page) => page.getByRole('heading', { name: weaponName, level: 1 });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const notice = (page: Page) => page.getByRole('status').filter({ has: page.getByRole('button') });
const reviewQuestion = (page: Page) => page.getByRole('dialog', { name: 'Enjoying Vellumark?' });

/** Every touch start the page saw, by its clock. */
function noteTouches() {
  const starts: number[] = [];
  Object.assign(window, { touchStarts: starts });
  addEventListener('touchstart', () => starts.push(performance.now()), true);
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps on one point, the second as soon as `under` is what the finger would touch: how far
 * apart the page saw them.
 */
async function doubleTap(
  page: Page,
  at: { x: number; y: number },
  under?: string,
): Promise<number> {
  const starts = () =>
    page.evaluate(() => (window as unknown as { touchStarts: number[] }).touchStarts);
  const before = (await starts()).length;
  await page.touchscreen.tap(at.x, at.y);
  if (under) {
    await page.waitForFunction(
      ({ x, y, text }) => {
        const button = document.elementFromPoint(x, y)?.closest('main[tabindex] button');
        return button?.textContent?.includes(text) === true;
      },
      { ...at, text: under },
      { polling: 'raf' },
    );
  }
  await page.touchscreen.tap(at.x, at.y);
  const seen = await starts();
  return seen[before + 1]! - seen[before]!;
}

/**
 * A double tap is a race with the page's clock that a busy machine can lose: the second tap then
 * comes too late to count as one. Such a try is set back and made again.
 */
async function quickly(
  attempt: () => Promise<number>,
  setBack: () => Promise<void>,
): Promise<void> {
  for (let tries = 0; tries < 10; tries++) {
    if ((await attempt()) < tapHoldMs * 0.75) return;
    await setBack();
  }
  throw new Error('The machine never gave two taps within the hold.');
}

/** Lets the hold that a page change began run out: a tap after that is a tap of its own. */
const pastTheHold = (page: Page) => page.waitForTimeout(tapHoldMs + 100);

async function openWeapon(page: Page) {
  await categoryRow(page).tap();
  await weaponRow(page).waitFor();
  await pastTheHold(page);
  await weaponRow(page).tap();
  await tile(page, firstCamo).waitFor();
  await pastTheHold(page);
}

describe('one tap, one page', () => {
  it('a double tap on a category row opens the category, not its first weapon', async () => {
    const { page } = await openApp({ store: await startSampleStore(), initScript: noteTouches });
    const row = categoryRow(page);
    await row.waitFor();
    const at = await centre(row);
    await quickly(
      // The second tap as soon as the category page, sliding in, has a weapon there.
      () => doubleTap(page, at, ' COMPLETE'),
      async () => {
        while ((await categoryTitle(page).count()) > 0) await page.keyboard.press('Escape');
        await pastTheHold(page);
      },
    );
    await categoryTitle(page).waitFor();
    // The second tap landed on a weapon's row of the new page, and did nothing there.
    await pastTheHold(page);
    expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([
      'MULTIPLAYER',
      'ASSAULT RIFLES',
    ]);
    // Once the page has opened, a tap is a tap.
    await weaponRow(page).tap();
    await weaponTitle(page).waitFor();
  });

  it('a double tap on Back closes one page', async () => {
    const { page } = await openApp({ store: await startSampleStore(), initScript: noteTouches });
    await openWeapon(page);
    const at = await centre(back(page));
    await quickly(
      () => doubleTap(page, at),
      async () => {
        await pastTheHold(page);
        if ((await categoryTitle(page).count()) === 0) await openWeapon(page);
        else if ((await weaponTitle(page).count()) === 0) {
          await weaponRow(page).tap();
          await weaponTitle(page).waitFor();
          await pastTheHold(page);
        }
      },
    );
    await weaponTitle(page).waitFor({ state: 'detached' });
    await pastTheHold(page);
    expect(await categoryTitle(page).isVisible()).toBe(true);
    await back(page).tap();
    await categoryTitle(page).waitFor({ state: 'detached' });
  });

  it('a double tap on a camo marks and unmarks it, as two taps do', async () => {
    const { page } = await openApp({ store: await startSampleStore(), initScript: noteTouches });
    await openWeapon(page);
    const camo = tile(page, firstCamo);
    await doubleTap(page, await centre(camo));
    await expect.poll(() => page.getByRole('button', { pressed: true }).count()).toBe(0);
    await camo.tap();
    expect(await camo.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('the undo of the item page', () => {
  it('stays after Back and undoes on the weapon it was made on, with no review question', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openWeapon(page);
    await page.getByRole('button', { name: 'QUICK COMPLETE ALL' }).tap();
    await notice(page).getByText('Every camo complete').waitFor();
    await back(page).tap();
    await weaponTitle(page).waitFor({ state: 'detached' });
    // Over the category page now, the weapon's card shows the completion the notice offers to undo.
    const complete = `${weapon.camos.length} / ${weapon.camos.length} COMPLETE`;
    await expect.poll(() => weaponRow(page).innerText()).toContain(complete);
    await pastTheHold(page);
    await notice(page).getByRole('button', { name: 'Undo' }).tap();
    await expect
      .poll(() => weaponRow(page).innerText())
      .toContain(`0 / ${weapon.camos.length} COMPLETE`);
    expect(await notice(page).count()).toBe(0);
    await weaponRow(page).tap();
    await tile(page, firstCamo).waitFor();
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
    // An undo is not a mark the player made: no question follows it.
    expect(await reviewQuestion(page).count()).toBe(0);
  });

  it('clears a weapon’s marks, and the undo puts them back', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openWeapon(page);
    await tile(page, firstCamo).tap();
    await tile(page, secondCamo).tap();
    await page.getByRole('button', { name: 'CLEAR ALL MARKS' }).tap();
    await expect.poll(() => page.getByRole('button', { pressed: true }).count()).toBe(0);
    await notice(page).getByText('Every camo open again').waitFor();
    await notice(page).getByRole('button', { name: 'Undo' }).tap();
    await expect.poll(() => page.getByRole('button', { pressed: true }).count()).toBe(2);
    expect(await tile(page, secondCamo).getAttribute('aria-pressed')).toBe('true');
  });

  it('lasts its time, waits while focused, and leaves the focus on the page', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openWeapon(page);
    await page.evaluate(() => {
      const seen: { shown?: number; gone?: number } = {};
      Object.assign(window, { noticeSeen: seen });
      new MutationObserver(() => {
        const offered = document.querySelector('[role=status] button') !== null;
        if (offered) seen.shown ??= performance.now();
        else if (seen.shown !== undefined) seen.gone ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }).tap();
    const undo = notice(page).getByRole('button', { name: 'Undo' });
    await undo.waitFor();
    await notice(page).waitFor({ state: 'detached', timeout: 30_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { noticeSeen: { shown: number; gone: number } }).noticeSeen,
    );
    expect(seen.gone - seen.shown).toBeGreaterThanOrEqual(10_000);
    // The completion stood: its review question came, and goes with Escape.
    await reviewQuestion(page).waitFor();
    await page.keyboard.press('Escape');
    await reviewQuestion(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'COMPLETE SECTION: MASTERY' }).tap();
    await undo.focus();
    // Held while it has the focus, however long that is.
    await page.waitForTimeout(12_000);
    expect(await undo.isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await notice(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'COMPLETE SECTION: MASTERY' }).waitFor();
    // The button went with its notice: the focus is on the page, not on the body.
    expect(await page.evaluate(() => document.activeElement?.closest('main') != null)).toBe(true);
  }, 90_000);
});

describe('the tab the app opens on', () => {
  it('is the one chosen last, opened without an address; an address still wins', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    const selected = () => page.getByRole('tab', { selected: true }).getAttribute('id');
    expect(await selected()).toBe('mode-tab-multiplayer');
    await page.getByRole('tab', { name: 'ZOMBIES' }).tap();
    await modePanel(page, 'ZOMBIES')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .waitFor();
    const site = new URL(page.url()).origin;
    await page.goto(`${site}/`);
    await modePanel(page, 'ZOMBIES')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .waitFor();
    expect(await selected()).toBe('mode-tab-zombies');
    await page.goto(`${site}/#/warzone`);
    await page.reload();
    await modePanel(page, 'WARZONE')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .waitFor();
    expect(await selected()).toBe('mode-tab-warzone');
  });
});
