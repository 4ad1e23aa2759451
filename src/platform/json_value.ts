/**
 * The values that the JSON decoders give, which tell integers from other numbers: every JS
 * `number` is an integer; a number written with a fraction or an exponent (1.0, 1e0, -0.0) is a
 * {@link JsonFraction}; an integer beyond the exactly representable range is a `bigint`.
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

/** Deeper documents fail as text that is not JSON, not by running out of stack. */
export const maxNesting = 1000;

// Digit runs of up to 15 digits always fit a double exactly.
const maxFastDigits = 15;

/** A JSON numeral, sticky: set `lastIndex` before each use. */
export const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** An integer numeral as a number where that is exact, else as a bigint. */
export function exactInteger(source: string): number | bigint {
  const digits = source.length - (source.startsWith('-') ? 1 : 0);
  if (digits <= maxFastDigits) return Number(source);
  const big = BigInt(source);
  return big >= Number.MIN_SAFE_INTEGER && big <= Number.MAX_SAFE_INTEGER ? Number(big) : big;
}
