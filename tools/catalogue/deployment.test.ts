/**
 * `validate --env`: a deployment checked as the app reads it, against a real HTTPS store that
 * each test steers, path by path.
 */
import type { ServerResponse } from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHttpsServer, type TestHttpsServer } from '../../src/test_support/https_server';
import { runCli } from './cli_runner';

/**
 * Runs the command line tool in a child process against a local HTTPS server and checks its output
 * and exit status. The server answers from `routes`, which is filled afresh with a faultless store
 * before each test, so a test first changes a route or a line of the `.env` and then calls
 * `validate`. The server itself and its certificate are shared by the tests, and the certificate
 * reaches the tool through `--ca`. Each `.env` is written to a new folder beneath this one,
 * because the tool looks for packaged pictures beside it.
 */
const folder = mkdtempSync(join(tmpdir(), 'vellumark-deployment-'));
let server: TestHttpsServer;
let ca: string;

/**
 * Writes and ends one response. An answer that returns without ending it leaves the client
 * waiting, which is how the time limit is tested.
 */
type Answer = (response: ServerResponse) => void;
let routes: Map<string, Answer>;
const json =
  (body: unknown): Answer =>
  (response) =>
    response
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(typeof body === 'string' ? body : JSON.stringify(body));

/**
 * Ash has no type and draws no warning: the first test expects 0 warnings from these camos.
 */
const camos = [
  { id: 1, name: 'Ash', challenge: [{ en: 'a' }] },
  { id: 2, name: 'Bone', type: 'unique', challenge: [{ en: 'b' }] },
  { id: 3, name: 'Coal', type: 'mastery', challenge: [{ en: 'c' }] },
];
/**
 * Different ids and names keep the three catalogues distinct although they share their camos;
 * otherwise a healthy store would be reported as one mode showing another's catalogue.
 */
const ids: Record<string, number> = { Kestrel: 1, Vanta: 2, Halberd: 3 };
const catalogue = (name: string) => ({
  items: [{ id: ids[name], name, game: 'blackOps6', category: 'AR', camos }],
});
const appConfig = {
  appVersion: '3.2.3',
  googleAppVersion: '3.2.3',
  forceAppUpdate: false,
  appleAppLink: 'https://apps.example.com/vellumark',
  googleAppLink: 'https://play.example.com/vellumark',
  newsMessage: {
    id: 'n1',
    title: 'Season two',
    message: 'New weapons',
    image: '',
    buttonText: '',
    appleButtonLink: '',
    googleButtonLink: '',
  },
};
/**
 * No body is needed, since the tool asks for pictures with HEAD and sees only the status and
 * headers.
 */
const picture: Answer = (response) =>
  response.writeHead(200, { 'Content-Type': 'image/png' }).end();

/** A store serving each mode its own catalogue and every picture they name. */
function healthyStore(): Map<string, Answer> {
  const store = new Map<string, Answer>([['/app_config.json', json(appConfig)]]);
  for (const [mode, name] of [
    ['multiplayer', 'Kestrel'],
    ['zombies', 'Vanta'],
    ['warzone', 'Halberd'],
  ] as const) {
    store.set(`/${mode}.json`, json(catalogue(name)));
    // Picture paths use the lower-case name: Kestrel gives `/items/kestrel/kestrel.png` for the
    // item and `/items/kestrel/ash.png` for its first camo, four pictures per catalogue.
    const key = name.toLowerCase();
    for (const file of [key, 'ash', 'bone', 'coal'])
      store.set(`/items/${key}/${file}.png`, picture);
  }
  return store;
}

/**
 * Numbers the app folders, since `mkdirSync` throws when a folder already exists.
 */
let envCount = 0;
/** A `.env` in a folder of its own (the app's folder: no packaged pictures there). */
function envFile(lines: readonly string[]): string {
  const app = join(folder, `app${envCount++}`);
  mkdirSync(app);
  const path = join(app, '.env');
  writeFileSync(path, `${lines.join('\n')}\n`);
  return path;
}
const standardLines = () => [
  '# the store',
  `AWS_S3_PROD_BASE_URL=${server.host}`,
  'AWS_S3_APP_CONFIG_FILE=app_config.json',
  'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE=multiplayer.json',
  'AWS_S3_ZOMBIES_ITEM_CONFIG_FILE=zombies.json',
  'AWS_S3_WARZONE_ITEM_CONFIG_FILE=warzone.json',
];

/**
 * Running in `folder` keeps a `vellumark-catalogue.json` of the caller's own working folder from
 * suppressing findings.
 */
const validate = (env: string, ...args: string[]) =>
  runCli(['validate', '--ca', ca, '--env', env, ...args], { cwd: folder });

beforeAll(async () => {
  server = await startHttpsServer();
  ca = join(folder, 'ca.pem');
  writeFileSync(ca, server.certificate);
  // Looks the path up at request time, so routes replaced or deleted after the server started take
  // effect. A path without a route is a 404, which is how a deleted picture goes missing.
  server.handle((request, response) => {
    const path = new URL(request.url ?? '/', 'https://x').pathname;
    const answer = routes.get(path);
    if (answer) answer(response);
    else response.writeHead(404).end();
  });
});
afterAll(() => server.close());
// A new map for each test undoes whatever the one before set or deleted.
beforeEach(() => {
  routes = healthyStore();
});

describe('validate --env', () => {
  it('reads the .env, fetches each document as the app does and asks for every picture', async () => {
    const { status, stdout } = await validate(envFile(standardLines()));
    expect(stdout).toContain('.env: environment file, no problems');
    expect(stdout).toContain(
      `https://${server.host}/zombies.json (AWS_S3_ZOMBIES_ITEM_CONFIG_FILE, `,
    );
    // The `.env` counts as a document too: with the app configuration and three catalogues that
    // makes 5.
    expect(stdout.trimEnd().split('\n').at(-1)).toBe('5 documents: 0 errors, 0 warnings');
    expect(status).toBe(0);
    const asked = server.requests.map(({ method, url }) => `${method} ${url}`);
    // Checks for these two requests among the others, in whatever order they arrived.
    expect(asked).toEqual(
      expect.arrayContaining(['GET /warzone.json', 'HEAD /items/vanta/bone.png']),
    );
  });

  // The rows hold functions because the table is built before the server has started and has a
  // host.
  it.each([
    {
      why: 'a line the app’s parser refuses',
      lines: () => [...standardLines(), 'just words'],
      found: 'error   (file) (line 7, column 1): found .env, line 7: expected KEY=VALUE',
    },
    {
      why: 'a key left out',
      // A key that is not there has no line, so the expected message carries no position.
      lines: () => standardLines().filter((line) => !line.startsWith('AWS_S3_ZOMBIES')),
      found: 'error   AWS_S3_ZOMBIES_ITEM_CONFIG_FILE: found no AWS_S3_ZOMBIES_ITEM_CONFIG_FILE',
    },
    {
      why: 'a store address with a scheme',
      lines: () => standardLines().map((line) => line.replace('BASE_URL=', 'BASE_URL=https://')),
      found:
        'error   AWS_S3_PROD_BASE_URL (line 2, column 1): found AWS_S3_PROD_BASE_URL must be a host name',
    },
    {
      why: 'a misspelt key',
      // One letter short of the real key. The tool allows a distance of a third of the key's
      // length, here 21 / 3 = 7, so it can suggest the name.
      lines: () => [...standardLines(), 'DOCUMENT_TIME_LIMIT_M=5000'],
      found:
        'warning DOCUMENT_TIME_LIMIT_M (line 7, column 1): found the key DOCUMENT_TIME_LIMIT_M, which the app does not read, required DOCUMENT_TIME_LIMIT_MS (did you mean it?)',
    },
    {
      why: 'two modes on one document',
      // The warning falls on the later of the two keys: zombies is recorded first, and warzone
      // then forms the same address.
      lines: () => standardLines().map((line) => line.replace('=warzone.json', '=zombies.json')),
      found:
        'warning AWS_S3_WARZONE_ITEM_CONFIG_FILE (line 6, column 1): found the document "zombies.json", which AWS_S3_ZOMBIES_ITEM_CONFIG_FILE names too',
    },
  ])('points at the .env’s line for $why', async ({ lines, found }) => {
    const { stdout } = await validate(envFile(lines()));
    expect(stdout).toContain(`  ${found}`);
  });

  it('fails a document that a redirect sends to http:, which the app’s policy blocks', async () => {
    routes.set('/zombies.json', (response) =>
      response.writeHead(302, { Location: `https://${server.host}/moved/zombies.json` }).end(),
    );
    // The second hop is the one that leaves https, so the message must name `/moved/zombies.json`
    // as its start, not the address first asked.
    routes.set('/moved/zombies.json', (response) =>
      response.writeHead(301, { Location: `http://${server.host}/zombies.json` }).end(),
    );
    const { status, stdout } = await validate(envFile(standardLines()));
    expect(stdout).toContain(
      `  error   the response: found a redirect from https://${server.host}/moved/zombies.json to http://${server.host}/zombies.json, which the app’s Content-Security-Policy blocks`,
    );
    expect(status).toBe(1);
  });

  it('follows https redirects, as the app does', async () => {
    routes.set('/zombies.json', (response) =>
      response.writeHead(307, { Location: '/v2/zombies.json' }).end(),
    );
    routes.set('/v2/zombies.json', json(catalogue('Vanta')));
    expect((await validate(envFile(standardLines()))).status).toBe(0);
  });

  it('gives up on a store that never answers after the time limit, as the app does', async () => {
    // Accepts the request and never answers.
    routes.set('/warzone.json', () => {});
    const started = performance.now();
    const { status, stdout } = await validate(
      envFile([...standardLines(), 'DOCUMENT_TIME_LIMIT_MS=300']),
    );
    expect(stdout).toContain('no whole answer within 0.3 s, the time the app allows');
    // Status 2 stands for a document that could not be read, as against 1 for one with errors.
    expect(status).toBe(2);
    // --timeout has the last word over the .env.
    const overridden = await validate(envFile(standardLines()), '--timeout', '0.2');
    // In seconds, unlike the milliseconds of the `.env` key. This `.env` sets no limit, so without
    // the option the run would wait for the app's default.
    expect(overridden.stdout).toContain('no whole answer within 0.2 s');
    expect(performance.now() - started).toBeLessThan(15_000);
  });

  it('sums up the pictures that neither the app nor the store has', async () => {
    routes.delete('/items/kestrel/bone.png');
    routes.delete('/items/kestrel/coal.png');
    const { status, stdout } = await validate(envFile(standardLines()));
    // The body is one line with 141 characters before "Bone", hence column 142; a change to the
    // fixture ahead of that name moves it. The item's own picture and Ash's remain, so 2 of 4 are
    // missing.
    expect(stdout).toContain(
      `  warning items[0].camos[1].name (line 1, column 142): found 2 of 4 pictures, in neither the app nor on the store, such as https://${server.host}/items/kestrel/bone.png (status 404)`,
    );
    expect(stdout).toContain('          also items[0].camos[2].name');
    expect(status).toBe(0);
    // The same warnings that leave the status at 0 give 1 under `--strict`.
    expect((await validate(envFile(standardLines()), '--strict')).status).toBe(1);
  });

  it('looks for a packaged picture in the app’s folder, then on the store', async () => {
    const env = envFile(standardLines());
    routes.set(
      '/multiplayer.json',
      json({ items: [{ ...catalogue('Kestrel').items[0], isLocalImage: true }] }),
    );
    // With the store emptied of this item, the pictures must come from the places set up below:
    // two in the item's own folder, ash in `shared`, and coal on the store alone. The packaged
    // files are empty, as only their presence counts.
    for (const file of ['kestrel', 'ash', 'bone', 'coal'])
      routes.delete(`/items/kestrel/${file}.png`);
    const app = join(env, '..');
    mkdirSync(join(app, 'assets/images/items/kestrel'), { recursive: true });
    mkdirSync(join(app, 'assets/images/items/shared'), { recursive: true });
    writeFileSync(join(app, 'assets/images/items/kestrel/kestrel.png'), '');
    writeFileSync(join(app, 'assets/images/items/kestrel/bone.png'), '');
    writeFileSync(join(app, 'assets/images/items/shared/ash.png'), '');
    routes.set('/items/kestrel/coal.png', picture);
    expect((await validate(env, '--strict')).status).toBe(0);
  });

  it('tells a mode that shows another mode’s catalogue', async () => {
    // The two addresses differ here, so only comparing the contents can reveal the shared
    // catalogue, unlike the `.env` that names one document twice.
    routes.set('/warzone.json', json(catalogue('Kestrel')));
    routes.set('/items/kestrel/kestrel.png', picture);
    const { stdout } = await validate(envFile(standardLines()));
    expect(stdout).toContain(
      `  warning (document) (line 1, column 1): found the very items and camos of https://${server.host}/multiplayer.json: one mode shows another mode’s catalogue`,
    );
  });

  it.each([
    { form: 'a host', store: () => server.host },
    { form: 'an https address', store: () => `https://${server.host}/` },
  ])(
    'checks another store with the same .env through --store, given as $form',
    async ({ store }) => {
      // The `.env` names a host under `.invalid`, which never resolves, so a status of 0 proves
      // that `--store` replaced it for the documents and pictures alike.
      const env = envFile(standardLines().map((line) => line.replace(server.host, 'cdn.invalid')));
      const { status, stdout } = await validate(env, '--store', store());
      expect(stdout).toContain(`https://${server.host}/app_config.json`);
      expect(status).toBe(0);
    },
  );

  it('refuses a --store of another scheme', async () => {
    const { status, stderr } = await validate(
      envFile(standardLines()),
      '--store',
      `http://${server.host}`,
    );
    expect(status).toBe(2);
    expect(stderr).toContain('--store must be a host or an https:// address');
  });
});
