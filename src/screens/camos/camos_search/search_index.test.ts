import { describe, expect, it } from 'vitest';
import type { Item } from '../../../models/item';
import { testItem } from '../../../test_support/items';
import { buildSearchIndex, nameMatches, queryWords, searchItems } from './search_index';

describe('a name in its card form against a query', () => {
  it.each([
    { why: 'the start of the first word', name: 'GOBLIN MK2', query: 'gob', matches: true },
    { why: 'the start of a later word', name: 'GOBLIN MK2', query: 'mk', matches: true },
    { why: 'a whole word with its digits', name: 'GOBLIN MK2', query: 'MK2', matches: true },
    { why: 'the middle of a word', name: 'GOBLIN MK2', query: 'blin', matches: false },
    { why: 'upper case in the query', name: 'KESTREL', query: 'KeStR', matches: true },
    { why: 'an accent in the name', name: 'ÉCLAIR', query: 'ecl', matches: true },
    { why: 'an accent in the query', name: 'ECLAIR', query: 'écl', matches: true },
    { why: 'a cedilla and a tilde', name: 'FRANÇA SEÑOR', query: 'franc senor', matches: true },
    { why: 'a dotted capital I', name: 'İSTANBUL', query: 'ist', matches: true },
    { why: 'full-width letters in the query', name: 'AK-74', query: 'ＡＫ', matches: true },
    { why: 'each of several words', name: 'GOLD TIGER MK2', query: 'tig gol', matches: true },
    { why: 'one of several words missing', name: 'GOLD TIGER', query: 'tig ze', matches: false },
    { why: 'no word starting so', name: 'SABLE R9', query: 'vanta', matches: false },
    { why: 'punctuation in the query', name: 'AK-74', query: 'ak-74', matches: true },
    { why: 'the digits after a hyphen', name: 'AK-74', query: '74', matches: true },
    { why: 'hyphenated parts typed together', name: 'A K-74', query: 'ak74', matches: true },
    { why: 'a split camel-case name typed whole', name: 'X M4', query: 'xm4', matches: true },
    { why: 'a word start across a hyphen', name: 'WISP-9', query: 'isp', matches: false },
    {
      why: 'a Japanese name from its start',
      name: 'ゴールドタイガー',
      query: 'ゴールド',
      matches: true,
    },
    {
      why: 'a Japanese name from within',
      name: 'ゴールドタイガー',
      query: 'タイガー',
      matches: true,
    },
    {
      why: 'kana differing in voicing',
      name: 'ゴールドタイガー',
      query: 'コールド',
      matches: false,
    },
    { why: 'half-width kana', name: 'ゴールドタイガー', query: 'ｺﾞｰﾙﾄﾞ', matches: true },
    { why: 'kanji within a name', name: '黄金の虎', query: '虎', matches: true },
    { why: 'Latin after Japanese', name: '虎MK2', query: 'mk', matches: true },
    { why: 'Cyrillic in another case', name: 'ЗОЛОТОЙ ТИГР', query: 'тиг', matches: true },
    { why: 'a query of punctuation only', name: 'AK-74', query: ' - ', matches: false },
  ])('$why: "$query" in "$name" is $matches', ({ name, query, matches }) => {
    expect(nameMatches(name, queryWords(query))).toBe(matches);
  });
});

describe('searching a catalogue', () => {
  const item = (id: number, name: string): Item => testItem({ id: BigInt(id), name });
  const items = [
    item(1, 'goblinMk2'),
    item(2, 'Kestrel AR-7'),
    item(3, 'mk4 Mule'),
    item(4, 'XM4'),
  ];
  const index = buildSearchIndex(items);
  const found = (query: string) => searchItems(index, query).map(({ id }) => Number(id));

  it.each([
    { why: 'names as their cards show them', query: 'mk', ids: [1, 3] },
    { why: 'the camel-case split undone', query: 'xm4', ids: [4] },
    { why: 'a card name with a split and a hyphen', query: 'ar-7', ids: [2] },
    { why: 'every item for a common start', query: 'm', ids: [1, 3, 4] },
    { why: 'nothing for an empty query', query: '  ', ids: [] },
    { why: 'nothing when no name matches', query: 'zz', ids: [] },
  ])('$why: "$query" gives $ids, in order', ({ query, ids }) => {
    expect(found(query)).toEqual(ids);
  });

  it('gives the very records it was built from', () => {
    expect(searchItems(index, 'kes')[0]).toBe(items[1]);
  });
});
