import { StringExtensions } from '../../../extensions/string';
import type { Item } from '../../../models/item';

/**
 * Scripts written without spaces between words: with no word breaks to go by, every character
 * of theirs may start a word, so a query finds a name anywhere in such a run.
 */
const unspacedScript =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]/u;
const wordRun = /[\p{L}\p{N}]+/gu;
// Kana voicing marks change the word (ゴールド is not コールド), unlike a Latin accent: they are
// kept and composed again with their kana.
const droppedMarks = /(?![\u3099\u309a])\p{M}/gu;
/** Separates the tails in a haystack; never part of a word. */
const separator = '\u0000';

/** The form both names and queries are compared in: no accents, no case, compatibility forms. */
function normaliseForSearch(text: string): string {
  return text.normalize('NFKD').replace(droppedMarks, '').normalize('NFC').toLowerCase();
}

/** The query's words in compared form; none for a query of spaces and punctuation only. */
export function queryWords(query: string): string[] {
  return normaliseForSearch(query).match(wordRun) ?? [];
}

/**
 * A text as one run of letters and digits in compared form: spaces, hyphens, dots and other
 * punctuation dropped, so "X-M4", "x m4" and "xm4" are one.
 */
export function compactForSearch(text: string): string {
  return queryWords(text).join('');
}

/**
 * Each place in the name where a word starts, with the letters and digits that follow it to the
 * end of the name, punctuation and spaces dropped: so "ar7" or "ar-7" finds "A R-7", the card's
 * form of "AR-7", and "xm4" finds "X M4".
 */
function haystackOf(displayName: string): string {
  const words = normaliseForSearch(displayName).match(wordRun) ?? [];
  const letters = words.join('');
  const starts: number[] = [];
  let at = 0;
  for (const word of words) {
    const chars = [...word];
    let offset = at;
    chars.forEach((char, index) => {
      const previous = chars[index - 1];
      if (
        index === 0 ||
        unspacedScript.test(char) ||
        (previous !== undefined && unspacedScript.test(previous))
      ) {
        starts.push(offset);
      }
      offset += char.length;
    });
    at = offset;
  }
  return starts.map((start) => separator + letters.slice(start)).join('');
}

/** How a name matches a query: at word starts, only within words, or not at all. */
export type SearchMatch = 'wordStart' | 'within' | 'none';

/** What a query is compared by: its words at word starts, its letters run together. */
interface Needles {
  readonly starts: readonly string[];
  readonly joined: string;
  readonly words: readonly string[];
  /** Whether a name may match within its words: not for one letter, which nearly every name holds. */
  readonly within: boolean;
}

function needlesOf(query: string): Needles {
  const words = queryWords(query);
  const compact = compactForSearch(query);
  return {
    starts: words.map((word) => separator + word),
    joined: separator + compact,
    words,
    within: [...compact].length > 1,
  };
}

function matchesAll(haystack: string, needles: readonly string[]): boolean {
  for (const needle of needles) if (!haystack.includes(needle)) return false;
  return true;
}

/**
 * A name matches at word starts when each query word starts a word of it, or the query's letters
 * run together do ("kompakt 92" in "KOMPAKT92"); else, for a query of more than one letter,
 * within words when each query word is somewhere in its letters, which every match needs, so most names are told apart by that alone.
 * The haystack holds the name's letters whole as its first tail, so a plain search finds any
 * place in them.
 */
function matchOf(haystack: string, needles: Needles): SearchMatch {
  if (!matchesAll(haystack, needles.words)) return 'none';
  if (matchesAll(haystack, needles.starts)) return 'wordStart';
  if (needles.words.length > 1 && haystack.includes(needles.joined)) return 'wordStart';
  return needles.within ? 'within' : 'none';
}

/** How a name in the card's form matches a query. */
export function nameMatch(displayName: string, query: string): SearchMatch {
  const needles = needlesOf(query);
  return needles.words.length > 0 ? matchOf(haystackOf(displayName), needles) : 'none';
}

export interface SearchIndex {
  readonly items: readonly Item[];
  readonly haystacks: readonly string[];
}

/** The items' names taken apart once, so that each key press only compares. */
export function buildSearchIndex(items: readonly Item[]): SearchIndex {
  return {
    items,
    haystacks: items.map((item) => haystackOf(StringExtensions.camelCaseToAllCaps(item.name))),
  };
}

/**
 * The items whose card name matches the query: those matching at word starts first, then those
 * matching only within words, each in the index's order; none for an empty query.
 */
export function searchItems(index: SearchIndex, query: string): Item[] {
  const needles = needlesOf(query);
  if (needles.words.length === 0) return [];
  const starts: Item[] = [];
  const within: Item[] = [];
  index.items.forEach((item, position) => {
    const match = matchOf(index.haystacks[position]!, needles);
    if (match === 'wordStart') starts.push(item);
    else if (match === 'within') within.push(item);
  });
  return within.length === 0 ? starts : [...starts, ...within];
}
