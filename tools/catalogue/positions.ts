/**
 * Where values sit in a JSON text. The decoder keeps no positions (the app needs none), so the
 * text is scanned again, only when there is something to point at. The scan keeps its own stack,
 * so no nesting depth can exhaust the call stack.
 */
import type { Path } from './findings';

/** Offsets in the text of one value, and of the key that names it. */
interface Span {
  readonly start: number;
  end: number;
  readonly keyStart: number | undefined;
}

interface Wanted {
  readonly children: Map<string | number, Wanted>;
  /** The path as `JSON.stringify` gives it, when a span of this very value is wanted. */
  key?: string;
}

interface Frame {
  readonly node: Wanted | undefined;
  readonly isArray: boolean;
  index: number;
  key: string | number | undefined;
  readonly span: Span | undefined;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function stringEnd(text: string, opening: number): number {
  let at = opening;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
    if (backslashes % 2 === 0) return at + 1;
  }
}

function scalarEnd(text: string, start: number): number {
  let at = start;
  for (; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === 0x2c || c === 0x5d || c === 0x7d || isSpace(c)) break;
  }
  return at;
}

function keyOf(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(text.slice(start, end)) as string;
  } catch {
    // A key with a broken escape: the text stops being JSON there, so no path runs through it.
    return raw;
  }
}

/**
 * Walks the values of `text` in order, up to `stop`: `enter` is told of each value as it starts
 * and may ask for its end. Text that is not JSON is walked as far as it reads as JSON.
 */
function walk(
  text: string,
  stop: number,
  root: Wanted | undefined,
  record: (node: Wanted, span: Span) => void,
  trackSteps: boolean,
): (string | number)[] {
  const stack: Frame[] = [];
  let at = 0;
  let node = root;
  let keyStart: number | undefined;
  const skip = () => {
    while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  };
  const steps = (): (string | number)[] =>
    stack.flatMap((frame) => (frame.key === undefined ? [] : [frame.key]));

  for (;;) {
    // A value starts here.
    skip();
    if (at >= stop || at >= text.length) return trackSteps ? steps() : [];
    const c = text.charCodeAt(at);
    const start = at;
    if (c === 0x7b || c === 0x5b) {
      const span = node?.key === undefined ? undefined : { start, end: text.length, keyStart };
      if (span && node) record(node, span);
      const frame: Frame = { node, isArray: c === 0x5b, index: 0, key: undefined, span };
      stack.push(frame);
      at++;
      skip();
      if (text.charCodeAt(at) === (frame.isArray ? 0x5d : 0x7d)) {
        // Empty: closed at once, and "at" is on its close as after any value.
        if (span) span.end = at + 1;
        stack.pop();
      } else {
        if (frame.isArray) {
          frame.key = 0;
          node = frame.node?.children.get(0);
          keyStart = undefined;
          continue;
        }
        if (!readKey(frame)) return trackSteps ? steps() : [];
        continue;
      }
    } else {
      at = c === 0x22 ? stringEnd(text, at) : scalarEnd(text, at);
      if (node?.key !== undefined) record(node, { start, end: at, keyStart });
      if (at > stop) return trackSteps ? steps() : [];
      at--; // onto the value's last character, as a container's close would be
    }
    // After a value: close containers, or move on to the next member.
    for (;;) {
      const frame = stack.at(-1);
      if (frame === undefined) return [];
      at++;
      skip();
      const next = text.charCodeAt(at);
      if (next === 0x2c) {
        at++;
        if (frame.isArray) {
          frame.index++;
          frame.key = frame.index;
          node = frame.node?.children.get(frame.index);
          keyStart = undefined;
        } else if (!readKey(frame)) return trackSteps ? steps() : [];
        break;
      }
      if (at >= stop || at >= text.length) return trackSteps ? steps() : [];
      // "]" or "}" closes the frame.
      if (frame.span) frame.span.end = at + 1;
      stack.pop();
    }
  }

  function readKey(frame: Frame): boolean {
    skip();
    // No key to read: the place is the object itself.
    frame.key = undefined;
    if (at >= stop || text.charCodeAt(at) !== 0x22) return false;
    const end = stringEnd(text, at);
    keyStart = at;
    const key = keyOf(text, at, end);
    frame.key = key;
    node = frame.node?.children.get(key);
    at = end;
    skip();
    at++; // the colon
    return at <= stop;
  }
}

/** The spans of the values at `paths` and of every value above them, by `JSON.stringify(path)`. */
export function locate(text: string, paths: readonly Path[]): Map<string, Span> {
  const root: Wanted = { children: new Map() };
  for (const path of paths) {
    let node = root;
    node.key = '[]';
    for (let i = 0; i < path.length; i++) {
      const step = path[i]!;
      let child = node.children.get(step);
      if (child === undefined) node.children.set(step, (child = { children: new Map() }));
      node = child;
      node.key = JSON.stringify(path.slice(0, i + 1));
    }
  }
  const spans = new Map<string, Span>();
  // A key written twice: the last one holds, as in the decoded value.
  walk(text, Infinity, root, (node, span) => spans.set(node.key!, span), false);
  return spans;
}

/** The path of the value being read at `offset`, for a text that breaks off there. */
export function pathAt(text: string, offset: number): (string | number)[] {
  return walk(text, offset, undefined, () => {}, true);
}

/** Line and column (both from 1) of text offsets. */
export class LineIndex {
  private readonly starts: number[] = [0];

  constructor(text: string) {
    for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1)) {
      this.starts.push(at + 1);
    }
  }

  at(offset: number): { line: number; column: number } {
    let low = 0;
    let high = this.starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - this.starts[low]! + 1 };
  }
}

/** A value's text without the white space between its tokens. */
export function compact(text: string): string {
  let result = '';
  for (let at = 0; at < text.length; at++) {
    const c = text[at]!;
    if (c === '"') {
      const end = stringEnd(text, at);
      result += text.slice(at, end);
      at = end - 1;
    } else if (!isSpace(c.charCodeAt(0))) result += c;
  }
  return result;
}
