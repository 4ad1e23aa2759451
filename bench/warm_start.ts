/**
 * warm-start-kb: what the object store sends, headers and bodies in kB of 1000 bytes as Chromium
 * counts them on the wire, for a second start of the built app with the sample store's documents
 * unchanged since the first. The median of several starts after one first visit.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type Request } from 'playwright-core';
import { buildApp } from '../tools/e2e/build_app';
import { chromiumFlags, findChromium } from '../tools/e2e/chromium';
import { makeCertificate, startObjectStore, startStaticSite } from '../tools/e2e/servers';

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
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-bench-warm-'));
  const tls = await makeCertificate();
  const store = await startObjectStore(tls);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags(tls.spki),
  });
  try {
    const built = join(folder, 'built');
    await buildApp(built);
    const site = join(folder, 'site');
    await cp(built, site, { recursive: true });
    const env = await readFile(join(site, '.env'), 'utf8');
    await writeFile(
      join(site, '.env'),
      env.replace(/^AWS_S3_PROD_BASE_URL=.*$/m, `AWS_S3_PROD_BASE_URL=${store.host}`),
    );
    const server = await startStaticSite(site, tls);
    const page = await (await browser.newContext()).newPage();
    await page.goto(`https://${server.host}/`);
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
    await server.close();
    const sorted = sent.sort((a, b) => a - b);
    return sorted[starts >> 1]! / 1000;
  } finally {
    await browser.close();
    await store.close();
    await rm(folder, { recursive: true, force: true });
  }
}
