/*
 * Checks that a document stored with keepDocument comes back unchanged from keptDocument, and that
 * a missing or unusable copy reads as undefined instead of an error. Each test gets a newly
 * installed cache storage, which both functions reach through the global `caches`. Entries that
 * keepDocument would not write are put into the cache directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installCacheStorage, type TestCacheStorage } from '../test_support/cache_storage';
import { keepDocument, keptDocument } from './kept_documents';

const url = 'https://store.example/zombies.json';
const body = new TextEncoder().encode('{"items": []}');
const keptAt = new Date('2026-03-01T10:00:00.000Z');

let storage: TestCacheStorage;
beforeEach(() => {
  storage = installCacheStorage();
});
afterEach(() => storage.uninstall());

/** Puts a response in the documents' cache as another build or a damaged store might have. */
async function putRaw(headers: Record<string, string>): Promise<void> {
  // The cache name here must equal the one in kept_documents.ts. With another name the lookup
  // would find no entry at all, and the tests for bad dates would pass without reaching the date
  // check.
  const cache = await caches.open('vellumark-documents');
  await cache.put(url, new Response(body, { headers }));
}

describe('a kept copy', () => {
  it.each([{ contentType: 'application/json; charset=windows-1252' }, { contentType: null }])(
    'comes back with its body, date and Content-Type $contentType',
    async ({ contentType }) => {
      await keepDocument(url, body, contentType, keptAt);
      expect(await keptDocument(url)).toEqual({ body, contentType, keptAt });
    },
  );

  it('is one per address: a newer copy replaces the older', async () => {
    const newer = new TextEncoder().encode('{"items": [1]}');
    await keepDocument(url, body, null, keptAt);
    // The later call wins, not the later date: keepDocument compares no dates.
    await keepDocument(url, newer, null, new Date('2026-03-02T10:00:00.000Z'));
    expect((await keptDocument(url))?.body).toEqual(newer);
    expect(await keptDocument('https://store.example/warzone.json')).toBeUndefined();
  });

  it.each<{ why: string; headers: Record<string, string> }>([
    { why: 'no date', headers: {} },
    { why: 'a date that is not one', headers: { 'Vellumark-Kept-At': 'yesterday' } },
    { why: 'an empty date', headers: { 'Vellumark-Kept-At': '' } },
  ])('is not found with $why', async ({ headers }) => {
    await putRaw({ 'Content-Type': 'application/json', ...headers });
    expect(await keptDocument(url)).toBeUndefined();
  });
});

describe('without Cache Storage', () => {
  it('keeps nothing, finds nothing, and throws nowhere', async () => {
    // The afterEach hook calls uninstall again after this test, so it has to bear a second call.
    storage.uninstall();
    await expect(keepDocument(url, body, null, keptAt)).resolves.toBeUndefined();
    await expect(keptDocument(url)).resolves.toBeUndefined();
  });
});
