/**
 * The browser tests' one entry point. `openApp` opens the production build in a fresh phone-sized
 * Chromium context (its own storage) with the given locale, on a fresh copy of the site whose
 * `.env` names `store`, by default a new object store serving object-store/. To steer the store
 * before the app's first fetch, start it first:
 *
 *   const store = await startObjectStore();
 *   store.route('/zombies.json', { status: 404 });
 *   const { page } = await openApp({ locale: 'ja', store });
 *   expect(store.fetches('/zombies.json')).toBe(1);
 *
 * What a test opens is closed after it (the browser after its file), and a test fails if its
 * page threw.
 */
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';
import { inject } from 'vitest';
import { chromiumFlags } from './chromium';
import {
  startObjectStore as startStore,
  startStaticSite,
  type SitePaths,
  type TestObjectStore,
  type TestStaticSite,
} from './servers';

export type { TestObjectStore } from './servers';

export interface OpenAppOptions {
  /** The browser's language, which the app reads from navigator.languages; en-US. */
  readonly locale?: string;
  readonly store?: TestObjectStore;
  /**
   * A browser of its own with a profile on disk, instead of a context of the shared browser,
   * which is off the record: Chromium offers no installation there.
   */
  readonly persistentProfile?: boolean;
  /**
   * A persistent profile whose settings block site data, as a user can in the browser's
   * settings: localStorage, Cache Storage and service workers refuse the app.
   */
  readonly blockSiteData?: boolean;
  /** Runs in each of the context's pages before the app's own scripts (addInitScript). */
  readonly initScript?: Parameters<BrowserContext['addInitScript']>[0];
  /** Headers the app's host adds to every answer. */
  readonly siteHeaders?: Readonly<Record<string, string>>;
  /** Lines added to the site's .env. */
  readonly envLines?: readonly string[];
  /** The window: a phone's 390 × 844 by default; `desktop` for a pointer and keyboard, no touch. */
  readonly viewport?: {
    readonly width: number;
    readonly height: number;
    readonly desktop?: boolean;
  };
  /** Paths that the app's host leaves unanswered from the first request on (see site.hang). */
  readonly hungSitePaths?: SitePaths;
  /** Paths that the app's host refuses from the first request on (see site.refuse). */
  readonly refusedSitePaths?: SitePaths;
}

export interface OpenedApp {
  readonly page: Page;
  /** The page's context: its network (setOffline), its storage, further pages. */
  readonly context: BrowserContext;
  /** The folder of the site being served, which a test may change as a new deployment would. */
  readonly siteFolder: string;
  /** The app's own host, which a test may make stop answering. */
  readonly site: TestStaticSite;
  readonly store: TestObjectStore;
  /** Every request the page has made, from its first on. */
  readonly requested: readonly Request[];
}

const run = () => inject('browserTestRun');
const cleanups: (() => Promise<void>)[] = [];
const pageErrors: Error[] = [];
let browser: Promise<Browser> | undefined;

/** A new test object store for this test; see TestObjectStore. */
export async function startObjectStore(): Promise<TestObjectStore> {
  const store = await startStore(run().tls);
  cleanups.push(() => store.close());
  return store;
}

/** How long a Playwright wait or action may take before it fails, naming what it waited for. */
const waitLimitMs = 90_000;

function launchOptions() {
  const { chromePath, tls } = run();
  return {
    executablePath: chromePath,
    // Links the app opens (store pages, news) must not leave this machine. Not by routing
    // requests, which would turn off the browser's HTTP cache and so its revalidations.
    args: [
      ...chromiumFlags(tls.spki),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  };
}

function launch(): Promise<Browser> {
  return chromium.launch(launchOptions());
}

/** A copy of the built site whose .env names `storeHost`, as a deployer edits dist/.env. */
async function siteFor(storeHost: string, envLines: readonly string[] = []): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-site-'));
  cleanups.push(() => rm(folder, { recursive: true, force: true }));
  await cp(run().site, folder, { recursive: true });
  const envFile = join(folder, '.env');
  const packaged = await readFile(envFile, 'utf8');
  const pointed = packaged.replace(
    /^AWS_S3_PROD_BASE_URL=.*$/m,
    `AWS_S3_PROD_BASE_URL=${storeHost}`,
  );
  if (pointed === packaged) throw new Error('The packaged .env names no AWS_S3_PROD_BASE_URL.');
  await writeFile(envFile, [pointed, ...envLines].join('\n'));
  return folder;
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const store = options.store ?? (await startObjectStore());
  const siteFolder = await siteFor(store.host, options.envLines);
  const site = await startStaticSite(siteFolder, run().tls, options.siteHeaders);
  cleanups.push(() => site.close());
  const { width = 390, height = 844, desktop = false } = options.viewport ?? {};
  if (options.hungSitePaths) site.hang(options.hungSitePaths);
  if (options.refusedSitePaths) site.refuse(options.refusedSitePaths);
  const phone = {
    viewport: { width, height },
    deviceScaleFactor: desktop ? 1 : 3,
    isMobile: !desktop,
    hasTouch: !desktop,
    locale: options.locale ?? 'en-US',
  };
  let context: BrowserContext;
  if (options.persistentProfile || options.blockSiteData) {
    const profile = await mkdtemp(join(tmpdir(), 'vellumark-profile-'));
    cleanups.push(() => rm(profile, { recursive: true, force: true }));
    if (options.blockSiteData) {
      await mkdir(join(profile, 'Default'));
      const blocked = { profile: { default_content_setting_values: { cookies: 2 } } };
      await writeFile(join(profile, 'Default', 'Preferences'), JSON.stringify(blocked));
    }
    context = await chromium.launchPersistentContext(profile, { ...launchOptions(), ...phone });
  } else {
    browser ??= launch();
    context = await (await browser).newContext(phone);
  }
  cleanups.push(() => context.close());
  if (options.initScript) await context.addInitScript(options.initScript);
  const requested: Request[] = [];
  context.on('request', (request) => requested.push(request));
  context.setDefaultTimeout(waitLimitMs);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
  // A preload left hanging holds the load event back: the test waits on what the app shows.
  await page.goto(`https://${site.host}/`, {
    waitUntil: options.hungSitePaths ? 'commit' : 'load',
  });
  return { page, context, siteFolder, site, store, requested };
}

/** After each test: closes what it opened, last first; fails it if its page threw. */
export async function closeAfterTest(): Promise<void> {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  const errors = pageErrors.splice(0);
  if (errors.length > 0) {
    throw new Error(`The page threw: ${errors.map((error) => error.message).join('; ')}`);
  }
}

export async function closeBrowser(): Promise<void> {
  await (await browser)?.close();
  browser = undefined;
}
