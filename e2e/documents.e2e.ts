/*
 * Checks how the app loads its four documents and its environment file when the server answers
 * normally, late, wrongly or not at all. The sample store counts fetches and 304 answers, and its
 * routes can be changed while the app is open, so a test can break a document, reload or retry,
 * and repair it. Success means a row is attached on every mode page; failure shows as the Error
 * dialog. Closing that dialog is what starts a retry, so repairs come before the click.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, startSampleStore } from '../tools/e2e/sample_store';

const documents = ['/app_config.json', '/multiplayer.json', '/zombies.json', '/warzone.json'];
const modes = ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'];

/**
 * Three of the four pages are behind their tabs at a time, hence `includeHidden`.
 */
const firstRow = (page: Page, mode: string) =>
  modePanel(page, mode).getByRole('button', { name: /^ASSAULT RIFLES/, includeHidden: true });
const errorDialogs = (page: Page) => page.getByRole('dialog', { name: 'Error', exact: true });

async function allLoaded(page: Page): Promise<void> {
  // Waits for `attached`, as a row on a hidden page never becomes visible.
  for (const mode of modes) await firstRow(page, mode).waitFor({ state: 'attached' });
}

/** Resolves once a copy of each document has been kept on the device. */
async function keptCopies(page: Page, count: number): Promise<void> {
  // Polled because a copy may be stored after its rows are shown. `caches.open` creates a missing
  // cache, so an early look counts 0 and does not fail.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('vellumark-documents')).keys()).length),
    )
    .toBe(count);
}

describe('the requests of a start', () => {
  it('ask once for each document, and revalidate it at the next start for a 304', async () => {
    const store = await startSampleStore();
    const { page } = await openApp({ store });
    await allLoaded(page);
    // The counts add up over the life of the store, so the reload below brings each from 1 to 2.
    expect(documents.map((path) => store.fetches(path))).toEqual([1, 1, 1, 1]);
    expect(store.notModified).toEqual([]);

    await page.reload();
    await allLoaded(page);
    expect(documents.map((path) => store.fetches(path))).toEqual([2, 2, 2, 2]);
    // Sorted on both sides, since the documents may be answered in any order.
    expect([...store.notModified].sort()).toEqual([...documents].sort());
  });

  it('give up on a document that does not answer within the time limit, and retry', async () => {
    const store = await startSampleStore();
    // An infinite delay leaves the request open, so only the app's own limit of 5000 ms can end
    // it.
    store.route('/zombies.json', { delayMs: Infinity });
    const { page } = await openApp({ store, envLines: ['DOCUMENT_TIME_LIMIT_MS=5000'] });
    await errorDialogs(page).waitFor();
    expect(await errorDialogs(page).innerText()).toContain('Unable to load app data, try again');
    // The other documents must still load while the error is shown.
    await firstRow(page, 'MULTIPLAYER').waitFor({ state: 'attached' });

    store.route('/zombies.json', {});
    await errorDialogs(page).getByRole('button', { name: 'Close' }).click();
    await firstRow(page, 'ZOMBIES').waitFor({ state: 'attached' });
    // One fetch that timed out and one retry make 2.
    expect(store.fetches('/zombies.json')).toBe(2);
  });
});

describe('a faulty environment file', () => {
  it.each([
    { why: 'missing', body: undefined },
    { why: 'a web page', body: '<!doctype html><html><body>Not here</body></html>' },
    { why: 'empty', body: '\n' },
  ])('when $why, offers the retry that starts the app once it is fixed', async ({ body }) => {
    const store = await startSampleStore();
    const { page, siteFolder } = await openApp({ store });
    await allLoaded(page);
    const envFile = join(siteFolder, '.env');
    // The working text is kept before the file is removed or overwritten, to be put back for the
    // retry.
    const good = await page.evaluate(async () => (await fetch('/.env')).text());
    if (body === undefined) await rm(envFile);
    else await writeFile(envFile, body);
    // The app's worker would serve its last copy: unregistered, as a first visit would be.
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
    });
    await page.reload();

    await errorDialogs(page).waitFor();
    expect(await errorDialogs(page).innerText()).toContain('Unable to load app data, try again');
    await writeFile(envFile, good);
    await errorDialogs(page).getByRole('button', { name: 'Close' }).click();
    await allLoaded(page);
  });
});

describe('the kept copy of a document', () => {
  it('is not replaced by a broken document, and stands in when the store fails', async () => {
    const store = await startSampleStore();
    const { page } = await openApp({ store });
    await allLoaded(page);
    // The copies must exist before the store starts failing, or the last start would have nothing
    // to fall back on.
    await keptCopies(page, documents.length);

    // A catalogue of another game: a format error, with no update dialog before it.
    store.route('/zombies.json', { body: '{"items":[{"id":1,"name":"x","game":"g"}]}' });
    await page.reload();
    await errorDialogs(page).waitFor();
    // The broken catalogue shows as an error and not as the old copy, so no zombies row may be
    // there.
    expect(await firstRow(page, 'ZOMBIES').count()).toBe(0);

    // This start proves both halves: the zombies rows can only come from the kept copy, and they
    // appear only if the broken body did not overwrite it.
    store.route('/zombies.json', { status: 503 });
    await page.reload();
    await allLoaded(page);
    expect(await errorDialogs(page).count()).toBe(0);
  });
});
