import { closestMatch } from 'leven';
import { AppConfig } from '../../src/models/app_config';
import { Camo } from '../../src/models/camo';
import { Item } from '../../src/models/item';
import { ItemConfig } from '../../src/models/item_config';
import type { FindingSink } from '../../src/models/json_reading';
import type { PageContext } from '../../src/models/page_context';
import { NewsMessage } from '../../src/models/news_message';
import { Stat } from '../../src/models/stat';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';
import { warning, type DocumentKind, type Path, type Problem } from './findings';

const ignore: FindingSink = () => {};

/**
 * The keys a mapping reads, learnt by handing it an object that records every key asked for:
 * the mappings stay the one list of keys.
 */
function keysReadBy(read: (probe: JsonObject) => unknown): readonly string[] {
  const keys = new Set<string>();
  const probe: JsonObject = new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key === 'string') keys.add(key);
        return undefined;
      },
    },
  );
  read(probe);
  return [...keys];
}

/** An object of the document: the keys the app reads there, and the objects beneath it. */
interface Shape {
  readonly name: string;
  readonly keys: readonly string[];
  /** Keys holding an object of a shape, or an array (`[]`) of them. */
  readonly nested: Readonly<Record<string, readonly [Shape, '{}' | '[]']>>;
}

export function shapes(page: PageContext): Record<DocumentKind, Shape> {
  const stat: Shape = {
    name: 'a stat',
    keys: keysReadBy((p) => Stat.fromJson(p, null, ignore)),
    nested: {},
  };
  const camo: Shape = {
    name: 'a camo',
    keys: keysReadBy((p) => Camo.mapCamoFromJson(page, p, null, ignore)),
    nested: {},
  };
  const item: Shape = {
    name: 'an item',
    keys: keysReadBy((p) => Item.mapItemFromJson(page, p, null, ignore)),
    nested: { camos: [camo, '[]'], stats: [stat, '[]'] },
  };
  const news: Shape = {
    name: 'the news message',
    keys: keysReadBy((p) => NewsMessage.fromJson(p, null, ignore)),
    nested: {},
  };
  return {
    'item-catalogue': {
      name: 'an item catalogue',
      keys: keysReadBy((p) => ItemConfig.mapItemConfigFromJson(page, p, null, ignore)),
      nested: { items: [item, '[]'] },
    },
    'app-config': {
      name: 'an app configuration',
      keys: keysReadBy((p) => AppConfig.mapAppConfigFromJson(page, p, null, ignore)),
      nested: { newsMessage: [news, '{}'] },
    },
  };
}

/** A misspelt key is close to the one meant; anything further is a key of its own. */
const nearEnough = (key: string) => Math.max(2, Math.floor(key.length / 3));

/** Keys the app never reads, each with the known key it most likely stands for. */
export function unknownKeys(json: JsonObject, shape: Shape): Problem[] {
  const problems: Problem[] = [];
  // Objects to visit, with their paths: the shapes are shallow, so the queue stays short.
  const queue: [JsonObject, Shape, Path][] = [[json, shape, []]];
  for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
    const [object, { name, keys, nested }, path] = next;
    for (const key in object) {
      const inner = Object.hasOwn(nested, key) ? nested[key] : undefined;
      if (inner !== undefined) {
        // A value of another type is the mapping's error; its keys are not looked at.
        const value: JsonValue = object[key]!;
        const innerShape = inner[0];
        if (inner[1] === '[]' && Array.isArray(value)) {
          for (let i = value.length - 1; i >= 0; i--) {
            const element = value[i];
            if (isJsonObject(element)) queue.push([element, innerShape, [...path, key, i]]);
          }
        } else if (inner[1] === '{}' && isJsonObject(value)) {
          queue.push([value, innerShape, [...path, key]]);
        }
        continue;
      }
      if (keys.includes(key)) continue;
      const meant = closestMatch(key, keys, {
        maxDistance: nearEnough(key),
      });
      problems.push(
        warning(
          'unknown-key',
          [...path, key],
          `the key ${JSON.stringify(key)}, which the app does not read in ${name}`,
          meant === undefined
            ? `one of the keys of ${name}: ${keys.join(', ')}`
            : `${JSON.stringify(meant)} (did you mean \`${meant}\`?)`,
          { atKey: true },
        ),
      );
    }
  }
  return problems;
}
