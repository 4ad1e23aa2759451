/**
 * JSON decoding that tells integers from other numbers.
 *
 * In a decoded value every JS `number` is an integer; a number written with a fraction or an
 * exponent (1.0, 1e0, -0.0) is a {@link JsonFraction}; an integer beyond the exactly
 * representable range is a `bigint`. Documents normally hold only short integers, so the text is
 * first scanned for anything else and, when there is nothing, handed to the native parser.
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

/** Throws a `SyntaxError` for text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return needsStrictDecoding(text) ? decodeJsonStrictly(text) : (JSON.parse(text) as JsonValue);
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

/** True when the text, outside strings, holds a fraction, an exponent or a long digit run. */
function needsStrictDecoding(text: string): boolean {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = closingQuote(text, i);
      if (i < 0) return false; // unterminated: the native parser reports it
      digits = 0;
    } else if (c >= 0x30 && c <= 0x39) {
      if (++digits > maxFastDigits) return true;
    } else {
      if (digits > 0 && (c === 0x2e || c === 0x65 || c === 0x45)) return true;
      digits = 0;
    }
  }
  return false;
}

function closingQuote(text: string, opening: number): number {
  let at = opening;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return at;
  }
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
    const digits = source.length - (source.startsWith('-') ? 1 : 0);
    if (digits <= maxFastDigits) return Number(source);
    const big = BigInt(source);
    return big >= Number.MIN_SAFE_INTEGER && big <= Number.MAX_SAFE_INTEGER ? Number(big) : big;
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
