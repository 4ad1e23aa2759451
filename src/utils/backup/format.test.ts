/*
 * Checks that progress lists survive being written to a file and read back, and that the reader
 * names the problem of a text it refuses. Round trips feed the writer's output to the reader,
 * while hand-written texts reach the reader alone and so hold it to the format rather than to the
 * writer's habits. The example in the documentation goes the other way, read first and then
 * written, which ties the document to the code. The tests share constants but no changing state,
 * so their order doesn't matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  maxProgressFileLength,
  progressFileName,
  readProgressFile,
  writeProgressFile,
  type ProgressFileProblem,
} from './format';

const exportedAt = new Date('2025-03-09T17:04:05.678Z');

/** A version-1 file around the given progress member, written by hand as another tool might. */
const file = (progress: string, head = '"format":"vellumark-progress","version":1') =>
  `{${head},"exportedAt":"2025-03-09T17:04:05.678Z","progress":${progress}}`;

describe('writing and reading back', () => {
  // Ids must never pass through a JavaScript number: 9007199254740993 would come back as
  // 9007199254740992, and the 64-bit limits would lose digits too. Letter case is ignored when an
  // entry is checked, but the entry itself goes out untouched.
  it.each([
    { form: 'each mode suffix', key: '12m', list: ['true', 'false'] },
    { form: 'zombies', key: '12z', list: ['false'] },
    { form: 'warzone', key: '12w', list: ['true'] },
    { form: 'arsenal', key: '12a', list: ['false', 'false'] },
    { form: 'item 0', key: '0m', list: ['true'] },
    { form: 'a negative id', key: '-5z', list: ['true'] },
    { form: 'the largest 64-bit id', key: '9223372036854775807w', list: ['true'] },
    { form: 'the smallest 64-bit id', key: '-9223372036854775808a', list: ['false'] },
    { form: 'an id beyond 2^53', key: '9007199254740993m', list: ['true'] },
    { form: 'an empty list', key: '7m', list: [] },
    { form: 'entries in other letter cases', key: '8m', list: ['TRUE', 'False', 'tRuE'] },
  ])('keeps $form ($key) as stored', ({ key, list }) => {
    const text = writeProgressFile(new Map([[key, list]]), exportedAt);
    // The time comes back as the text toISOString wrote, not as a Date, and the optional members
    // are absent because none were passed to the writer.
    expect(readProgressFile(text)).toEqual({
      ok: true,
      file: { exportedAt: '2025-03-09T17:04:05.678Z', progress: new Map([[key, list]]) },
    });
  });

  it('writes one line per key, by id and then mode, and leaves out keys of other kinds', () => {
    // Ids sort by value, -1, 3, 12, where text order would put 12 before 3. Within item 12 the
    // modes follow m, z, w, a, so 12a comes last although it is first in the alphabet.
    // lastNewsPopupId doesn't parse as a progress key and is dropped.
    const stored = new Map([
      ['12z', ['true']],
      ['lastNewsPopupId', ['n1']],
      ['3m', ['false', 'true']],
      ['12m', ['true', 'false']],
      ['-1a', []],
      ['12a', ['false']],
    ]);
    // The text is compared whole, so a change in spacing, member order or the final newline shows
    // here.
    expect(writeProgressFile(stored, exportedAt)).toBe(
      [
        '{',
        '  "format": "vellumark-progress",',
        '  "version": 1,',
        '  "exportedAt": "2025-03-09T17:04:05.678Z",',
        '  "progress": {',
        '    "-1a": [],',
        '    "3m": ["false","true"],',
        '    "12m": ["true","false"],',
        '    "12z": ["true"],',
        '    "12a": ["false"]',
        '  }',
        '}',
        '',
      ].join('\n'),
    );
  });

  it('writes a device without progress as a file that reads back empty', () => {
    const read = readProgressFile(writeProgressFile(new Map(), exportedAt));
    expect(read.ok && read.file.progress.size).toBe(0);
  });

  it('writes an entry the app never writes as "false", how the app reads it', () => {
    // "yes" and the empty text become "false" on writing; left as they were, the reader would
    // refuse the file with badValue for 4m.
    const text = writeProgressFile(new Map([['4m', ['true', 'yes', '']]]), exportedAt);
    const read = readProgressFile(text);
    expect(read.ok && read.file.progress.get('4m')).toEqual(['true', 'false', 'false']);
  });

  it('ignores top-level members it does not know, for later versions to add', () => {
    // The second argument replaces the whole head, so it has to repeat format and version beside
    // the unknown member.
    const read = readProgressFile(
      file('{"1m":["true"]}', '"format":"vellumark-progress","version":1,"device":"phone"'),
    );
    expect(read.ok && [...read.file.progress]).toEqual([['1m', ['true']]]);
  });
});

describe('the example file of the documentation', () => {
  // The path is resolved from this module, not the working directory. It is read while tests are
  // collected, so a missing document fails the whole file.
  const doc = readFileSync(new URL('../../../docs/progress_file.md', import.meta.url), 'utf8');
  // Takes the first json block, with the newline before its closing fence, since the writer's text
  // ends in one as well.
  const example = /```json\n([\s\S]*?\n)```/.exec(doc)![1]!;

  it('is read, and is exactly what the app writes for its lists', () => {
    const read = readProgressFile(example);
    if (!read.ok) throw new Error(`refused: ${read.problem.kind}`);
    expect(read.file.progress.size).toBe(5);
    // Just the lists and the time are passed on, so the example must hold no optional members, and
    // its keys, spacing and UTC time with milliseconds must be as the writer puts them.
    expect(writeProgressFile(read.file.progress, new Date(read.file.exportedAt))).toBe(example);
  });
});

describe('a file that is refused', () => {
  // Well formed in every other way: only its size refuses it.
  const huge = file(
    `{${Array.from({ length: 450_000 }, (_, id) => `"${id}m":["true"]`).join(',')}}`,
  );
  // The 450,000 entries come to about 8.44 million characters against a limit of 8,388,608, a
  // narrow margin: raising the limit means raising the count.
  it('takes a huge file for one beyond the limit', () => {
    expect(huge.length).toBeGreaterThan(maxProgressFileLength);
  });

  // The reader stops at its first problem, checking size, JSON, format, version, time, progress
  // and then the lists in turn, so a row must be sound up to the check it is meant for. The
  // 20-digit version has to be reported digit for digit, which a number would round to
  // 100000000000000000000. The long list has 5001 entries, one more than allowed.
  it.each<{ why: string; text: string; problem: ProgressFileProblem }>([
    { why: 'not JSON', text: 'camos: all of them', problem: { kind: 'notJson' } },
    { why: 'cut short', text: file('{"1m":["true"]').slice(0, -1), problem: { kind: 'notJson' } },
    { why: 'an empty file', text: '', problem: { kind: 'notJson' } },
    { why: 'a list at the top', text: '[]', problem: { kind: 'otherFormat' } },
    {
      why: 'another format',
      text: file('{}', '"format":"camo-list","version":1'),
      problem: { kind: 'otherFormat' },
    },
    { why: 'no format', text: file('{}', '"version":1'), problem: { kind: 'otherFormat' } },
    {
      why: 'a newer version',
      text: file('{}', '"format":"vellumark-progress","version":2'),
      problem: { kind: 'newerVersion', version: '2' },
    },
    {
      why: 'a version beyond 64 bits',
      text: file('{}', '"format":"vellumark-progress","version":99999999999999999999'),
      problem: { kind: 'newerVersion', version: '99999999999999999999' },
    },
    {
      why: 'version 0',
      text: file('{}', '"format":"vellumark-progress","version":0'),
      problem: { kind: 'badField', field: 'version' },
    },
    {
      why: 'a version with a fraction',
      text: file('{}', '"format":"vellumark-progress","version":1.0'),
      problem: { kind: 'badField', field: 'version' },
    },
    {
      why: 'a version as text',
      text: file('{}', '"format":"vellumark-progress","version":"1"'),
      problem: { kind: 'badField', field: 'version' },
    },
    {
      why: 'no time of export',
      text: '{"format":"vellumark-progress","version":1,"progress":{}}',
      problem: { kind: 'badField', field: 'exportedAt' },
    },
    {
      why: 'a time that is no time',
      text: '{"format":"vellumark-progress","version":1,"exportedAt":"soon","progress":{}}',
      problem: { kind: 'badField', field: 'exportedAt' },
    },
    {
      why: 'progress as a list',
      text: file('[]'),
      problem: { kind: 'badField', field: 'progress' },
    },
    { why: 'no progress', text: file('null'), problem: { kind: 'badField', field: 'progress' } },
    {
      why: 'a key of another kind',
      text: file('{"lastNewsPopupId":["true"]}'),
      problem: { kind: 'badKey', key: 'lastNewsPopupId' },
    },
    {
      why: 'an unknown mode',
      text: file('{"12x":["true"]}'),
      problem: { kind: 'badKey', key: '12x' },
    },
    {
      why: 'an upper-case suffix',
      text: file('{"12M":["true"]}'),
      problem: { kind: 'badKey', key: '12M' },
    },
    {
      why: 'a leading zero',
      text: file('{"012m":["true"]}'),
      problem: { kind: 'badKey', key: '012m' },
    },
    { why: 'minus zero', text: file('{"-0m":["true"]}'), problem: { kind: 'badKey', key: '-0m' } },
    {
      why: 'an id beyond 64 bits',
      text: file('{"9223372036854775808m":["true"]}'),
      problem: { kind: 'badKey', key: '9223372036854775808m' },
    },
    {
      why: 'a __proto__ key',
      text: file('{"__proto__":["true"]}'),
      problem: { kind: 'badKey', key: '__proto__' },
    },
    {
      why: 'a list of numbers',
      text: file('{"1m":[1,0]}'),
      problem: { kind: 'badValue', key: '1m' },
    },
    {
      why: 'a list of booleans',
      text: file('{"1m":[true]}'),
      problem: { kind: 'badValue', key: '1m' },
    },
    {
      why: 'an entry of another text',
      text: file('{"1m":["true","yes"]}'),
      problem: { kind: 'badValue', key: '1m' },
    },
    {
      why: 'a text for a list',
      text: file('{"1m":"true"}'),
      problem: { kind: 'badValue', key: '1m' },
    },
    {
      why: 'a bad value after good ones',
      text: file('{"1m":["true"],"2m":["false"],"3m":{}}'),
      problem: { kind: 'badValue', key: '3m' },
    },
    {
      why: 'a list longer than any item',
      text: file(`{"1m":[${Array(5001).fill('"true"').join(',')}]}`),
      problem: { kind: 'badValue', key: '1m' },
    },
    { why: 'a huge file', text: huge, problem: { kind: 'tooLarge' } },
  ])('$why', ({ text, problem }) => {
    // The whole result is compared, so the key, field or version named in the problem has to match
    // as well as its kind.
    expect(readProgressFile(text)).toEqual({ ok: false, problem });
  });
});

describe('the file name', () => {
  // These dates are built in local time with months counted from 0, so 11 is December. At 23:59 on
  // the last day of the year, UTC getters would give 2025-01-01 in a zone west of Greenwich.
  it.each([
    { at: new Date(2025, 0, 5, 9, 30), name: 'vellumark-progress-2025-01-05.json' },
    { at: new Date(2024, 11, 31, 23, 59), name: 'vellumark-progress-2024-12-31.json' },
  ])('is $name on that calendar day', ({ at, name }) => {
    expect(progressFileName(at)).toBe(name);
  });
});
