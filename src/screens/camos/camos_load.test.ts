import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FormatError } from '../../models/json_reading';
import { setEnvValues } from '../../platform/env_file';
import { TransportError } from '../../platform/http';
import { startHttpsServer, type TestHttpsServer } from '../../test_support/https_server';
import { forgetSharedDocuments } from '../../utils/common/fetching';
import { loadCamoPage } from './camos_load';
import { quietAppConfig } from '../../test_support/documents';

const item = (id: number, category: string) => ({
  id,
  name: `w${id}`,
  game: 'blackOps6',
  category,
});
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
  server.handle((request, response) => answer(response, documents[request.url ?? ''] ?? [404, '']));
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  forgetSharedDocuments();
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
    expect(server.requests.map((request) => request.url)).toEqual(['/zm.json', '/app.json']);
  });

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
    error: abstract new (...args: never[]) => Error;
    updateMayBeAvailable: boolean;
  }[])('fails on $why', async ({ change, error, updateMayBeAvailable }) => {
    Object.assign(documents, change);
    const load = await loadCamoPage('zombies', shown);
    expect(load.status === 'failed' && load.updateMayBeAvailable).toBe(updateMayBeAvailable);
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
    const isShown = () => answered < goneAt;
    expect(await loadCamoPage('zombies', isShown)).toEqual({ status: 'gone' });
    expect(server.requests).toHaveLength(requests);
    server.handle((request, response) =>
      answer(response, documents[request.url ?? ''] ?? [404, '']),
    );
  });
});
