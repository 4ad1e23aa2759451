/*
 * Checks how typed text finds weapon names, from the comparison of one name up to the order of a
 * result list. Text on both sides is first reduced to the same compared form; a name then becomes
 * a run of tails, one from each word start, and the query becomes needles looked for in them. The
 * first group calls nameMatch on names already in card form, while the catalogue groups build an
 * index from raw item names, so they also depend on the camel-case split. The indexes are built
 * once per group and shared by its cases, which works because searching only reads them.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../../../models/item';
import { testItem } from '../../../test_support/items';
import { buildSearchIndex, compactForSearch, nameMatch, searchItems } from './search_index';

// The checks run in a fixed order, so the first that holds decides. "XM4" gives the single tail
// "xm4": "x m4" is a word start because its letters run together begin that tail, while "m4 x"
// joins to "m4x", which does not, and falls back to within since both words occur. "b" occurs in
// "GOBLIN MK2" but starts no word, and one letter may not match within, so it gives none.
describe('a name in its card form against a query', () => {
  it.each([
    { why: 'the start of the first word', name: 'GOBLIN MK2', query: 'gob', matches: 'wordStart' },
    { why: 'the start of a later word', name: 'GOBLIN MK2', query: 'mk', matches: 'wordStart' },
    { why: 'a whole word with its digits', name: 'GOBLIN MK2', query: 'MK2', matches: 'wordStart' },
    { why: 'the middle of a word', name: 'GOBLIN MK2', query: 'blin', matches: 'within' },
    { why: 'upper case in the query', name: 'KESTREL', query: 'KeStR', matches: 'wordStart' },
    { why: 'an accent in the name', name: 'ÉCLAIR', query: 'ecl', matches: 'wordStart' },
    { why: 'an accent in the query', name: 'ECLAIR', query: 'écl', matches: 'wordStart' },
    {
      why: 'a cedilla and a tilde',
      name: 'FRANÇA SEÑOR',
      query: 'franc senor',
      matches: 'wordStart',
    },
    { why: 'a dotted capital I', name: 'İSTANBUL', query: 'ist', matches: 'wordStart' },
    { why: 'full-width letters in the query', name: 'AK-74', query: 'ＡＫ', matches: 'wordStart' },
    {
      why: 'each of several words',
      name: 'GOLD TIGER MK2',
      query: 'tig gol',
      matches: 'wordStart',
    },
    { why: 'one of several words missing', name: 'GOLD TIGER', query: 'tig ze', matches: 'none' },
    { why: 'no word starting so', name: 'SABLE R9', query: 'vanta', matches: 'none' },
    { why: 'punctuation in the query', name: 'AK-74', query: 'ak-74', matches: 'wordStart' },
    { why: 'the digits after a hyphen', name: 'AK-74', query: '74', matches: 'wordStart' },
    { why: 'hyphenated parts typed together', name: 'A K-74', query: 'ak74', matches: 'wordStart' },
    {
      why: 'a split camel-case name typed whole',
      name: 'X M4',
      query: 'xm4',
      matches: 'wordStart',
    },
    { why: 'within a word before a hyphen', name: 'WISP-9', query: 'isp', matches: 'within' },
    {
      why: 'a Japanese name from its start',
      name: 'ゴールドタイガー',
      query: 'ゴールド',
      matches: 'wordStart',
    },
    {
      why: 'a Japanese name from within',
      name: 'ゴールドタイガー',
      query: 'タイガー',
      matches: 'wordStart',
    },
    {
      why: 'kana differing in voicing',
      name: 'ゴールドタイガー',
      query: 'コールド',
      matches: 'none',
    },
    { why: 'half-width kana', name: 'ゴールドタイガー', query: 'ｺﾞｰﾙﾄﾞ', matches: 'wordStart' },
    { why: 'kanji within a name', name: '黄金の虎', query: '虎', matches: 'wordStart' },
    { why: 'Latin after Japanese', name: '虎MK2', query: 'mk', matches: 'wordStart' },
    { why: 'Cyrillic in another case', name: 'ЗОЛОТОЙ ТИГР', query: 'тиг', matches: 'wordStart' },
    { why: 'a query of punctuation only', name: 'AK-74', query: ' - ', matches: 'none' },
    { why: 'a name typed apart', name: 'XM4', query: 'x m4', matches: 'wordStart' },
    { why: 'a name typed with a hyphen', name: 'XM4', query: 'x-m4', matches: 'wordStart' },
    { why: 'a name typed with a dot', name: 'XM4', query: 'X.M4', matches: 'wordStart' },
    { why: 'digits typed apart', name: 'KOMPAKT92', query: 'kompakt 92', matches: 'wordStart' },
    { why: 'a later word typed apart', name: 'GOLD XM4', query: 'x m4', matches: 'wordStart' },
    { why: 'the end of a word', name: 'XM4', query: 'm4', matches: 'within' },
    { why: 'each word within', name: 'GOBLIN MK2', query: 'lin k2', matches: 'within' },
    { why: 'parts typed apart out of order', name: 'XM4', query: 'm4 x', matches: 'within' },
    { why: 'letters not in the name', name: 'XM4', query: 'x m5', matches: 'none' },
    { why: 'one letter within a word', name: 'GOBLIN MK2', query: 'b', matches: 'none' },
  ])('$why: "$query" in "$name" is $matches', ({ name, query, matches }) => {
    // The name goes in as written, without the camel-case conversion that buildSearchIndex
    // applies, so each row must spell its name the way a card shows it.
    expect(nameMatch(name, query)).toBe(matches);
  });
});

describe('searching a catalogue', () => {
  // Ids are made as bigint for the record and turned back to numbers in found, so that the tables
  // can list plain numbers.
  const item = (id: number, name: string): Item => testItem({ id: BigInt(id), name });
  const items = [
    item(1, 'goblinMk2'),
    item(2, 'Kestrel AR-7'),
    item(3, 'mk4 Mule'),
    item(4, 'XM4'),
  ];
  // Built outside the cases: a search collects its hits in new arrays and leaves the index as it
  // was, so no case can affect the next.
  const index = buildSearchIndex(items);
  const found = (query: string) => searchItems(index, query).map(({ id }) => Number(id));

  // The row for "m" rests on the card form. A single letter matches only at a word start, so XM4
  // is found because its card form starts a word at M, and goblinMk2 because of its Mk2.
  it.each([
    { why: 'names as their cards show them', query: 'mk', ids: [1, 3] },
    { why: 'the camel-case split undone', query: 'xm4', ids: [4] },
    { why: 'a card name with a split and a hyphen', query: 'ar-7', ids: [2] },
    { why: 'every item for a common start', query: 'm', ids: [1, 3, 4] },
    { why: 'nothing for an empty query', query: '  ', ids: [] },
    { why: 'nothing when no name matches', query: 'zz', ids: [] },
  ])('$why: "$query" gives $ids, in order', ({ query, ids }) => {
    // Array equality includes the order, so each row checks the sequence of the hits as well as
    // which items are found.
    expect(found(query)).toEqual(ids);
  });

  it('gives the very records it was built from', () => {
    // Identity rather than equality: a copied record would pass toEqual, yet the search must hand
    // on the item objects it was given.
    expect(searchItems(index, 'kes')[0]).toBe(items[1]);
  });
});

// Accents go because decomposing splits them from their letter before the marks are dropped; the
// same step turns full-width letters into plain ones. Only runs of letters and digits are then
// kept and joined, so the dash in "Égide–9" vanishes and leaves "egide9".
describe('the compared form of a text', () => {
  it.each([
    { text: 'XM4', form: 'xm4' },
    { text: 'x m4', form: 'xm4' },
    { text: 'x-m4', form: 'xm4' },
    { text: 'X.M.4', form: 'xm4' },
    { text: ' Kompakt 92 ', form: 'kompakt92' },
    { text: 'Égide–9', form: 'egide9' },
    { text: 'ＡＫ-74', form: 'ak74' },
    { text: 'ゴールド タイガー', form: 'ゴールドタイガー' },
    { text: ' - . ', form: '' },
  ])('"$text" is "$form"', ({ text, form }) => {
    expect(compactForSearch(text)).toBe(form);
  });
});

// The expected order has two levels: word-start hits come before hits within words, and each group
// keeps the catalogue's order.
describe('ranking the results', () => {
  const item = (id: number, name: string): Item => testItem({ id: BigInt(id), name });
  // Kompakt92 stands before Paktra on purpose: "pak" starts only the latter, so ranking has to
  // turn the two round, while "ak" lies within both and must leave them as they stand.
  const index = buildSearchIndex([
    item(1, 'XM4'),
    item(2, 'Kompakt92'),
    item(3, 'Paktra'),
    item(4, 'Goblin MK2'),
  ]);
  const found = (query: string) => searchItems(index, query).map(({ id }) => Number(id));

  // "k" is in Paktra too, but only inside the word, so item 3 is absent. Item 4 is expected
  // because its card form starts a word at the K of MK2.
  it.each([
    { why: 'a name typed apart', query: 'x m4', ids: [1] },
    { why: 'a name typed with a hyphen', query: 'x-m4', ids: [1] },
    { why: 'digits typed apart', query: 'kompakt 92', ids: [2] },
    { why: 'word starts before matches within words', query: 'pak', ids: [3, 2] },
    { why: 'matches within words in catalogue order', query: 'ak', ids: [2, 3] },
    { why: 'one letter at word starts only', query: 'k', ids: [2, 4] },
    { why: 'within words only', query: 'blin', ids: [4] },
  ])('$why: "$query" gives $ids', ({ query, ids }) => {
    expect(found(query)).toEqual(ids);
  });
});
