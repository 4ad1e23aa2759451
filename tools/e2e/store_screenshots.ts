/**
 * Store screenshots of the production build with the sample catalogue, in every language of the
 * app at the phone sizes the stores ask for: `npx tsx tools/e2e/store_screenshots.ts [folder]`
 * (screenshots/ by default) writes <size>/<language>-<n>.png, one per mode page shown.
 */
import { readFileSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { supportedLanguages } from '../../src/gen_l10n/app_localizations.ts';
import { buildApp } from './build_app.ts';
import { chromiumFlags, findChromium } from './chromium.ts';
import { makeCertificate, startObjectStore, startStaticSite } from './servers.ts';

// CSS pixels at 3×: 1320×2868 for the App Store's 6.9" iPhones, 1170×2532 for 6.1" and phones.
const sizes = [
  { name: 'iphone-6.9', width: 440, height: 956 },
  { name: 'phone-6.1', width: 390, height: 844 },
] as const;
// The mode pages' tabs, by position: multiplayer, zombies, arsenal.
const tabs = [0, 1, 3];

const out = resolve(process.env.INIT_CWD ?? process.cwd(), process.argv[2] ?? 'screenshots');
const work = await mkdtemp(join(tmpdir(), 'vellumark-screenshots-'));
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
  for (const size of sizes) {
    await mkdir(join(out, size.name), { recursive: true });
    for (const language of supportedLanguages) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: language,
      });
      const page = await context.newPage();
      await page.goto(`https://${server.host}/`);
      for (const [n, tab] of tabs.entries()) {
        await page.getByRole('tab').nth(tab).click();
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: join(out, size.name, `${language}-${n + 1}.png`) });
      }
      await context.close();
    }
  }
  console.log(`${sizes.length * supportedLanguages.length * tabs.length} screenshots in ${out}`);
} finally {
  await browser.close();
  await Promise.all([server.close(), store.close()]);
  await rm(work, { recursive: true, force: true });
}
