/**
 * Decoding and mapping a generated catalogue as the app does, and checking it as the publishers'
 * tool does, each against the native `JSON.parse` of the same text.
 */
import { ItemConfig } from '../src/models/item_config';
import { decodeJson, isJsonObject } from '../src/platform/json';
import { checkDocument } from '../tools/catalogue/check';
import { generateCatalogue } from '../tools/catalogue/generate';

type Race = (contestants: Record<string, () => unknown>) => Record<string, number>;

const page = { isMounted: () => true, showUpdateMayBeAvailablePopup: () => Promise.resolve() };
const items = 300;

function decodeAndMap(text: string) {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new TypeError('not an object');
  return ItemConfig.mapItemConfigFromJson(page, json);
}

export function catalogueFigures(race: Race) {
  const text = generateCatalogue({ items, camos: 60, seed: 1 });
  // One 64-bit id, on the last item, so that whatever the decoder does about it covers the text.
  const lastId = `"id":${1000 + items - 1},`;
  const bigIdsText = text.replace(lastId, '"id":9007199254740993,');
  if (bigIdsText === text) throw new Error(`the catalogue has no ${lastId}`);
  const ms = race({
    parse: () => JSON.parse(text) as unknown,
    decodeAndMap: () => decodeAndMap(text),
    parseBigIds: () => JSON.parse(bigIdsText) as unknown,
    decodeAndMapBigIds: () => decodeAndMap(bigIdsText),
    validate: () => checkDocument(text),
  });
  return {
    bytes: new TextEncoder().encode(text).length,
    parseMs: ms.parse!,
    mapMs: ms.decodeAndMap!,
    mapRatio: ms.decodeAndMap! / ms.parse!,
    mapRatioBigIds: ms.decodeAndMapBigIds! / ms.parseBigIds!,
    // Over the native parser, not over the app's own reading, which the check also runs.
    validateRatio: ms.validate! / ms.parse!,
  };
}
