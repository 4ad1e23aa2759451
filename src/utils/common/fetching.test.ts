/*
 * Runs the document fetching code against a local HTTPS server and checks what a page gets back: a
 * mapped value, null or an error. Each test sets a handler, loads through a test page, then looks
 * at the result, the requests the server logged and the dialogs the page opened. Answers are
 * shared per address in module state, and the addresses recur from test to test, so that state,
 * the request log and the environment values are reset before each test. Later groups add an
 * installed cache storage, to follow a copy from being kept to standing in when the store fails,
 * and bodies in several charsets.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DocumentTypeError, FormatError } from '../../models/json_reading';
import { EnvFileError, setEnvValues } from '../../platform/env_file';
import {
  respond,
  startHttpsServer,
  type Handler,
  type TestHttpsServer,
} from '../../test_support/https_server';
import { testPage } from '../../test_support/page_context';
import { defaultTimeLimitMs, TransportError } from '../../platform/http';
import { afterPaint } from '../../platform/after_paint';
import { keepDocument } from '../../platform/kept_documents';
import { installCacheStorage, type TestCacheStorage } from '../../test_support/cache_storage';
import {
  fetchAppConfigFile,
  fetchItemConfigFile,
  forgetSharedDocuments,
  objectStoreUrl,
  requestStartDocuments,
} from './fetching';

// Written as text: the id is beyond what a JS number holds exactly.
const catalogue = (name: string) =>
  `{"items": [{"id": 9007199254740993, "name": ${JSON.stringify(name)}, "game": "blackOps6"}]}`;

/**
 * The Cyrillic title makes this more than filler: it comes back intact only if the body is decoded
 * in the charset it was sent in.
 */
const appConfig = JSON.stringify({
  appVersion: '1',
  googleAppVersion: '3.2.3',
  forceAppUpdate: false,
  appleAppLink: '',
  googleAppLink: 'https://store.example/app',
  newsMessage: {
    id: 'n1',
    title: 'Новости',
    message: 'm',
    image: '',
    buttonText: '',
    appleButtonLink: '',
    googleButtonLink: '',
  },
});

/**
 * One server serves the whole run, and tests swap its handler, sometimes midway, to change what
 * the next request meets.
 */
let server: TestHttpsServer;
beforeAll(async () => {
  server = await startHttpsServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the request counts in a test start from zero while the server keeps its
  // array.
  server.requests.length = 0;
  // Without this, a document loaded by an earlier test would be answered from the shared map, and
  // the new handler would never be asked.
  forgetSharedDocuments();
  setEnvValues({
    AWS_S3_PROD_BASE_URL: server.host,
    AWS_S3_APP_CONFIG_FILE: 'config/app config.json',
    AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE: '/mp.json',
    AWS_S3_ZOMBIES_ITEM_CONFIG_FILE: 'zm.json',
    AWS_S3_WARZONE_ITEM_CONFIG_FILE: 'wz.json',
  });
});

describe('the address of a document', () => {
  it.each([
    { base: 'store.example', path: 'a/b.json', url: 'https://store.example/a/b.json' },
    { base: 'store.example', path: '/a/b.json', url: 'https://store.example/a/b.json' },
    { base: 'store.example:8443', path: 'b.json', url: 'https://store.example:8443/b.json' },
    { base: 'store.example', path: 'a b/ü.json', url: 'https://store.example/a%20b/%C3%BC.json' },
    { base: 'store.example', path: 'x.json?y=1#z', url: 'https://store.example/x.json%3Fy=1%23z' },
  ])('$base with $path is $url', ({ base, path, url }) => {
    // The path is set as a URL's pathname, so "?" and "#" become %3F and %23 instead of starting a
    // query or a fragment, and a path without a leading slash gains one.
    expect(objectStoreUrl(base, path)).toBe(url);
  });

  it.each(['evil.example/path', 'user@store.example', 'store.example?x', 'https://store.example'])(
    'refuses the base %s, which would change more than the host',
    (base) => {
      // The base is matched before a URL is built, so a slash, "@" or "?" in it throws rather than
      // moving the request to another path, user or query.
      expect(() => objectStoreUrl(base, 'a.json')).toThrow(TypeError);
    },
  );

  it.each([
    { mode: 'multiplayer', path: '/mp.json' },
    { mode: 'arsenal', path: '/mp.json' },
    { mode: 'zombies', path: '/zm.json' },
    { mode: 'warzone', path: '/wz.json' },
  ] as const)('the $mode catalogue is fetched from $path', async ({ mode, path }) => {
    server.handle(respond(200, catalogue(mode), 'application/json; charset=utf-8'));
    const config = await fetchItemConfigFile(testPage(), mode);
    // The id is 2^53 + 1. Read as a JS number it would round to 9007199254740992, so the bigint
    // must come from the JSON text itself.
    expect(config?.value.items[0]?.id).toBe(9007199254740993n);
    // Multiplayer and arsenal read the same environment key, hence one path for both. "zm.json"
    // and "wz.json" are configured without a slash and requested with one.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${path}`]);
  });

  it('encodes the configuration path and fetches it', async () => {
    server.handle(respond(200, appConfig, 'application/json; charset=utf-8'));
    const config = await fetchAppConfigFile(testPage());
    expect(config?.value.newsMessage.title).toBe('Новости');
    expect(server.requests[0]?.url).toBe('/config/app%20config.json');
  });

  it('names a key that the environment lacks', async () => {
    // This replaces the whole set of values, not just one key, so the catalogue paths set before
    // the test are gone.
    setEnvValues({ AWS_S3_PROD_BASE_URL: server.host });
    await expect(fetchItemConfigFile(testPage(), 'zombies')).rejects.toThrow(
      new EnvFileError('AWS_S3_ZOMBIES_ITEM_CONFIG_FILE is not defined in .env'),
    );
  });
});

describe('what a fetch yields', () => {
  // 404 and 304 are returned as answers at once. 500 first looks for a kept copy and, finding
  // none, is returned too. A status other than 200 then gives null before the body is mapped,
  // though this body would map.
  it.each([404, 500, 304])('nothing for status %i, and no dialog', async (status) => {
    server.handle(respond(status, catalogue('x'), 'application/json'));
    const page = testPage();
    expect(await fetchItemConfigFile(page, 'multiplayer')).toBeNull();
    expect(page.dialogsOpened).toBe(0);
  });

  it('nothing, and nothing mapped, when the page left while the request was under way', async () => {
    const page = testPage();
    // The page leaves before the answer is sent. The body would fail to map, so a null result with
    // no rejection shows that mapping was skipped, not that its error was hidden.
    server.handle((_request, response) => {
      page.mounted = false;
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"items": 5}');
    });
    expect(await fetchItemConfigFile(page, 'multiplayer')).toBeNull();
    expect(page.dialogsOpened).toBe(0);
  });

  it('tests the status before the page: a gone page with a 404 is still nothing', async () => {
    const page = testPage();
    page.mounted = false;
    server.handle(respond(404, ''));
    expect(await fetchAppConfigFile(page)).toBeNull();
  });

  // The array is refused before the catalogue mapping is called, and only that mapping can ask for
  // the update dialog, so the error arrives without one.
  it('a type error without a dialog for a top-level array', async () => {
    server.handle(respond(200, '[{"items": []}]', 'application/json'));
    const page = testPage();
    await expect(fetchItemConfigFile(page, 'multiplayer')).rejects.toBeInstanceOf(
      DocumentTypeError,
    );
    expect(page.dialogsOpened).toBe(0);
  });

  // The Content-Type supplies only the charset. An HTML page sent with status 200 is still parsed
  // as JSON, and it fails there.
  it('a syntax error for a body that is not JSON', async () => {
    server.handle(respond(200, '<html>Not Found</html>', 'text/html'));
    await expect(fetchItemConfigFile(testPage(), 'multiplayer')).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it('the format error, after one dialog, for a type error in the document', async () => {
    server.handle(respond(200, '{"items": [{"id": "1", "name": "x", "game": "blackOps6"}]}'));
    const page = testPage();
    await expect(fetchItemConfigFile(page, 'multiplayer')).rejects.toBeInstanceOf(FormatError);
    expect(page.dialogsOpened).toBe(1);
  });

  // An undefined base means the test server. With `answer` false it accepts the request and stays
  // silent; with true it sends the headers and one "{" and never ends the body.
  it.each([
    { why: 'nothing listens', base: 'localhost:1', answer: false },
    { why: 'the store does not answer within the time limit', base: undefined, answer: false },
    { why: 'the body does not end within the time limit', base: undefined, answer: true },
  ])('a transport error when $why', async ({ base, answer }) => {
    server.handle((_request, response) => {
      if (answer) response.writeHead(200, { 'Content-Type': 'application/json' }).write('{');
    });
    // At 300 ms the request fails long before the 4 s after which a kept copy may stand in for a
    // silent store, so the error comes from the time limit itself.
    setEnvValues({
      AWS_S3_PROD_BASE_URL: base ?? server.host,
      AWS_S3_APP_CONFIG_FILE: 'a.json',
      DOCUMENT_TIME_LIMIT_MS: '300',
    });
    const started = performance.now();
    await expect(fetchAppConfigFile(testPage())).rejects.toBeInstanceOf(TransportError);
    // The limit set, not the default of 20 s: room enough for a machine under load.
    expect(performance.now() - started).toBeLessThan(defaultTimeLimitMs / 2);
  });
});

describe('one start', () => {
  it('asks once for a document that several pages read, and maps it once for all', async () => {
    server.handle(respond(200, catalogue('x'), 'application/json'));
    const pages = [testPage(), testPage()];
    const [multiplayer, arsenal] = await Promise.all([
      fetchItemConfigFile(pages[0]!, 'multiplayer'),
      fetchItemConfigFile(pages[1]!, 'arsenal'),
    ]);
    // A third load, after the first two have finished, still finds the settled answer in the map.
    expect(await fetchItemConfigFile(testPage(), 'multiplayer')).not.toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(multiplayer?.value.items[0]?.name).toBe('x');
    // Identity, not equality: the mapped result is remembered per answer and mapping, so both
    // pages hold the very same object.
    expect(multiplayer?.value).toBe(arsenal?.value);
  });

  it('asks for the front page’s documents at start, which every page then shares', async () => {
    server.handle((request, response) => {
      if (request.url === '/wz.json') respond(404, '')(request, response);
      else respond(200, appConfig)(request, response);
    });
    requestStartDocuments('warzone');
    // The early requests hand back nothing to await, so the server's log is polled. Sorting
    // removes the order in which the two arrive.
    await expect
      .poll(() => server.requests.map(({ url }) => url).sort())
      .toEqual(['/config/app%20config.json', '/wz.json']);
    // Leaves time for both answers to arrive, so the pages below meet answers that settled before
    // anyone read them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await fetchItemConfigFile(testPage(), 'warzone')).toBeNull();
    expect(await fetchAppConfigFile(testPage())).not.toBeNull();
    expect(await fetchAppConfigFile(testPage())).not.toBeNull();
    expect(server.requests).toHaveLength(2);
    // A page that loads again asks the store again.
    expect(await fetchItemConfigFile(testPage(), 'warzone', { again: true })).toBeNull();
    expect(server.requests).toHaveLength(3);
  });

  it('tells every page that shares a document of a value this build does not expect', async () => {
    server.handle(respond(200, '{"items": [{"id": "one"}]}', 'application/json'));
    const pages = [testPage(), testPage()];
    // Both loads reject, and both outcomes are needed; Promise.all would reject at the first.
    const loads = await Promise.allSettled([
      fetchItemConfigFile(pages[0]!, 'multiplayer'),
      fetchItemConfigFile(pages[1]!, 'arsenal'),
    ]);
    expect(loads.map((load) => load.status)).toEqual(['rejected', 'rejected']);
    // The mapping ran once, but its wish for a dialog is stored with the result, so each page that
    // reads the result opens its own.
    expect(pages.map((page) => page.dialogsOpened)).toEqual([1, 1]);
  });

  it('maps a document of a page behind here, where workers are missing', async () => {
    server.handle(respond(200, catalogue('x'), 'application/json'));
    // `away` takes the other mapping route, which must give the same value, the exact id included.
    const fetched = await fetchItemConfigFile(testPage(), 'zombies', { away: true });
    expect(fetched?.value.items[0]?.id).toBe(9007199254740993n);
  });

  it.each([
    { why: 'a server error', first: respond(500, '') },
    { why: 'a missing document', first: respond(404, '') },
    { why: 'a format error', first: respond(200, '{"items": 5}', 'application/json') },
  ])('shares $why with every page of the start, and asks again on retry', async ({ first }) => {
    server.handle(first);
    await fetchAppConfigFile(testPage()).catch(() => null);
    // The store has recovered by now, yet the count stays at one: the failure is shared until a
    // load passes `again`, which drops the shared answer first.
    server.handle(respond(200, appConfig, 'application/json'));
    await fetchAppConfigFile(testPage()).catch(() => null);
    expect(server.requests).toHaveLength(1);
    expect(await fetchAppConfigFile(testPage(), { again: true })).not.toBeNull();
    expect(server.requests).toHaveLength(2);
  });
});

describe('the kept copy', () => {
  const keptAt = new Date('2026-03-01T10:00:00.000Z');
  const url = () => objectStoreUrl(server.host, '/mp.json');
  // Read right only in the charset its Content-Type names.
  const windows1252 = 'application/json; charset=windows-1252';
  // One byte per character: "é" becomes 233, which is "é" in windows-1252 but malformed in UTF-8.
  // The name survives only if the charset is kept along with the bytes.
  const keptBody = Uint8Array.from(catalogue('Café'), (c) => c.charCodeAt(0));

  let storage: TestCacheStorage;
  beforeEach(() => {
    storage = installCacheStorage();
  });
  afterEach(() => storage.uninstall());

  // Closes the socket without a reply, so the request rejects instead of yielding a status, which
  // is the other way into the kept copy.
  const lostConnection: Handler = (request) => request.socket.destroy();

  it.each([
    { why: 'a server error', failure: respond(500, 'down') },
    { why: 'a gateway error', failure: respond(503, '') },
    { why: 'a lost connection', failure: lostConnection },
  ])('stands in, with its date and charset, for $why', async ({ failure }) => {
    // Kept under the same address the fetch builds, since the address is the key by which a copy
    // is found.
    await keepDocument(url(), keptBody, windows1252, keptAt);
    server.handle(failure);
    const fetched = await fetchItemConfigFile(testPage(), 'multiplayer');
    expect(fetched?.value.items[0]?.name).toBe('Café');
    expect(fetched?.keptAt).toEqual(keptAt);
  });

  // Only a status of 500 or above, or no answer in time or at all, leads to the kept copy; a 404
  // is taken as the store's word.
  it('does not stand in for a document that the store says is not there', async () => {
    await keepDocument(url(), keptBody, windows1252, keptAt);
    server.handle(respond(404, ''));
    expect(await fetchItemConfigFile(testPage(), 'multiplayer')).toBeNull();
  });

  it.each([
    { why: 'a server error', failure: respond(500, ''), fails: undefined },
    { why: 'a lost connection', failure: lostConnection, fails: TransportError },
  ])('leaves $why as it is where none was kept', async ({ failure, fails }) => {
    // With no copy to fall back on, the two failures part: the 500 passes through as an answer and
    // gives null, while the lost connection is thrown again.
    server.handle(failure);
    const fetched = fetchItemConfigFile(testPage(), 'multiplayer');
    if (fails) await expect(fetched).rejects.toBeInstanceOf(fails);
    else expect(await fetched).toBeNull();
  });

  it('is the last answer that mapped, with its Content-Type, and stands in at the next start', async () => {
    server.handle(respond(200, keptBody, windows1252));
    expect(await fetchItemConfigFile(testPage(), 'multiplayer')).not.toHaveProperty('keptAt');
    // Earlier tests' answers may be kept meanwhile: each is kept after the paint that follows it.
    await expect.poll(() => storage.urls('vellumark-documents')).toContain(url());

    // Forgets the shared answers but not the cache storage, which is what a new start of the app
    // finds.
    forgetSharedDocuments();
    server.handle(respond(200, '{"items": 5}', 'application/json'));
    // The mapping error is thrown before the step that keeps an answer, so the good copy from the
    // first start is not overwritten.
    await expect(fetchItemConfigFile(testPage(), 'multiplayer')).rejects.toBeInstanceOf(
      FormatError,
    );
    forgetSharedDocuments();
    server.handle(respond(500, ''));
    const fetched = await fetchItemConfigFile(testPage(), 'multiplayer');
    expect(fetched?.value.items[0]?.name).toBe('Café');
    expect(fetched?.keptAt).toBeInstanceOf(Date);
  });

  it('is kept only once what the page shows of it is painted', async () => {
    server.handle(respond(200, keptBody, windows1252));
    // The promise's executor runs at once, so `painted` is the real resolver before the fetch
    // begins. Until it is called, `shown` stays pending and holds the copy back.
    let painted = () => {};
    const shown = new Promise<void>((resolve) => (painted = resolve));
    await fetchItemConfigFile(testPage(), 'multiplayer', { shown });
    // Past the paint that keeps a copy where no page says when it is shown.
    await new Promise<void>((resolve) => afterPaint(resolve));
    await new Promise<void>((resolve) => afterPaint(resolve));
    expect(storage.urls('vellumark-documents')).not.toContain(url());
    painted();
    // Polled, as the copy is written in promise steps that follow `shown` and that the fetch does
    // not wait for.
    await expect.poll(() => storage.urls('vellumark-documents')).toContain(url());
  });
});

describe('the text of a body', () => {
  const russian = 'ШТУРМОВЫЕ ВИНТОВКИ';
  const named = (text: string) =>
    JSON.stringify({ items: [{ id: 1, name: text, game: 'blackOps6' }] });
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Right only for characters up to U+00FF; a higher code would be cut to its low byte.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // A missing or unknown charset must read as UTF-8, and a quoted, upper-case name must be
  // recognised. iso-8859-1 must be honoured, as its single byte 252 for "ü" is not valid UTF-8. A
  // leading byte order mark must be dropped, as JSON does not allow one.
  it.each([
    { contentType: 'application/json; charset=utf-8', body: utf8(named(russian)), name: russian },
    { contentType: 'application/json; charset="UTF-8"', body: utf8(named(russian)), name: russian },
    { contentType: 'application/json', body: utf8(named(russian)), name: russian },
    { contentType: undefined, body: utf8(named('ゴールド')), name: 'ゴールド' },
    { contentType: 'application/json; charset=klingon', body: utf8(named(russian)), name: russian },
    {
      contentType: 'application/json; charset=iso-8859-1',
      body: latin1(named('Müller')),
      name: 'Müller',
    },
    {
      contentType: 'application/json; charset=utf-8',
      body: utf8(`\uFEFF${named('bom')}`),
      name: 'bom',
    },
  ])('with Content-Type $contentType reads $name', async ({ contentType, body, name }) => {
    server.handle(respond(200, body, contentType));
    const config = await fetchItemConfigFile(testPage(), 'multiplayer');
    expect(config?.value.items[0]?.name).toBe(name);
  });
});
