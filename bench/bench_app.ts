import { rmSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { quietAppConfig } from '../src/test_support/documents';
import { buildApp } from '../tools/e2e/build_app';
import { chromiumFlags, findChromium } from '../tools/e2e/chromium';
import {
  makeCertificate,
  startObjectStore,
  startStaticSite,
  type TestObjectStore,
} from '../tools/e2e/servers';

/** The built app in Chromium, against a local object store that answers every mode. */
export interface BenchApp {
  readonly browser: Browser;
  /** Serves a quiet configuration, and the sample catalogues where a bench routes none of its own. */
  readonly store: TestObjectStore;
  readonly url: string;
  /** The built site's folder, which the benches may add their own pages to. */
  readonly folder: string;
}

export interface BenchAppOptions {
  /** One multiplayer.json for every mode, or each mode's own (multiplayer, zombies, warzone). */
  readonly catalogues?: 'shared' | 'per-mode';
}

// One production build for every browser bench of a run.
let site: Promise<string> | undefined;
function builtSite(): Promise<string> {
  site ??= mkdtemp(join(tmpdir(), 'vellumark-bench-')).then(async (folder) => {
    process.on('exit', () => rmSync(folder, { recursive: true, force: true }));
    await buildApp(folder);
    return folder;
  });
  return site;
}

/** Runs `bench` on the built app, served and pointed at a store of its own, then closes all. */
export async function withBenchApp<T>(
  bench: (app: BenchApp) => Promise<T>,
  { catalogues = 'shared' }: BenchAppOptions = {},
): Promise<T> {
  const folder = await builtSite();
  const tls = await makeCertificate();
  const store = await startObjectStore(tls);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags(tls.spki),
  });
  try {
    await writeFile(
      join(folder, '.env'),
      [
        `AWS_S3_PROD_BASE_URL=${store.host}`,
        'AWS_S3_APP_CONFIG_FILE=app_config.json',
        'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE=multiplayer.json',
        `AWS_S3_ZOMBIES_ITEM_CONFIG_FILE=${catalogues === 'shared' ? 'multiplayer' : 'zombies'}.json`,
        `AWS_S3_WARZONE_ITEM_CONFIG_FILE=${catalogues === 'shared' ? 'multiplayer' : 'warzone'}.json`,
      ].join('\n'),
    );
    const server = await startStaticSite(folder, tls);
    store.route('/app_config.json', { body: quietAppConfig });
    try {
      return await bench({ browser, store, url: `https://${server.host}/`, folder });
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    await store.close();
  }
}
