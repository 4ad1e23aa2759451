/*
 * Feeds small hand-written catalogue texts through the decoder and the item config mapping, then
 * checks the records, the error messages and the number of update dialogs opened. The helper `map`
 * returns either a config or an error along with a fresh page, so no dialog count carries over
 * from one case to the next. Failures are checked by their chain of prefixes, by the path of the
 * key they name, and by the order in which the keys of an item and of a camo are read. The last
 * block sets documents aside and checks lookups by language, category code and section title.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationsDe } from '../gen_l10n/app_localizations_de';
import { appLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { appLocalizationsJa } from '../gen_l10n/app_localizations_ja';
import { appLocalizationsRu } from '../gen_l10n/app_localizations_ru';
import { decodeJson, type JsonObject } from '../platform/json';
import { testPage } from '../test_support/page_context';
import { Camo } from './camo';
import { stringToCamoType } from './camo_type';
import { Category } from './category';
import { Item } from './item';
import { ItemConfig } from './item_config';
import { FormatError, type LanguageTable } from './json_reading';

/**
 * Each mapping puts its own prefix before the message it catches, so a failure inside a camo reads
 * config, item, camo from left to right.
 */
const configPrefix = 'Failed to map item config from json: ';
const itemPrefix = 'Failed to map item from json: ';
const camoPrefix = 'Failed to map camo from json: ';

/**
 * Cases below spoil this text with `replace`, which changes the first match and does nothing when
 * there is none, so the spacing and the wording here must stay in step with them.
 */
const camo =
  '{"id": 1, "name": "Gold Tiger", "type": "military", "challenge": [{"en": "Get 5 kills"}]}';
/**
 * `fields` must hold at least one key, since an empty text would leave a trailing comma. Cases
 * that need no further key pass `"x": 0`, which the mapping does not read.
 */
const item = (fields: string) => `{"id": 1, "name": "XM4", "game": "blackOps6", ${fields}}`;
const document = (items: string) => decodeJson(`{"items": [${items}]}`) as JsonObject;

/**
 * Returns the failure instead of letting it through, so that a case can look at the message and at
 * the page's dialog count together. Decoding runs inside the `try` as well, but an error from
 * there would lack the mapping prefixes.
 */
function map(items: string) {
  const page = testPage();
  try {
    return { config: ItemConfig.mapItemConfigFromJson(page, document(items)), page };
  } catch (error) {
    return { error: error as Error, page };
  }
}

describe('a good catalogue', () => {
  it('maps an item of only id, name and game with every default', () => {
    const { config, page } = map('{"id": 7, "name": "XM4", "game": "blackOps6"}');
    // `game` is absent from the expected record because it is checked during reading and then
    // dropped.
    expect(config?.items).toEqual([
      {
        id: 7n,
        name: 'XM4',
        description: [],
        isLocalImage: false,
        isDLC: false,
        category: '',
        stats: [],
        camos: [],
        progress: [],
      },
    ]);
    expect(page.dialogsOpened).toBe(0);
  });

  it('maps every key, null standing for the default', () => {
    // `get` reads JSON null as absent, so `isDLC` and the second camo's `type` take their
    // defaults. The unknown `futureKey` is not read, so its fraction raises no finding.
    const { config } = map(
      item(`"description": [{"en": "A", "ja": "B"}], "isLocalImage": true, "isDLC": null,
        "category": "AR", "stats": [{"name": [{"en": "Damage"}], "value": 80}],
        "camos": [${camo}, {"id": 2, "name": "Prism", "type": null, "challenge": []},
          {"id": 3, "name": "Orb", "type": "mastery", "challenge": []}],
        "progress": [true, false], "futureKey": {"anything": 1.5}`),
    );
    // Integers become bigints, 80 giving 80n. The camos' ids are required in the document but are
    // not part of the mapped camo.
    expect(config?.items[0]).toEqual({
      id: 1n,
      name: 'XM4',
      description: [{ en: 'A', ja: 'B' }],
      isLocalImage: true,
      isDLC: false,
      category: 'AR',
      stats: [{ name: [{ en: 'Damage' }], value: 80n }],
      camos: [
        { name: 'Gold Tiger', type: 'military', challenge: [{ en: 'Get 5 kills' }] },
        { name: 'Prism', type: 'military', challenge: [] },
        { name: 'Orb', type: 'mastery', challenge: [] },
      ],
      progress: [true, false],
    });
  });

  it('keeps a 64-bit id exactly and gives an empty catalogue for no items', () => {
    // 9223372036854775807 is 2^63 - 1, the largest id accepted; a double would round it to 2^63.
    // The `replace` removes the id that `item` writes itself, leaving the key in the text once.
    expect(
      map(item('"id": 9223372036854775807').replace('"id": 1, ', '')).config?.items[0]?.id,
    ).toBe(9223372036854775807n);
    expect(map('').config).toEqual({ items: [] });
  });
});

describe('a bad catalogue fails whole', () => {
  // `prefixes` lists the mappings a failure passes through: a bad stat stops at the item's,
  // because stats have no mapping of their own. `dialogs` is 1 for a value of the wrong JSON type
  // at whatever depth, and 0 for a text that merely names no known member.
  it.each([
    {
      why: 'a camo id written as a string',
      items: item(`"camos": [${camo.replace('"id": 1', '"id": "1"')}]`),
      prefixes: [configPrefix, itemPrefix, camoPrefix],
      dialogs: 1,
    },
    {
      why: 'an item id written 1.0',
      items: item('"x": 0').replace('"id": 1', '"id": 1.0'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'an id beyond 64 bits',
      items: item('"x": 0').replace('"id": 1', '"id": 9223372036854775808'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'a number in a description table',
      items: item('"description": [{"en": "A", "de": 5}]'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'a stat value that is not an integer',
      items: item('"stats": [{"name": [], "value": 0.5}]'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'a stat without a name',
      items: item('"stats": [{"value": 5}]'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'a text in progress',
      items: item('"progress": [true, "false"]'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'a missing name',
      items: '{"id": 1, "game": "blackOps6"}',
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'an item that is not an object',
      items: '[]',
      prefixes: [configPrefix, itemPrefix],
      dialogs: 1,
    },
    {
      why: 'a camo without challenge',
      items: item('"camos": [{"id": 1, "name": "A"}]'),
      prefixes: [configPrefix, itemPrefix, camoPrefix],
      dialogs: 1,
    },
    {
      why: 'a number in a challenge table',
      items: item(`"camos": [${camo.replace('"Get 5 kills"', '"Get 5 kills", "de": 5')}]`),
      prefixes: [configPrefix, itemPrefix, camoPrefix],
      dialogs: 1,
    },
    {
      why: 'a challenge of texts, not tables',
      items: item(`"camos": [${camo.replace('[{"en": "Get 5 kills"}]', '["Get 5 kills"]')}]`),
      prefixes: [configPrefix, itemPrefix, camoPrefix],
      dialogs: 1,
    },
    {
      why: 'a camo id written 1.0',
      items: item(`"camos": [${camo.replace('"id": 1', '"id": 1.0')}]`),
      prefixes: [configPrefix, itemPrefix, camoPrefix],
      dialogs: 1,
    },
    {
      why: 'a camo type in the wrong case',
      items: item(`"camos": [${camo.replace('"military"', '"Mastery"')}]`),
      prefixes: [configPrefix, itemPrefix, camoPrefix],
      dialogs: 0,
    },
    {
      why: 'another game',
      items: item('"x": 0').replace('blackOps6', 'blackOps7'),
      prefixes: [configPrefix, itemPrefix],
      dialogs: 0,
    },
  ])('$why', ({ items, prefixes, dialogs }) => {
    const { error, page } = map(items);
    expect(error).toBeInstanceOf(FormatError);
    expect(error?.message.startsWith(prefixes.join(''))).toBe(true);
    // Every prefix contains these words once, so three prefixes split the message into four parts.
    // This rules out a further prefix behind the expected ones, which `startsWith` alone would let
    // pass.
    expect(error?.message.split('Failed to map')).toHaveLength(prefixes.length + 1);
    // The innermost mapping turns the type error into a `FormatError`, which the enclosing ones do
    // not answer with a dialog, so a bad camo counts 1 and not 3.
    expect(page.dialogsOpened).toBe(dialogs);
  });

  it('stops at the first failing key, naming where it is', () => {
    // The second item has two faults, a camo name that is a number and a text for `isDLC`. `isDLC`
    // is read before `camos`, so the camo is never reached and its prefix is missing from the
    // message.
    const { error, page } = map(
      `${item('"x": 0')}, ${item(`"camos": [${camo}, {"id": 2, "name": 3}], "isDLC": "yes"`)}`,
    );
    expect(error?.message).toBe(
      `${configPrefix}${itemPrefix}items[1].isDLC must be a boolean, found the string "yes"`,
    );
    expect(page.dialogsOpened).toBe(1);
  });

  it('fails an items key that is not an array, with the dialog', () => {
    // The object is passed directly because `document` can only write `items` as an array.
    const page = testPage();
    expect(() => ItemConfig.mapItemConfigFromJson(page, { items: {} })).toThrow(
      `${configPrefix}items must be an array, found an object`,
    );
    expect(page.dialogsOpened).toBe(1);
  });
});

describe('of two bad keys, the one read first is reported', () => {
  // The values are JSON source text, so strings carry their own inner quotes.
  const goodItem = { id: '1', name: '"XM4"', game: '"blackOps6"' };
  // Each value here fails by itself: `game` as an unknown name, the others by their JSON type.
  const badItem: Record<string, string> = {
    id: '"1"',
    name: '3',
    description: '5',
    isLocalImage: '"no"',
    isDLC: '"yes"',
    game: '"blackOps7"',
    category: '4',
    stats: '{}',
    camos: '{}',
    progress: '{}',
  };
  // `type` is left out because a camo may omit it.
  const goodCamo = { id: '1', name: '"Gold Tiger"', challenge: '[]' };
  const badCamo: Record<string, string> = {
    id: '"1"',
    name: '3',
    type: '"Mastery"',
    challenge: '{}',
  };
  // The later key is written first: the order of reading counts, not that of the text.
  const object = (good: Record<string, string>, bad: Record<string, string>, keys: string[]) =>
    `{${[
      ...keys.map((key) => [key, bad[key]]),
      ...Object.entries(good).filter(([key]) => !keys.includes(key)),
    ]
      .map(([key, value]) => `"${key}": ${value}`)
      .join(', ')}}`;

  // The pairs are neighbours in reading order, so together they fix the order of all ten keys.
  it.each([
    { first: 'id', then: 'name' },
    { first: 'name', then: 'description' },
    { first: 'description', then: 'isLocalImage' },
    { first: 'isLocalImage', then: 'isDLC' },
    { first: 'isDLC', then: 'game' },
    { first: 'game', then: 'category' },
    { first: 'category', then: 'stats' },
    { first: 'stats', then: 'camos' },
    { first: 'camos', then: 'progress' },
  ])('item: $first before $then', ({ first, then }) => {
    // For `id` before `name` the item becomes `{"name": 3, "id": "1", "game": "blackOps6"}`, and
    // the error must name `id`.
    const { error } = map(object(goodItem, badItem, [then, first]));
    // The space that ends the pattern closes the key, so a longer key with the same beginning
    // cannot match.
    expect(error?.message).toMatch(
      new RegExp(`^${configPrefix}${itemPrefix}items\\[0\\]\\.${first} `),
    );
  });

  it.each([
    { first: 'id', then: 'name' },
    { first: 'name', then: 'type' },
    { first: 'type', then: 'challenge' },
  ])('camo: $first before $then', ({ first, then }) => {
    const { error } = map(item(`"camos": [${object(goodCamo, badCamo, [then, first])}]`));
    expect(error?.message).toMatch(
      new RegExp(
        `^${configPrefix}${itemPrefix}${camoPrefix}items\\[0\\]\\.camos\\[0\\]\\.${first} `,
      ),
    );
  });
});

describe('catalogue texts', () => {
  // `en` stands in both tables and the earlier one wins, giving A and not C. A language found in
  // neither gives an empty text, with no fallback to English.
  const description: LanguageTable[] = [{ en: 'A' }, { ja: 'B', en: 'C' }];
  it.each([
    { language: 'ja', expected: 'B' },
    { language: 'en', expected: 'A' },
    { language: 'de', expected: '' },
  ])('the $language description is "$expected"', ({ language, expected }) => {
    expect(Item.getLocalizedItemDescription(language, description)).toBe(expected);
  });

  // Unlike descriptions, challenges fall back to English: `de` finds X in the second table,
  // although the French one comes first. Without an English text the result is empty.
  it.each([
    { tables: [{ fr: 'Y' }, { en: 'X' }] as LanguageTable[], language: 'de', expected: 'X' },
    { tables: [{ fr: 'Y' }, { en: 'X' }], language: 'fr', expected: 'Y' },
    { tables: [{ fr: 'Y' }], language: 'de', expected: '' },
    { tables: [], language: 'en', expected: '' },
  ])('the $language challenge of $tables is "$expected"', ({ tables, language, expected }) => {
    expect(Camo.getLocalizedChallenge(language, tables)).toBe(expected);
  });

  // Codes are matched with their case, and a code without a name comes back unchanged, as `ar`
  // does.
  it.each([
    { code: 'LMG', l10n: appLocalizationsEn, expected: 'LIGHT MACHINE GUNS' },
    { code: 'S', l10n: appLocalizationsRu, expected: 'СПЕЦИАЛЬНЫЙ' },
    { code: 'ar', l10n: appLocalizationsEn, expected: 'ar' },
    { code: '', l10n: appLocalizationsEn, expected: '' },
    { code: 'XYZ', l10n: appLocalizationsDe, expected: 'XYZ' },
  ])('category $code is "$expected"', ({ code, l10n, expected }) => {
    expect(Category.convertCodeToName(l10n, code)).toBe(expected);
  });

  // Titles are compared in the given language only, and one that is not recognised counts as
  // military, as the English MASTERY does under German.
  it.each([
    { title: 'マスタリー', l10n: appLocalizationsJa, expected: 'mastery' },
    { title: 'ОСОБЫЙ', l10n: appLocalizationsRu, expected: 'unique' },
    { title: 'MILITÄR', l10n: appLocalizationsDe, expected: 'military' },
    { title: 'MASTERY', l10n: appLocalizationsDe, expected: 'military' },
  ] as const)('section title $title is $expected', ({ title, l10n, expected }) => {
    expect(stringToCamoType(l10n, title)).toBe(expected);
  });
});
