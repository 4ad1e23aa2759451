/*
 * Checks that both JSON decoders accept and reject the same texts as `JSON.parse` while keeping
 * numerals it would blur: integers beyond the exact range come back as bigint, and numerals with a
 * dot or exponent as a `JsonFraction` holding their source text. Fixed tables state the exact
 * values and error messages. Generated texts use the native parser as the reference, with decoded
 * values first reduced to what it would have returned. Many texts are also tried inside an array
 * with a fraction, so that `decodeJson` is exercised on its marking path too.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, JsonFraction, type JsonValue } from './json';
import { decodeJsonStrictly } from './json_strict';
import { maxNesting } from './json_value';

/** What JSON.parse would have made of a decoded value. */
function plain(value: JsonValue): unknown {
  // Loses digits on purpose, as the native parser does: 9007199254740993n becomes
  // 9007199254740992.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      // Defined rather than assigned, because assigning to `__proto__` would set the copy's
      // prototype and the key would vanish from the comparison.
      Object.defineProperty(copy, key, { value: plain(entry), enumerable: true });
    }
    return copy;
  }
  return value;
}

// A fraction anywhere sends the text through the native parser with its numerals marked.
const withFraction = (text: string) => `[${text}, 0.5]`;

/** The message of the error that decoding throws; undefined when it decodes. */
function errorMessage(decode: () => unknown): string | undefined {
  try {
    decode();
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * Turns a decode into plain data, its value or the name of its error, so that success and failure
 * can be compared in one assertion. The message is left out because the decoders word theirs
 * differently from the native parser.
 */
const outcome = (decode: () => unknown) => {
  try {
    return { value: decode() };
  } catch (error) {
    return { error: (error as Error).name };
  }
};

describe('numbers', () => {
  it.each([
    { text: '1', value: 1 },
    { text: '-0', value: -0 },
    { text: '123456789012345', value: 123456789012345 },
    { text: '9007199254740991', value: 9007199254740991 },
    { text: '-9007199254740991', value: -9007199254740991 },
    { text: '9007199254740993', value: 9007199254740993n },
    { text: '-9223372036854775809', value: -9223372036854775809n },
    { text: '123456789012345678901234567890', value: 123456789012345678901234567890n },
  ])('$text is the integer $value', ({ text, value }) => {
    // Strict equality tells -0 from 0 and a number from a bigint, so the switch at the edge of the
    // exact range is checked: 9007199254740991 stays a number, 9007199254740993 is a bigint.
    expect(decodeJson(text)).toStrictEqual(value);
    expect(decodeJson(withFraction(text))).toStrictEqual([value, new JsonFraction(0.5, '0.5')]);
    expect(decodeJsonStrictly(text)).toStrictEqual(value);
  });

  it.each(['1.0', '1e0', '1E+2', '-0.0', '0.5', '12345678901234567890.5', '1e400', '-2E-3'])(
    '%s is not an integer',
    (text) => {
      // The source text is kept beside the number, so `1.0` and `1e0` stay distinct, and `1e400`
      // keeps its digits though its number is Infinity.
      expect(decodeJson(text)).toStrictEqual(new JsonFraction(Number(text), text));
      expect(decodeJson(`{"a": [${text}]}`)).toStrictEqual({
        a: [new JsonFraction(Number(text), text)],
      });
      expect(decodeJsonStrictly(text)).toStrictEqual(new JsonFraction(Number(text), text));
    },
  );

  it('keeps digits, dots and exponents inside strings out of it', () => {
    const text = '{"a": "1.5e3 and 12345678901234567890", "b\\"1.0": 7}';
    expect(decodeJson(text)).toStrictEqual({ a: '1.5e3 and 12345678901234567890', 'b"1.0': 7 });
  });

  it('tells n from n.0 and ne0 for any integer', () => {
    // Bounds of 2^70 reach well past the exact range of 2^53, so both number and bigint results
    // can occur. The time limit ends a slow run early, which still passes if no counterexample was
    // found.
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), (n) => {
        const integer = decodeJson(`${n}`);
        expect(typeof integer === 'bigint' ? integer : BigInt(integer as number)).toBe(n);
        for (const text of [`${n}.0`, `${n}e0`]) {
          expect(decodeJson(text)).toBeInstanceOf(JsonFraction);
        }
      }),
      { numRuns: 2000, interruptAfterTimeLimit: 4000 },
    );
  });
});

describe('documents', () => {
  it.each([
    {
      text: ' {"a": [true, false, null, "x\\u00e9\\n"]} ',
      value: { a: [true, false, null, 'xé\n'] },
    },
    { text: '{"a": 1, "a": 2.5}', value: { a: new JsonFraction(2.5, '2.5') } },
    { text: '[]', value: [] },
    { text: '"\\ud83d\\ude00"', value: '😀' },
  ])('$text', ({ text, value }) => {
    expect(decodeJson(text)).toStrictEqual(value);
  });

  it.each([
    { way: 'strictly', decode: decodeJsonStrictly },
    { way: 'with numerals marked', decode: decodeJson },
  ])('makes "__proto__" an own key, as the native parser does, $way', ({ decode }) => {
    // Two kinds of value are needed: an object assigned to `__proto__` would replace the
    // prototype, while a fraction has to be restored from its numeral under that same key.
    const decoded = decode('[{"__proto__": {"polluted": 1.5}}, {"__proto__": 2.5}]');
    const [object, numeral] = decoded as Record<string, unknown>[];
    for (const own of [object!, numeral!]) {
      expect(Object.keys(own)).toEqual(['__proto__']);
      expect(Object.getPrototypeOf(own)).toBe(Object.prototype);
    }
    expect(Object.getOwnPropertyDescriptor(numeral, '__proto__')?.value).toStrictEqual(
      new JsonFraction(2.5, '2.5'),
    );
    // A fresh object would show the property if decoding had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a" 1}',
    '01',
    '1.',
    '-',
    '"\t"',
    '"\\x"',
    'nul',
    '{} {}',
    '1e',
    '.5',
  ])('rejects %j with a syntax error, on every path', (text) => {
    // Each text is still invalid once wrapped, `1.` becoming `[1., 0.5]` for example, so all three
    // calls must throw.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(withFraction(text))).toThrow(SyntaxError);
    expect(() => decodeJsonStrictly(text)).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on any document, on every path', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decodeJson(text))).toStrictEqual(JSON.parse(text));
        expect(plain(decodeJson(withFraction(text)))).toStrictEqual(JSON.parse(withFraction(text)));
        expect(plain(decodeJsonStrictly(text))).toStrictEqual(JSON.parse(text));
      }),
      { numRuns: 2000, interruptAfterTimeLimit: 4000 },
    );
  });

  it('rejects exactly what JSON.parse rejects among near-JSON texts', () => {
    // One edit is a position, a number whose parity picks insert or replace, and a character
    // chosen from those that matter to JSON syntax.
    const edit = fc.tuple(
      fc.nat(),
      fc.nat(3),
      fc.constantFrom(...'{}[]",:.-+eE0123456789 \\tnulfrsaxu\u0000'),
    );
    const nearJson = fc
      .tuple(fc.json(), fc.array(edit, { minLength: 1, maxLength: 3 }))
      .map(([text, edits]) =>
        edits.reduce((t, [at, cut, c]) => {
          // The modulo brings any position inside the text; an empty text is handled apart because
          // a remainder by 0 is NaN.
          const i = t.length === 0 ? 0 : at % t.length;
          // An odd `cut` replaces the character at `i` and an even one inserts before it. With
          // `[1]`, position 4 and a comma, `i` is 1: odd gives `[,]`, even gives `[,1]`.
          return t.slice(0, i) + c + t.slice(i + (cut % 2));
        }, text),
      );
    fc.assert(
      fc.property(nearJson, (text) => {
        // The reference is worked out for each candidate separately, since wrapping can make a
        // broken text valid: `1,2` fails alone, but `[1,2, 0.5]` parses.
        for (const candidate of [text, withFraction(text)]) {
          const native = outcome(() => JSON.parse(candidate) as unknown);
          expect(outcome(() => plain(decodeJson(candidate)))).toStrictEqual(native);
          expect(outcome(() => plain(decodeJsonStrictly(candidate)))).toStrictEqual(native);
        }
      }),
      { numRuns: 2000, interruptAfterTimeLimit: 4000 },
    );
  });
});

describe('numerals the native parser would round, marked around it', () => {
  const fraction = (source: string) => new JsonFraction(Number(source), source);

  it.each([
    {
      why: 'a long digit run inside a string is left alone',
      text: '{"a": "12345678901234567890", "b": 12345678901234567890}',
      value: { a: '12345678901234567890', b: 12345678901234567890n },
    },
    {
      why: 'a fraction inside a string is left alone',
      text: '["1.5", 1.5, "x 2e3"]',
      value: ['1.5', fraction('1.5'), 'x 2e3'],
    },
    {
      why: 'numerals next to escaped quotes and backslashes',
      text: String.raw`["\"", 2.5, "\\", 12345678901234567890, "a\\\"1.5", -1e3]`,
      value: ['"', fraction('2.5'), '\\', 12345678901234567890n, 'a\\"1.5', fraction('-1e3')],
    },
    {
      why: 'negative ids, beyond and within the exact range',
      text: '{"min": -9223372036854775808, "safe": -9007199254740991, "past": -9007199254740993}',
      value: { min: -9223372036854775808n, safe: -9007199254740991, past: -9007199254740993n },
    },
    {
      why: 'exponents of either case and sign',
      text: '[1e5, -2E-3, 1e+2, 0e0, 1.5E10]',
      value: ['1e5', '-2E-3', '1e+2', '0e0', '1.5E10'].map(fraction),
    },
    {
      why: 'whitespace and nesting around them',
      text: '{"a": {"b": [[ 1.5 ,\n\t2.5\r\n]]}, "c": 12345678901234567890 }',
      value: { a: { b: [[fraction('1.5'), fraction('2.5')]] }, c: 12345678901234567890n },
    },
    { why: 'a document that is one numeral', text: ' -0.0 ', value: fraction('-0.0') },
  ])('$why, the native parser doing the work', ({ text, value }) => {
    // The spy still calls the real parser and only records how each call ended.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(decodeJson(text)).toStrictEqual(value);
      // Exactly one call, and it returned: the value came from a single native parse, with no
      // failed attempt before it.
      expect(parse.mock.results.map((result) => result.type)).toEqual(['return']);
    } finally {
      parse.mockRestore();
    }
  });

  it('keeps a document string that begins as a marked numeral does', () => {
    // `String.raw` leaves the escape for the decoder to read, so the string's value is a NUL
    // character followed by `1.5`. It must stay a string while the bare 1.5 beside it becomes a
    // fraction.
    expect(decodeJson(String.raw`["\u00001.5", 1.5]`)).toStrictEqual([
      '\u00001.5',
      fraction('1.5'),
    ]);
  });

  it('finds numerals far into a long document', () => {
    // More values than the scan passes over at a time, and more than a backtracking stack holds.
    const text = `[${'1,'.repeat(2_500_000)}0.5]`;
    const decoded = decodeJson(text) as JsonValue[];
    // The length and the last entry are enough to show that nothing was dropped and that the
    // numeral at the far end was still found.
    expect(decoded).toHaveLength(2_500_001);
    expect(decoded.at(-1)).toStrictEqual(fraction('0.5'));
  });

  it.each([
    { why: 'a numeral as a key', text: '{1.5: 2}' },
    { why: 'a missing comma', text: '[1.5 2]' },
    { why: 'a trailing comma', text: '[1.5,]' },
    { why: 'a leading zero', text: '[0.5, 01]' },
    { why: 'a second dot', text: '[1.5.2]' },
    { why: 'an exponent without digits', text: '[1.5e]' },
    { why: 'a cut-off document', text: '["a", 1.5' },
    { why: 'a string left open', text: '[1.5, "a]' },
    { why: 'a control character in a string', text: '[1.5, "a\u0001"]' },
    {
      why: 'nesting beyond the limit after the numeral',
      text: `[0.5, ${'['.repeat(maxNesting)}${']'.repeat(maxNesting)}]`,
    },
  ])('gives the strict decoder’s error, with its position, for $why', ({ text }) => {
    const message = errorMessage(() => decodeJsonStrictly(text));
    // Also proves that the strict decoder did throw: had it decoded the text, the message would be
    // undefined and this match would fail.
    expect(message).toMatch(/^Invalid JSON at position \d+: /);
    expect(() => decodeJson(text)).toThrow(new SyntaxError(message));
  });

  it.each(['[1,]', '{"a" 1}', '"a', '[12, 1'])(
    'gives the native parser’s error for %j, which has no such numeral',
    (text) => {
      expect(() => decodeJson(text)).toThrow(errorMessage(() => JSON.parse(text)));
    },
  );
});

describe('failures of the strict decoder', () => {
  it.each([
    {
      why: 'a trailing comma',
      text: '{"a": 1,}',
      message: /position 8: expected a property name, found "}"/,
    },
    { why: 'a cut-off document', text: '{"a": [1, 2', message: /position 11: expected "," or "]"/ },
    { why: 'a missing value', text: '[1, ]', message: /position 4: expected a value, found "]"/ },
  ])('$why gives the position and what was expected', ({ text, message }) => {
    // Positions count from 0, and a document that ends too soon is reported at its length: `{"a":
    // [1, 2` has 11 characters, hence position 11.
    expect(() => decodeJsonStrictly(text)).toThrow(message);
  });

  it('refuses nesting beyond its limit as a syntax error, not a stack overflow', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}0.5${']'.repeat(depth)}`;
    // Exactly `maxNesting` brackets are still accepted, so the limit itself is inclusive.
    expect(() => decodeJson(nested(maxNesting))).not.toThrow();
    // The first bracket too many is number `maxNesting` + 1, which counted from 0 sits at position
    // `maxNesting`; that is why the message repeats the number. Going to twenty times the limit
    // shows that decoding stops there instead of recursing on.
    expect(() => decodeJson(nested(maxNesting * 20))).toThrow(
      new SyntaxError(
        `Invalid JSON at position ${maxNesting}: nesting deeper than ${maxNesting} levels, found "["`,
      ),
    );
  });
});
