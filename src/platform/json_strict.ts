/**
 * The strict JSON decoder: the text read character by character, for what the fast path of
 * `json` hands over and for the catalogue tool, which reports where a document goes wrong.
 */

import {
  exactInteger,
  JsonFraction,
  maxNesting,
  numberPattern,
  type JsonObject,
  type JsonValue,
} from './json_value';

/**
 * The value that `decodeJson` gives, without the native parser, whose messages do not always give a position: a
 * `SyntaxError` here always says "at position N" and what was expected there.
 */
export function decodeJsonStrictly(text: string): JsonValue {
  return new StrictDecoder(text).decodeDocument();
}

// Control characters may not stand unescaped in a string.
// eslint-disable-next-line no-control-regex
const plainCharsPattern = /[^"\\\u0000-\u001f]*/y;
/**
 * The letter u is absent because string() handles it before looking here. The key is one
 * character, or empty at the end of the text, so it matches no inherited name such as toString.
 */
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

/**
 * Decodes in one pass by recursive descent, with `at` as the shared cursor. The reader of each
 * kind of value starts on its first character and leaves the cursor just past its last, where the
 * caller goes on. A failure throws without restoring `at` or `depth`, so an instance serves one
 * text.
 */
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
        // `depth` counts the containers open at this point, so the 1000th level passes and the
        // 1001st fails. Checking before the recursive call bounds the call stack and leaves the
        // cursor on the bracket for the error to report.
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
    // An empty object is accepted only above. After a comma the loop wants another name, so
    // {"a":1,} fails at position 7, on the closing brace. A repeated name keeps its last value.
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
    // The cursor moves on before the character is judged, so the error points one back: [1 2]
    // fails at position 3, where the 2 stands.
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
    // The match may stop short of what was written: for the text 01 it takes the 0, and
    // decodeDocument then refuses the 1 at position 1.
    this.at = numberPattern.lastIndex;
    // Group 1 is the fraction and group 2 the exponent; either makes a JsonFraction, even for a
    // whole value such as 1e0. A numeral too large for a double, such as 1e400, gets the value
    // Infinity, while `source` keeps it as written.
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
      // Past the end charCodeAt gives NaN, which differs from all four codes, so the loop stops
      // there too.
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
