import { isJsonObject, JsonFraction, type JsonObject, type JsonValue } from '../platform/json';

/**
 * Where a value sits in its document: a chain of keys and array positions back to the top. A
 * chain costs one small object per step, where copying arrays would cost one per value read.
 */
export type JsonPath = { readonly parent: JsonPath; readonly step: string | number } | null;

export const documentRoot: JsonPath = null;

function childPath(parent: JsonPath, step: string | number): JsonPath {
  return { parent, step };
}

function jsonPathSteps(path: JsonPath): (string | number)[] {
  const steps: (string | number)[] = [];
  for (let at = path; at !== null; at = at.parent) steps.unshift(at.step);
  return steps;
}

/** `items[12].camos[3].type` */
export function formatJsonPath(steps: readonly (string | number)[]): string {
  return steps.reduce<string>(
    (text, step) =>
      typeof step === 'number' ? `${text}[${step}]` : text ? `${text}.${step}` : step,
    '',
  );
}

/** One way in which a document does not fit its format. */
export interface Finding {
  readonly path: readonly (string | number)[];
  readonly found: string;
  readonly required: string;
  /** A value of the wrong JSON type, as opposed to a text that names no known member. */
  readonly isTypeError: boolean;
}

function describeFinding({ path, found, required }: Finding): string {
  return `${formatJsonPath(path) || 'document'} must be ${required}, found ${found}`;
}

/** A value of the wrong JSON type where the format requires another. */
export class DocumentTypeError extends TypeError {
  override readonly name = 'DocumentTypeError';
  readonly finding: Finding;

  constructor(finding: Finding) {
    super(describeFinding(finding));
    this.finding = finding;
  }
}

/** A text that names no member of the enumeration it must name. */
class UnknownNameError extends Error {
  override readonly name = 'UnknownNameError';
  readonly finding: Finding;

  constructor(finding: Finding) {
    super(describeFinding(finding));
    this.finding = finding;
  }
}

/** A record of a document that does not fit its format, with the mapping prefixes outermost first. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * Receives each finding. The app's reader throws at the first one; a checker that wants every
 * finding records it, and reading goes on with a stand-in value.
 */
export type FindingSink = (finding: Finding) => void;

export const throwAtFirstFinding: FindingSink = (finding) => {
  throw finding.isTypeError ? new DocumentTypeError(finding) : new UnknownNameError(finding);
};

const ignoreFindings: FindingSink = () => {};

function reportTypeError(
  sink: FindingSink,
  path: JsonPath,
  value: JsonValue | undefined,
  required: string,
): void {
  sink({ path: jsonPathSteps(path), found: describeJsonValue(value), required, isTypeError: true });
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

export function describeJsonValue(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (value instanceof JsonFraction) return `the number ${value.source}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the string ${JSON.stringify(truncate(value))}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  return `the integer ${value}`;
}

function truncate(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** Reads one element of a list; a plain function, so that a list needs no closure per record. */
export type ElementReader<T> = (value: JsonValue, path: JsonPath, sink: FindingSink) => T;

/** Reads the keys of one JSON object of a document, reporting what does not fit to a sink. */
export class JsonFields {
  readonly object: JsonObject;
  readonly path: JsonPath;
  readonly sink: FindingSink;

  constructor(object: JsonObject, path: JsonPath, sink: FindingSink) {
    this.object = object;
    this.path = path;
    this.sink = sink;
  }

  /**
   * Reads `value` as an object, or reports it and reads an empty object in its place, whose
   * missing keys are not reported again.
   */
  static of(value: JsonValue | undefined, path: JsonPath, sink: FindingSink): JsonFields {
    if (isJsonObject(value)) return new JsonFields(value, path, sink);
    reportTypeError(sink, path, value, 'an object');
    return new JsonFields({}, path, ignoreFindings);
  }

  at(key: string): JsonPath {
    return childPath(this.path, key);
  }

  /** The key's value as written; undefined when the key is missing. */
  raw(key: string): JsonValue | undefined {
    // Plain access is the hot path of every document. A missing key can only find a member of
    // Object.prototype, and those are functions, which JSON never holds.
    const value: unknown = this.object[key];
    return typeof value === 'function' ? undefined : (value as JsonValue | undefined);
  }

  /** The key's value; a missing key and JSON null both read as absent. */
  get(key: string): JsonValue | undefined {
    return this.raw(key) ?? undefined;
  }

  private mismatch(key: string, required: string): void {
    reportTypeError(this.sink, this.at(key), this.raw(key), required);
  }

  /** Checks that the key holds a signed 64-bit integer whose value is not kept. */
  requireInt64(key: string): void {
    // A decoded number is an integer of at most 53 bits: no need to build the bigint.
    if (typeof this.get(key) !== 'number') this.int64(key);
  }

  int64(key: string): bigint {
    const value = this.get(key);
    // Decoded numbers are integers of at most 53 bits, so only a bigint can be out of range.
    if (typeof value === 'number') return BigInt(value);
    if (typeof value === 'bigint' && value >= int64Min && value <= int64Max) return value;
    this.mismatch(key, 'a signed 64-bit integer');
    return 0n;
  }

  string(key: string): string {
    const value = this.get(key);
    if (typeof value === 'string') return value;
    this.mismatch(key, 'a string');
    return '';
  }

  optionalString(key: string, fallback: string): string {
    return this.get(key) === undefined ? fallback : this.string(key);
  }

  boolean(key: string): boolean {
    const value = this.get(key);
    if (typeof value === 'boolean') return value;
    this.mismatch(key, 'a boolean');
    return false;
  }

  optionalBoolean(key: string, fallback: boolean): boolean {
    return this.get(key) === undefined ? fallback : this.boolean(key);
  }

  /**
   * Reads the key as an array whose elements are read by `element`. When every element reads as
   * itself (texts, language tables), the decoded array is the list: no copy is made.
   */
  list<T>(key: string, element: ElementReader<T>): T[] {
    const value = this.get(key);
    if (!Array.isArray(value)) {
      this.mismatch(key, 'an array');
      return [];
    }
    const listPath = this.at(key);
    let copy: T[] | undefined;
    for (let index = 0; index < value.length; index++) {
      const item = value[index]!;
      const read = element(item, childPath(listPath, index), this.sink);
      if (copy !== undefined) copy.push(read);
      else if ((read as unknown) !== item) {
        copy = value.slice(0, index) as T[];
        copy.push(read);
      }
    }
    return copy ?? (value as T[]);
  }

  optionalList<T>(key: string, element: ElementReader<T>): T[] {
    return this.get(key) === undefined ? [] : this.list(key, element);
  }

  /** Reads the key as a text that must be one of `names` exactly. */
  name<T extends string>(key: string, names: readonly T[], text: string): T {
    if ((names as readonly string[]).includes(text)) return text as T;
    this.sink({
      path: jsonPathSteps(this.at(key)),
      found: describeJsonValue(text),
      required: `one of ${names.map((n) => JSON.stringify(n)).join(', ')}`,
      isTypeError: false,
    });
    return names[0]!;
  }
}

export function readBoolean(value: JsonValue, path: JsonPath, sink: FindingSink): boolean {
  if (typeof value === 'boolean') return value;
  reportTypeError(sink, path, value, 'a boolean');
  return false;
}

/** A language code mapped to a text: the catalogue's translated texts. */
export type LanguageTable = Readonly<Record<string, string>>;

/** True for a value that reads as a language table as it is, with nothing to report. */
export function isLanguageTable(value: JsonValue): value is LanguageTable {
  if (!isJsonObject(value)) return false;
  for (const language in value) if (typeof value[language] !== 'string') return false;
  return true;
}

export function readLanguageTable(
  value: JsonValue,
  path: JsonPath,
  sink: FindingSink,
): LanguageTable {
  if (isLanguageTable(value)) return value;
  if (!isJsonObject(value)) {
    reportTypeError(sink, path, value, 'an object');
    return {};
  }
  for (const language in value) {
    const text = value[language];
    if (typeof text !== 'string')
      reportTypeError(sink, childPath(path, language), text, 'a string');
  }
  // A table with nothing to report is the decoded object itself; this copy leaves entries out.
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/** Finds the current language's text in a list of language tables, searched in list order. */
export function findInLanguageTables(
  tables: readonly LanguageTable[],
  language: string,
): string | undefined {
  for (const table of tables) if (Object.hasOwn(table, language)) return table[language];
  return undefined;
}
