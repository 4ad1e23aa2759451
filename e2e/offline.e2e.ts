import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const documents = ['/app_config.json', '/multiplayer.json', '/zombies.json', '/warzone.json'];
const modes = ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'];
const multiplayer = sampleItems('multiplayer');
const kestrel = multiplayer.find((item) => item.name === 'Kestrel Ar-7')!;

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
  modePanel(page, mode).getByRole('button', { name: /^ASSAULT RIFLES/, includeHidden: true });

/** Marks one camo of the Kestrel and comes back to the mode page. */
async function markOneCamo(page: Page): Promise<void> {
  await firstRow(page, 'MULTIPLAYER').click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  await page.getByRole('button', { name: 'ASH FERN', exact: true }).click();
  for (let pages = 2; pages > 0; pages--) {
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  }
}

describe('with no network', () => {
  it.each<{ host: string; siteHeaders: Record<string, string> }>([
    { host: 'a plain host', siteHeaders: {} },
    { host: 'a host that answers Vary: Origin', siteHeaders: { Vary: 'Origin' } },
  ])(
    'after one online visit, opens from $host with the catalogue and progress',
    async ({ siteHeaders }) => {
      const store = await startSampleStore();
      const { page, context } = await openApp({ store, siteHeaders });
      await markOneCamo(page);
      await controlledByWorker(page);
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await (await caches.open('vellumark-documents')).keys()).length,
          ),
        )
        .toBe(documents.length);

      await context.setOffline(true);
      const fetchesOnline = documents.map((path) => store.fetches(path));
      const answered: Response[] = [];
      page.on('response', (response) => answered.push(response));
      await page.reload();

      for (const mode of modes) await firstRow(page, mode).waitFor({ state: 'attached' });
      const assaultRifles = multiplayer.filter((item) => item.category === 'AR').length;
      expect(await firstRow(page, 'MULTIPLAYER').innerText()).toContain(
        `${Math.round(100 / kestrel.camos.length / assaultRifles)}%`,
      );
      expect(await page.getByRole('dialog', { name: 'Error', exact: true }).count()).toBe(0);
      expect(documents.map((path) => store.fetches(path))).toEqual(fetchesOnline);
      // Each page says, quietly, that its catalogue is the copy kept from the last visit.
      const kept = (mode: string) =>
        modePanel(page, mode)
          .getByRole('status', { includeHidden: true })
          .filter({ hasText: 'Could not reach the store. Catalogue of' });
      for (const mode of modes) expect(await kept(mode).count()).toBe(1);
      const today = new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(new Date());
      expect(await kept('MULTIPLAYER').innerText()).toContain(today);

      // Everything the shell needed came from the worker, .env included.
      const own = answered.filter((response) => new URL(response.url()).host !== store.host);
      const paths = own.map((response) => new URL(response.url()).pathname);
      expect(paths).toEqual(expect.arrayContaining(['/', '/.env']));
      expect(paths.some((path) => path.endsWith('.woff2'))).toBe(true);
      expect(own.filter((response) => !response.fromServiceWorker()).map((r) => r.url())).toEqual(
        [],
      );
      expect(own.every((response) => response.status() === 200)).toBe(true);
      const poppins = await page.evaluate(async () =>
        (await document.fonts.load('600 16px Poppins', 'Aa')).map((face) => face.status),
      );
      expect(poppins).toEqual(['loaded']);

      // Back online, the retry loads the catalogue afresh and the notice goes.
      await context.setOffline(false);
      await kept('MULTIPLAYER').getByRole('button', { name: 'Retry' }).click();
      await kept('MULTIPLAYER').waitFor({ state: 'detached' });
      expect(store.fetches('/multiplayer.json')).toBeGreaterThan(fetchesOnline[1]!);
    },
  );
});
