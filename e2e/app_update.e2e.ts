/*
 * Rewrites the served site while the app is open, to test how a newly installed service worker is
 * offered and taken. Each test opens the app, waits until a worker controls the page, changes the
 * site folder, and then fires a visibility change to set off the update check. The marker written
 * into `index.html` is read back from the page at the end, which tells which deployment is
 * running.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';

async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` only means that a worker is active, and it may not control this page yet. The check
    // and the listener run in one task, so the change of controller cannot slip between them.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Deploys a changed index.html over the served site, as a new build would: page and worker. */
async function deployNewVersion(siteFolder: string, marker: string): Promise<void> {
  const page = join(siteFolder, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(
    page,
    html.replace('<head>', `<head><meta name="deployment" content="${marker}">`),
  );
  const worker = join(siteFolder, 'service_worker.js');
  const source = await readFile(worker, 'utf8');
  // The marker also replaces the page's revision, so `"revision":"3fa9","url":"index.html"`
  // becomes `"revision":"second","url":"index.html"`. A browser installs a new worker only when
  // the script differs.
  const revised = source.replace(/("revision":")[0-9a-f]+(","url":"index.html")/, `$1${marker}$2`);
  // `replace` returns its input when nothing matches, so a changed manifest format fails here and
  // not as a timeout on the dialog.
  expect(revised).not.toBe(source);
  await writeFile(worker, revised);
}

const deployment = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="deployment"]')?.getAttribute('content'));

describe('a new deployment', () => {
  it('is offered once installed, and the reload switches to it', async () => {
    const { page, siteFolder } = await openApp();
    await controlledByWorker(page);
    await deployNewVersion(siteFolder, 'second');

    // The app's own check, as when the phone brings it back to view.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const prompt = page.getByRole('dialog', { name: 'New version ready', exact: true });
    await prompt.waitFor();
    expect(await prompt.innerText()).toContain('A new version of the app has been downloaded.');
    // Offered once, though the registration reports it as installed and as waiting.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await prompt.count()).toBe(1);
    expect(await deployment(page)).toBeUndefined();

    // The wait for `load` starts before the click, so a quick reload is not missed.
    await Promise.all([
      page.waitForEvent('load'),
      prompt.getByRole('button', { name: 'Reload' }).click(),
    ]);
    await page.getByRole('tablist').waitFor();
    expect(await deployment(page)).toBe('second');
  });

  it('declined, leaves the running version and is offered again at the next start', async () => {
    const { page, siteFolder } = await openApp();
    await controlledByWorker(page);
    await deployNewVersion(siteFolder, 'second');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const prompt = page.getByRole('dialog', { name: 'New version ready', exact: true });
    await prompt.getByRole('button', { name: 'Maybe later' }).click();
    await prompt.waitFor({ state: 'hidden' });

    // A plain reload does not activate a waiting worker, so the old page is served again, without
    // the marker.
    await page.reload();
    await prompt.waitFor();
    expect(await deployment(page)).toBeUndefined();
  });
});
