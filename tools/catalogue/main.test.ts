import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  respond,
  startHttpsServer,
  type TestHttpsServer,
} from '../../src/test_support/https_server';
import { main } from './main';

const folder = mkdtempSync(join(tmpdir(), 'vellumark-catalogue-'));
const file = (name: string, text: string) => {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
};

// Camos of all three types, so that an item draws no warning of its own.
const camos =
  '"camos": [{"id": 1, "name": "A", "challenge": [{"en": "a"}]}, ' +
  '{"id": 2, "name": "B", "type": "unique", "challenge": [{"en": "b"}]}, ' +
  '{"id": 3, "name": "C", "type": "mastery", "challenge": [{"en": "c"}]}]';
const good = file('good.json', '{"items": []}');
const bad = file(
  'bad.json',
  `{"items": [{"id": 1.0, "name": "XM4", "game": "blackOps6", ${camos}}, ` +
    `{"id": 2, "name": 5, "game": "x", ${camos}}]}`,
);
const warned = file(
  'warned.json',
  `{"items": [{"id": 1, "name": "XM4", "game": "blackOps6", ${camos}}, ` +
    `{"id": 1, "name": "AK", "game": "blackOps6", ${camos}}]}`,
);
const missing = join(folder, 'missing.json');
const sample = (name: string) => new URL(`../../object-store/${name}`, import.meta.url).pathname;

async function run(...args: string[]) {
  let stdout = '';
  let stderr = '';
  const status = await main(args, {
    out: (text) => (stdout += text),
    err: (text) => (stderr += text),
  });
  return { status, stdout, stderr };
}

describe('exit status of validate', () => {
  it.each([
    { why: 'good documents', args: [good, sample('app_config.json')], status: 0 },
    { why: 'warnings only', args: [warned], status: 0 },
    { why: 'a document with errors', args: [good, bad], status: 1 },
    { why: 'a file that cannot be read, even beside errors', args: [bad, missing], status: 2 },
    { why: 'no file at all', args: [], status: 2 },
    { why: 'an unknown option', args: ['--fast', good], status: 2 },
  ])('$why: $status', async ({ args, status }) => {
    expect((await run('validate', ...args)).status).toBe(status);
  });

  it('goes on after a file that cannot be read and names it', async () => {
    const { stdout, stderr } = await run('validate', missing, bad);
    expect(stderr).toContain(`cannot read ${missing}: no such file`);
    expect(stdout).toContain(`${bad}: item catalogue, 3 errors, 0 warnings`);
  });
});

describe('the report of validate', () => {
  it('names every error with its place, what was found and what is required', async () => {
    const { stdout } = await run('validate', bad);
    expect(stdout.split('\n').filter((line) => line.startsWith('  error'))).toEqual([
      '  error   items[0].id: found the number 1.0, required a signed 64-bit integer (wrong-type) [update dialog]',
      '  error   items[1].name: found the integer 5, required a string (wrong-type) [update dialog]',
      '  error   items[1].game: found the string "x", required one of "blackOps6" (unknown-name)',
    ]);
    expect(stdout).toContain(
      'The app stops at the first error, items[0].id, and shows the update-may-be-available dialog',
    );
  });

  it('prints JSON for CI with --json', async () => {
    const { stdout, status } = await run('validate', '--json', bad, warned, missing);
    expect(status).toBe(2);
    const report = JSON.parse(stdout) as {
      files: {
        source: string;
        kind?: string;
        unreadable?: string;
        app?: object;
        problems?: {
          severity: string;
          path: string;
          steps: unknown[];
          showsUpdateDialog: boolean;
        }[];
      }[];
      errors: number;
      warnings: number;
      unreadable: number;
    };
    expect(report).toMatchObject({ errors: 3, warnings: 1, unreadable: 1 });
    const [badFile, warnedFile, missingFile] = report.files;
    expect(badFile?.app).toEqual({
      accepts: false,
      firstError: 'items[0].id',
      showsUpdateDialog: true,
    });
    expect(badFile?.problems?.[0]).toMatchObject({
      severity: 'error',
      path: 'items[0].id',
      steps: ['items', 0, 'id'],
      showsUpdateDialog: true,
    });
    expect(warnedFile).toMatchObject({ kind: 'item-catalogue', app: { accepts: true } });
    expect(warnedFile?.problems?.map((p) => `${p.severity} ${p.path}`)).toEqual([
      'warning items[1].id',
    ]);
    expect(missingFile?.unreadable).toContain('no such file');
  });
});

describe('validate of an address', () => {
  let server: TestHttpsServer;
  beforeAll(async () => {
    server = await startHttpsServer();
  });
  afterAll(() => server.close());
  const url = (path = '/catalogue.json') => `https://${server.host}${path}`;

  it('fetches the document and checks it', async () => {
    server.handle(respond(200, readFileSync(bad), 'application/json'));
    const { status, stdout } = await run('validate', url());
    expect(status).toBe(1);
    expect(stdout).toContain(`${url()}: item catalogue, 3 errors`);
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/catalogue.json' });
  });

  it('decodes the body in the charset its Content-Type names, as the app does', async () => {
    const text = '{"items": [{"id": 1, "name": "Ёлка", "game": "blackOps6"}]}';
    server.handle(
      respond(200, Buffer.from(`\ufeff${text}`, 'utf16le'), 'application/json; charset=utf-16le'),
    );
    const { status, stdout } = await run('stats', '--json', url());
    expect(status).toBe(0);
    expect(stdout).toContain('"items": 1');
  });

  it.each([404, 500, 201])('takes status %i as a document that cannot be fetched', async (code) => {
    server.handle(respond(code, '{"items": []}', 'application/json'));
    const { status, stderr } = await run('validate', url());
    expect(status).toBe(2);
    expect(stderr).toContain(`the server answered ${code}`);
  });

  it('takes a refused connection as a document that cannot be fetched', async () => {
    const closed = await startHttpsServer();
    const address = `https://${closed.host}/a.json`;
    await closed.close();
    const { status, stderr } = await run('validate', address);
    expect(status).toBe(2);
    expect(stderr).toContain(`cannot fetch ${address}`);
  });
});

describe('stats', () => {
  it('counts items per category, camos per type and languages per kind of text', async () => {
    const catalogue = file(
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
    const { status, stdout } = await run('stats', '--json', catalogue);
    expect(status).toBe(0);
    const { files } = JSON.parse(stdout) as { files: { stats: Record<string, unknown> }[] };
    expect(files[0]?.stats).toMatchObject({
      kind: 'item-catalogue',
      bytes: readFileSync(catalogue).length,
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
    const config = await run('stats', sample('app_config.json'));
    expect(config.status).toBe(0);
    expect(config.stdout).toContain(
      `app configuration, ${readFileSync(sample('app_config.json')).length} bytes`,
    );
    const broken = await run('stats', bad);
    expect(broken.status).toBe(1);
    expect(broken.stdout).toContain('3 errors');
  });
});

describe('generate', () => {
  it('writes a catalogue that validates, the same for the same seed', async () => {
    const out = join(folder, 'generated.json');
    expect(
      (await run('generate', '--items', '5', '--camos', '10', '--seed', '4', '--out', out)).status,
    ).toBe(0);
    const again = await run('generate', '--items', '5', '--camos', '10', '--seed', '4');
    expect(again.stdout).toBe(readFileSync(out, 'utf8'));
    expect((JSON.parse(again.stdout) as { items: unknown[] }).items).toHaveLength(5);
    const { status, stdout } = await run('validate', out);
    expect(status).toBe(0);
    expect(stdout).toContain('no problems');
  });

  it.each([
    { why: 'no --items', args: ['--camos', '3'] },
    { why: 'a count that is not a whole number', args: ['--items', '2.5', '--camos', '3'] },
    { why: 'a negative count', args: ['--items', '-1', '--camos', '3'] },
  ])('refuses $why with status 2', async ({ args }) => {
    const { status, stderr } = await run('generate', ...args);
    expect(status).toBe(2);
    expect(stderr).toContain('Usage:');
  });
});

describe('the command of the package', () => {
  const execFileAsync = promisify(execFile);
  const root = new URL('../../', import.meta.url).pathname;
  // As publishers run it: npm finds the bin of the package itself, which must be executable.
  const npx = (...args: string[]) =>
    execFileAsync('npx', ['--offline', 'vellumark-catalogue', ...args], { cwd: root });

  it('runs on Node from a clone, without a build', async () => {
    const ok = await npx('validate', sample('multiplayer.json'));
    expect(ok.stdout).toContain('multiplayer.json: item catalogue, no problems');
    await expect(npx('validate', bad)).rejects.toMatchObject({ code: 1 });
  });
});
