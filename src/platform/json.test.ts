import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson, decodeJsonStrictly, JsonFraction, maxNesting, type JsonValue } from './json';

/** What JSON.parse would have made of a decoded value. */
function plain(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      Object.defineProperty(copy, key, { value: plain(entry), enumerable: true });
    }
    return copy;
  }
  return value;
}

// A fraction anywhere sends the whole text to the strict decoder.
const strictly = (text: string) => `[${text}, 0.5]`;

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
    expect(decodeJson(text)).toStrictEqual(value);
    expect(decodeJson(strictly(text))).toStrictEqual([value, new JsonFraction(0.5, '0.5')]);
  });

  it.each(['1.0', '1e0', '1E+2', '-0.0', '0.5', '12345678901234567890.5', '1e400'])(
    '%s is not an integer',
    (text) => {
      expect(decodeJson(text)).toStrictEqual(new JsonFraction(Number(text), text));
    },
  );

  it('keeps digits, dots and exponents inside strings out of it', () => {
    const text = '{"a": "1.5e3 and 12345678901234567890", "b\\"1.0": 7}';
    expect(decodeJson(text)).toStrictEqual({ a: '1.5e3 and 12345678901234567890', 'b"1.0': 7 });
  });

  it('tells n from n.0 and ne0 for any integer', () => {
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

  it('makes "__proto__" an own key, as the native parser does', () => {
    const decoded = decodeJson(strictly('{"__proto__": {"polluted": 1}}')) as JsonValue[];
    const object = decoded[0] as Record<string, unknown>;
    expect(Object.keys(object)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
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
  ])('rejects %j with a syntax error, strictly too', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    expect(() => decodeJson(strictly(text))).toThrow(SyntaxError);
  });

  it('agrees with JSON.parse on any document, on either path', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decodeJson(text))).toStrictEqual(JSON.parse(text));
        expect(plain(decodeJson(strictly(text)))).toStrictEqual(JSON.parse(strictly(text)));
      }),
      { numRuns: 2000, interruptAfterTimeLimit: 4000 },
    );
  });

  it('rejects exactly what JSON.parse rejects among near-JSON texts', () => {
    const edit = fc.tuple(
      fc.nat(),
      fc.nat(3),
      fc.constantFrom(...'{}[]",:.-+eE0123456789 \\tnulfrsaxu\u0000'),
    );
    const nearJson = fc
      .tuple(fc.json(), fc.array(edit, { minLength: 1, maxLength: 3 }))
      .map(([text, edits]) =>
        edits.reduce((t, [at, cut, c]) => {
          const i = t.length === 0 ? 0 : at % t.length;
          return t.slice(0, i) + c + t.slice(i + (cut % 2));
        }, text),
      );
    fc.assert(
      fc.property(nearJson, (text) => {
        for (const candidate of [text, strictly(text)]) {
          const ours = outcome(() => plain(decodeJson(candidate)));
          const native = outcome(() => JSON.parse(candidate) as unknown);
          expect(ours).toStrictEqual(native);
        }
      }),
      { numRuns: 2000, interruptAfterTimeLimit: 4000 },
    );
  });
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
    expect(() => decodeJsonStrictly(text)).toThrow(message);
  });

  it('refuses nesting beyond its limit as a syntax error, not a stack overflow', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}0.5${']'.repeat(depth)}`;
    expect(() => decodeJson(nested(maxNesting))).not.toThrow();
    expect(() => decodeJson(nested(maxNesting * 20))).toThrow(
      new SyntaxError(
        `Invalid JSON at position ${maxNesting}: nesting deeper than ${maxNesting} levels, found "["`,
      ),
    );
  });
});
