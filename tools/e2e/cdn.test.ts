/*
 * Checks how the test hosts answer a GET, first through the pure functions of cdn.ts and then over
 * real connections. The early suites pass headers and bytes straight in and look at the chosen
 * coding, the caching headers, the ETag and the 304. The last two start a server with the injected
 * test certificate, send requests that trust that certificate, and compare the raw bytes received
 * with what was put in. The static site is shared by its suite and closed after it, while the
 * object store lives for one test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:http2';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { cdnAnswer, codingFor, contentTypeOf, siteCacheControl } from './cdn';
import { startObjectStore, startStaticSite, type TestStaticSite } from './servers';

/**
 * A compressible type, so in the codingFor cases the result depends on the Accept-Encoding header
 * alone.
 */
const json = 'application/json; charset=utf-8';

describe('codingFor', () => {
  // Each row fixes one rule of the weighing. A coding without q weighs 1, so "gzip;q=1, br;q=0.5"
  // compares 1 with 0.5 and gives gzip, while equal weights go to Brotli. A coding's own entry
  // beats the wildcard: in "br;q=0, *" br stays at 0 and gzip takes 1 from "*". Codings other than
  // br and gzip are no candidates, so "deflate, zstd" gives undefined, as do an empty and an
  // absent header.
  it.each<{ acceptEncoding: string | undefined; expected: string | undefined }>([
    { acceptEncoding: 'gzip, deflate, br, zstd', expected: 'br' },
    { acceptEncoding: 'gzip', expected: 'gzip' },
    { acceptEncoding: 'GZIP, Deflate', expected: 'gzip' },
    { acceptEncoding: 'br;q=0, gzip', expected: 'gzip' },
    { acceptEncoding: 'gzip;q=1, br;q=0.5', expected: 'gzip' },
    { acceptEncoding: 'gzip;q=0.5, br;q=0.8', expected: 'br' },
    { acceptEncoding: 'gzip ; q=0.9 , br ; q=0.9', expected: 'br' },
    { acceptEncoding: '*', expected: 'br' },
    { acceptEncoding: 'br;q=0, *', expected: 'gzip' },
    { acceptEncoding: '*;q=0', expected: undefined },
    { acceptEncoding: 'identity', expected: undefined },
    { acceptEncoding: 'deflate, zstd', expected: undefined },
    { acceptEncoding: '', expected: undefined },
    { acceptEncoding: undefined, expected: undefined },
  ])('Accept-Encoding "$acceptEncoding" gets $expected', ({ acceptEncoding, expected }) => {
    expect(codingFor(acceptEncoding, json)).toBe(expected);
  });
});

/**
 * With no q values br and gzip both weigh 1, so the tie makes Brotli the expected coding wherever
 * the type is compressible.
 */
const chromium = 'gzip, deflate, br, zstd';

describe('a file of each kind, as a Chromium asks for it', () => {
  // A row without `coding` expects no Content-Encoding at all, as for PNG and WOFF2. Only a file
  // directly in /assets/ is immutable: bogiron.png lies deeper, under /assets/images/, and so is
  // revalidated.
  it.each<{ path: string; type: string; cache: 'immutable' | 'revalidated'; coding?: string }>([
    { path: '/index.html', type: 'text/html; charset=utf-8', cache: 'revalidated', coding: 'br' },
    { path: '/.env', type: 'text/plain; charset=utf-8', cache: 'revalidated', coding: 'br' },
    {
      path: '/service_worker.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'revalidated',
      coding: 'br',
    },
    {
      path: '/manifest.webmanifest',
      type: 'application/manifest+json',
      cache: 'revalidated',
      coding: 'br',
    },
    { path: '/icons/icon-192.png', type: 'image/png', cache: 'revalidated' },
    {
      path: '/assets/index-Bx3k.js',
      type: 'text/javascript; charset=utf-8',
      cache: 'immutable',
      coding: 'br',
    },
    {
      path: '/assets/index-Bx3k.css',
      type: 'text/css; charset=utf-8',
      cache: 'immutable',
      coding: 'br',
    },
    { path: '/assets/poppins-latin-400-normal-C1a2.woff2', type: 'font/woff2', cache: 'immutable' },
    { path: '/assets/cross-D4e5.svg', type: 'image/svg+xml', cache: 'immutable', coding: 'br' },
    { path: '/assets/images/items/shared/bogiron.png', type: 'image/png', cache: 'revalidated' },
    { path: '/multiplayer.json', type: json, cache: 'revalidated', coding: 'br' },
  ])('$path: $type, $cache, coding $coding', ({ path, type, cache, coding }) => {
    const contentType = contentTypeOf(path);
    // Only the headers matter here, so the body promise is left unread and any bytes will do.
    const answer = cdnAnswer({ 'accept-encoding': chromium }, Buffer.from('x'.repeat(400)), {
      contentType,
      cacheControl: siteCacheControl(path),
    });
    expect(answer.headers).toMatchObject({
      'Content-Type': type,
      'Cache-Control': cache === 'immutable' ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    });
    // Checked apart from the others because toBe(undefined) also proves the header absent for
    // types sent as they are.
    expect(answer.headers['Content-Encoding']).toBe(coding);
  });
});

describe('cdnAnswer', () => {
  // Repetitive JSON, so that either compressor gets it well below half its size.
  const body = Buffer.from(
    JSON.stringify({ items: Array.from({ length: 200 }, (_, id) => ({ id })) }),
  );
  // Body, type and caching stay fixed, so answers differ only by the request headers.
  const answer = (headers: Record<string, string>) =>
    cdnAnswer(headers, body, { contentType: json, cacheControl: 'no-cache' });

  it.each([
    { acceptEncoding: 'br', decode: brotliDecompressSync },
    { acceptEncoding: 'gzip', decode: gunzipSync },
    { acceptEncoding: 'identity', decode: (bytes: Uint8Array) => Buffer.from(bytes) },
  ])('sends in $acceptEncoding the bytes of the file', async ({ acceptEncoding, decode }) => {
    const sent = answer({ 'accept-encoding': acceptEncoding });
    expect(sent.status).toBe(200);
    // The status is known at once but the bytes come as a promise; `body` is optional because a
    // 304 has none.
    const bytes = (await sent.body)!;
    expect(decode(bytes).equals(body)).toBe(true);
    // Identity returns the file's own bytes, so the size bound applies to the compressed codings
    // only.
    if (acceptEncoding !== 'identity') expect(bytes.byteLength).toBeLessThan(body.byteLength / 2);
  });

  it('gives each coding its own ETag, and a 304 only for the one the browser holds', () => {
    const brotli = answer({ 'accept-encoding': 'br' });
    const gzip = answer({ 'accept-encoding': 'gzip' });
    // Without Accept-Encoding no coding is chosen, and the ETag is the bare hash with no "-br" or
    // "-gzip" suffix.
    const plain = answer({});
    const etags = [brotli, gzip, plain].map((sent) => sent.headers.ETag);
    expect(new Set(etags).size).toBe(3);

    const revalidated = answer({
      'accept-encoding': 'br',
      'if-none-match': brotli.headers.ETag!,
    });
    expect(revalidated.status).toBe(304);
    expect(revalidated.body).toBeUndefined();
    expect(revalidated.headers.ETag).toBe(brotli.headers.ETag);
    // Among others and weak, as a cache may send it.
    const listed = `"other", W/${brotli.headers.ETag!}`;
    // The header is split at commas and the W/ prefix dropped before comparing, so the second
    // entry matches.
    expect(answer({ 'accept-encoding': 'br', 'if-none-match': listed }).status).toBe(304);
    // A copy held in another coding is not this representation.
    const switched = answer({
      'accept-encoding': 'gzip',
      'if-none-match': brotli.headers.ETag!,
    });
    expect(switched.status).toBe(200);
    // Another content is another ETag.
    const changed = cdnAnswer(
      { 'accept-encoding': 'br', 'if-none-match': brotli.headers.ETag! },
      Buffer.from('{}'),
      {
        contentType: json,
        cacheControl: 'no-cache',
      },
    );
    expect(changed.status).toBe(200);
  });
});

describe('startStaticSite', () => {
  let folder: string;
  let site: TestStaticSite;
  const page = '<!doctype html><title>Vellumark</title>'.repeat(50);

  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'vellumark-cdn-'));
    await writeFile(join(folder, 'index.html'), page);
    // The extra Vary shows whether the site's own value survives next to the Accept-Encoding that
    // the compression adds.
    site = await startStaticSite(folder, inject('testCertificate'), { Vary: 'Origin' });
  });
  afterAll(async () => {
    await site.close();
    await rm(folder, { recursive: true, force: true });
  });

  /** One GET over HTTP/2, as a browser sends it; the body as it came, still encoded. */
  function get(headers: Record<string, string>) {
    // Each call opens its own session, and `ca` makes the test certificate acceptable to the
    // client.
    const session = connect(`https://${site.host}`, { ca: inject('testCertificate').cert });
    return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const stream = session.request({ ':path': '/', ...headers });
      const chunks: Buffer[] = [];
      let received: Record<string, unknown> = {};
      // The headers arrive in an event before the data, so they are kept until the body is
      // complete.
      stream.on('response', (answer) => (received = answer));
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // An open session would hold its connection to the server, so it is closed once the
        // response has ended.
        session.close();
        resolve({ headers: received, body: Buffer.concat(chunks) });
      });
      stream.on('error', reject);
    });
  }

  it('serves a file compressed, its own Vary kept, and revalidates it with a 304', async () => {
    const first = await get({ 'accept-encoding': chromium });
    // HTTP/2 header names are lower case, and Node gives `:status` as a number.
    expect(first.headers).toMatchObject({
      ':status': 200,
      'content-encoding': 'br',
      'cache-control': 'no-cache',
      vary: 'Origin, Accept-Encoding',
    });
    expect(brotliDecompressSync(first.body).toString()).toBe(page);

    // Sends back the ETag just received with the same Accept-Encoding; another coding would have
    // another ETag and get a full 200.
    const again = await get({
      'accept-encoding': chromium,
      'if-none-match': String(first.headers.etag),
    });
    expect(again.headers[':status']).toBe(304);
    expect(again.body.byteLength).toBe(0);
  });
});

describe('startObjectStore', () => {
  it('sends a document gzipped over HTTP/1.1 to a client that takes only gzip, as Node does', async () => {
    const store = await startObjectStore(inject('testCertificate'));
    try {
      const document = JSON.stringify({ items: Array.from({ length: 100 }, (_, id) => ({ id })) });
      // The route is given a body and no type, yet the JSON Content-Type is expected below.
      store.route('/multiplayer.json', { body: document });
      const { headers, body } = await new Promise<{
        headers: Record<string, unknown>;
        body: Buffer;
      }>((resolve, reject) => {
        // Node's https client speaks HTTP/1.1 and does not decompress, so the gzipped bytes reach
        // the test unchanged.
        const request = httpsGet(
          `https://${store.host}/multiplayer.json`,
          { ca: inject('testCertificate').cert, headers: { 'accept-encoding': 'gzip' } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
            );
          },
        );
        request.on('error', reject);
      });
      expect(headers).toMatchObject({
        'content-encoding': 'gzip',
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
        vary: 'Accept-Encoding',
      });
      expect(gunzipSync(body).toString()).toBe(document);
    } finally {
      // In `finally`, so that a failed expectation still closes the store.
      await store.close();
    }
  });
});
