/**
 * Lighthouse's default mobile run (a mid-range phone on a slow 4G network, simulated) against a
 * fresh production build, each score (0 to 100) the median of three runs:
 * - lighthouse-*: performance, accessibility and best practices of the first page, on the sample
 *   object store;
 * - lighthouse-performance-500: the first page on a store whose three catalogues hold 500 items,
 *   with lighthouse-lcp-ms-500, its largest contentful paint (simulated, as the score counts it),
 *   and lighthouse-lcp-element, the selector of the element painted then (the most frequent of
 *   the runs);
 * - lighthouse-category-* and lighthouse-item-*: accessibility and best practices of a category
 *   page and an item page, opened by their addresses;
 * - lighthouse-desktop-*: the same pages in Lighthouse's desktop run (a 1350 × 940 window, a fast
 *   connection, no CPU slowdown), where pages open beside the list.
 * The build and the store are served from this machine over HTTPS as a CDN serves them
 * (tools/e2e/cdn.ts), in Debian's Chromium; nothing leaves the machine.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse, { type Config } from 'lighthouse';
import defaultConfig from 'lighthouse/core/config/default-config.js';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { generateCatalogue } from '../tools/catalogue/generate';
import { buildApp } from '../tools/e2e/build_app';
import {
  makeCertificate,
  startObjectStore,
  startStaticSite,
  type TestCertificate,
} from '../tools/e2e/servers';
import TraceWithoutFrameReports from './lighthouse_trace';
import { median } from './median';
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

/** Each figure's name, as `name: value` prints it. */
export async function lighthouseScores(prefix = ''): Promise<Record<string, number | string>> {
  const tls = await makeCertificate();
  const folder = await mkdtemp(join(tmpdir(), 'vellumark-lighthouse-'));
  try {
    await buildApp(folder);
    const env = await readFile(join(folder, '.env'), 'utf8');
    const figures: Record<string, number | string> = {};
    for (const audit of audits.filter(({ name }) => name.startsWith(prefix))) {
      const suffix = audit.items ? `-${audit.items}` : '';
      const { scores, paints } = await runsOf(audit, folder, env, tls);
      for (const [category, values] of Object.entries(scores)) {
        figures[`${audit.name}-${category}${suffix}`] = median(values);
      }
      if (audit.items) {
        figures[`lighthouse-lcp-ms${suffix}`] = Math.round(median(paints.map(({ ms }) => ms)));
        figures['lighthouse-lcp-element'] = mostFrequent(paints.map(({ element }) => element));
      }
    }
    return figures;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

function mostFrequent(values: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].reduce((best, next) => (next[1] > best[1] ? next : best))[0];
}

async function runsOf(audit: Audit, site: string, env: string, tls: TestCertificate) {
  const store = await startObjectStore(tls);
  try {
    for (const [seed, mode] of audit.items ? ['multiplayer', 'zombies', 'warzone'].entries() : []) {
      const body = generateCatalogue({ items: audit.items!, camos: 15, seed: seed + 1 });
      store.route(`/${mode}.json`, { body });
    }
    await writeFile(
      join(site, '.env'),
      env.replace(/^AWS_S3_PROD_BASE_URL=.*$/m, `AWS_S3_PROD_BASE_URL=${store.host}`),
    );
    const host = await startStaticSite(site, tls);
    try {
      const scores: Record<string, number[]> = {};
      const paints: Paint[] = [];
      for (let run = 0; run < runs; run++) {
        const url = `https://${host.host}/${audit.address ?? ''}`;
        const result = await runLighthouse(url, tls.spki, audit.categories, audit.desktop);
        for (const [category, score] of Object.entries(result.scores)) {
          (scores[category] ??= []).push(score);
        }
        if (result.paint) paints.push(result.paint);
      }
      return { scores, paints };
    } finally {
      await host.close();
    }
  } finally {
    await store.close();
  }
}

interface Paint {
  readonly ms: number;
  readonly element: string;
}

/** The largest contentful paint of a report with performance in it. */
function paintOf(audits: Readonly<Record<string, { numericValue?: number; details?: unknown }>>) {
  const ms = audits['largest-contentful-paint']?.numericValue;
  if (ms === undefined) return undefined;
  const details = audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { selector?: string; snippet?: string } }[] }[] } | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  // A run whose audit found no element says so, rather than leave the figure out.
  return { ms, element: node?.selector ?? node?.snippet ?? 'not found' };
}

/** One Lighthouse run in a browser of its own, so that no run starts with another's caches. */
async function runLighthouse(
  url: string,
  spki: string,
  only: readonly Category[],
  desktop = false,
): Promise<{ scores: Record<string, number>; paint?: Paint }> {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumFlags(spki),
    ],
  });
  try {
    const config: Config = {
      ...defaultConfig,
      settings: desktop ? desktopConfig.settings : defaultConfig.settings,
      artifacts: defaultConfig.artifacts?.map((artifact) =>
        artifact.id === 'Trace'
          ? { id: 'Trace', gatherer: { implementation: TraceWithoutFrameReports } }
          : artifact,
      ),
    };
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: [...only] },
      config,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // LIGHTHOUSE_REPORTS=folder keeps each run's full report there, to see what it found.
    const reports = process.env.LIGHTHOUSE_REPORTS;
    if (reports)
      await writeFile(join(reports, `lighthouse-${Date.now()}.json`), JSON.stringify(lhr));
    const scores = Object.fromEntries(
      only.map((category) => [category, Math.round((lhr.categories[category]?.score ?? 0) * 100)]),
    );
    return { scores, paint: only.includes('performance') ? paintOf(lhr.audits) : undefined };
  } finally {
    chrome.kill();
  }
}

// Alone: `npx tsx bench/lighthouse.ts [name prefix]`, such as lighthouse-desktop.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [name, value] of Object.entries(await lighthouseScores(process.argv[2]))) {
    console.log(`${name}: ${value}`);
  }
}
