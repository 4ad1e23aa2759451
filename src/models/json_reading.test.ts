/*
 * Checks that a list read with a sink that records findings instead of throwing goes on to its
 * end, with later elements keeping their index.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import {
  documentRoot,
  JsonFields,
  readBoolean,
  readLanguageTable,
  type ElementReader,
  type Finding,
} from './json_reading';

function readList<T>(text: string, element: ElementReader<T>) {
  const findings: Finding[] = [];
  // This sink returns, so each reader carries on with its substitute value.
  const fields = JsonFields.of(decodeJson(`{"list": ${text}}`), documentRoot, (finding) =>
    findings.push(finding),
  );
  return { list: fields.list('list', element), paths: findings.map((f) => f.path) };
}

describe('a list read on past a stand-in, as the checker reads it', () => {
  it.each([
    {
      why: 'a language table with an entry left out',
      text: '[{"en": "A"}, {"en": "B", "de": 5}, {"en": "C"}]',
      element: readLanguageTable,
      list: [{ en: 'A' }, { en: 'B' }, { en: 'C' }],
      paths: [['list', 1, 'de']],
    },
    {
      why: 'a boolean read as false',
      text: '[true, 1, true]',
      element: readBoolean,
      list: [true, false, true],
      paths: [['list', 1]],
    },
  ])('keeps every element in its place: $why', ({ text, element, list, paths }) => {
    // The list is copied from the first element that does not read as itself: `[true, 1, true]`
    // copies `[true]`, then appends false and true.
    expect(readList(text, element as ElementReader<unknown>)).toEqual({ list, paths });
  });
});
