/**
 * Prints each figure as `name: value`. Ratios compare medians of rounds run in this same process,
 * alternating the contestants so that a noisy machine hurts both alike.
 */
import { catalogueFigures } from './catalogue';
import { checkEnvMs, cliPeakMb } from './cli_deployment';
import { cliStartMs } from './cli_start';
import { firstLoadKb } from './first_load';
import { lighthouseScores } from './lighthouse';
import { renderCounts } from './render_counts';
import { warmStartKb } from './warm_start';
import { printKeystrokeFigures } from './search_keystroke';
import { seasonMoveFigures } from './season_move';
import { startFigures } from './start_list';
import { median } from './median';
import { tapPaintMs } from './tap_paint';

/**
 * Rounds that count towards each median; the warm-up rounds in `race` come on top of these.
 */
const rounds = 25;

/**
 * Stops the clock as soon as `run` returns, so a contestant must do its work synchronously: a
 * returned promise would not be awaited.
 */
function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Medians, in milliseconds, of each contestant over alternating rounds after a warm-up. */
function race(contestants: Record<string, () => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  // Rounds -3 to -1 run every contestant but keep no time, so each is called 28 times for 25
  // samples.
  for (let round = -3; round < rounds; round++) {
    for (const [name, run] of Object.entries(contestants)) {
      const elapsed = time(run);
      if (round >= 0) (times[name] ??= []).push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

const catalogue = catalogueFigures(race);
console.log(`catalogue-bytes: ${catalogue.bytes}`);
console.log(`catalogue-parse-ms: ${catalogue.parseMs.toFixed(2)}`);
console.log(`catalogue-map-ms: ${catalogue.mapMs.toFixed(2)}`);
console.log(`catalogue-map-ratio: ${catalogue.mapRatio.toFixed(2)}`);
// Divided by the native parse of the same big-id text, not by the parse time printed above.
console.log(`catalogue-map-ratio-big-ids: ${catalogue.mapRatioBigIds.toFixed(2)}`);
console.log(`validate-ratio: ${catalogue.validateRatio.toFixed(2)}`);
// Sixteen processes for fifteen samples, as the first call is dropped. A non-zero exit status
// throws, and nothing here catches it, so the remaining figures would not print.
console.log(`cli-start-ms: ${cliStartMs(15, median).toFixed(0)}`);
console.log(`check-env-ms: ${(await checkEnvMs(5, median)).toFixed(0)}`);
const peaks = await cliPeakMb();
console.log(`cli-peak-mb-100mib: ${peaks.hundredMib.toFixed(0)}`);
console.log(`cli-peak-mb-at-limit: ${peaks.atLimit.toFixed(0)}`);
// The first value goes to `startFigures` and the second into most names. The heap figures use the
// first, so the sample prints `start-list-ms-28` but `start-heap-mb-sample`.
for (const [items, name] of [
  ['sample', 28],
  [500, 500],
  [5000, 5000],
] as const) {
  const { app, limit } = await startFigures(items);
  console.log(`start-list-ms-${name}: ${app.listMs.toFixed(0)}`);
  console.log(`start-list-limit-ms-${name}: ${limit.listMs.toFixed(0)}`);
  // Taken from the unrounded times, so it can differ slightly from dividing the two printed ones.
  console.log(`start-list-ratio-${name}: ${(app.listMs / limit.listMs).toFixed(2)}`);
  console.log(`start-long-task-ms-${name}: ${app.longestTaskMs.toFixed(0)}`);
  // Printed as measured, even below 50. With a limit of 0 and an app task of 120 ms, the ratio
  // after it is 120 / 50 = 2.40.
  console.log(`start-long-task-limit-ms-${name}: ${limit.longestTaskMs.toFixed(0)}`);
  // A long task lasts 50 ms at least: a limit page with none is taken as having one of 50 ms.
  console.log(
    `start-long-task-ratio-${name}: ${(app.longestTaskMs / Math.max(limit.longestTaskMs, 50)).toFixed(2)}`,
  );
  console.log(`start-heap-mb-${items}: ${(app.heapBytes / 1e6).toFixed(1)}`);
  console.log(`start-heap-ratio-${items}: ${(app.heapBytes / limit.heapBytes).toFixed(2)}`);
}
const season = await seasonMoveFigures();
console.log(`season-move-ms-5000: ${season.ms.toFixed(0)}`);
console.log(`season-move-longest-task-ms-5000: ${season.longestMs.toFixed(1)}`);
console.log(`season-layout-kb-5000: ${season.recordKb.toFixed(0)}`);
console.log(`season-seen-kb-5000: ${season.seenKb.toFixed(0)}`);
console.log(`first-load-kb: ${(await firstLoadKb()).toFixed(1)}`);
console.log(`warm-start-kb: ${(await warmStartKb()).toFixed(1)}`);
const renders = await renderCounts();
console.log(`camo-tap-renders: ${renders.tapRenders}`);
console.log(`category-dom-rows: ${renders.categoryRows}`);
console.log(`back-rerendered-rows: ${renders.backRows}`);
// Prints `Infinity` when a different row is on screen after going back, since no distance can then
// be given.
console.log(`back-scroll-shift-px: ${renders.backShift.toFixed(0)}`);
const taps = await tapPaintMs();
console.log(`tap-paint-ms: ${taps.app.toFixed(1)}`);
console.log(`tap-limit-ms: ${taps.limit.toFixed(1)}`);
console.log(`tap-paint-ratio: ${(taps.app / taps.limit).toFixed(2)}`);
console.log(`tap-main-thread-ms: ${taps.appMain.toFixed(1)}`);
console.log(`tap-main-thread-limit-ms: ${taps.limitMain.toFixed(1)}`);
console.log(`tap-main-thread-ratio: ${(taps.appMain / taps.limitMain).toFixed(2)}`);
console.log(`tap-paint-list-ms: ${taps.list.toFixed(1)}`);
// `listLimit` shows up only through this ratio; it has no line of its own.
console.log(`tap-paint-ratio-list: ${(taps.list / taps.listLimit).toFixed(2)}`);
console.log(`tap-to-durable-ms: ${taps.durable.toFixed(2)}`);
console.log(`item-open-ms: ${taps.itemOpen.toFixed(0)}`);
console.log(`item-open-first-ms: ${taps.itemOpenFirst.toFixed(0)}`);
// Awaited so that this bench is over before the Lighthouse runs start.
await printKeystrokeFigures();
// Without a prefix all seven audits run, three times each, and nothing prints until the last has
// ended. Values go out as they come because one of them, the paint's element, is text.
for (const [name, score] of Object.entries(await lighthouseScores())) {
  console.log(`${name}: ${score}`);
}
