/**
 * Render figures of the built app in Chromium, on generated catalogues:
 * - camo-tap-renders: on an item of 100 camos, how many camo tiles render again when one is tapped;
 * - category-dom-rows: in a 400 × 860 viewport, how many item rows are in the DOM after opening a
 *   category of 500 items (of a catalogue of 2,000);
 * - back-rerendered-rows and back-scroll-shift-px: in that category scrolled down, how many item
 *   rows render again, and how far the row on screen moves, from opening an item, marking a camo,
 *   to going back.
 * Renders are counted through the hook React offers developer tools: after each commit, a button
 * (a camo tile, or an item row's card) rendered again when a component that draws it as its first
 * element got a new props object.
 */
import type { Locator, Page } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue/generate';
import { listPlace } from '../tools/e2e/lists';
import { withBenchApp } from './bench_app';

/**
 * Runs in the page before the app: counts tile renders per commit into window.tileRenders. Plain
 * JavaScript text, so that nothing the bench's own compiler adds reaches the page.
 */
const countRenders = `
  // Function components, plain or memoised.
  const componentTags = new Set([0, 15]);
  const renders = { tiles: [], rows: [] };
  // A component that bails out keeps its props object; one that renders gets the new one. Kept
  // per button and component, since a fiber and its alternate take turns.
  const lastProps = new WeakMap();
  window.renders = renders;
  const firstButton = (fiber) => {
    let at = fiber.child;
    while (at && !(at.stateNode instanceof Element)) at = at.child;
    const node = at?.stateNode;
    return node instanceof HTMLButtonElement ? node : null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      const rendered = new Set();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const button = componentTags.has(fiber.tag) ? firstButton(fiber) : null;
        if (button) {
          if (!lastProps.has(button)) lastProps.set(button, new Map());
          const seen = lastProps.get(button);
          if (seen.has(fiber.type) && seen.get(fiber.type) !== fiber.memoizedProps) {
            rendered.add(button);
          }
          seen.set(fiber.type, fiber.memoizedProps);
        }
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
      const buttons = [...rendered];
      renders.tiles.push(buttons.filter((button) => button.matches('section button[aria-pressed]')).length);
      // Item rows of the category opened; the mode page's rows are its own figure.
      renders.rows.push(
        buttons.filter((button) => button.closest('[role=list][aria-label="ASSAULT RIFLES"]'))
          .length,
      );
    },
  };
`;

type RenderLog = Record<'tiles' | 'rows', number[]>;
const renderLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { renders: RenderLog }).renders);
/** The renders of one kind counted since a log was taken. */
const rendersSince = (before: RenderLog, after: RenderLog, kind: keyof RenderLog) =>
  after[kind].slice(before[kind].length).reduce((sum, count) => sum + count, 0);

async function openCategory(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: /^ASSAULT RIFLES/ }).click();
  await page.getByRole('heading', { name: 'ASSAULT RIFLES' }).waitFor();
}

/**
 * Scrolls the category down, opens the item at the top of the screen, marks a camo and goes back:
 * the item rows rendered again meanwhile, and how far the row that was on screen moved.
 */
async function goingBack(
  page: Page,
  list: Locator,
): Promise<{ backRows: number; backShift: number }> {
  await list.evaluate((rows) => rows.parentElement!.scrollTo(0, 3000));
  await page.waitForTimeout(300);
  const rowOnScreen = () => listPlace(list);
  const shown = await rowOnScreen();
  const before = await renderLog(page);
  await list.locator(`[data-index="${shown.index}"]`).getByRole('button').click();
  await page.locator('section button[aria-pressed]').first().click();
  await page.locator('section button[aria-pressed="true"]').waitFor();
  await page.goBack();
  await list.waitFor();
  await page.waitForTimeout(300);
  const after = await rowOnScreen();
  return {
    backRows: rendersSince(before, await renderLog(page), 'rows'),
    backShift: after.index === shown.index ? Math.abs(after.top - shown.top) : Infinity,
  };
}

export async function renderCounts(): Promise<{
  tapRenders: number;
  categoryRows: number;
  backRows: number;
  backShift: number;
}> {
  return withBenchApp(async ({ browser, store, url }) => {
    const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();

    await page.addInitScript({ content: countRenders });

    store.route('/multiplayer.json', {
      body: generateCatalogue({ items: 2000, camos: 10, categories: 4 }),
    });
    await openCategory(page, url);
    const list = page.getByRole('list', { name: 'ASSAULT RIFLES' });
    const items = list.getByRole('listitem');
    const categoryRows = await items.count();
    const back = await goingBack(page, list);

    store.route('/multiplayer.json', { body: generateCatalogue({ items: 1, camos: 100 }) });
    await openCategory(page, url);
    await items.first().getByRole('button').click();
    const tiles = page.locator('section button[aria-pressed]');
    await tiles.nth(99).waitFor({ state: 'attached' });
    const before = await renderLog(page);
    await tiles.first().click();
    await page.locator('section button[aria-pressed="true"]').waitFor();
    const tapRenders = rendersSince(before, await renderLog(page), 'tiles');
    return { tapRenders, categoryRows, ...back };
  });
}
