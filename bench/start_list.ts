/**
 * Start figures of the built app in Chromium at a phone's size and speed (390 × 844, 4× CPU
 * slowdown), on a store whose three catalogues hold `items` items each (or the sample store's),
 * against the limit page in bench/limit/ that fetches, decodes and parses the front page's
 * catalogue, writes its rows, then fetches and parses the other two:
 * - start-list-ratio-N: first list on screen, app ÷ limit page;
 * - start-long-task-ms-N: the app's longest task before that list, and its ratio to the limit
 *   page's;
 * - start-heap-ratio-N: the JS heap after GC once every page is listed, app ÷ limit page holding
 *   the three parsed documents.
 * A list counts as on screen at the frame after its first row entered the DOM.
 */
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { withBenchApp } from './bench_app';
import { median } from './median';

const watchStart = `
  window.start = { listAt: null, longTasks: [] };
  new PerformanceObserver((entries) => {
    for (const task of entries.getEntries()) start.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!document.querySelector('#mode-page-multiplayer [role=listitem]')) return;
    watch.disconnect();
    requestAnimationFrame((frame) => (start.listAt = frame));
  });
  watch.observe(document, { childList: true, subtree: true });
`;

interface StartFigures {
  readonly listMs: number;
  readonly longestTaskMs: number;
  readonly heapBytes: number;
}

async function phonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: watchStart });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function measure(page: Page, url: string, settled: () => Promise<unknown>) {
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { start: { listAt: number | null } }).start.listAt !== null,
    null,
    { timeout: 300_000, polling: 200 },
  );
  await settled();
  const { listAt, longTasks } = await page.evaluate(
    () => (window as unknown as { start: { listAt: number; longTasks: [number, number][] } }).start,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    listMs: listAt,
    longestTaskMs: Math.max(0, ...longTasks.filter(([at]) => at < listAt).map(([, ms]) => ms)),
    heapBytes: usedSize,
  } satisfies StartFigures;
}

const allListed = () =>
  [...document.querySelectorAll('[role=tabpanel]')].every((panel) =>
    panel.querySelector('[role=listitem]'),
  );

const allParsed = () => (window as unknown as { catalogues: unknown[] }).catalogues.length === 3;

/** A cold start in a context of its own, so that no run finds another's caches. */
async function coldStart(
  browser: Browser,
  url: string,
  settled: (page: Page) => Promise<unknown>,
): Promise<StartFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await phonePage(context);
    return await measure(page, url, () => settled(page));
  } finally {
    await context.close();
  }
}

/**
 * Medians over `rounds` cold starts of each, taken in turn, on catalogues of `items` items each,
 * or on the sample store's own.
 */
export async function startFigures(
  items: number | 'sample',
  rounds = 3,
): Promise<{ app: StartFigures; limit: StartFigures }> {
  return withBenchApp(
    async ({ browser, store, url, folder }) => {
      if (items !== 'sample') {
        for (const [seed, mode] of ['multiplayer', 'zombies', 'warzone'].entries()) {
          store.route(`/${mode}.json`, {
            body: generateCatalogue({ items, camos: 15, seed: seed + 1 }),
          });
        }
      }
      await copyFile(new URL('limit/start_list.html', import.meta.url), join(folder, 'limit.html'));
      const runs: { app: StartFigures[]; limit: StartFigures[] } = { app: [], limit: [] };
      for (let round = 0; round < rounds; round++) {
        runs.app.push(
          await coldStart(browser, url, (page) =>
            page.waitForFunction(allListed, null, { timeout: 300_000, polling: 500 }),
          ),
        );
        runs.limit.push(
          await coldStart(browser, `${url}limit.html?store=${store.host}`, (page) =>
            page.waitForFunction(allParsed, null, { timeout: 300_000, polling: 500 }),
          ),
        );
      }
      return { app: medians(runs.app), limit: medians(runs.limit) };
    },
    { catalogues: 'per-mode' },
  );
}

function medians(runs: readonly StartFigures[]): StartFigures {
  const of = (key: keyof StartFigures) => median(runs.map((run) => run[key]));
  return { listMs: of('listMs'), longestTaskMs: of('longestTaskMs'), heapBytes: of('heapBytes') };
}
