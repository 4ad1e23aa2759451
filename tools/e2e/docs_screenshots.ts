/**
 * The layouts of the app for the docs: the production build with the sample catalogue, its home,
 * category and item pages at a phone's size (upright and on its side), a tablet's and a laptop's,
 * into docs/layouts/ (`npm run docs:layouts [folder]`), as <size>-<page>.png.
 */
import { readFileSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { buildApp, repositoryRoot } from './build_app.ts';
import { chromiumFlags, findChromium } from './chromium.ts';
import { makeCertificate, startObjectStore, startStaticSite } from './servers.ts';

const sizes = [
  { name: 'phone', width: 390, height: 844, mobile: true },
  { name: 'phone-landscape', width: 740, height: 360, mobile: true },
  { name: 'tablet', width: 1024, height: 768, mobile: false },
  { name: 'laptop', width: 1440, height: 900, mobile: false },
] as const;

const out = resolve(repositoryRoot, process.argv[2] ?? 'docs/layouts');
const work = await mkdtemp(join(tmpdir(), 'vellumark-layouts-'));
const [tls] = await Promise.all([makeCertificate(), buildApp(join(work, 'built'))]);
const store = await startObjectStore(tls);
// Without its news, the sample configuration opens no popup over the first page.
const config = JSON.parse(
  readFileSync(new URL('../../object-store/app_config.json', import.meta.url), 'utf8'),
) as { newsMessage: Record<string, string> };
store.route('/app_config.json', {
  body: JSON.stringify({ ...config, newsMessage: { ...config.newsMessage, id: '' } }),
});
const site = join(work, 'site');
await cp(join(work, 'built'), site, { recursive: true });
const env = await readFile(join(site, '.env'), 'utf8');
await writeFile(
  join(site, '.env'),
  env.replace(/^AWS_S3_PROD_BASE_URL=.*$/m, `AWS_S3_PROD_BASE_URL=${store.host}`),
);
const server = await startStaticSite(site, tls);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumFlags(tls.spki),
});
try {
  await mkdir(out, { recursive: true });
  for (const size of sizes) {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: 1,
      isMobile: size.mobile,
      hasTouch: size.mobile,
      locale: 'en-US',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto(`https://${server.host}/`);
    const shoot = async (name: string) => {
      await page.waitForLoadState('networkidle');
      // The pictures in sight have come (those further down load as they come near).
      await page.waitForFunction(() =>
        [...document.images].every((image) => {
          const { top, bottom } = image.getBoundingClientRect();
          return image.complete || bottom < 0 || top > innerHeight;
        }),
      );
      await page.screenshot({ path: join(out, `${size.name}-${name}.png`) });
    };
    const rifles = page
      .getByRole('tabpanel', { name: 'MULTIPLAYER' })
      .getByRole('button', { name: /^ASSAULT RIFLES/ });
    await rifles.waitFor();
    await shoot('home');
    await rifles.click();
    await page.getByRole('heading', { name: 'ASSAULT RIFLES', level: 1 }).waitFor();
    await shoot('category');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    await shoot('item');
    await context.close();
  }
  console.log(`${sizes.length * 3} screenshots in ${out}`);
} finally {
  await browser.close();
  await Promise.all([server.close(), store.close()]);
  await rm(work, { recursive: true, force: true });
}
