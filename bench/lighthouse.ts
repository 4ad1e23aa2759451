/**
 * Lighthouse's default mobile run (a mid-range phone on a slow 4G network, simulated) against a
 * fresh production build, each score (0 to 100) the median of three runs:
 * - lighthouse-*: performance, accessibility and best practices of the first page, on the sample
 *   object store;
 * - lighthouse-performance-500: the first page on a store whose three catalogues hold 500 items;
 * - lighthouse-category-* and lighthouse-item-*: accessibility and best practices of a category
 *   page and an item page, opened by their addresses;
 * - lighthouse-desktop-*: the same pages in Lighthouse's desktop run (a 1350 × 940 window, a fast
 *   connection, no CPU slowdown), where pages open beside the list.
 * The build is served from this machine over HTTPS, in Debian's Chromium; nothing leaves the
 * machine.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { generateCatalogue } from '../tools/catalogue/generate';
import { buildApp, repositoryRoot } from '../tools/e2e/build_app';
import { makeCertificate, type TestCertificate } from '../tools/e2e/servers';
import { median } from './median';
import { startStaticHost } from './static_host';
import { chromiumFlags, findChromium } from '../tools/e2e/chromium';

const runs = 3;
const categories = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof categories)[number];

interface Audit {
  readonly name: string;
  /** Catalogues of this many items in place of the sample's. */
  readonly items?: number;
  /** The page's address within the app. */
  readonly address?: string;
  readonly categories: readonly Category[];
  /** Lighthouse's desktop run in place of its mobile one. */
  readonly desktop?: boolean;
}

const audits: readonly Audit[] = [
  { name: 'lighthouse', categories },
  { name: 'lighthouse', items: 500, categories: ['performance'] },
  { name: 'lighthouse-category', address: '#/multiplayer/AR', categories: categories.slice(1) },
  // The Halberd: the sample leaves out the Kestrel's packaged picture on purpose, to show the
  // fallback to the store's copy, and the browser logs that miss.
  { name: 'lighthouse-item', address: '#/multiplayer/AR/103', categories: categories.slice(1) },
  { name: 'lighthouse-desktop', desktop: true, categories },
  {
    name: 'lighthouse-desktop-category',
    desktop: true,
    address: '#/multiplayer/AR',
    categories: categories.slice(1),
  },
  {
    name: 'lighthouse-desktop-item',
    desktop: true,
    address: '#/multiplayer/AR/103',
    categories: categories.slice(1),
  },
];

/** Each figure's name, as `name: score` prints it. */
export async function lighthouseScores(prefix = ''): Promise<Record<string, number>> {
  const tls = await makeCertificate();
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-lighthouse-'));
  try {
    await buildApp(folder);
    const env = await readFile(join(folder, '.env'), 'utf8');
    const scores: Record<string, number> = {};
    for (const audit of audits.filter(({ name }) => name.startsWith(prefix))) {
      for (const [category, score] of Object.entries(await scoresOf(audit, folder, env, tls))) {
        scores[`${audit.name}-${category}${audit.items ? `-${audit.items}` : ''}`] = score;
      }
    }
    return scores;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** A copy of the sample store with each mode's catalogue generated at `items` items. */
async function storeOf(items: number): Promise<string> {
  const store = await mkdtemp(join(tmpdir(), 'vellumark-lighthouse-store-'));
  await cp(join(repositoryRoot, 'object-store'), store, { recursive: true });
  for (const [seed, mode] of ['multiplayer', 'zombies', 'warzone'].entries()) {
    await writeFile(
      join(store, `${mode}.json`),
      generateCatalogue({ items, camos: 15, seed: seed + 1 }),
    );
  }
  return store;
}

async function scoresOf(
  audit: Audit,
  site: string,
  env: string,
  tls: TestCertificate,
): Promise<Record<string, number>> {
  const storeFolder = audit.items
    ? await storeOf(audit.items)
    : join(repositoryRoot, 'object-store');
  // The sample news addresses its picture relative to the store, so this one serves it as it is.
  const store = await startStaticHost({ folder: storeFolder, tls, cors: true });
  try {
    await writeFile(
      join(site, '.env'),
      env.replace(/^AWS_S3_PROD_BASE_URL=.*$/m, `AWS_S3_PROD_BASE_URL=${store.host}`),
    );
    const host = await startStaticHost({ folder: site, tls });
    try {
      const scores: Record<string, number[]> = {};
      for (let run = 0; run < runs; run++) {
        const url = `https://${host.host}/${audit.address ?? ''}`;
        for (const [category, score] of Object.entries(
          await runLighthouse(url, tls.spki, audit.categories, audit.desktop),
        )) {
          (scores[category] ??= []).push(score);
        }
      }
      return Object.fromEntries(
        Object.entries(scores).map(([category, values]) => [category, median(values)]),
      );
    } finally {
      await host.close();
    }
  } finally {
    await store.close();
    if (audit.items) await rm(storeFolder, { recursive: true, force: true });
  }
}

/** One Lighthouse run in a browser of its own, so that no run starts with another's caches. */
async function runLighthouse(
  url: string,
  spki: string,
  only: readonly Category[],
  desktop = false,
): Promise<Record<string, number>> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumFlags(spki),
    ],
  });
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...only] },
      desktop ? desktopConfig : undefined,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // LIGHTHOUSE_REPORTS=folder keeps each run's full report there, to see what it found.
    const reports = process.env.LIGHTHOUSE_REPORTS;
    if (reports)
      await writeFile(join(reports, `lighthouse-${Date.now()}.json`), JSON.stringify(lhr));
    return Object.fromEntries(
      only.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
    );
  } finally {
    chrome.kill();
  }
}

// Alone: `npx tsx bench/lighthouse.ts [name prefix]`, such as lighthouse-desktop.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [name, score] of Object.entries(await lighthouseScores(process.argv[2]))) {
    console.log(`${name}: ${score}`);
  }
}
