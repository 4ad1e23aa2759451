/*
 * Runs the mode page loader against a local HTTPS server, so fetching, parsing and category
 * grouping are exercised together instead of being mocked. One table of paths and answers drives
 * the server; a test edits that table and then starts a load. The first group checks what a single
 * load resolves to and which requests it made. The second runs the whole loop with a recording
 * page and compares the order of its steps, including what follows a dialog's answer.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../models/json_reading';
import { setEnvValues } from '../../platform/env_file';
import { TransportError } from '../../platform/http';
import { startHttpsServer, type TestHttpsServer } from '../../test_support/https_server';
import { forgetSharedDocuments } from '../../utils/common/fetching';
import type { GameMode } from '../../models/game_mode';
import { loadCamoPage, runCamoPage, type PageSteps } from './camos_load';
import { everyPageAtOnce } from './front_page_first';
import { quietAppConfig } from '../../test_support/documents';

const item = (id: number, category: string) => ({
  id,
  name: `w${id}`,
  game: 'blackOps6',
  category,
});
/**
 * SMG appears twice with AR between, so grouping must pull items 1 and 3 into one row while
 * keeping first-appearance order. Item 4 has an empty category, which still gets a row of its own.
 */
const catalogue = JSON.stringify({
  items: [item(1, 'SMG'), item(2, 'AR'), item(3, 'SMG'), item(4, '')],
});

let server: TestHttpsServer;
/** The status and body each path answers with; anything else is a 404. */
let documents: Record<string, [number, string]>;
const answer = (response: ServerResponse, [status, body]: [number, string]) =>
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);

beforeAll(async () => {
  server = await startHttpsServer();
  // The table is read at request time, so replacing or editing `documents` takes effect without
  // registering the handler again.
  server.handle((request, response) => answer(response, documents[request.url ?? ''] ?? [404, '']));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // These loads mostly run with `again` false, the setting under which pages share documents;
  // dropping the shared ones keeps one test's answers out of the next.
  forgetSharedDocuments();
  // Built anew for each test because tests overwrite entries in place. The multiplayer and warzone
  // files are absent here and so answer 404.
  documents = { '/zm.json': [200, catalogue], '/app.json': [200, quietAppConfig] };
  setEnvValues({
    AWS_S3_PROD_BASE_URL: server.host,
    AWS_S3_APP_CONFIG_FILE: 'app.json',
    AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE: 'mp.json',
    AWS_S3_ZOMBIES_ITEM_CONFIG_FILE: 'zm.json',
    AWS_S3_WARZONE_ITEM_CONFIG_FILE: 'wz.json',
  });
});

const shown = () => true;

describe('loading a mode page', () => {
  it('lists the rows in order of first appearance, each with its items, catalogue first', async () => {
    const load = await loadCamoPage('zombies', shown);
    expect(load.status).toBe('ready');
    if (load.status !== 'ready') return;
    expect(load.rows.map((row) => [row.code, row.items.map((i) => Number(i.id))])).toEqual([
      ['SMG', [1, 3]],
      ['AR', [2]],
      ['', [4]],
    ]);
    // The configuration is requested only after the catalogue has been awaited, so this order is
    // fixed and not a race.
    expect(server.requests.map((request) => request.url)).toEqual(['/zm.json', '/app.json']);
  });

  // A status other than 200 does not throw: the loader still asks for the configuration and
  // decides once both answers are in, so two missing documents give a single result.
  it.each([
    { why: 'the configuration is missing', change: { '/app.json': [404, ''] } },
    { why: 'the catalogue is missing', change: { '/zm.json': [500, ''] } },
    { why: 'both are missing', change: { '/zm.json': [404, ''], '/app.json': [404, ''] } },
  ] satisfies { why: string; change: Record<string, [number, string]> }[])(
    'is unavailable when $why',
    async ({ change }) => {
      Object.assign(documents, change);
      expect(await loadCamoPage('zombies', shown)).toEqual({ status: 'unavailable' });
    },
  );

  // The last two cases both raise a FormatError, but only a wrong type sets the flag: 1 where a
  // boolean belongs does, while "other" is a string as expected and merely an unknown game.
  it.each([
    {
      why: 'a body that is not JSON',
      change: { '/zm.json': [200, '<html></html>'] },
      error: SyntaxError,
      updateMayBeAvailable: false,
    },
    {
      why: 'a value of a type this build does not expect',
      change: {
        '/app.json': [200, quietAppConfig.replace('"forceAppUpdate":false', '"forceAppUpdate":1')],
      },
      error: FormatError,
      updateMayBeAvailable: true,
    },
    {
      why: 'a value this build cannot use',
      change: { '/zm.json': [200, '{"items": [{"id": 1, "name": "a", "game": "other"}]}'] },
      error: FormatError,
      updateMayBeAvailable: false,
    },
  ] satisfies {
    why: string;
    change: Record<string, [number, string]>;
    /**
     * Accepts an error class whatever its constructor takes, since it is only used for an instance
     * check.
     */
    error: abstract new (...args: never[]) => Error;
    updateMayBeAvailable: boolean;
  }[])('fails on $why', async ({ change, error, updateMayBeAvailable }) => {
    Object.assign(documents, change);
    const load = await loadCamoPage('zombies', shown);
    expect(load.status === 'failed' && load.updateMayBeAvailable).toBe(updateMayBeAvailable);
    // With any other status both expressions are false, which would satisfy the assertion above
    // when false is expected; this one proves that the load failed.
    expect(load.status === 'failed' && load.error).toBeInstanceOf(error);
  });

  it('fails in transport when nothing answers', async () => {
    setEnvValues({ AWS_S3_PROD_BASE_URL: 'localhost:1', AWS_S3_ZOMBIES_ITEM_CONFIG_FILE: 'z' });
    const load = await loadCamoPage('zombies', shown);
    expect(load.status === 'failed' && load.error).toBeInstanceOf(TransportError);
  });

  it.each([
    { when: 'before it starts', goneAt: 0, requests: 0 },
    { when: 'while its catalogue arrives', goneAt: 1, requests: 1 },
  ])('asks for nothing more once the page is gone $when', async ({ goneAt, requests }) => {
    let answered = 0;
    server.handle((request, response) => {
      answered++;
      answer(response, documents[request.url ?? ''] ?? [404, '']);
    });
    // With `goneAt` 1, 0 < 1 lets the catalogue request out; its answer raises the count to 1, 1 <
    // 1 is false, and the configuration is never requested. With 0 the first check already fails.
    const isShown = () => answered < goneAt;
    expect(await loadCamoPage('zombies', isShown)).toEqual({ status: 'gone' });
    expect(server.requests).toHaveLength(requests);
    // The server outlives this test, so the plain handler is put back for those that follow.
    server.handle((request, response) =>
      answer(response, documents[request.url ?? ''] ?? [404, '']),
    );
  });
});

describe('running a mode page', () => {
  /** A page whose steps are written down as they come; each dialog's answer is given. */
  function recordedPage({ newsShows = true, retries = [] as boolean[] } = {}) {
    const steps: string[] = [];
    // Copied because answers are consumed by shifting, which would otherwise empty the caller's
    // array.
    const answers = [...retries];
    const page: PageSteps = {
      checkAppVersion: () => {
        steps.push('update check');
        return Promise.resolve();
      },
      show: (state) => {
        steps.push(
          state.status === 'ready'
            ? `rows ${state.rows.map((row) => row.code).join(' ')}`
            : `skeleton${state.offerRetry ? ' with retry' : ''}`,
        );
      },
      showUnseenNews: () => {
        steps.push('news');
        return newsShows;
      },
      showLoadFailure: () => {
        // Once the given answers run out the dialog counts as closed, which ends the loop.
        const retried = answers.shift() ?? false;
        steps.push(`failure, ${retried ? 'retried' : 'closed'}`);
        // The document is mended before the retry.
        documents['/zm.json'] = [200, catalogue];
        return Promise.resolve(retried);
      },
      showUpdateMayBeAvailable: () => {
        steps.push('update may be available');
        return Promise.resolve();
      },
    };
    return { page, steps };
  }

  // Rows are joined by spaces, so the empty category leaves the trailing space in "rows SMG AR ".
  // Closing the dialog after failed news leaves the rows standing, whereas closing it after a
  // failed load brings the skeleton with its retry.
  it.each([
    {
      case: 'a ready multiplayer page',
      mode: 'multiplayer',
      steps: ['update check', 'rows SMG AR ', 'news'],
    },
    { case: 'a ready zombies page', mode: 'zombies', steps: ['rows SMG AR ', 'news'] },
    {
      case: 'news that cannot be shown, then a retry',
      mode: 'zombies',
      newsShows: false,
      retries: [true],
      steps: [
        'rows SMG AR ',
        'news',
        'failure, retried',
        'skeleton',
        'rows SMG AR ',
        'news',
        'failure, closed',
      ],
    },
    {
      case: 'a missing catalogue, the dialog closed',
      mode: 'zombies',
      change: { '/zm.json': [404, ''] },
      steps: ['failure, closed', 'skeleton with retry'],
    },
    {
      case: 'a value this build does not expect, then a retry',
      mode: 'zombies',
      change: { '/zm.json': [200, '{"items": [{"id": "1"}]}'] },
      retries: [true],
      steps: ['update may be available', 'failure, retried', 'skeleton', 'rows SMG AR ', 'news'],
    },
  ] satisfies {
    case: string;
    mode: GameMode;
    newsShows?: boolean;
    retries?: boolean[];
    change?: Record<string, [number, string]>;
    steps: string[];
  }[])('$case', async ({ mode, newsShows, retries, change, steps: expected }) => {
    documents['/mp.json'] = [200, catalogue];
    Object.assign(documents, change);
    // Cases that omit these pass undefined, for which the defaults apply: news shows and no retry
    // is given.
    const { page, steps } = recordedPage({ newsShows, retries });
    // `again` is false for the first pass only; the loop turns it on before each retry, which is
    // how the mended catalogue gets fetched.
    await runCamoPage(mode, shown, page, { order: everyPageAtOnce, again: false });
    expect(steps).toEqual(expected);
  });

  it('stops, showing nothing, once the page is gone', async () => {
    const { page, steps } = recordedPage();
    await runCamoPage('zombies', () => false, page, { order: everyPageAtOnce });
    expect(steps).toEqual([]);
  });
});
