/*
 * Runs the parser on literal text, and the loader against a local HTTPS server that answers with
 * whatever handler a test sets last. The loader keeps its values and the memory of an unanswered
 * load in module state, which outlives a test, so the loading tests make their own loads before
 * they read a key.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { respond, startHttpsServer, type TestHttpsServer } from '../test_support/https_server';
import { EnvFileError, loadEnvFile, parseEnvFile, readEnv } from './env_file';

describe('the environment file', () => {
  it('reads KEY=VALUE lines, skipping blanks and comments, unquoting values', () => {
    const text = [
      '# the object store',
      '',
      'AWS_S3_PROD_BASE_URL=store.example:8443',
      '  AWS_S3_APP_CONFIG_FILE = "app config.json"  ',
      "QUOTED='a # b'",
      'TRAILING=plain # note',
      'EMPTY=',
      'EQUALS=a=b\r',
    ].join('\n');
    // The key stops at the first `=`, so `a=b` survives whole. Its `\r` has no `\n` behind it, so
    // the trim takes it off, not the line split. Quotes are matched before a trailing comment is
    // cut, which keeps the `#` in `a # b`.
    expect(Object.fromEntries(parseEnvFile(text))).toEqual({
      AWS_S3_PROD_BASE_URL: 'store.example:8443',
      AWS_S3_APP_CONFIG_FILE: 'app config.json',
      QUOTED: 'a # b',
      TRAILING: 'plain',
      EMPTY: '',
      EQUALS: 'a=b',
    });
  });

  it.each([
    { text: '', message: '.env is empty' },
    { text: '# only a comment\n\n', message: '.env is empty' },
    { text: 'A=1\nnot a line\n', message: '.env, line 2: expected KEY=VALUE' },
  ])('refuses $message', ({ text, message }) => {
    expect(() => parseEnvFile(text)).toThrow(new EnvFileError(message));
  });
});

describe('loading it', () => {
  let server: TestHttpsServer;
  beforeAll(async () => {
    server = await startHttpsServer();
  });
  afterAll(() => server.close());
  // A function, because `server` is assigned only in `beforeAll`, after this body has run.
  const url = () => `https://${server.host}/.env`;

  it('replaces what was loaded before and names a missing key', async () => {
    server.handle(respond(200, 'A=1\nB=2\n'));
    await loadEnvFile(url());
    server.handle(respond(200, 'A=3\n'));
    await loadEnvFile(url());
    expect(readEnv('A')).toBe('3');
    // The second file replaces the map instead of merging into it, so B from the first load is
    // gone.
    expect(() => readEnv('B')).toThrow(new EnvFileError('B is not defined in .env'));
  });

  it.each([
    { why: 'missing', status: 404, body: '', message: '.env not found (status 404)' },
    { why: 'empty', status: 200, body: '\n', message: '.env is empty' },
  ])('fails, naming the file, when it is $why', async ({ status, body, message }) => {
    server.handle(respond(status, body));
    await expect(loadEnvFile(url())).rejects.toThrow(new EnvFileError(message));
    // The old values are dropped before the request goes out, so a failed load leaves none of them
    // readable.
    expect(() => readEnv('A')).toThrow(new EnvFileError('.env has not been loaded'));
  });

  it.each([
    { what: 'an answer', handler: () => undefined },
    {
      what: 'the end of its body',
      // Headers and a first line arrive but the response is never ended: the limit has to cover
      // the body too, and the A=1 already received must not count.
      handler: (_request: unknown, response: ServerResponse) =>
        void response.writeHead(200).write('A=1\n'),
    },
  ])('fails within its time limit when the host never sends $what', async ({ handler }) => {
    server.handle(handler);
    await expect(loadEnvFile(url(), 300)).rejects.toThrow(/^Unable to read \.env: TransportError/);
    expect(() => readEnv('A')).toThrow(new EnvFileError('.env has not been loaded'));
  });

  it('asks past the browser’s cache after a load that got no answer, and through it after one that did', async () => {
    // The headers by which the Fetch standard marks each cache mode.
    const cacheControl = () => server.requests.at(-1)!.headers['cache-control'];
    server.handle(() => undefined);
    await expect(loadEnvFile(url(), 300)).rejects.toThrow(EnvFileError);
    server.handle(respond(200, 'A=1\n'));
    await loadEnvFile(url());
    // The mode and the header differ in name: `no-store` is sent as `no-cache`, and `no-cache` as
    // `max-age=0`.
    expect(cacheControl()).toBe('no-cache');
    await loadEnvFile(url());
    expect(cacheControl()).toBe('max-age=0');
  });
});
