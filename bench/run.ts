/**
 * Prints each figure as `name: value`. Ratios compare medians of rounds run in this same process,
 * alternating the contestants so that a noisy machine hurts both alike.
 */
import { ItemConfig } from '../src/models/item_config';
import { decodeJson, isJsonObject } from '../src/platform/json';
import { checkDocument } from '../tools/catalogue/check';
import { generateCatalogue } from '../tools/catalogue/generate';
import { cliStartMs } from './cli_start';
import { firstLoadKb } from './first_load';
import { lighthouseScores } from './lighthouse';
import { renderCounts } from './render_counts';
import { warmStartKb } from './warm_start';
import { searchKeystrokeMs } from './search_keystroke';

const rounds = 25;
const page = { isMounted: () => true, showUpdateMayBeAvailablePopup: () => Promise.resolve() };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Medians, in milliseconds, of each contestant over alternating rounds after a warm-up. */
function race(contestants: Record<string, () => unknown>): Record<string, number> {
  const times: Record<string, number[]> = {};
  for (let round = -3; round < rounds; round++) {
    for (const [name, run] of Object.entries(contestants)) {
      const elapsed = time(run);
      if (round >= 0) (times[name] ??= []).push(elapsed);
    }
  }
  return Object.fromEntries(Object.entries(times).map(([name, list]) => [name, median(list)]));
}

const catalogueItems = 300;
const text = generateCatalogue({ items: catalogueItems, camos: 60, seed: 1 });
// One 64-bit id, on the last item, so that whatever the decoder does about it covers the text.
const lastId = `"id":${1000 + catalogueItems - 1},`;
const bigIdsText = text.replace(lastId, '"id":9007199254740993,');
if (bigIdsText === text) throw new Error(`the catalogue has no ${lastId}`);
function decodeAndMap(document: string) {
  const json = decodeJson(document);
  if (!isJsonObject(json)) throw new TypeError('not an object');
  return ItemConfig.mapItemConfigFromJson(page, json);
}
const mapped = race({
  parse: () => JSON.parse(text) as unknown,
  decodeAndMap: () => decodeAndMap(text),
  parseBigIds: () => JSON.parse(bigIdsText) as unknown,
  decodeAndMapBigIds: () => decodeAndMap(bigIdsText),
  validate: () => checkDocument(text),
});

console.log(`catalogue-bytes: ${new TextEncoder().encode(text).length}`);
console.log(`catalogue-parse-ms: ${mapped.parse!.toFixed(2)}`);
console.log(`catalogue-map-ms: ${mapped.decodeAndMap!.toFixed(2)}`);
console.log(`catalogue-map-ratio: ${(mapped.decodeAndMap! / mapped.parse!).toFixed(2)}`);
console.log(
  `catalogue-map-ratio-big-ids: ${(mapped.decodeAndMapBigIds! / mapped.parseBigIds!).toFixed(2)}`,
);
// Over the native parser, not over the app's own mapping, which the checker also runs.
console.log(`validate-ratio: ${(mapped.validate! / mapped.parse!).toFixed(2)}`);
console.log(`cli-start-ms: ${cliStartMs(15, median).toFixed(0)}`);
console.log(`first-load-kb: ${(await firstLoadKb()).toFixed(1)}`);
console.log(`warm-start-kb: ${(await warmStartKb()).toFixed(1)}`);
const renders = await renderCounts();
console.log(`camo-tap-renders: ${renders.tapRenders}`);
console.log(`category-dom-rows: ${renders.categoryRows}`);
console.log(`back-rerendered-rows: ${renders.backRows}`);
console.log(`back-scroll-shift-px: ${renders.backShift.toFixed(0)}`);
const keystrokes = await searchKeystrokeMs();
console.log(`search-keystroke-ms: ${keystrokes.median.toFixed(1)}`);
console.log(`keystroke-floor-ms: ${keystrokes.floor.toFixed(1)}`);
const lighthouse = await lighthouseScores();
console.log(`lighthouse-performance: ${lighthouse.performance}`);
console.log(`lighthouse-accessibility: ${lighthouse.accessibility}`);
console.log(`lighthouse-best-practices: ${lighthouse['best-practices']}`);
