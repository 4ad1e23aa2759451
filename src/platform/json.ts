/**
 * JSON decoding that tells integers from other numbers.
 *
 * In a decoded value every JS `number` is an integer; a number written with a fraction or an
 * exponent (1.0, 1e0, -0.0) is a {@link JsonFraction}; an integer beyond the exactly
 * representable range is a `bigint`. The native parser does the work: the text is first scanned
 * for the numerals it would round or merge with integers, and those, when there are any, reach it
 * as marked strings that are turned back into numbers afterwards.
 */

import { decodeJsonStrictly } from './json_strict';
import {
  exactInteger,
  JsonFraction,
  maxNesting,
  numberPattern,
  type JsonObject,
  type JsonValue,
} from './json_value';

export { isJsonObject, JsonFraction, type JsonObject, type JsonValue } from './json_value';

/**
 * Throws a `SyntaxError` for text that is not JSON. The error is the native parser's when the
 * text holds no numeral that needs keeping exact, and the strict decoder's otherwise.
 */
export function decodeJson(text: string): JsonValue {
  const numerals = findExactNumerals(text);
  if (numerals === undefined) return decodeJsonStrictly(text);
  if (numerals.length === 0) return JSON.parse(text) as JsonValue;
  return decodeMarkingNumerals(text, numerals);
}

// What the scan passes over: whole strings, each with the syntax after it, the rest of the syntax
// and integers of up to 15 digits. The bound keeps the engine's backtracking stack small on a
// text of many megabytes.
const plainRun = /(?:"[^"\\]*(?:\\[^][^"\\]*)*"[^"\d]*|[^"\d]+|\d{1,15}(?![\d.eE])){0,1000}/y;
// What may follow a value; a numeral followed by ":" would turn into a key once quoted.
const valueEnd = /[ \t\n\r]*(?:[,\]}]|$)/y;

/**
 * Start and end offsets of the numerals outside strings that the native parser would round or
 * merge with integers; undefined when one of them is malformed, which is for the strict decoder
 * to report.
 */
function findExactNumerals(text: string): number[] | undefined {
  const numerals: number[] = [];
  let at = 0;
  while (at < text.length) {
    plainRun.lastIndex = at;
    plainRun.test(text);
    if (plainRun.lastIndex > at) {
      at = plainRun.lastIndex;
      continue;
    }
    // A string left open: the native parser reports it.
    if (text.charCodeAt(at) === 0x22) return numerals;
    const start = text.charCodeAt(at - 1) === 0x2d ? at - 1 : at;
    numberPattern.lastIndex = start;
    numberPattern.test(text);
    const end = numberPattern.lastIndex;
    // An integer of up to 15 digits stops the scan only when malformed (1. 1e 01): refused here.
    valueEnd.lastIndex = end;
    if (!valueEnd.test(text)) return undefined;
    numerals.push(start, end);
    at = end;
  }
  return numerals;
}

// A marked numeral is a string that starts with U+0000. A document's own string can only start
// so through the escape, and a text holding it is left to the strict decoder.
const numeralMark = '\\u0000';

function decodeMarkingNumerals(text: string, numerals: readonly number[]): JsonValue {
  if (text.includes(numeralMark)) return decodeJsonStrictly(text);
  let marked = '';
  let from = 0;
  for (let i = 0; i < numerals.length; i += 2) {
    const start = numerals[i]!;
    const end = numerals[i + 1]!;
    marked += `${text.slice(from, start)}"${numeralMark}${text.slice(start, end)}"`;
    from = end;
  }
  let value: JsonValue;
  try {
    value = JSON.parse(marked + text.slice(from)) as JsonValue;
  } catch {
    // Its message would give positions in the marked text.
    return decodeJsonStrictly(text);
  }
  if (typeof value === 'string') return unmarkedNumber(value);
  if (typeof value === 'object' && value !== null && !unmarkNumerals(value as Container, 1)) {
    return decodeJsonStrictly(text);
  }
  return value;
}

function unmarkedNumber(marked: string): number | bigint | JsonFraction {
  const source = marked.slice(1);
  return /[.eE]/.test(source) ? new JsonFraction(Number(source), source) : exactInteger(source);
}

// The native parser makes no fractions.
type Container = JsonValue[] | JsonObject;

/** Puts the numbers back in place of their marked strings; false beyond the nesting limit. */
function unmarkNumerals(container: Container, depth: number): boolean {
  if (depth > maxNesting) return false;
  if (Array.isArray(container)) {
    for (let i = 0; i < container.length; i++) {
      const value = container[i]!;
      if (typeof value === 'string') {
        if (value.charCodeAt(0) === 0) container[i] = unmarkedNumber(value);
      } else if (typeof value === 'object' && value !== null) {
        if (!unmarkNumerals(value as Container, depth + 1)) return false;
      }
    }
    return true;
  }
  for (const key in container) {
    const value = container[key]!;
    if (typeof value === 'string') {
      if (value.charCodeAt(0) === 0) container[key] = unmarkedNumber(value);
    } else if (typeof value === 'object' && value !== null) {
      if (!unmarkNumerals(value as Container, depth + 1)) return false;
    }
  }
  return true;
}
