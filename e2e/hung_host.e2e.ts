/**
 * A host that takes the connection and never answers (a captive portal, a network that is up
 * but carries nothing). Each start ends within its limit: the kept copies, or the load-failure
 * dialog with its retry, never a blank screen.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from '../tools/e2e/app';
import { AxeAudit } from '../tools/e2e/axe';
import { appConfigWith, modePanel, startSampleStore } from '../tools/e2e/sample_store';

const documents = ['/app_config.json', '/multiplayer.json', '/zombies.json', '/warzone.json'];
const modes = ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'];
/** What a player may wait, from the tap on the app's icon, before the app says something. */
const playerWaitMs = 25_000;
/** Long enough for the wait above on a loaded machine; the figure judged is the page's own. */
const patiently = { timeout: 40_000 };

const firstRow = (page: Page, mode: string, category = /^ASSAULT RIFLES/) =>
  modePanel(page, mode).getByRole('button', { name: category, includeHidden: true });

/** Milliseconds since the page's navigation started, as the page counts them. */
const sinceNavigation = (page: Page) => page.evaluate(() => performance.now());

/** Resolves once the service worker controls the page, having taken the shell and the .env. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Resolves once a copy of each document has been kept on the device. */
async function keptCopies(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await (await caches.open('vellumark-documents')).keys()).length),
      patiently,
    )
    .toBe(documents.length);
}

/** The worker's copy of .env, or undefined where it has none. */
const envCopy = (page: Page) =>
  page.evaluate(async () => (await caches.match('/.env', { cacheName: 'vellumark-env' }))?.text());

/** An app opened online once, so installed: its worker in control, its copies kept. */
async function installedApp(envLines: readonly string[] = []): Promise<OpenedApp> {
  const app = await openApp({ store: await startSampleStore(), envLines });
  for (const mode of modes) await firstRow(app.page, mode).waitFor({ state: 'attached' });
  await controlledByWorker(app.page);
  await keptCopies(app.page);
  await expect.poll(() => envCopy(app.page), patiently).toContain('AWS_S3_PROD_BASE_URL=');
  return app;
}

/** The load-failure dialog as it first shows, and when that was. */
async function startFailure(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await dialog.waitFor(patiently);
  return { dialog, shownAtMs: await sinceNavigation(page) };
}

describe('a host that never answers .env', () => {
  // The one start at the real limit of 20 s: .env cannot carry a limit for its own fetch.
  it('ends the start within the limit in the load-failure dialog, whose retry starts the app', async () => {
    const hungEnv = ['/.env'];
    const [german, texts, installed] = await Promise.all([
      openApp({ locale: 'de', store: await startSampleStore(), hungSitePaths: hungEnv }),
      // The texts, which come from the same host, do not come either.
      openApp({
        locale: 'de',
        store: await startSampleStore(),
        hungSitePaths: [...hungEnv, /\/app_localizations_de-[^/]*\.js$/],
      }),
      // An installed app whose copy of .env is gone: the worker has nothing to fall back on.
      installedApp().then(async (app) => {
        await app.page.evaluate(() => caches.delete('vellumark-env'));
        app.site.hang(hungEnv);
        await app.page.reload({ waitUntil: 'commit' });
        return app;
      }),
    ]);
    const [inGerman, inEnglish, uncopied] = await Promise.all([
      startFailure(german.page, 'Fehler'),
      startFailure(texts.page, 'Error'),
      startFailure(installed.page, 'Error'),
    ]);
    for (const shown of [inGerman, inEnglish, uncopied]) {
      expect(shown.shownAtMs).toBeLessThan(playerWaitMs);
    }
    expect(await inGerman.dialog.innerText()).toContain(
      'App-Daten können nicht geladen werden, bitte versuchen Sie es erneut',
    );
    expect(await inEnglish.dialog.innerText()).toContain('Unable to load app data, try again');
    const audit = new AxeAudit();
    await audit.check(german.page, 'start failure, in German');
    audit.expectClean();

    // The button retries: the host is asked again, and once it answers, the app starts.
    const asked = () => german.site.requested.filter((path) => path === '/.env').length;
    const askedBefore = asked();
    await inGerman.dialog.getByRole('button', { name: 'Schließen', exact: true }).click();
    await expect.poll(asked, patiently).toBe(askedBefore + 1);
    german.site.answer();
    await firstRow(german.page, 'MEHRSPIELER', /^STURMGEWEHRE/).waitFor({ state: 'attached' });
    installed.site.answer();
    await uncopied.dialog.getByRole('button', { name: 'Close', exact: true }).click();
    for (const mode of modes) await firstRow(installed.page, mode).waitFor({ state: 'attached' });
  }, 90_000);
});

describe('a host that never sends the rest of the app’s code', () => {
  it('offers a reload within the limit, and starts the app if the code comes later', async () => {
    const { page, site } = await openApp({
      store: await startSampleStore(),
      hungSitePaths: [/\/app_shell-[^/]*\.js$/],
    });
    const reload = page.getByRole('button', { name: 'Unable to load app data, try again' });
    await reload.waitFor(patiently);
    expect(await sinceNavigation(page)).toBeLessThan(playerWaitMs);
    site.answer();
    await firstRow(page, 'MULTIPLAYER').waitFor({ state: 'attached', ...patiently });
    expect(await reload.count()).toBe(0);
  }, 90_000);
});

describe('an installed app whose host and store do not answer', () => {
  const keptNotice = (page: Page, mode: string) =>
    modePanel(page, mode)
      .getByRole('status', { includeHidden: true })
      .filter({ hasText: 'Could not reach the store. Catalogue of' });
  /** The copy of a document kept on the device, as text. */
  const keptText = (page: Page, url: string) =>
    page.evaluate(
      async (url) => (await (await caches.open('vellumark-documents')).match(url))?.text(),
      url,
    );

  // At the real limits: the worker's wait for .env, then the pages' wait for each document.
  it('starts from its kept copies within seconds, and keeps the answers that come late', async () => {
    const { page, site, store, siteFolder } = await installedApp();
    site.hang([/.*/]);
    for (const path of documents) store.route(path, { delayMs: Infinity });
    // Later than the pages wait, within the time limit.
    const lateConfig = appConfigWith(undefined, { id: 'late-news' });
    store.route('/app_config.json', { delayMs: 10_000, body: lateConfig });
    await page.reload({ waitUntil: 'commit' });

    for (const mode of modes)
      await keptNotice(page, mode).waitFor({ state: 'attached', ...patiently });
    expect(await sinceNavigation(page)).toBeLessThan(playerWaitMs);
    for (const mode of modes) await firstRow(page, mode).waitFor({ state: 'attached' });
    expect(await page.getByRole('dialog', { name: 'Error', exact: true }).count()).toBe(0);
    // The host was asked and said nothing: the worker answered from its copy.
    expect(site.requested).toContain('/.env');

    // The configuration that came late is kept for the next start.
    const configUrl = `https://${store.host}/app_config.json`;
    await expect.poll(() => keptText(page, configUrl), patiently).toBe(lateConfig);

    // So is a redeployed .env that the host sends late.
    const packaged = (await envCopy(page))!;
    await writeFile(join(siteFolder, '.env'), `${packaged}\nREDEPLOYED=1\n`);
    site.answer();
    await expect.poll(() => envCopy(page), patiently).toContain('REDEPLOYED=1');
  }, 90_000);

  it('waits for a store that has begun to answer, however long its body takes', async () => {
    const { page, store } = await installedApp();
    // A new version, so the store sends a body and not a 304.
    const sample = await readFile(new URL('../object-store/multiplayer.json', import.meta.url));
    store.route('/multiplayer.json', { bodyDelayMs: 8_000, body: `${sample.toString()}\n` });
    const asked = store.fetches('/multiplayer.json');
    await page.reload({ waitUntil: 'commit' });
    await expect.poll(() => store.fetches('/multiplayer.json'), patiently).toBe(asked + 1);
    await firstRow(page, 'MULTIPLAYER').waitFor({ state: 'attached', ...patiently });
    expect(await sinceNavigation(page)).toBeGreaterThan(8_000);
    expect(await keptNotice(page, 'MULTIPLAYER').count()).toBe(0);
  }, 90_000);
});
