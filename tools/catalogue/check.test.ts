/*
 * Tests checkDocument on handwritten, sample and generated documents. Error documents are read
 * twice, by the checker, which goes on after an error and collects its findings, and by the app's
 * own mapping, which throws at the first; both must agree on that first error and on the update
 * dialog. Later groups cover warnings on documents the app accepts, and then rules that need the
 * raw text or its bytes. Documents are written as strings and not as objects, because repeated
 * keys, escapes and exact columns would be lost in an object.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/models/app_config';
import { ItemConfig } from '../../src/models/item_config';
import { decodeJson } from '../../src/platform/json';
import { testPage } from '../../src/test_support/page_context';
import { checkDocument } from './check';
import { pathText, type DocumentKind, type Problem } from './findings';
import { badDocuments, goodDocuments } from './fixtures/bad_documents';
import { generateCatalogue } from './generate';

/**
 * Shortens a report to its error paths, in report order, with " (dialog)" added where the app
 * would open its update dialog. Comparing these strings therefore checks position, order and
 * dialog at once, but not the rule or the wording.
 */
const errorsOf = (problems: readonly Problem[]) =>
  problems
    .filter((problem) => problem.severity === 'error')
    .map((problem) => `${pathText(problem.path)}${problem.showsUpdateDialog ? ' (dialog)' : ''}`);
// Names such as XM4 are shown split ("X M4"); the tables here are about other rules.
const warningsOf = (problems: readonly Problem[]) =>
  problems
    .filter((problem) => problem.severity === 'warning' && problem.rule !== 'display-name')
    .map(
      (problem) =>
        `${problem.rule} at ${(problem.places ?? []).map(({ path }) => pathText(path)).join(', ')}`,
    );

/**
 * Resolved against this module's URL and not the working directory, so the tests find the samples
 * wherever they are started from.
 */
const objectStore = new URL('../../object-store/', import.meta.url);
/**
 * Read while the module loads, because it.each needs its table when the tests are registered. A
 * .json file added to that directory becomes a test case of its own.
 */
const samples = readdirSync(objectStore).filter((name) => name.endsWith('.json'));
/**
 * One file name stands for the app configuration, and the rest are expected to be item catalogues.
 * A second configuration under another name would fail the kind check until it is listed here.
 */
const sampleKind = (name: string): DocumentKind =>
  name === 'app_config.json' ? 'app-config' : 'item-catalogue';

/** What the app itself does: its first error ends the document, with or without the dialog. */
function appReading(kind: DocumentKind, text: string) {
  // The mapping reports to this page, and its dialogsOpened count is read straight after the
  // mapping returns or throws. An opening counted only later, in a promise callback, would be
  // missed.
  const page = testPage();
  // Decoded outside the try block, so text that is not JSON fails the test itself instead of
  // passing for a mapping error. Documents given to appReading must therefore be decodable.
  const json = decodeJson(text);
  // The mappers are taken off their classes as plain functions and called without a receiver, so
  // they must not rely on `this`.
  const map =
    kind === 'item-catalogue' ? ItemConfig.mapItemConfigFromJson : AppConfig.mapAppConfigFromJson;
  try {
    map(page, json);
    return { error: undefined, dialogs: page.dialogsOpened };
  } catch (error) {
    // The dialog count is returned with the error too, since a type error both opens the dialog
    // and ends the mapping.
    return { error: (error as Error).message, dialogs: page.dialogsOpened };
  }
}

describe('errors, by the app’s own reading', () => {
  it.each(badDocuments)('$why', ({ text, kind, errors }) => {
    const report = checkDocument(text);
    expect(report.kind).toBe(kind);
    // toEqual on arrays compares order as well, so the findings must come in the order in which
    // the mapping meets them.
    expect(errorsOf(report.problems)).toEqual(errors);

    // Mapping findings are listed ahead of key problems and warnings, so the first problem should
    // be the very value at which the app stops.
    const first = report.problems[0]!;
    const app = appReading(kind, text);
    // Rebuilds the app's sentence from the three separate fields of the problem. A change of
    // wording on one side alone, in the path, the requirement or the description of the value,
    // breaks this.
    expect(app.error).toContain(
      `${pathText(first.path)} must be ${first.required}, found ${first.found}`,
    );
    // At most one dialog, however many type errors the checker lists, because the app gets no
    // further than the first.
    expect(app.dialogs).toBe(first.showsUpdateDialog ? 1 : 0);
  });

  it('reports what was found and what is required, as the app’s message does', () => {
    // The column expected below follows from this string: 67 characters lead up to the camo object
    // and 31 more up to the value of "type", which makes 98, so the value starts at column 99,
    // counted from 1. Changing anything before it moves the column.
    const report = checkDocument(
      '{"items": [{"id": 1, "name": "XM4", "game": "blackOps6", "camos": [' +
        '{"id": 1, "name": "A", "type": "Mastery", "challenge": [{"en": "x"}]}]}]}',
    );
    // Filtered to errors because the name XM4 draws a display-name warning of its own.
    expect(report.problems.filter(({ severity }) => severity === 'error')).toEqual([
      {
        severity: 'error',
        rule: 'unknown-name',
        path: ['items', 0, 'camos', 0, 'type'],
        found: 'the string "Mastery"',
        required: 'one of "military", "unique", "mastery"',
        showsUpdateDialog: false,
        places: [
          { path: ['items', 0, 'camos', 0, 'type'], line: 1, column: 99, value: '"Mastery"' },
        ],
      },
    ]);
  });

  // The camo type is refused whatever its length: only whether it is quoted changes.
  it.each([
    { length: 200, quoted: true },
    { length: 201, quoted: false },
  ])('quotes a value of $length characters as written: $quoted', ({ length, quoted }) => {
    // JSON.stringify adds two quotes, so 198 letters give the 200 characters that are still quoted
    // and 199 give the 201 that are not. The limit counts the value as written, quotes included.
    const written = JSON.stringify('M'.repeat(length - 2));
    const report = checkDocument(
      '{"items": [{"id": 1, "name": "XM4", "game": "blackOps6", "camos": [' +
        `{"id": 1, "name": "A", "type": ${written}, "challenge": [{"en": "x"}]}]}]}`,
    );
    const [place] = report.problems.find(({ rule }) => rule === 'unknown-name')?.places ?? [];
    // Spreading false adds nothing, so the row of 201 characters expects a place with line and
    // column but no value.
    expect(place).toEqual({
      path: ['items', 0, 'camos', 0, 'type'],
      line: 1,
      column: 99,
      ...(quoted && { value: written }),
    });
  });

  it.each([
    {
      why: 'text that is not JSON',
      text: '{"items": [\n  {"id": 1,, "name": "x"}]}',
      rule: 'json-syntax',
      found: /expected a property name, found ","/,
      dialog: false,
      place: { path: ['items', 0], line: 2, column: 12 },
    },
    {
      why: 'an array',
      text: '[{"items": []}]',
      rule: 'not-an-object',
      found: /array/,
      dialog: false,
      place: { path: [], line: 1, column: 1 },
    },
    {
      why: 'an object of neither kind',
      text: '{"item": []}',
      rule: 'unknown-document',
      found: /without "items"/,
      dialog: true,
      place: { path: [], line: 1, column: 1 },
    },
  ])('a document that is $why is one error', ({ text, rule, found, dialog, place }) => {
    const report = checkDocument(text);
    expect(report.kind).toBeUndefined();
    expect(report.problems).toHaveLength(1);
    // toMatchObject lets a place carry more than is listed, such as its value, yet the places
    // array must still have exactly one entry.
    expect(report.problems[0]).toMatchObject({ rule, showsUpdateDialog: dialog, places: [place] });
    // Matched apart from the rest, since toMatchObject would compare a regular expression as an
    // object and not apply it to the string.
    expect(report.problems[0]?.found).toMatch(found);
  });

  // One key is enough to settle the kind, even when the other required keys are missing and
  // reported as errors. The last case holds keys of both kinds: "items" is looked for first and
  // wins.
  it('tells an app configuration by any of its keys', () => {
    expect(checkDocument('{"newsMessage": {}}').kind).toBe('app-config');
    expect(checkDocument('{"googleAppVersion": "1"}').kind).toBe('app-config');
    expect(checkDocument('{"items": [], "appVersion": "1"}').kind).toBe('item-catalogue');
  });
});

describe('documents without problems', () => {
  it.each(goodDocuments)('$why', ({ text, kind }) => {
    const report = checkDocument(text);
    expect(report.kind).toBe(kind);
    // Only errors are ruled out here; a document in this table may still draw warnings.
    expect(errorsOf(report.problems)).toEqual([]);
    expect(appReading(kind, text)).toEqual({ error: undefined, dialogs: 0 });
  });

  it.each(samples)('the sample %s', (name) => {
    const report = checkDocument(readFileSync(new URL(name, objectStore), 'utf8'));
    expect(report.kind).toBe(sampleKind(name));
    expect(warningsOf(report.problems)).toEqual([]);
    expect(errorsOf(report.problems)).toEqual([]);
  });

  it('a generated catalogue', () => {
    // Stricter than the samples: the whole list must be empty, so generated names may not draw
    // even a display-name warning.
    expect(checkDocument(generateCatalogue({ items: 12, camos: 10, seed: 3 })).problems).toEqual(
      [],
    );
  });
});

// Camos of all three types, each with an English challenge, for items whose camos are not the point.
const complete = (prefix = '') =>
  ['military', 'unique', 'mastery']
    .map(
      (type, i) =>
        `{"id": ${i + 1}, "name": "${prefix}${type} camo", "type": "${type}", ` +
        `"challenge": [{"en": "Get ${i} kills"}]}`,
    )
    .join(', ');
const catalogue = (...list: string[]) => `{"items": [${list.join(', ')}]}`;
/**
 * Names are pasted in unescaped, so a row can write JSON escapes itself: 'xm\\t4' reaches the
 * decoder as a tab between "xm" and "4". An empty camos argument gives an empty list, because the
 * default applies only when the argument is left out. The name as prefix keeps the default camo
 * names of different items apart.
 */
const item = (id: number, name: string, fields = '', camos = complete(`${name} `)) =>
  `{"id": ${id}, "name": "${name}", "game": "blackOps6", ${fields}${fields ? ', ' : ''}` +
  `"camos": [${camos}]}`;
/**
 * The challenge is raw JSON, so a row can pass an empty list or one without English.
 */
const camo = (id: number, name: string, type: string, challenge = '[{"en": "Get 1 kill"}]') =>
  `{"id": ${id}, "name": "${name}", "type": "${type}", "challenge": ${challenge}}`;

describe('warnings: what the app accepts but handles badly', () => {
  // Paths joined by commas are one warning with several places, and separate strings are separate
  // warnings. In the first row the last camo also steps back in type, yet one warning at the first
  // step back is expected. Most rows add a fourth camo after complete(), which has ids 1 to 3,
  // hence id 4 and index 3.
  it.each([
    {
      why: 'camos out of order',
      text: catalogue(
        item(
          1,
          'XM4',
          '',
          [
            camo(1, 'A', 'military'),
            camo(2, 'B', 'mastery'),
            camo(3, 'C', 'unique'),
            camo(4, 'D', 'military'),
          ].join(', '),
        ),
      ),
      warnings: ['camo-order at items[0].camos[2].type'],
    },
    {
      why: 'an item lacking a type, and one without camos',
      text: catalogue(
        item(1, 'XM4', '', [camo(1, 'A', 'military'), camo(2, 'B', 'mastery')].join(', ')),
        item(2, 'Knife', '', ''),
      ),
      warnings: ['camo-type-missing at items[0].camos', 'empty-item at items[1].camos'],
    },
    {
      why: 'two items with one id',
      text: catalogue(item(7, 'XM4'), item(8, 'AK-74'), item(7, 'Kestrel')),
      warnings: ['duplicate-item-id at items[2].id'],
    },
    {
      why: 'two camos of one item with one name',
      text: catalogue(item(1, 'XM4', '', `${complete()}, ${camo(4, 'mastery camo', 'mastery')}`)),
      warnings: ['duplicate-camo-name at items[0].camos[3].name'],
    },
    {
      why: 'item names with one picture key',
      text: catalogue(item(1, 'XM4'), item(2, 'X M4'), item(3, 'xm\\t4', '"isLocalImage": true')),
      warnings: ['picture-collision at items[0].name, items[1].name, items[2].name'],
    },
    {
      why: 'camo names with one key in one item’s folder',
      text: catalogue(item(1, 'XM4', '', `${complete()}, ${camo(4, 'Mastery Camo', 'mastery')}`)),
      warnings: ['picture-collision at items[0].camos[2].name, items[0].camos[3].name'],
    },
    {
      why: 'a camo named like its item',
      text: catalogue(item(1, 'Prism', '', `${complete()}, ${camo(4, 'prism', 'mastery')}`)),
      warnings: ['picture-collision at items[0].name, items[0].camos[3].name'],
    },
    {
      why: 'packaged military camos of two items with one key but different names',
      text: catalogue(
        item(
          1,
          'XM4',
          '"isLocalImage": true',
          `${complete()}, ${camo(4, 'Gold Tiger', 'mastery')}`,
        ),
        item(2, 'AK', '"isLocalImage": true', `${complete()}, ${camo(4, 'GoldTiger', 'mastery')}`),
      ),
      warnings: ['picture-collision at items[0].camos[3].name, items[1].camos[3].name'],
    },
    {
      why: 'a name whose key holds a character that breaks a path',
      text: catalogue(
        item(1, 'AK/47', '', complete()),
        item(2, 'XM4', '', `${complete()}, ${camo(4, '50%', 'mastery')}`),
      ),
      warnings: [
        'picture-key-characters at items[0].name',
        'picture-key-characters at items[1].camos[3].name',
      ],
    },
    {
      why: 'camos without an English challenge',
      text: catalogue(
        item(
          1,
          'XM4',
          '',
          `${complete()}, ${camo(4, 'D', 'mastery', '[{"de": "x"}, {"fr": "y"}]')}, ` +
            camo(5, 'E', 'mastery', '[]'),
        ),
      ),
      warnings: [
        'no-english-challenge at items[0].camos[3].challenge',
        'no-english-challenge at items[0].camos[4].challenge',
      ],
    },
    {
      why: 'language keys outside the eight languages',
      text: catalogue(
        item(
          1,
          'XM4',
          '"description": [{"en": "A", "EN": "B"}], "stats": [{"name": [{"zh": "C"}], "value": 5}]',
          `${complete()}, ${camo(4, 'D', 'mastery', '[{"en": "x"}, {"en-US": "y"}]')}`,
        ),
      ),
      warnings: [
        'unknown-language at items[0].description[0].EN',
        'unknown-language at items[0].stats[0].name[0].zh',
        'unknown-language at items[0].camos[3].challenge[1].en-US',
      ],
    },
    {
      why: 'a stat outside 0 to 100',
      text: catalogue(
        item(
          1,
          'XM4',
          '"stats": [{"name": [], "value": 101}, {"name": [], "value": -1}, {"name": [], "value": 100}]',
        ),
      ),
      warnings: [
        'stat-out-of-range at items[0].stats[0].value',
        'stat-out-of-range at items[0].stats[1].value',
      ],
    },
    {
      why: 'a news message with an empty id',
      text:
        '{"appVersion": "1.0.0", "googleAppVersion": "1.0.0", "forceAppUpdate": false, ' +
        '"appleAppLink": "", "googleAppLink": "https://example.com/app", "newsMessage": {"id": "", "title": "", ' +
        '"message": "", "image": "", "buttonText": "", "appleButtonLink": "", "googleButtonLink": ""}}',
      warnings: ['empty-news-id at newsMessage.id'],
    },
  ])('$why', ({ text, warnings }) => {
    const report = checkDocument(text);
    // Shows that the app takes the document; with an error in it, the row would not be testing a
    // warning alone.
    expect(errorsOf(report.problems)).toEqual([]);
    expect(warningsOf(report.problems)).toEqual(warnings);
  });

  // Counterparts of the collision rows above, each changed in one respect: the same spelling in
  // both items, items without isLocalImage, or type unique. In the first row the military camo
  // comes before complete(), since after it the types would be out of order.
  it.each([
    {
      why: 'one packaged military camo name shared by many items',
      text: catalogue(
        item(
          1,
          'XM4',
          '"isLocalImage": true',
          `${camo(4, 'Gold Tiger', 'military')}, ${complete()}`,
        ),
        item(2, 'AK', '"isLocalImage": true', `${complete()}, ${camo(4, 'Gold Tiger', 'mastery')}`),
      ),
    },
    {
      why: 'remote camos with one key in different items',
      text: catalogue(
        item(1, 'XM4', '', `${complete()}, ${camo(4, 'Gold Tiger', 'mastery')}`),
        item(2, 'AK', '', `${complete()}, ${camo(4, 'GoldTiger', 'mastery')}`),
      ),
    },
    {
      why: 'packaged unique camos with one key in different items',
      text: catalogue(
        item(
          1,
          'XM4',
          '"isLocalImage": true',
          `${camo(1, 'A', 'military')}, ${camo(2, 'Ember', 'unique')}, ${camo(3, 'C', 'mastery')}`,
        ),
        item(
          2,
          'AK',
          '"isLocalImage": true',
          `${camo(1, 'A', 'military')}, ${camo(2, 'em ber', 'unique')}, ${camo(3, 'C', 'mastery')}`,
        ),
      ),
    },
  ])('no warning for $why', ({ text }) => {
    expect(warningsOf(checkDocument(text).problems)).toEqual([]);
  });

  it('says nothing about a value the app could not read, only its error', () => {
    const report = checkDocument(
      catalogue(
        item(
          1,
          'XM4',
          '',
          `${complete()}, {"id": 4, "name": 5, "type": 3, "challenge": [{"en": 1}]}`,
        ),
        `{"id": "1", "name": 2, "game": "blackOps6", "camos": [${complete()}]}`,
        `{"id": "2", "name": null, "game": "blackOps6", "camos": [${complete()}]}`,
      ),
    );
    expect(errorsOf(report.problems)).toEqual([
      'items[0].camos[3].name (dialog)',
      'items[0].camos[3].type (dialog)',
      'items[0].camos[3].challenge[0].en (dialog)',
      'items[1].id (dialog)',
      'items[1].name (dialog)',
      'items[2].id (dialog)',
      'items[2].name (dialog)',
    ]);
    // Stand-ins: two ids of 0, two empty names, a camo without type or English challenge.
    expect(warningsOf(report.problems)).toEqual([]);
  });
});

describe('mistakes that only the text shows, or that the app takes silently', () => {
  // Gives "path line:column" for each place. A problem that was not found gives undefined, which
  // fails the comparison instead of throwing.
  const placeOf = (problem: Problem | undefined) =>
    problem?.places?.map(({ path, line, column }) => `${pathText(path)} ${line}:${column}`);

  // For a repeated key the position is that of the key and not of its value: the second "name"
  // starts at column 28, the first at 13. Other rows point at the value; for Kestrel 61 characters
  // precede the fields, so "category": puts its value at column 74.
  it.each([
    {
      why: 'a key written twice, with both positions',
      text: '{"items": [\n  {"id": 1, "name": "Ash", "name": "Bone", "game": "blackOps6"}\n]}',
      rule: 'duplicate-key',
      place: ['items[0].name 2:28'],
      found: /first, at line 2, column 13, is dropped/,
    },
    {
      why: 'an item with no camos',
      text: catalogue(item(1, 'Kestrel', '', '')),
      rule: 'empty-item',
      place: ['items[0].camos 1:71'],
      found: /without camos/,
    },
    {
      why: 'an empty item name',
      text: catalogue(item(1, '', '', complete('Kestrel '))),
      rule: 'empty-name',
      place: ['items[0].name 1:30'],
      found: /empty string/,
    },
    {
      why: 'a zero-width space in a camo name',
      text: catalogue(
        item(1, 'Kestrel', '', `${complete()}, ${camo(4, 'Gold\\u200bTiger', 'mastery')}`),
      ),
      rule: 'invisible-character',
      place: [expect.stringMatching(/^items\[0\]\.camos\[3\]\.name /)],
      found: /U\+200B at character 5/,
    },
    {
      why: 'a category code the app does not know',
      text: catalogue(item(1, 'Kestrel', '"category": "RIFLE"')),
      rule: 'unknown-category',
      place: ['items[0].category 1:74'],
      found: /"RIFLE", which the app does not know/,
    },
    {
      why: 'markup written with escapes, in a document with no "<" of its own',
      text: catalogue(item(1, 'Kestrel', '"description": [{"en": "\\u003cb\\u003eNew"}]')),
      rule: 'markup',
      place: ['items[0].description[0].en 1:85'],
      found: /the markup "<b>"/,
    },
    {
      why: 'a version of four numbers',
      text: '{"googleAppVersion": "3.2.3.1"}',
      rule: 'unreadable-version',
      place: ['googleAppVersion 1:22'],
      found: /of 4 numbers/,
    },
  ])('$why', ({ text, rule, place, found }) => {
    // Picks out one rule, because some of these short documents also lack required keys and draw
    // errors that do not matter here.
    const problem = checkDocument(text).problems.find((p) => p.rule === rule);
    expect(placeOf(problem)).toEqual(place);
    expect(problem?.found).toMatch(found);
  });

  it('a Latin-1 file: the first byte that is not UTF-8, by byte and by line and column', () => {
    const text = '{"items": [{"id": 1,\n "name": "Caf\u00e9", "game": "blackOps6"}]}';
    const latin1 = Buffer.from(text, 'latin1');
    // The decoder replaces the invalid byte with one U+FFFD character, so the text is still valid
    // JSON and its columns do not shift.
    const decoded = new TextDecoder().decode(latin1);
    // The bytes go in beside the text, since the decoded text no longer shows which byte was
    // there.
    const problem = checkDocument(decoded, [], latin1).problems.find((p) => p.rule === 'not-utf8');
    // The byte position counts from 0: 21 bytes up to and including the line break and 13 more
    // before the é make 34. The column counts from 1, so the same 13 characters give column 14.
    expect(problem?.found).toMatch(/^the byte 0xE9 at byte 34, which is not UTF-8/);
    expect(placeOf(problem)).toEqual(['items[0].name 2:14']);
    // The same text in UTF-8 draws nothing.
    const utf8 = Buffer.from(text, 'utf8');
    expect(checkDocument(text, [], utf8).problems.map((p) => p.rule)).not.toContain('not-utf8');
  });

  it('says nothing of keys written once, however many keys there are', () => {
    const text = generateCatalogue({ items: 20, camos: 12, seed: 2 });
    expect(checkDocument(text).problems.filter((p) => p.rule === 'duplicate-key')).toEqual([]);
    // A colon after a quote inside a text is no key.
    const tricky = catalogue(item(1, 'Kestrel', '"description": [{"en": "say \\"hi\\": twice"}]'));
    // In the JSON the inner quotes stay escaped, so the text holds \"hi\": and a search for a
    // quote followed by a colon would take it for a key.
    expect(checkDocument(tricky).problems.filter((p) => p.rule === 'duplicate-key')).toEqual([]);
  });
});

describe('text that breaks off in a key', () => {
  it('is a syntax error at the bad escape, not a failure of the tool', () => {
    const [problem] = checkDocument('{\n  "\\ ems": [1, 2]\n}').problems;
    expect(problem?.rule).toBe('json-syntax');
    // Two spaces and the opening quote come first, so column 4 is the backslash; a backslash
    // followed by a space is no JSON escape. The key is unfinished at that point, and working out
    // the path there must not throw.
    expect(problem?.places?.[0]).toMatchObject({ line: 2, column: 4 });
  });
});
