/**
 * search-keystroke-ms: on a mode page of a 5,000-item catalogue, under 4× CPU slowdown, the
 * median time from a key press in the search field to the frame that shows its results. Timed in
 * the page from the key event to the second animation frame after it (the first runs before the
 * paint that shows the change); a key whose results did not change by then fails the run.
 * search-keystroke-limit-ms: the same timing, in rounds taken in turn with the app's, on
 * bench/limit/search_list.html, which filters the same document's names by a substring and draws
 * the rows in view; a key after which its count differs from the app's fails the run.
 * search-keystroke-ratio-5000: app ÷ limit page.
 * keystroke-floor-ms: the same timing on a page whose field only copies its text below it: what
 * the frame cadence alone costs on this machine.
 */
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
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
          status: document.querySelector('[role=status]')?.textContent ?? '',
        });
      }),
    );
  }, true);
`;

interface Keystroke {
  readonly key: string;
  readonly ms: number;
  readonly changed: boolean;
  /** The count the page announced after the key. */
  readonly status: string;
}

// Item names are "Item <n> <word>" for n below 5,000: each digit typed or deleted here narrows or
// widens the results, and "i" shows every item at once.
const queries = ['1234', '4567', '3210', 'i', '2468', '5678'];

const floorPage = `<input type="search" aria-label="Search"><p role="list" aria-label="Search"></p>
<script>document.querySelector('input').addEventListener('input', (event) => {
  document.querySelector('p').textContent = event.target.value;
});</script>`;

interface KeystrokeFigures {
  /** Medians, in milliseconds, of the app's, the limit page's and the floor page's keys. */
  readonly app: number;
  readonly limit: number;
  readonly floor: number;
}

const keystrokesOf = (on: Page) =>
  on.evaluate(() => (window as unknown as { keystrokes: Keystroke[] }).keystrokes);

/** The keys' times; a key that changed nothing on screen fails the run. */
async function timings(on: Page): Promise<Keystroke[]> {
  const keystrokes = await keystrokesOf(on);
  const unchanged = keystrokes.filter((keystroke) => !keystroke.changed);
  if (unchanged.length > 0) {
    throw new Error(`Unchanged two frames after ${unchanged.map(({ key }) => key).join()}`);
  }
  return keystrokes;
}

const countIn = (status: string) => status.replace(/\D/g, '') || '0';

async function searchKeystrokeFigures(): Promise<KeystrokeFigures> {
  return withBenchApp(async ({ browser, store, url, folder }) => {
    store.route('/multiplayer.json', { body: generateCatalogue({ items: 5000, camos: 10 }) });
    await copyFile(
      new URL('limit/search_list.html', import.meta.url),
      join(folder, 'search_limit.html'),
    );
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
    const limit = await context.newPage();
    await limit.addInitScript({ content: timeKeystrokes });
    await limit.goto(`${url}search_limit.html?store=${store.host}`);
    await limit.locator('body[data-ready="5000"]').waitFor();
    await limit.getByRole('searchbox').focus();
    const floor = await context.newPage();
    await floor.setContent(floorPage);
    await floor.evaluate(timeKeystrokes);
    await floor.getByRole('searchbox').focus();
    for (const each of [page, limit, floor]) {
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
      for (const each of [page, limit, floor]) await typeInto(each, query);
    }
    const app = await timings(page);
    const limitKeys = await timings(limit);
    const floorKeys = await timings(floor);
    // The limit page must find what the app finds, or its time says nothing.
    const differing = app.filter(
      (key, index) => countIn(key.status) !== countIn(limitKeys[index]?.status ?? ''),
    );
    if (differing.length > 0 || app.length !== limitKeys.length) {
      throw new Error(
        `The limit page's counts differ from the app's: ${differing.map(({ status }) => status).join()}`,
      );
    }
    const ms = (keys: readonly Keystroke[]) => keys.map((keystroke) => keystroke.ms);
    if (process.env.BENCH_VERBOSE) {
      for (const keys of [app, limitKeys, floorKeys]) {
        console.log(
          ms(keys)
            .map((each) => each.toFixed(0))
            .join(' '),
        );
      }
    }
    return { app: median(ms(app)), limit: median(ms(limitKeys)), floor: median(ms(floorKeys)) };
  });
}

/** Prints the keystroke figures as `name: value` lines. */
export async function printKeystrokeFigures(): Promise<void> {
  const keystrokes = await searchKeystrokeFigures();
  console.log(`search-keystroke-ms: ${keystrokes.app.toFixed(1)}`);
  console.log(`search-keystroke-limit-ms: ${keystrokes.limit.toFixed(1)}`);
  console.log(`search-keystroke-ratio-5000: ${(keystrokes.app / keystrokes.limit).toFixed(2)}`);
  console.log(`keystroke-floor-ms: ${keystrokes.floor.toFixed(1)}`);
}
