/**
 * Mistakes that live in the text rather than in the decoded value, which no longer shows them:
 * bytes that are not UTF-8, and a key written twice in one object.
 */
import { isUtf8 } from 'node:buffer';
import { isJsonObject, type JsonValue } from '../../src/platform/json';
import { warning, type Path, type Problem } from './findings';
import { LineIndex, pathAt } from './positions';

/** The first byte that is not part of a well-formed UTF-8 sequence, or -1. */
function firstInvalidUtf8(bytes: Uint8Array): number {
  if (isUtf8(bytes)) return -1;
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at]!;
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead <= 0xdf
          ? 2
          : lead >= 0xe0 && lead <= 0xef
            ? 3
            : lead >= 0xf0 && lead <= 0xf4
              ? 4
              : 0;
    if (length === 0) return at;
    if (length > 1 && !isUtf8(bytes.subarray(at, at + length))) return at;
    at += length;
  }
  return -1;
}

/**
 * A text read as UTF-8 but written in another encoding (Latin-1, Windows-1252): the app shows
 * each such byte as "�". `text` is the body as decoded, in which the place is found.
 */
export function notUtf8(bytes: Uint8Array, text: string): Problem | undefined {
  const byte = firstInvalidUtf8(bytes);
  if (byte < 0) return undefined;
  // Everything before the byte decodes as it is; the text offset is its length as text.
  // (A byte-order mark is dropped by both.)
  const offset = new TextDecoder().decode(bytes.subarray(0, byte)).length;
  const hex = bytes[byte]!.toString(16).toUpperCase().padStart(2, '0');
  return {
    ...warning(
      'not-utf8',
      pathAt(text, offset),
      `the byte 0x${hex} at byte ${byte}, which is not UTF-8: the app shows “\ufffd” in its ` +
        'place (a file saved as Latin-1 or Windows-1252?)',
      'the whole document in UTF-8, in which JSON is written',
    ),
    offset,
  };
}

/** Keys in the decoded value, which holds one of each. */
function keyCount(value: JsonValue): number {
  let count = 0;
  const stack: JsonValue[] = [value];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (Array.isArray(next)) {
      for (let i = 0; i < next.length; i++) {
        const element = next[i]!;
        if (typeof element === 'object' && element !== null) stack.push(element);
      }
    } else if (isJsonObject(next)) {
      for (const key in next) {
        count++;
        const member = next[key]!;
        if (typeof member === 'object' && member !== null) stack.push(member);
      }
    }
  }
  return count;
}

/** How often `character` occurs in `text`. */
function occurrences(text: string, character: string): number {
  let count = 0;
  for (let at = text.indexOf(character); at >= 0; at = text.indexOf(character, at + 1)) count++;
  return count;
}

/** A quote, then perhaps white space, then a colon: the end of a key, or rarely inside a text. */
const keyEnd = /"[ \t\r\n]*:/g;

/**
 * Keys written twice in one object. The decoder keeps the last and drops the first, silently.
 * Every key written is followed by a colon: while the text holds no more colons (then no more
 * key ends) than the value holds keys, no key is written twice, and the text need not be walked.
 */
export function duplicateKeys(text: string, value: JsonValue): Problem[] {
  const keys = keyCount(value);
  if (occurrences(text, ':') <= keys) return [];
  let written = 0;
  keyEnd.lastIndex = 0;
  while (keyEnd.exec(text) !== null) written++;
  if (written <= keys) return [];
  return scanDuplicateKeys(text);
}

interface Frame {
  readonly keys: Map<string, number> | undefined;
  key: string | number | undefined;
}

/** Walks the text (valid JSON) and reports each key written before in its object. */
function scanDuplicateKeys(text: string): Problem[] {
  const problems: Problem[] = [];
  const lines = new LineIndex(text);
  const stack: Frame[] = [];
  const path = (): Path => stack.flatMap((frame) => (frame.key === undefined ? [] : [frame.key]));
  let expectKey = false;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === 0x22) {
      let end = at + 1;
      for (; end < text.length; end++) {
        const d = text.charCodeAt(end);
        if (d === 0x5c) end++;
        else if (d === 0x22) break;
      }
      const frame = stack.at(-1);
      if (expectKey && frame?.keys) {
        const key = JSON.parse(text.slice(at, end + 1)) as string;
        const first = frame.keys.get(key);
        frame.key = key;
        if (first === undefined) frame.keys.set(key, at);
        else {
          const { line, column } = lines.at(first);
          problems.push({
            ...warning(
              'duplicate-key',
              path(),
              `the key ${JSON.stringify(key)} a second time in one object; the first, at line ` +
                `${line}, column ${column}, is dropped: the app reads only the last`,
              'each key once in an object',
              { atKey: true },
            ),
            offset: at,
          });
        }
        expectKey = false;
      }
      at = end;
    } else if (c === 0x7b || c === 0x5b) {
      stack.push({ keys: c === 0x7b ? new Map() : undefined, key: c === 0x5b ? 0 : undefined });
      expectKey = c === 0x7b;
    } else if (c === 0x7d || c === 0x5d) {
      stack.pop();
    } else if (c === 0x2c) {
      const frame = stack.at(-1);
      if (frame?.keys) expectKey = true;
      else if (frame) frame.key = (frame.key as number) + 1;
    }
  }
  return problems;
}
