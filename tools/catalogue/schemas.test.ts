/*
 * Checks that the JSON schemas refuse the same documents as the app's own check, and at the same
 * places. Each side is reduced to a list of strings, a place with "(dialog)" where it applies:
 * `schemaErrors` does so for Ajv's errors and `appErrors` for the findings of `checkDocument`. The
 * first suite compares the two on samples, fixtures and a generated catalogue. The second changes
 * a full document of each kind one place at a time and gathers the disagreements, so that a single
 * run shows them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import Ajv2020, { type ErrorObject } from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { formatJsonPath } from '../../src/models/json_reading';
import { decodeJson } from '../../src/platform/json';
import { checkDocument, documentKind } from './check';
import { type DocumentKind, type Problem } from './findings';
import { badDocuments, goodDocuments } from './fixtures/bad_documents';
import { generateCatalogue } from './generate';

const schemaFolder = new URL('../../schemas/', import.meta.url);
const objectStore = new URL('../../object-store/', import.meta.url);
const readJson = (url: URL) => JSON.parse(readFileSync(url, 'utf8')) as unknown;

/**
 * By default Ajv stops at the first error, which would leave the list of places incomplete.
 * `allowUnionTypes` lets its strict mode accept a `type` that lists several types.
 */
const ajv = new Ajv2020({ allErrors: true, allowUnionTypes: true });
const validators: Record<DocumentKind, ReturnType<typeof ajv.compile>> = {
  'item-catalogue': ajv.compile(
    readJson(new URL('item_config.schema.json', schemaFolder)) as object,
  ),
  'app-config': ajv.compile(readJson(new URL('app_config.schema.json', schemaFolder)) as object),
};

/**
 * What the schema refuses, in the form of the app's findings: the place, and "(dialog)" unless
 * the value has the right type but names no member (enum and const).
 */
function schemaErrors(kind: DocumentKind, text: string): string[] {
  const validate = validators[kind];
  if (validate(JSON.parse(text))) return [];
  const places = new Map<string, boolean>();
  // Ajv keeps the errors on the validator function and overwrites them at the next call, so they
  // are read straight away.
  for (const error of validate.errors ?? []) {
    const path = pointerSteps(error);
    const typeError = error.keyword !== 'enum' && error.keyword !== 'const';
    const place = formatJsonPath(path);
    // Several errors at one place become one entry, and a type error outweighs the others: if both
    // `type` and `enum` fail there, the place is marked "(dialog)".
    places.set(place, (places.get(place) ?? false) || typeError);
  }
  return [...places].map(([place, typeError]) => `${place}${typeError ? ' (dialog)' : ''}`);
}

function pointerSteps(error: ErrorObject): (string | number)[] {
  // "/items/0/name" becomes ['items', 0, 'name'], and the empty pointer of the root becomes [].
  // "~1" is decoded before "~0"; the other way round, "~01" would end as "/" instead of "~1".
  const steps: (string | number)[] = error.instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'))
    .map((step) => (/^\d+$/.test(step) ? Number(step) : step));
  // A missing key is reported at its object; the app reports it at the key.
  if (error.keyword === 'required')
    steps.push((error.params as { missingProperty: string }).missingProperty);
  return steps;
}

function appErrors(text: string): string[] {
  return checkDocument(text)
    .problems.filter((problem: Problem) => problem.severity === 'error')
    .map(
      (problem) => `${formatJsonPath(problem.path)}${problem.showsUpdateDialog ? ' (dialog)' : ''}`,
    );
}

/**
 * Sorts a copy, for comparisons where the two sides may list the same places in a different order.
 */
const sorted = (list: readonly string[]) => [...list].sort();

describe('the schemas agree with the app’s mapping', () => {
  const samples = readdirSync(objectStore)
    .filter((name) => name.endsWith('.json'))
    .map((name) => {
      const text = readFileSync(new URL(name, objectStore), 'utf8');
      // Any other JSON file put in the folder is tested as an item catalogue.
      const kind: DocumentKind = name === 'app_config.json' ? 'app-config' : 'item-catalogue';
      return { why: `the sample ${name}`, kind, text };
    });
  const generated = generateCatalogue({ items: 4, camos: 6, seed: 9 });

  it.each([
    ...samples,
    ...goodDocuments,
    { why: 'a generated catalogue', kind: 'item-catalogue' as const, text: generated },
  ])('both accept $why', ({ kind, text }) => {
    expect(appErrors(text)).toEqual([]);
    expect(schemaErrors(kind, text)).toEqual([]);
  });

  // The schema must see exactly the errors that JSON.parse leaves visible, so a row whose
  // error only the app's decoder can see also shows that the schema does not.
  it.each(badDocuments)(
    'both refuse $why, at the same places',
    ({ kind, text, errors, decoderOnly = [] }) => {
      // Compared unsorted, so a fixture must list its errors in the order the app reports them.
      // With errors [a, b] and `decoderOnly` [b], the schema must report a and nothing else.
      expect(appErrors(text)).toEqual(errors);
      const seenByBoth = errors.filter((error) => !decoderOnly.includes(error));
      expect(sorted(schemaErrors(kind, text))).toEqual(sorted(seenByBoth));
    },
  );
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every place of a document, with the value found there. */
function* places(value: Json, path: (string | number)[] = []): Generator<(string | number)[]> {
  // A container comes before its contents: {"a": [7]} gives [], ['a'] and ['a', 0].
  yield path;
  if (Array.isArray(value)) {
    for (const [index, element] of value.entries()) yield* places(element, [...path, index]);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, element] of Object.entries(value)) yield* places(element, [...path, key]);
  }
}

/** The document with the value at `path` replaced, or removed when `replacement` is undefined. */
function changed(document: Json, path: readonly (string | number)[], replacement?: Json): Json {
  // The caller reuses one document for all its changes, so each is made on a deep copy.
  const copy = structuredClone(document);
  let parent = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path.at(-1)!;
  // null is a replacement like the others; only undefined removes. An array element is spliced
  // out, since `delete` would leave a hole that JSON.stringify writes as null.
  if (replacement !== undefined) parent[last] = replacement;
  else if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return copy;
}

// One of each JSON type, none of which JSON.parse would change into another.
const replacements: Json[] = [null, 'x', 'military', 7, 1.5, -1, true, [], {}, [{}]];

/**
 * Only places present here are changed, so a field missing from this document is not compared in
 * the second suite.
 */
const fullCatalogue: Json = {
  items: [
    {
      id: 1,
      name: 'XM4',
      description: [{ en: 'A rifle', de: 'Ein Gewehr' }],
      isLocalImage: true,
      isDLC: false,
      game: 'blackOps6',
      category: 'AR',
      stats: [{ name: [{ en: 'Damage' }], value: 80 }],
      camos: [{ id: 1, name: 'Gold Tiger', type: 'mastery', challenge: [{ en: 'Get 5 kills' }] }],
      progress: [false],
    },
  ],
};
const fullAppConfig = readJson(new URL('app_config.json', objectStore)) as Json;

describe('the schemas agree with the app on every single change of a full document', () => {
  it.each([
    { kind: 'item-catalogue' as const, document: fullCatalogue },
    { kind: 'app-config' as const, document: fullAppConfig },
  ])('$kind', ({ kind, document }) => {
    const disagreements: string[] = [];
    let compared = 0;
    for (const path of places(document)) {
      // The root has no parent in which `changed` could replace it.
      if (path.length === 0) continue;
      // Eleven changes for each place: one removal and ten replacements.
      for (const replacement of [undefined, ...replacements]) {
        const text = JSON.stringify(changed(document, path, replacement));
        // Without "items" the document is no longer an item catalogue; that is tested above.
        if (documentKind(decodeJson(text)) !== kind) continue;
        compared++;
        const app = sorted(appErrors(text)).join(', ');
        const schema = sorted(schemaErrors(kind, text)).join(', ');
        if (app !== schema) {
          const change = replacement === undefined ? 'removed' : `← ${JSON.stringify(replacement)}`;
          disagreements.push(`${formatJsonPath(path)} ${change}: app ${app}, schema ${schema}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
    // Without this, a loop that skipped every change would pass with an empty list of
    // disagreements.
    expect(compared).toBeGreaterThan(100);
  });
});
