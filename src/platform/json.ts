/**
 * JSON decoding that tells integers from other numbers.
 *
 * In a decoded value every JS `number` is an integer; a number written with a fraction or an
 * exponent (1.0, 1e0, -0.0) is a {@link JsonFraction}; an integer beyond the exactly
 * representable range is a `bigint`. The native parser does the work: the text is first scanned
 * for the numerals it would round or merge with integers, and those, when there are any, reach it
 * as marked strings that are turned back into numbers afterwards.
 */

export class JsonFraction {
  readonly value: number;
  /** The number as written in the document. */
  readonly source: string;

  constructor(value: number, source: string) {
    this.value = value;
    this.source = source;
  }
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonFraction | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFraction)
  );
}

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

/**
 * The same value without the native parser, whose messages do not always give a position: a
 * `SyntaxError` here always says "at position N" and what was expected there.
 */
export function decodeJsonStrictly(text: string): JsonValue {
  return new StrictDecoder(text).decodeDocument();
}

/** Deeper documents fail as text that is not JSON, not by running out of stack. */
export const maxNesting = 1000;

// Digit runs of up to 15 digits always fit a double exactly.
const maxFastDigits = 15;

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

function exactInteger(source: string): number | bigint {
  const digits = source.length - (source.startsWith('-') ? 1 : 0);
  if (digits <= maxFastDigits) return Number(source);
  const big = BigInt(source);
  return big >= Number.MIN_SAFE_INTEGER && big <= Number.MAX_SAFE_INTEGER ? Number(big) : big;
}

const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Control characters may not stand unescaped in a string.
// eslint-disable-next-line no-control-regex
const plainCharsPattern = /[^"\\\u0000-\u001f]*/y;
const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class StrictDecoder {
  private readonly text: string;
  private at = 0;
  private depth = 0;

  constructor(text: string) {
    this.text = text;
  }

  decodeDocument(): JsonValue {
    const value = this.value();
    this.skipWhitespace();
    if (this.at < this.text.length) this.fail('unexpected text after the end of the document');
    return value;
  }

  private value(): JsonValue {
    this.skipWhitespace();
    const c = this.text[this.at];
    switch (c) {
      case '{':
      case '[': {
        if (++this.depth > maxNesting) this.fail(`nesting deeper than ${maxNesting} levels`);
        const container = c === '{' ? this.object() : this.array();
        this.depth--;
        return container;
      }
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(
          c === undefined ? 'unexpected end of input, expected a value' : 'expected a value',
        );
    }
  }

  private object(): JsonObject {
    const object: JsonObject = {};
    this.at++;
    if (this.peekAfterWhitespace() === '}') {
      this.at++;
      return object;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.at] !== '"') this.fail('expected a property name');
      const key = this.string();
      this.expect(':');
      const value = this.value();
      // Assigning "__proto__" would set the prototype; the native parser makes it an own property.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else object[key] = value;
      if (this.endOfList('}')) return object;
    }
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    if (this.peekAfterWhitespace() === ']') {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      if (this.endOfList(']')) return array;
    }
  }

  private endOfList(close: string): boolean {
    const c = this.peekAfterWhitespace();
    this.at++;
    if (c === close) return true;
    if (c !== ',') this.fail(`expected "," or "${close}"`, this.at - 1);
    return false;
  }

  private string(): string {
    let result = '';
    this.at++;
    for (;;) {
      plainCharsPattern.lastIndex = this.at;
      plainCharsPattern.test(this.text);
      result += this.text.slice(this.at, plainCharsPattern.lastIndex);
      this.at = plainCharsPattern.lastIndex;
      const c = this.text[this.at];
      if (c === '"') {
        this.at++;
        return result;
      }
      if (c !== '\\')
        this.fail(c === undefined ? 'unterminated string' : 'control character in string');
      const e = this.text[this.at + 1] ?? '';
      if (e === 'u') {
        const hex = this.text.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
        result += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        const unescaped = escapes[e];
        if (unescaped === undefined) this.fail('bad escape');
        result += unescaped;
        this.at += 2;
      }
    }
  }

  private number(): number | bigint | JsonFraction {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail('bad number');
    const source = match[0];
    this.at = numberPattern.lastIndex;
    if (match[1] !== undefined || match[2] !== undefined)
      return new JsonFraction(Number(source), source);
    return exactInteger(source);
  }

  private literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('expected a value');
    this.at += word.length;
    return value;
  }

  private expect(c: string): void {
    if (this.peekAfterWhitespace() !== c) this.fail(`expected "${c}"`);
    this.at++;
  }

  private peekAfterWhitespace(): string | undefined {
    this.skipWhitespace();
    return this.text[this.at];
  }

  private skipWhitespace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.at++;
    }
  }

  private fail(what: string, at = this.at): never {
    const found = this.text[at];
    const shown = found === undefined ? '' : `, found ${JSON.stringify(found)}`;
    throw new SyntaxError(`Invalid JSON at position ${at}: ${what}${shown}`);
  }
}
