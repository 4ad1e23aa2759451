import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { respond, startHttpsServer, type TestHttpsServer } from '../test_support/https_server';
import { httpGet } from './http';

/** The cache mode a document's GET must use: the one place the tests state it. */
const documentCacheMode: RequestCache = 'no-store';

/**
 * The request headers a cache mode adds, by the Fetch standard, which is how a server tells the
 * mode a request was made with (`reload` looks like `no-store` from there). The browser tests
 * cannot: Playwright's request routing turns Chromium's cache off, so every request says no-cache.
 */
function cacheModeHeaders(mode: RequestCache): Record<string, string> {
  switch (mode) {
    case 'no-store':
    case 'reload':
      return { 'cache-control': 'no-cache', pragma: 'no-cache' };
    case 'no-cache':
      return { 'cache-control': 'max-age=0' };
    default:
      return {};
  }
}

let server: TestHttpsServer;
beforeAll(async () => {
  server = await startHttpsServer();
  server.handle(respond(200, '{}'));
});
afterAll(() => server.close());

describe('httpGet', () => {
  it(`reaches the server with the cache mode ${documentCacheMode}`, async () => {
    await httpGet(`https://${server.host}/items.json`);
    const { headers } = server.requests.at(-1)!;
    expect({ 'cache-control': headers['cache-control'], pragma: headers.pragma }).toEqual({
      'cache-control': undefined,
      pragma: undefined,
      ...cacheModeHeaders(documentCacheMode),
    });
  });
});
