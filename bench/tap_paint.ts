/**
 * In Chromium at a phone viewport under 4× CPU slowdown, on an item of 120 camos:
 * - tap-paint-ms: the median, over 20 taps, from a camo tile's click to the paint that shows it;
 * - tap-limit-ms: the same on bench/limit/tap_grid.html, a static grid of 120 tiles whose click makes
 *   the same visible change, tapped in turn with the app so that a noisy machine hurts both alike;
 * - item-open-ms: the median, over 7 openings, from the click on the item's row to the paint
 *   after all 120 tiles are in the page; item-open-first-ms, the first of them, which also loads
 *   what the page needs for the first time.
 * - tap-to-durable-ms: the median time from the click to its change being recorded on the device.
 * - tap-main-ms and tap-main-limit-ms: the median main-thread busy time of a tap, the app's and the
 *   limit page's, from just before the click until the work the tap leaves for after its paint is
 *   done (the renderer's own task time, from the DevTools protocol's Performance metrics).
 * - tap-paint-list-ms: the same tap in the item page's list view, on the same item, and its ratio to
 *   the limit page's taps of the same rounds.
 * A paint is timed in the page: an animation frame after the event, then a message, which runs
 * once that frame is painted. A tap whose tile had not changed by that frame fails the run.
 */
import { readFile } from 'node:fs/promises';
import type { CDPSession, Page } from 'playwright-core';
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

/** Seconds the renderer's main thread has spent on tasks since the page opened. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('No TaskDuration among the Performance metrics');
  return task.value;
}

interface Tapped {
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Milliseconds of main-thread work per tap, in the order tapped. */
  readonly mainMs: number[];
}

/** Taps the first four tiles in turn, so that no more than four are ever complete. */
async function tapTiles({ page: on, cdp, mainMs }: Tapped, count: number): Promise<void> {
  await on.bringToFront();
  for (let tap = 0; tap < count; tap++) {
    const before = (await taps(on)).length;
    const busyBefore = await taskSeconds(cdp);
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
    mainMs.push(((await taskSeconds(cdp)) - busyBefore) * 1000);
  }
}

async function timings(on: Page): Promise<number[]> {
  const all = await taps(on);
  const unchanged = all.filter((tap) => !tap.changed).length;
  if (unchanged > 0) throw new Error(`${unchanged} taps unchanged at the next frame`);
  return all.map((tap) => tap.ms);
}

export interface TapFigures {
  readonly app: number;
  readonly durable: number;
  readonly limit: number;
  readonly appMain: number;
  readonly limitMain: number;
  readonly itemOpen: number;
  readonly itemOpenFirst: number;
  /** The list view's tap to paint, and the limit page's in the same rounds. */
  readonly list: number;
  readonly listLimit: number;
}

/** Four blocks of five taps, the app's and the limit page's in turn. */
async function alternate(app: Tapped, limit: Tapped): Promise<void> {
  for (let block = 0; block < 4; block++) {
    await tapTiles(app, 5);
    await tapTiles(limit, 5);
  }
}

export async function tapPaintMs(): Promise<TapFigures> {
  return withBenchApp(async ({ browser, store, url }) => {
    store.route('/multiplayer.json', { body: generateCatalogue({ items: 1, camos }) });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const appPage = await context.newPage();
    await appPage.addInitScript({ content: timePaints });
    const limitPage = await context.newPage();
    await limitPage.setContent(
      await readFile(new URL('limit/tap_grid.html', import.meta.url), 'utf8'),
    );
    await limitPage.evaluate(timePaints);
    const tapped: Tapped[] = [];
    for (const page of [appPage, limitPage]) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Performance.enable');
      tapped.push({ page, cdp, mainMs: [] });
    }
    const [app, limit] = tapped as [Tapped, Tapped];

    await appPage.bringToFront();
    await appPage.goto(url);
    await appPage.getByRole('button', { name: /^ASSAULT RIFLES/ }).click();
    const row = appPage.getByRole('list', { name: 'ASSAULT RIFLES' }).getByRole('listitem').first();
    const opens = () => appPage.evaluate(() => (window as unknown as { opens: number[] }).opens);
    for (let opening = 0; opening < 7; opening++) {
      if (opening > 0) {
        await appPage.goBack();
        await appPage.locator(tile).first().waitFor({ state: 'detached' });
      }
      await row.getByRole('button').click();
      await appPage.waitForFunction(
        (seen) => (window as unknown as { opens: number[] }).opens.length > seen,
        opening,
      );
    }
    const openTimes = await opens();

    await alternate(app, limit);
    const appTimes = await timings(appPage);
    const durable = await appPage.evaluate(
      () => (window as unknown as { durable: number[] }).durable,
    );
    if (durable.length < appTimes.length) throw new Error('A tap was not recorded on the device');
    const limitTimes = await timings(limitPage);

    await appPage.bringToFront();
    await appPage.getByRole('button', { name: 'List' }).click();
    await appPage.locator(`${tile}[aria-describedby]`).first().waitFor();
    await alternate(app, limit);
    const listTimes = (await timings(appPage)).slice(appTimes.length);
    const listLimitTimes = (await timings(limitPage)).slice(limitTimes.length);
    if (process.env.BENCH_VERBOSE) {
      for (const times of [
        openTimes,
        appTimes,
        limitTimes,
        app.mainMs,
        limit.mainMs,
        listTimes,
        listLimitTimes,
      ]) {
        console.log(times.map((ms) => ms.toFixed(0)).join(' '));
      }
    }
    return {
      app: median(appTimes),
      durable: median(durable),
      limit: median(limitTimes),
      appMain: median(app.mainMs.slice(0, appTimes.length)),
      limitMain: median(limit.mainMs.slice(0, limitTimes.length)),
      list: median(listTimes),
      listLimit: median(listLimitTimes),
      itemOpen: median(openTimes),
      itemOpenFirst: openTimes[0]!,
    };
  });
}
