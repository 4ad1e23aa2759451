/**
 * warm-start-kb: what the object store sends, headers and bodies in kB of 1000 bytes as Chromium
 * counts them on the wire, for a second start of the built app with the sample store's documents
 * unchanged since the first (the configuration without news). The median of several starts after
 * one first visit.
 */
import type { Page, Request } from 'playwright-core';
import { withBenchApp } from './bench_app';
import { median } from './median';

const starts = 5;
const modes = ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'];

async function loaded(page: Page): Promise<void> {
  for (const mode of modes) {
    await page
      .getByRole('tabpanel', { name: mode, includeHidden: true })
      .getByRole('button', { name: /^ASSAULT RIFLES/, includeHidden: true })
      .waitFor({ state: 'attached' });
  }
}

export async function warmStartKb(): Promise<number> {
  return withBenchApp(
    async ({ browser, store, url }) => {
      const context = await browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(url);
        await loaded(page);

        const sent: number[] = [];
        for (let start = 0; start < starts; start++) {
          const requests: Request[] = [];
          const onRequest = (request: Request) => {
            if (new URL(request.url()).host === store.host) requests.push(request);
          };
          page.on('request', onRequest);
          await page.reload();
          await loaded(page);
          // What a start asks for has been asked by the time its pages show their rows.
          await page.waitForLoadState('networkidle');
          page.off('request', onRequest);
          const sizes = await Promise.all(requests.map((request) => request.sizes()));
          sent.push(sizes.reduce((sum, s) => sum + s.responseHeadersSize + s.responseBodySize, 0));
        }
        return median(sent) / 1000;
      } finally {
        await context.close();
      }
    },
    // The sample store's own catalogues, one per mode.
    { catalogues: 'per-mode' },
  );
}
