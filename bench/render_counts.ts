/**
 * Render figures of the built app in Chromium, on generated catalogues:
 * - camo-tap-renders: on an item of 100 camos, how many camo tiles render again when one is tapped;
 * - category-dom-rows: in a 400 × 860 viewport, how many item rows are in the DOM after opening a
 *   category of 500 items (of a catalogue of 2,000).
 * Tiles are counted through the hook React offers developer tools: after each commit, a memoised
 * component around a toggle button whose props object changed is a tile that rendered again.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { buildApp } from '../tools/e2e/build_app';
import { makeCertificate, startObjectStore, startStaticSite } from '../tools/e2e/servers';
import { chromiumFlags, findChromium } from '../tools/e2e/chromium';

/**
 * Runs in the page before the app: counts tile renders per commit into window.tileRenders. Plain
 * JavaScript text, so that nothing the bench's own compiler adds reaches the page.
 */
const countTileRenders = `
  // Function components, plain or memoised.
  const componentTags = new Set([0, 15]);
  const counts = [];
  // A tile that bails out keeps its props object; one that renders gets the new one.
  const lastProps = new WeakMap();
  window.tileRenders = counts;
  const tileButton = (fiber) => {
    let at = fiber.child;
    while (at && !(at.stateNode instanceof Element)) at = at.child;
    const node = at?.stateNode;
    return node instanceof HTMLButtonElement && node.hasAttribute('aria-pressed') ? node : null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      let rendered = 0;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const button = componentTags.has(fiber.tag) ? tileButton(fiber) : null;
        if (button && lastProps.get(button) !== fiber.memoizedProps) {
          if (lastProps.has(button)) rendered++;
          lastProps.set(button, fiber.memoizedProps);
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      counts.push(rendered);
    },
  };
`;

const noNews = JSON.stringify({
  appVersion: '3.2.3',
  googleAppVersion: '3.2.3',
  forceAppUpdate: false,
  appleAppLink: '',
  googleAppLink: '',
  newsMessage: {
    id: '',
    title: '',
    message: '',
    image: '',
    buttonText: '',
    appleButtonLink: '',
    googleButtonLink: '',
  },
});

async function openCategory(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: /^ASSAULT RIFLES/ }).click();
  await page.getByRole('heading', { name: 'ASSAULT RIFLES' }).waitFor();
}

export async function renderCounts(): Promise<{ tapRenders: number; categoryRows: number }> {
  const site = await mkdtemp(join(tmpdir(), 'vellumark-bench-'));
  const tls = await makeCertificate();
  const store = await startObjectStore(tls);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumFlags(tls.spki),
  });
  try {
    await buildApp(site);
    await writeFile(
      join(site, '.env'),
      [
        `AWS_S3_PROD_BASE_URL=${store.host}`,
        'AWS_S3_APP_CONFIG_FILE=app_config.json',
        'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE=multiplayer.json',
        'AWS_S3_ZOMBIES_ITEM_CONFIG_FILE=multiplayer.json',
        'AWS_S3_WARZONE_ITEM_CONFIG_FILE=multiplayer.json',
      ].join('\n'),
    );
    const server = await startStaticSite(site, tls);
    const url = `https://${server.host}/`;
    store.route('/app_config.json', { body: noNews });
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();

    store.route('/multiplayer.json', {
      body: generateCatalogue({ items: 2000, camos: 10, categories: 4 }),
    });
    await openCategory(page, url);
    const items = page.getByRole('list', { name: 'ASSAULT RIFLES' }).getByRole('listitem');
    const categoryRows = await items.count();

    store.route('/multiplayer.json', { body: generateCatalogue({ items: 1, camos: 100 }) });
    await page.addInitScript({ content: countTileRenders });
    await openCategory(page, url);
    await items.first().getByRole('button').click();
    const tiles = page.locator('button[aria-pressed]');
    await tiles.nth(99).waitFor({ state: 'attached' });
    const before = await page.evaluate(
      () => (window as unknown as { tileRenders: number[] }).tileRenders.length,
    );
    await tiles.first().click();
    await page.locator('button[aria-pressed="true"]').waitFor();
    const tapRenders = await page.evaluate(
      (from) =>
        (window as unknown as { tileRenders: number[] }).tileRenders
          .slice(from)
          .reduce((sum, count) => sum + count, 0),
      before,
    );
    await server.close();
    return { tapRenders, categoryRows };
  } finally {
    await browser.close();
    await store.close();
    await rm(site, { recursive: true, force: true });
  }
}
