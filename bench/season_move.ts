/**
 * season-move-ms-5000: main-thread time of the start that moves the marks of 5,000 items, each of
 * which gained a camo in front of its others, in Chromium at a phone's size; the sum of the
 * main thread's tasks between the app's marks of the move's start and end, median of 3 starts.
 * season-move-longest-task-ms-5000: the longest of those tasks (each slice of the move is one).
 * season-layout-kb-5000: what the layout records of those 5,000 lists take in storage.
 * season-seen-kb-5000: what the mode's record of what was seen and is new takes then, each of
 * the 5,000 weapons with its one new camo.
 */
import type { Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { withBenchApp } from './bench_app';
import { median } from './median';

const items = 5000;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly cat: string;
  readonly args?: { readonly name?: string };
}

/** The catalogue with a new camo in front of every item's others. */
function withCamoInFront(catalogue: string): string {
  const parsed = JSON.parse(catalogue) as { items: { camos: unknown[] }[] };
  for (const item of parsed.items) {
    item.camos.unshift({
      id: 999,
      name: 'Season Front',
      type: 'military',
      challenge: [{ en: 'x' }],
    });
  }
  return JSON.stringify(parsed);
}

const stored = (page: Page, suffix: string) =>
  page.evaluate(
    (end) => Object.keys(localStorage).filter((key) => key.endsWith(end)).length,
    suffix,
  );

export async function seasonMoveFigures(rounds = 3) {
  return withBenchApp(async ({ browser, store, url }) => {
    const before = generateCatalogue({ items, camos: 15, seed: 1 });
    const after = withCamoInFront(before);
    const totals: number[] = [];
    const longest: number[] = [];
    let recordBytes = 0;
    let seenBytes = 0;
    let missedTraces = 0;
    for (let round = 0; round < rounds; round++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      store.route('/multiplayer.json', { body: before });
      await page.goto(url);
      await page.locator('#mode-page-multiplayer [role=listitem]').first().waitFor();
      await page.evaluate((count) => {
        for (let i = 0; i < count; i++) {
          localStorage.setItem(`CapacitorStorage.${1000 + i}m`, JSON.stringify(['true']));
        }
      }, items);
      // A start on the same catalogue gives every list its record.
      await page.reload();
      await page.waitForFunction(
        (count) =>
          Object.keys(localStorage).filter((key) => key.endsWith('m.layout')).length >= count,
        items,
        { timeout: 300_000, polling: 500 },
      );
      store.route('/multiplayer.json', { body: after });
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
      await page.reload();
      await page.waitForFunction(
        () => performance.getEntriesByName('vellumark:season-move', 'measure').length >= 2,
        null,
        { timeout: 300_000, polling: 500 },
      );
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      let tasks: { total: number; max: number } | undefined;
      try {
        tasks = moveTasks(trace.traceEvents);
      } catch (error) {
        // Now and then a trace holds none of the renderer's tasks: that start is run again.
        if (++missedTraces > rounds) throw error;
        await context.close();
        round--;
        continue;
      }
      totals.push(tasks.total);
      longest.push(tasks.max);
      if (round === 0) {
        recordBytes = await page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.endsWith('.layout'))
            .reduce((sum, key) => sum + key.length + (localStorage.getItem(key)?.length ?? 0), 0),
        );
        if ((await stored(page, 'm.layout')) < items) throw new Error('Not every list was moved');
        seenBytes = await page.evaluate(() =>
          ['seenItems', 'newItems', 'newCamos']
            .map((name) => `CapacitorStorage.${name}.multiplayer`)
            .reduce((sum, key) => sum + key.length + (localStorage.getItem(key)?.length ?? 0), 0),
        );
        if (seenBytes < items * 10) throw new Error('The new camos were not recorded');
      }
      await context.close();
    }
    return {
      ms: median(totals),
      longestMs: median(longest),
      recordKb: recordBytes / 1024,
      seenKb: seenBytes / 1024,
    };
  });
}

/** The main thread's tasks that ran while the multiplayer page moved its marks. */
function moveTasks(events: readonly TraceEvent[]): { total: number; max: number } {
  // The first move measured is the front page's, multiplayer; the arsenal's follows it.
  const move = events
    .filter((event) => event.name === 'vellumark:season-move' && event.cat.includes('user_timing'))
    .sort((a, b) => a.ts - b.ts);
  const start = move.find((event) => event.ph === 'b' || event.ph === 'R' || event.ph === 'I');
  const end = move.find((event) => event.ph === 'e');
  if (!start || !end) throw new Error('The move was not marked in the trace');
  const tasks = events.filter(
    (event) =>
      (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') &&
      event.pid === start.pid &&
      event.ph === 'X' &&
      event.ts + (event.dur ?? 0) > start.ts &&
      event.ts < end.ts,
  );
  const main = mainThread(events, start.pid);
  const durations = tasks.filter((task) => task.tid === main).map((task) => (task.dur ?? 0) / 1000);
  // Never a silent 0: a trace without the move's tasks is no figure.
  if (durations.length === 0) throw new Error('No main-thread task found during the move');
  return { total: durations.reduce((sum, ms) => sum + ms, 0), max: Math.max(0, ...durations) };
}

function mainThread(events: readonly TraceEvent[], pid: number): number | undefined {
  return events.find(
    (event) =>
      event.pid === pid && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  )?.tid;
}
