/**
 * In Chromium at a phone viewport under 4× CPU slowdown, on an item of 120 camos:
 * - tap-paint-ms: the median, over 20 taps, from a camo tile's click to the paint that shows it;
 * - tap-limit-ms: the same on bench/limit/tap_grid.html, a static grid of 120 tiles whose click makes
 *   the same visible change, tapped in turn with the app so that a noisy machine hurts both alike;
 * - item-open-ms: the median, over 7 openings, from the click on the item's row to the paint
 *   after all 120 tiles are in the page; item-open-first-ms, the first of them, which also loads
 *   what the page needs for the first time.
 * - tap-to-durable-ms: the median time from the click to its change being recorded on the device.
 * A paint is timed in the page: an animation frame after the event, then a message, which runs
 * once that frame is painted. A tap whose tile had not changed by that frame fails the run.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { withBenchApp } from './bench_app';
import { median } from './median';

const camos = 120;
const tile = 'section button[aria-pressed]';

/** Plain JavaScript text for the page, so that nothing the bench's own compiler adds reaches it. */
const timePaints = `
  window.taps = [];
  window.opens = [];
  window.durable = [];
  let tappedAt;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (tappedAt !== undefined && key.startsWith('vellumark.pending.')) {
      window.durable.push(performance.now() - tappedAt);
      tappedAt = undefined;
    }
  };
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      channel.port2.postMessage(null);
    });
  addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    const tapped = event.target.closest(${JSON.stringify(tile)});
    if (tapped) {
      tappedAt = event.timeStamp;
      const before = tapped.getAttribute('aria-pressed');
      let changed;
      requestAnimationFrame(() => (changed = tapped.getAttribute('aria-pressed') !== before));
      afterPaint(() => window.taps.push({ ms: performance.now() - event.timeStamp, changed }));
      return;
    }
    if (!event.target.closest('[role=list][aria-label="ASSAULT RIFLES"] [role=listitem] button')) {
      return;
    }
    const present = () => document.querySelectorAll(${JSON.stringify(tile)}).length >= ${camos};
    const observer = new MutationObserver(() => {
      if (!present()) return;
      observer.disconnect();
      afterPaint(() => window.opens.push(performance.now() - event.timeStamp));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, true);
`;

interface Tap {
  readonly ms: number;
  readonly changed: boolean;
}

const taps = (on: Page) => on.evaluate(() => (window as unknown as { taps: Tap[] }).taps);

/** Taps the first four tiles in turn, so that no more than four are ever complete. */
async function tapTiles(on: Page, count: number): Promise<void> {
  await on.bringToFront();
  for (let tap = 0; tap < count; tap++) {
    const before = (await taps(on)).length;
    await on
      .locator(tile)
      .nth(tap % 4)
      .click();
    await on.waitForFunction(
      (seen) => (window as unknown as { taps: Tap[] }).taps.length > seen,
      before,
    );
    // Room for what the tap leaves for after the paint, outside the next tap's window.
    await on.waitForTimeout(300);
  }
}

async function timings(on: Page): Promise<number[]> {
  const all = await taps(on);
  const unchanged = all.filter((tap) => !tap.changed).length;
  if (unchanged > 0) throw new Error(`${unchanged} taps unchanged at the next frame`);
  return all.map((tap) => tap.ms);
}

export async function tapPaintMs(): Promise<{
  app: number;
  durable: number;
  limit: number;
  itemOpen: number;
  itemOpenFirst: number;
}> {
  return withBenchApp(async ({ browser, store, url }) => {
    store.route('/multiplayer.json', { body: generateCatalogue({ items: 1, camos }) });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const app = await context.newPage();
    await app.addInitScript({ content: timePaints });
    const limit = await context.newPage();
    await limit.setContent(await readFile(new URL('limit/tap_grid.html', import.meta.url), 'utf8'));
    await limit.evaluate(timePaints);
    for (const each of [app, limit]) {
      await (await context.newCDPSession(each)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }

    await app.bringToFront();
    await app.goto(url);
    await app.getByRole('button', { name: /^ASSAULT RIFLES/ }).click();
    const row = app.getByRole('list', { name: 'ASSAULT RIFLES' }).getByRole('listitem').first();
    const opens = () => app.evaluate(() => (window as unknown as { opens: number[] }).opens);
    for (let opening = 0; opening < 7; opening++) {
      if (opening > 0) {
        await app.goBack();
        await app.locator(tile).first().waitFor({ state: 'detached' });
      }
      await row.getByRole('button').click();
      await app.waitForFunction(
        (seen) => (window as unknown as { opens: number[] }).opens.length > seen,
        opening,
      );
    }
    const openTimes = await opens();

    for (let block = 0; block < 4; block++) {
      await tapTiles(app, 5);
      await tapTiles(limit, 5);
    }
    const appTimes = await timings(app);
    const durable = await app.evaluate(() => (window as unknown as { durable: number[] }).durable);
    if (durable.length < appTimes.length) throw new Error('A tap was not recorded on the device');
    const limitTimes = await timings(limit);
    if (process.env.BENCH_VERBOSE) {
      console.log(openTimes.map((ms) => ms.toFixed(0)).join(' '));
      console.log(appTimes.map((ms) => ms.toFixed(0)).join(' '));
      console.log(limitTimes.map((ms) => ms.toFixed(0)).join(' '));
    }
    return {
      app: median(appTimes),
      durable: median(durable),
      limit: median(limitTimes),
      itemOpen: median(openTimes),
      itemOpenFirst: openTimes[0]!,
    };
  });
}
