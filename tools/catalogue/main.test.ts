/**
 * The tool as publishers run it: the package's bin in a Node process of its own, with files and
 * a real HTTPS store. Whatever the input, it answers with a finding or an error, never a trace.
 */
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  respond,
  startHttpsServer,
  type TestHttpsServer,
} from '../../src/test_support/https_server';
import { runCli, type Run } from './cli_runner';

const folder = mkdtempSync(join(tmpdir(), 'vellumark-catalogue-'));
const file = (name: string, text: string | Buffer) => {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
};
const root = fileURLToPath(new URL('../../', import.meta.url));
const sample = (name: string) => join(root, 'object-store', name);

const run = (args: readonly string[], env: Record<string, string> = {}) =>
  runCli(args, { cwd: folder, env });

interface JsonPlace {
  path: string;
  line: number | null;
  column: number | null;
  value?: unknown;
}
interface JsonProblem extends JsonPlace {
  severity: string;
  rule: string;
  found: string;
  required: string;
  places: JsonPlace[];
}
interface JsonReport {
  files: { source: string; unreadable?: string; app?: object; problems?: JsonProblem[] }[];
  errors: number;
  warnings: number;
  unreadable: number;
}
const report = (result: Run) => JSON.parse(result.stdout) as JsonReport;

// Names without acronyms and camos of all three types: an item that draws no warning of its own.
const camos = [
  { id: 1, name: 'Ash', challenge: [{ en: 'a' }] },
  { id: 2, name: 'Bone', type: 'unique', challenge: [{ en: 'b' }] },
  { id: 3, name: 'Coal', type: 'mastery', challenge: [{ en: 'c' }] },
];
const item = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Kestrel',
  game: 'blackOps6',
  category: 'AR',
  camos,
  ...fields,
});
const catalogue = (...items: Record<string, unknown>[]) =>
  JSON.stringify({ items }, null, 2) + '\n';
const news = {
  id: 'n1',
  title: 'Season two',
  message: 'New weapons',
  image: 'https://cdn.example.com/news.png',
  buttonText: 'Read more',
  appleButtonLink: 'https://example.com/news',
  googleButtonLink: 'https://example.com/news',
};
const appConfig = (
  fields: Record<string, unknown> = {},
  newsFields: Record<string, unknown> = {},
) =>
  JSON.stringify(
    {
      appVersion: '3.2.3',
      googleAppVersion: '3.2.3',
      forceAppUpdate: false,
      appleAppLink: 'https://apps.example.com/vellumark',
      googleAppLink: 'https://play.example.com/vellumark',
      newsMessage: { ...news, ...newsFields },
      ...fields,
    },
    null,
    2,
  );

const good = file('good.json', catalogue(item()));
const bad = file(
  'bad.json',
  `{"items": [{"id": 1.0, "name": "Kestrel", "game": "blackOps6", "camos": ${JSON.stringify(camos)}},\n` +
    `  {"id": 2, "name": 5, "game": "x", "camos": ${JSON.stringify(camos)}}]}`,
);
const missing = join(folder, 'missing.json');

describe('exit status', () => {
  it.each([
    { why: 'documents without errors', args: [good, sample('app_config.json')], status: 0 },
    {
      why: 'warnings, with --strict',
      args: ['--strict', file('warned.json', catalogue(item({ category: 'ar' })))],
      status: 1,
    },
    { why: 'a document with errors', args: [good, bad], status: 1 },
    { why: 'a file that cannot be read, even beside errors', args: [bad, missing], status: 2 },
    { why: 'no file at all', args: [], status: 2 },
  ])('$status for $why', async ({ args, status }) => {
    expect((await run(['validate', ...args])).status).toBe(status);
  });

  it('counts warnings as no failure without --strict', async () => {
    const result = await run(['validate', file('ar.json', catalogue(item({ category: 'ar' })))]);
    expect(result).toMatchObject({ status: 0 });
    expect(result.stdout).toContain('0 errors, 1 warning');
  });
});

describe('the text report', () => {
  it('names every error with its place, line and column, what was found and what is required', async () => {
    const { stdout } = await run(['validate', bad]);
    expect(stdout.split('\n').filter((line) => line.startsWith('  error'))).toEqual([
      '  error   items[0].id (line 1, column 19): found the number 1.0, required a signed 64-bit integer (wrong-type) [update dialog]',
      '  error   items[1].name (line 2, column 21): found the integer 5, required a string (wrong-type) [update dialog]',
      '  error   items[1].game (line 2, column 32): found the string "x", required one of "blackOps6" (unknown-name)',
    ]);
    expect(stdout).toContain(
      'The app stops at the first error, items[0].id, and shows the update-may-be-available dialog',
    );
  });

  it('puts a source that cannot be read in its place, before the summary', async () => {
    const { stdout, stderr } = await run(['validate', missing, bad]);
    expect(stderr).toBe('');
    const lines = stdout.trimEnd().split('\n');
    expect(lines[0]).toBe(`${missing}: cannot read ${missing}: no such file`);
    expect(lines[1]).toBe(`${bad}: item catalogue, 3 errors, 0 warnings`);
    expect(lines.at(-1)).toBe('2 documents: 3 errors, 0 warnings, 1 unreadable');
  });

  it('gives one finding of one cause, listing its places', async () => {
    const items = Array.from({ length: 14 }, (_, i) =>
      item({ id: i + 1, name: `Item ${i}`, camo: [] }),
    );
    const { stdout } = await run(['validate', file('many.json', catalogue(...items))]);
    const [finding, ...rest] = stdout.split('\n').filter((line) => line.includes('unknown-key'));
    expect(rest).toEqual([]);
    expect(finding).toMatch(
      /^ {2}warning items\[0\]\.camo \(line 39, column 7\): found the key "camo"/,
    );
    expect(stdout).toContain('          also items[1].camo (line 77, column 7)\n');
    expect(stdout).toContain('          and 3 more places\n');
  });
});

describe('--json', () => {
  it('gives every place with line, column and the value as written', async () => {
    const result = await run(['validate', '--json', bad, missing]);
    expect(result.status).toBe(2);
    const { files, errors, warnings, unreadable } = report(result);
    expect({ errors, warnings, unreadable }).toEqual({ errors: 3, warnings: 0, unreadable: 1 });
    expect(files[0]?.app).toEqual({
      accepts: false,
      firstError: 'items[0].id',
      showsUpdateDialog: true,
    });
    expect(files[0]?.problems?.[0]).toMatchObject({
      severity: 'error',
      rule: 'wrong-type',
      path: 'items[0].id',
      steps: ['items', 0, 'id'],
      line: 1,
      column: 19,
      showsUpdateDialog: true,
      places: [{ path: 'items[0].id', line: 1, column: 19 }],
    });
    // 1.0 as written: JSON.parse would give 1, so the raw text is checked.
    expect(result.stdout).toMatch(/"value": ?1\.0,/);
    expect(files[0]?.problems?.[1]?.value).toBe(5);
    expect(files[1]?.unreadable).toContain('no such file');
  });
});

describe('warnings: what the app accepts but shows wrongly', () => {
  it.each([
    {
      rule: 'category-case',
      text: catalogue(item({ category: 'ar' }), item({ id: 2, name: 'Vanta', category: 'ar' })),
      found: 'the code "ar", which the mode page shows as a row of its own',
      required: 'the code as the app knows it, "AR" (case matters)',
      paths: ['items[0].category', 'items[1].category'],
    },
    {
      rule: 'unknown-key',
      text: catalogue(item({ camos: undefined, camo: camos })),
      found: 'the key "camo", which the app does not read in an item',
      required: '"camos" (did you mean `camos`?)',
      paths: ['items[0].camo'],
    },
    {
      rule: 'unknown-key',
      text: catalogue(item({ camos: [{ ...camos[0], typ: 'unique' }, ...camos.slice(1)] })),
      found: 'the key "typ", which the app does not read in a camo',
      required: '"type" (did you mean `type`?)',
      paths: ['items[0].camos[0].typ'],
    },
    {
      rule: 'unknown-key',
      text: appConfig({}, { colour: 'red' }),
      found: 'the key "colour", which the app does not read in the news message',
      required: /^one of the keys of the news message: id, title, message/,
      paths: ['newsMessage.colour'],
    },
    {
      rule: 'unreadable-version',
      text: appConfig({ googleAppVersion: 'v4' }),
      found: 'the version "v4", which the update check cannot read',
      required: /the app never offers the update$/,
      paths: ['googleAppVersion'],
    },
    {
      rule: 'unreadable-version',
      text: appConfig({ appVersion: '3.2.x' }),
      found: 'the version "3.2.x", which the update check cannot read',
      required: /such as "3\.2\.4"/,
      paths: ['appVersion'],
    },
    {
      rule: 'link-scheme',
      text: appConfig({ googleAppLink: 'javascript:alert(1)' }),
      found: 'a javascript: link, which the app refuses to open (“Unable to open URL”)',
      required: 'an https: address',
      paths: ['googleAppLink'],
    },
    {
      rule: 'link-scheme',
      text: appConfig({}, { googleButtonLink: '//example.com/news' }),
      found: /^"\/\/example\.com\/news", which is no complete address/,
      required: 'an https: address',
      paths: ['newsMessage.googleButtonLink'],
    },
    {
      rule: 'link-scheme',
      text: appConfig({ googleAppLink: 'http://play.example.com/vellumark' }),
      found: /^an http: link, which the app opens unencrypted/,
      required: 'an https: address',
      paths: ['googleAppLink'],
    },
    {
      rule: 'link-scheme',
      text: appConfig({ googleAppLink: 'market://details?id=app.vellumark' }),
      found: 'a market: link, which only the phone apps open; the web app refuses it',
      required: 'an https: address',
      paths: ['googleAppLink'],
    },
    {
      rule: 'picture-scheme',
      text: appConfig({}, { image: 'data:image/png;base64,iVBORw0KGgo=' }),
      found: 'a data: address, which the app never loads as a picture',
      required: 'an https: address of a picture',
      paths: ['newsMessage.image'],
    },
    {
      rule: 'picture-scheme',
      text: appConfig({}, { image: 'http://cdn.example.com/news.png' }),
      found: 'an http: address, which the app’s Content-Security-Policy blocks',
      required: 'an https: address of a picture',
      paths: ['newsMessage.image'],
    },
    {
      rule: 'markup',
      text: appConfig({}, { title: '<b>Season two</b>' }),
      found: 'the markup "<b>", which the app shows as it is written',
      required: 'plain text: the app shows every text as text, never as HTML',
      paths: ['newsMessage.title'],
    },
    {
      rule: 'markup',
      text: catalogue(item({ description: [{ en: 'Fast &amp; light' }] })),
      found: 'the markup "&amp;", which the app shows as it is written',
      required: 'plain text: the app shows every text as text, never as HTML',
      paths: ['items[0].description[0].en'],
    },
    {
      rule: 'display-name',
      text: catalogue(item({ name: 'KestrelAR-7' })),
      found: 'the name "KestrelAR-7", shown as "KESTREL A R-7"',
      required: 'a capital only where a word starts: "KestrelAr-7" is shown as "KESTREL AR-7"',
      paths: ['items[0].name'],
    },
    {
      rule: 'display-name',
      text: catalogue(item({ camos: [{ ...camos[0], name: 'Gold DMR-X' }, ...camos.slice(1)] })),
      found: 'the name "Gold DMR-X", shown as "GOLD D M R- X"',
      required: 'a capital only where a word starts: "Gold Dmr-x" is shown as "GOLD DMR-X"',
      paths: ['items[0].camos[0].name'],
    },
  ])('$rule: $found', async ({ rule, text, found, required, paths }) => {
    const result = await run(['validate', '--json', file(`${rule}.json`, text)]);
    expect(result.status).toBe(0);
    // A misspelt "camos" also leaves the item without camos: that warning is another rule's.
    const problems = (report(result).files[0]?.problems ?? []).filter((p) => p.rule === rule);
    expect(problems.map((p) => p.severity)).toEqual(['warning']);
    const [{ places, ...problem }] = problems as [JsonProblem];
    expect(problem.found).toMatch(found);
    expect(problem.required).toMatch(required);
    expect(places.map(({ path }) => path)).toEqual(paths);
    for (const { line, column } of places) expect(line! * column!).toBeGreaterThan(0);
  });

  it('finds no warning in a document without a fault', async () => {
    const result = await run(['validate', '--json', good, file('config.json', appConfig())]);
    expect(report(result).warnings).toBe(0);
  });

  it('points a misspelt key at the key itself', async () => {
    const text = catalogue(item({ camos: undefined, camo: camos }));
    const result = await run(['validate', '--json', file('camo.json', text)]);
    const [place] = report(result).files[0]!.problems![0]!.places;
    const line = text.split('\n')[place!.line! - 1]!;
    expect(line.slice(place!.column! - 1)).toMatch(/^"camo":/);
  });
});

describe('bad input: an error or a finding, never a crash', () => {
  const fifo = join(folder, 'fifo');
  execFileSync('mkfifo', [fifo]);
  const directory = join(folder, 'directory.json');
  mkdirSync(directory);
  const nested = (depth: number, inner: string) =>
    `{"items": [], "x": ${'['.repeat(depth)}${inner}${']'.repeat(depth)}}`;

  it.each([
    { why: 'a named pipe', source: fifo, message: 'a named pipe, not a regular file' },
    { why: 'a device', source: '/dev/zero', message: 'a device, not a regular file' },
    { why: 'a directory', source: directory, message: 'a directory, not a regular file' },
    {
      why: 'a file over --max-size',
      source: file('large.json', Buffer.alloc(2048, 0x20)),
      args: ['--max-size', '1K'],
      message: '2048 bytes, more than the 1024 bytes of --max-size',
    },
  ])('$why is unreadable, status 2', async ({ source, args = [], message }) => {
    const result = await run(['validate', ...args, source]);
    expect(result.status).toBe(2);
    expect(result.stdout).toContain(`${source}: cannot read ${source}: ${message}`);
  });

  it.each([
    {
      why: 'a trailing comma',
      text: '{"items": [\n  {"id": 1, "name": "x",}\n]}',
      found: 'text that is not JSON: expected a property name, found "}"',
      place: { path: 'items[0]', line: 2, column: 25 },
    },
    {
      why: 'a cut-off file',
      text: '{"items": [\n  {"id": 1',
      found: 'text that is not JSON: expected "," or "}"',
      place: { path: 'items[0].id', line: 2, column: 11 },
    },
    {
      why: 'a missing value',
      text: '{"items": [1,\n]}',
      found: 'text that is not JSON: expected a value, found "]"',
      place: { path: 'items[1]', line: 2, column: 1 },
    },
    {
      why: 'nesting of 5,000 levels with a fraction',
      text: nested(5000, '1.5'),
      found: 'nesting deeper than 1000 levels, more than the app’s decoder reads',
      // The document's own object is the first level.
      place: { path: 'x[0][0][0]…(1000 levels)', line: 1, column: 1019 },
    },
  ])('$why is an error with line and column', async ({ text, found, place }) => {
    const result = await run(['validate', '--json', file('syntax.json', text)]);
    expect(result.status).toBe(1);
    const problems = report(result).files[0]?.problems ?? [];
    expect(problems).toMatchObject([{ rule: 'json-syntax', found, places: [place] }]);
  });

  it('reads deep nesting that the app reads too', async () => {
    const result = await run(['validate', file('deep.json', nested(200_000, ''))]);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('found the key "x"');
  });

  it.each([
    { why: 'a size beyond the longest text', args: ['validate', '--max-size', '1G', good] },
    { why: 'a size that is no size', args: ['validate', '--max-size', 'big', good] },
    { why: 'an unknown option', args: ['validate', '--fast', good] },
    {
      why: 'a catalogue too large to build',
      args: ['generate', '--items', '300000', '--camos', '100'],
    },
    {
      why: 'a CA file that holds no certificate',
      args: ['validate', '--ca', good, 'https://localhost:1/a.json'],
    },
  ])('$why is refused with status 2 before anything starts', async ({ args }) => {
    const started = Date.now();
    const result = await run(args);
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/^vellumark-catalogue: /);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('validate of an address', () => {
  let server: TestHttpsServer;
  let ca: string;
  beforeAll(async () => {
    server = await startHttpsServer();
    ca = file('ca.pem', server.certificate);
  });
  afterAll(() => server.close());
  const url = (path = '/catalogue.json') => `https://${server.host}${path}`;
  const utf8 = 'application/json; charset=utf-8';

  it('fetches the document and checks it, trusting the store’s own authority with --ca', async () => {
    server.handle(respond(200, readFileSync(bad), utf8));
    const result = await run(['validate', '--ca', ca, url()]);
    expect(result.status).toBe(1);
    expect(result.stdout).toContain(`${url()}: item catalogue, 3 errors, 0 warnings`);
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/catalogue.json' });
  });

  it.each([
    { how: '--ca', args: (path: string) => ['--ca', path], env: () => ({}) },
    {
      how: 'NODE_EXTRA_CA_CERTS',
      args: () => [],
      env: (path: string) => ({ NODE_EXTRA_CA_CERTS: path }),
    },
  ])(
    'reaches a store with a certificate of its own through $how, and not without',
    async ({ args, env }) => {
      server.handle(respond(200, readFileSync(good), utf8));
      expect((await run(['validate', ...args(ca), url()], env(ca))).status).toBe(0);
      const refused = await run(['validate', url()]);
      expect(refused.status).toBe(2);
      expect(refused.stdout).toContain('needs --ca FILE');
    },
  );

  it.each([
    { contentType: undefined, found: /^no Content-Type/ },
    {
      contentType: 'text/plain; charset=utf-8',
      found: /^the Content-Type "text\/plain; charset=utf-8"$/,
    },
    { contentType: 'application/json', found: /without a charset/ },
    {
      contentType: 'application/json; charset=iso-8859-1',
      found: /^the charset iso-8859-1, .*every translated text, arrive garbled$/,
    },
    { contentType: utf8, found: undefined },
    { contentType: 'application/json;charset="UTF-8"', found: undefined },
  ])('checks the Content-Type $contentType', async ({ contentType, found }) => {
    server.handle(respond(200, catalogue(item({ description: [{ ru: 'Ёлка' }] })), contentType));
    const problems = report(await run(['validate', '--json', '--ca', ca, url()])).files[0]!
      .problems!;
    const served = problems.filter(({ rule }) => rule === 'content-type');
    expect(served).toHaveLength(found === undefined ? 0 : 1);
    if (found !== undefined) {
      expect(served[0]).toMatchObject({
        required: 'the Content-Type application/json; charset=utf-8, as the deployment guide asks',
        line: null,
      });
      expect(served[0]!.found).toMatch(found);
    }
  });

  it('decodes the body in the charset its Content-Type names, as the app does', async () => {
    const text = '{"items": [{"id": 1, "name": "Ёлка", "game": "blackOps6"}]}';
    server.handle(
      respond(200, Buffer.from(`\ufeff${text}`, 'utf16le'), 'application/json; charset=utf-16le'),
    );
    const { status, stdout } = await run(['stats', '--json', '--ca', ca, url()]);
    expect(status).toBe(0);
    expect(stdout).toContain('"items": 1');
  });

  it.each([404, 500, 201])('takes status %i as a document that cannot be fetched', async (code) => {
    server.handle(respond(code, '{"items": []}', utf8));
    const { status, stdout } = await run(['validate', '--ca', ca, url()]);
    expect(status).toBe(2);
    expect(stdout).toContain(`the server answered ${code}`);
  });

  it('refuses a body over --max-size', async () => {
    server.handle(respond(200, catalogue(item()), utf8));
    const { status, stdout } = await run(['validate', '--ca', ca, '--max-size', '100', url()]);
    expect(status).toBe(2);
    expect(stdout).toMatch(/bytes, more than the 100 bytes of --max-size/);
  });

  it('takes a refused connection as a document that cannot be fetched', async () => {
    const closed = await startHttpsServer();
    const address = `https://${closed.host}/a.json`;
    await closed.close();
    const { status, stdout } = await run(['validate', address]);
    expect(status).toBe(2);
    expect(stdout).toContain(`cannot fetch ${address}`);
  });
});

describe('stats', () => {
  it('counts items per category, camos per type and languages per kind of text', async () => {
    const stats = file(
      'stats.json',
      JSON.stringify({
        items: [
          {
            id: 1,
            name: 'A',
            game: 'blackOps6',
            category: 'AR',
            description: [{ en: 'a' }, { de: 'b' }],
            camos: [
              { id: 1, name: 'c1', challenge: [{ en: 'x', ja: 'y' }] },
              { id: 2, name: 'c2', type: 'mastery', challenge: [{ en: 'x' }] },
            ],
          },
          {
            id: 2,
            name: 'B',
            game: 'blackOps6',
            category: 'SMG',
            stats: [{ name: [{ fr: 's', xx: 't' }], value: 5 }],
          },
          { id: 3, name: 'C', game: 'blackOps6', category: 'AR' },
        ],
      }),
    );
    const { status, stdout } = await run(['stats', '--json', stats]);
    expect(status).toBe(0);
    const { files } = JSON.parse(stdout) as { files: { stats: Record<string, unknown> }[] };
    expect(files[0]?.stats).toMatchObject({
      kind: 'item-catalogue',
      bytes: readFileSync(stats).length,
      items: 3,
      categories: [
        { code: 'AR', items: 2 },
        { code: 'SMG', items: 1 },
      ],
      camos: 2,
      camoTypes: { military: 1, unique: 0, mastery: 1 },
      coverage: {
        description: { texts: 1, languages: { de: 1, en: 1, ja: 0 } },
        challenge: { texts: 2, languages: { en: 2, ja: 1, fr: 0 } },
        statName: { texts: 1, languages: { fr: 1, en: 0, xx: 1 } },
      },
    });
  });

  it('tells the size of an app configuration and fails on a document with errors', async () => {
    const config = await run(['stats', sample('app_config.json')]);
    expect(config.status).toBe(0);
    expect(config.stdout).toContain(
      `app configuration, ${readFileSync(sample('app_config.json')).length} bytes`,
    );
    const broken = await run(['stats', bad]);
    expect(broken.status).toBe(1);
    expect(broken.stdout).toContain('3 errors');
  });
});

describe('generate', () => {
  it('writes a catalogue that validates, the same for the same seed', async () => {
    const out = join(folder, 'generated.json');
    const args = ['generate', '--items', '5', '--camos', '10', '--seed', '4'];
    expect((await run([...args, '--out', out])).status).toBe(0);
    const again = await run(args);
    expect(again.stdout).toBe(readFileSync(out, 'utf8'));
    expect((JSON.parse(again.stdout) as { items: unknown[] }).items).toHaveLength(5);
    const { status, stdout } = await run(['validate', out]);
    expect(status).toBe(0);
    expect(stdout).toContain('no problems');
  });

  it.each([
    { why: 'no --items', args: ['--camos', '3'] },
    { why: 'a count that is not a whole number', args: ['--items', '2.5', '--camos', '3'] },
    { why: 'a negative count', args: ['--items', '-1', '--camos', '3'] },
  ])('refuses $why with status 2', async ({ args }) => {
    const { status, stderr } = await run(['generate', ...args]);
    expect(status).toBe(2);
    expect(stderr).toContain('Usage:');
  });
});

describe('the command of the package', () => {
  it('runs with npx from the clone, as publishers call it', async () => {
    const npx = (...args: string[]) =>
      new Promise<Run>((resolve) => {
        execFile(
          'npx',
          ['--offline', 'vellumark-catalogue', ...args],
          { cwd: root },
          (error, stdout, stderr) =>
            resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
        );
      });
    const ok = await npx('validate', sample('multiplayer.json'));
    expect(ok.status).toBe(0);
    expect(ok.stdout).toContain('multiplayer.json: item catalogue, no problems');
    expect((await npx('validate', bad)).status).toBe(1);
  });
});
