import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { startSampleStore } from '../tools/e2e/sample_store';

const documents = ['/app_config.json', '/multiplayer.json', '/zombies.json', '/warzone.json'];
const modes = ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'];
const patiently = { timeout: 10_000 };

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

const firstRow = (page: Page, mode: string) =>
  page
    .getByRole('tabpanel', { name: mode, includeHidden: true })
    .getByRole('button', { name: /^ASSAULT RIFLES/, includeHidden: true });

describe('with no network', () => {
  it('starts after one online visit, fails each page, and loads it on retry', async () => {
    const store = await startSampleStore();
    const { page, context } = await openApp({ store });
    await firstRow(page, 'MULTIPLAYER').waitFor({ state: 'attached' });
    await controlledByWorker(page);

    await context.setOffline(true);
    const fetchesOnline = documents.map((path) => store.fetches(path));
    const answered: Response[] = [];
    page.on('response', (response) => answered.push(response));
    await page.reload();

    // The shell is up: its tab bar, and a load-failure dialog from each of the four pages.
    await page.getByRole('tablist').waitFor();
    const failures = page.getByRole('dialog', { name: 'Error', exact: true });
    await expect.poll(() => failures.count(), patiently).toBe(modes.length);
    expect(await failures.first().innerText()).toContain('Unable to load app data, try again');
    expect(documents.map((path) => store.fetches(path))).toEqual(fetchesOnline);

    // Everything the shell needed came from the worker, .env included.
    const own = answered.filter((response) => new URL(response.url()).host !== store.host);
    const paths = own.map((response) => new URL(response.url()).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', '/.env']));
    expect(paths.some((path) => path.endsWith('.woff2'))).toBe(true);
    expect(own.filter((response) => !response.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expect(own.every((response) => response.status() === 200)).toBe(true);
    const poppins = await page.evaluate(async () =>
      (await document.fonts.load('600 16px Poppins', 'Aa')).map((face) => face.status),
    );
    expect(poppins).toEqual(['loaded']);

    // Back online, each dialog's button retries its own page.
    await context.setOffline(false);
    for (let open = modes.length; open > 0; open--) {
      await failures.last().getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => failures.count(), patiently).toBe(open - 1);
    }
    for (const mode of modes) await firstRow(page, mode).waitFor({ state: 'attached' });
    for (const path of ['/multiplayer.json', '/zombies.json', '/warzone.json']) {
      expect(store.fetches(path)).toBeGreaterThan(fetchesOnline[documents.indexOf(path)]!);
    }
  });
});
