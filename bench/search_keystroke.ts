/**
 * search-keystroke-ms: on a mode page of a 5,000-item catalogue, under 4× CPU slowdown, the
 * median time from a key press in the search field to the frame that shows its results. Timed in
 * the page from the key event to the second animation frame after it (the first runs before the
 * paint that shows the change); a key whose results did not change by then fails the run.
 * keystroke-floor-ms: the same timing, in rounds taken in turn with the search's, on a page whose
 * field only copies its text below it: what the frame cadence alone costs on this machine.
 */
import type { Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { withBenchApp } from './bench_app';
import { median } from './median';

/** Plain JavaScript text for the page, so that nothing the bench's own compiler adds reaches it. */
const timeKeystrokes = `
  window.keystrokes = [];
  const shown = () => {
    const list = document.querySelector('[role=list][aria-label="Search"]');
    const status = document.querySelector('[role=status]');
    return [list?.textContent, list?.scrollHeight, status?.textContent].join('|');
  };
  // What the previous key left on screen, so that the key event itself does no more than note
  // its time.
  let last;
  addEventListener('keydown', (event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'search') return;
    const before = last ?? shown();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        last = shown();
        window.keystrokes.push({
          key: event.key,
          ms: performance.now() - event.timeStamp,
          changed: last !== before,
        });
      }),
    );
  }, true);
`;

interface Keystroke {
  readonly key: string;
  readonly ms: number;
  readonly changed: boolean;
}

// Item names are "Item <n> <word>" for n below 5,000: each digit typed or deleted here narrows or
// widens the results, and "i" shows every item at once.
const queries = ['1234', '4567', '3210', 'i', '2468', '5678'];

const floorPage = `<input type="search" aria-label="Search"><p role="list" aria-label="Search"></p>
<script>document.querySelector('input').addEventListener('input', (event) => {
  document.querySelector('p').textContent = event.target.value;
});</script>`;

export async function searchKeystrokeMs(): Promise<{
  median: number;
  floor: number;
  presses: number;
}> {
  return withBenchApp(async ({ browser, store, url }) => {
    store.route('/multiplayer.json', { body: generateCatalogue({ items: 5000, camos: 10 }) });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript({ content: timeKeystrokes });
    await page.goto(url);
    await page.getByRole('button', { name: /^ASSAULT RIFLES/ }).waitFor();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).waitFor();
    const floor = await context.newPage();
    await floor.setContent(floorPage);
    await floor.evaluate(timeKeystrokes);
    await floor.getByRole('searchbox').focus();
    for (const each of [page, floor]) {
      await (await context.newCDPSession(each)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }

    const typeInto = async (on: Page, query: string) => {
      await on.bringToFront();
      for (const key of [...query, ...[...query].map(() => 'Backspace')]) {
        const count = await on.evaluate(
          () => (window as unknown as { keystrokes: Keystroke[] }).keystrokes.length,
        );
        await on.keyboard.press(key);
        await on.waitForFunction(
          (before) => (window as unknown as { keystrokes: Keystroke[] }).keystrokes.length > before,
          count,
        );
        await on.waitForTimeout(150);
      }
    };
    for (const query of queries) {
      await typeInto(page, query);
      await typeInto(floor, query);
    }
    const timings = async (on: Page) => {
      const keystrokes = await on.evaluate(
        () => (window as unknown as { keystrokes: Keystroke[] }).keystrokes,
      );
      const unchanged = keystrokes.filter((keystroke) => !keystroke.changed);
      if (unchanged.length > 0) {
        throw new Error(`Unchanged two frames after ${unchanged.map(({ key }) => key).join()}`);
      }
      return keystrokes.map((keystroke) => keystroke.ms);
    };
    const search = await timings(page);
    const floorTimes = await timings(floor);
    if (process.env.BENCH_VERBOSE) {
      console.log(search.map((ms) => ms.toFixed(0)).join(' '));
      console.log(floorTimes.map((ms) => ms.toFixed(0)).join(' '));
    }
    return { median: median(search), floor: median(floorTimes), presses: search.length };
  });
}
