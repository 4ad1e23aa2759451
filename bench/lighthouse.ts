/**
 * lighthouse-performance, lighthouse-accessibility, lighthouse-best-practices: the scores (0 to
 * 100) of Lighthouse's default mobile run (a mid-range phone on a slow 4G network, simulated)
 * against a fresh production build, each the median of three runs. The build is served from this
 * machine over HTTPS with the sample object store as its .env names it, in Debian's Chromium;
 * nothing leaves the machine.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, repositoryRoot } from '../tools/e2e/build_app';
import { makeCertificate } from '../tools/e2e/servers';
import { startStaticHost } from './static_host';
import { chromiumFlags, findChromium } from '../tools/e2e/chromium';
import { median } from './median';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
export type LighthouseScores = Record<(typeof categories)[number], number>;

export async function lighthouseScores(): Promise<LighthouseScores> {
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-lighthouse-'));
  const tls = await makeCertificate();
  // The sample news addresses its picture relative to the store, so this one serves it as it is.
  const store = await startStaticHost({
    folder: join(repositoryRoot, 'object-store'),
    tls,
    cors: true,
  });
  try {
    await buildApp(folder);
    const envFile = join(folder, '.env');
    const env = await readFile(envFile, 'utf8');
    await writeFile(
      envFile,
      env.replace(/^AWS_S3_PROD_BASE_URL=.*$/m, `AWS_S3_PROD_BASE_URL=${store.host}`),
    );
    const site = await startStaticHost({ folder, tls });
    try {
      const scores: Record<string, number[]> = {};
      for (let run = 0; run < runs; run++) {
        for (const [category, score] of Object.entries(
          await audit(`https://${site.host}/`, tls.spki),
        )) {
          (scores[category] ??= []).push(score);
        }
      }
      return Object.fromEntries(
        categories.map((category) => [category, median(scores[category] ?? [])]),
      ) as LighthouseScores;
    } finally {
      await site.close();
    }
  } finally {
    await store.close();
    await rm(folder, { recursive: true, force: true });
  }
}

/** One Lighthouse run in a browser of its own, so that no run starts with another's caches. */
async function audit(url: string, spki: string): Promise<Record<string, number>> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumFlags(spki),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categories],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // LIGHTHOUSE_REPORTS=folder keeps each run's full report there, to see what it found.
    const reports = process.env.LIGHTHOUSE_REPORTS;
    if (reports)
      await writeFile(join(reports, `lighthouse-${Date.now()}.json`), JSON.stringify(lhr));
    return Object.fromEntries(
      categories.map((category) => [
        category,
        Math.round((lhr.categories[category]?.score ?? 0) * 100),
      ]),
    );
  } finally {
    chrome.kill();
  }
}

// Alone: `npx tsx bench/lighthouse.ts`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const scores = await lighthouseScores();
  for (const category of categories) console.log(`lighthouse-${category}: ${scores[category]}`);
}
