/*
 * Drives the app through its pages, popups, dialogs and notices in a browser and has axe-core
 * examine each state once an element that marks it has appeared. Each test opens its own app on
 * its own store, gathers its checks in one AxeAudit under a readable name per state, and ends on
 * expectClean. State carries on inside a test, so the order of steps matters: a pin or a completed
 * camo set early shows on pages audited later. The whole suite runs twice, with no viewport given
 * and at 1024 × 768.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import { AxeAudit, printAxeFigures } from '../tools/e2e/axe';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const modes = ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'];
/**
 * The sample data's own spelling. The app shows the name in capitals, hence the different literals
 * in the lookups below.
 */
const kestrel = sampleItems('multiplayer').find((item) => item.name === 'Kestrel Ar-7')!;

/**
 * Looked up inside one mode's panel, since the same category name occurs in each mode. Only the
 * start has to match, as the button's name may go on after it. The name enters the pattern
 * unescaped, so a character such as ( or + in it would act as syntax.
 */
const row = (page: Page, mode: string, name: string) =>
  modePanel(page, mode).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Without exact, Playwright matches a name as a substring in any letter case, so 'Error' would
 * also take a dialog whose longer title contains it.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Pages open on top of each other can each offer a Back button; the last in document order is the
 * one pressed.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/**
 * Starts from the mode pages, where the tabs can be pressed, and goes down by tab, category and
 * item. It returns once the item's heading is there, which does not mean that its sections or
 * pictures have loaded: callers that need those wait for a region or for the network.
 */
async function openKestrel(page: Page, mode = 'MULTIPLAYER') {
  await page.getByRole('tab', { name: mode }).click();
  await row(page, mode, 'ASSAULT RIFLES').click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  await page.getByRole('heading', { name: 'KESTREL AR-7', level: 1 }).waitFor();
}

/** Picks a file through the backup page's chooser, as a player does. */
async function importFile(page: Page, text: string) {
  // Listening starts before the click. The event can fire while the click is still being carried
  // out, and a wait begun afterwards would miss it and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from a file' }).click();
  // The file exists only in memory. Returning means that the page has been given it, not that the
  // app has read it, so callers wait for the alert or heading that follows.
  await (
    await chooser
  ).setFiles({ name: 'progress.json', mimeType: 'application/json', buffer: Buffer.from(text) });
}

// Registered outside the describe block, so it runs once after the tests of both sizes instead of
// once for each size.
afterAll(printAxeFigures);

// On a phone, and in the two panes of a tablet's or a laptop's window.
describe.each([
  { size: 'a phone', viewport: undefined },
  { size: '1024 × 768', viewport: { width: 1024, height: 768, desktop: true } },
])('axe-core finds no violation at $size', ({ viewport }) => {
  it('on the mode pages, the category and item pages, the challenges and the arsenal view', async () => {
    const audit = new AxeAudit();
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    for (const mode of modes) {
      await page.getByRole('tab', { name: mode }).click();
      // The row stands for a loaded catalogue; without this wait the audit could examine the
      // loading skeleton, which a test of its own covers.
      await row(page, mode, 'ASSAULT RIFLES').waitFor();
      await audit.check(page, `mode page ${mode}`);
    }
    await openKestrel(page);
    await back(page);
    await audit.check(page, 'category page');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    // Let the camo pictures settle: a missing one ends as its error icon.
    await page.waitForLoadState('networkidle');
    await audit.check(page, 'item page');
    // The longest section: its entries scroll within the popup.
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    await dialog(page, 'CHALLENGES: MILITARY').waitFor();
    await audit.check(page, 'challenges popup');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ARSENAL', exact: true }).click();
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    await audit.check(page, 'arsenal view');
    // Three pages lie over the mode page by now: category, item and arsenal view. Three steps back
    // return to the tabs that the next line presses.
    await back(page);
    await back(page);
    await back(page);
    await page.getByRole('tab', { name: 'ARSENAL' }).click();
    await row(page, 'ARSENAL', 'ASSAULT RIFLES').click();
    await page.getByRole('heading', { name: 'ASSAULT RIFLES', level: 1 }).waitFor();
    await audit.check(page, 'arsenal category page');
    audit.expectClean();
  });

  it('on pins, counters, hide completed, the undo notice and the challenges’ marks', async () => {
    const audit = new AxeAudit();
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await openKestrel(page);
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    await page.getByRole('button', { name: 'Pin' }).click();
    await page
      .getByRole('button', { name: kestrel.camos[0]!.name.toUpperCase(), exact: true })
      .click();
    // The list view, with the mark on the camo just tapped.
    await page.getByRole('button', { name: 'List', exact: true }).click();
    // A camo's challenge is a list of tables keyed by language code; the first with an en entry
    // gives the text that the list view shows.
    const english = kestrel.camos[0]!.challenge.find((table) => 'en' in table)!.en!;
    await page.getByText(english, { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await audit.check(page, 'item page as a list, a camo complete');
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page.getByRole('button', { name: 'COMPLETE SECTION: SPECIAL' }).click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    await audit.check(page, 'item page, pinned, undo notice');
    // Left to go on its own: an audit on a busy machine may outlast the notice's few seconds.
    await page.getByRole('button', { name: 'Undo' }).waitFor({ state: 'detached' });
    // The question has to be dealt with before going on: left open, it would stand in front of the
    // challenges button pressed next.
    await page.getByRole('dialog', { name: 'Enjoying Vellumark?' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    await dialog(page, 'CHALLENGES: MILITARY').waitFor();
    await audit.check(page, 'challenges popup with a camo complete');
    await page.keyboard.press('Escape');
    // Completes the item outright, so that the category page below has something to hide: this one
    // item gives the count 1 in the button waited for there.
    await page.getByRole('button', { name: 'QUICK COMPLETE ALL' }).click();
    await back(page);
    await page.getByRole('button', { name: 'Hide completed' }).click();
    await page.getByRole('button', { name: /^1 completed hidden/ }).waitFor();
    await audit.check(page, 'category page, completed hidden');
    await back(page);
    await modePanel(page, 'MULTIPLAYER').getByRole('region', { name: 'PINNED' }).waitFor();
    await audit.check(page, 'mode page with a pinned item and counters');
    audit.expectClean();
  });

  it('on the search, with results and without', async () => {
    const audit = new AxeAudit();
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor();
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox');
    await field.fill('kes');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).waitFor();
    await audit.check(page, 'search with results');
    await field.fill('zzzz');
    await page.getByRole('status').filter({ hasText: /./ }).waitFor();
    await audit.check(page, 'search without results');
    audit.expectClean();
  });

  it('on count toward completion, hide DLC and closest to done', async () => {
    const audit = new AxeAudit();
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: 'Counts every section' })
      .click();
    const choice = dialog(page, 'Count toward completion');
    await choice.getByRole('button', { name: 'MASTERY' }).click();
    await choice.getByRole('button', { name: 'SPECIAL' }).click();
    // The one section left counted cannot be left out.
    await choice.getByRole('button', { name: 'MILITARY', disabled: true }).waitFor();
    await audit.check(page, 'count toward completion, one section left');
    await page.keyboard.press('Escape');
    await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').click();
    await page.getByRole('button', { name: 'Hide DLC' }).click();
    await page.getByRole('button', { name: 'Hide DLC', pressed: true }).waitFor();
    await audit.check(page, 'category page, DLC hidden');
    await back(page);
    await modePanel(page, 'MULTIPLAYER').getByText('DLC weapons hidden, not counted').waitFor();
    await audit.check(page, 'mode page counting military only, DLC hidden');
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'CLOSEST TO DONE' }).click();
    await page.getByRole('region', { name: 'MILITARY' }).waitFor();
    await audit.check(page, 'closest to done');
    audit.expectClean();
  });

  it('on an item page whose pictures are all missing', async () => {
    const audit = new AxeAudit();
    const { page, context } = await openApp({ viewport, store: await startSampleStore() });
    await context.route('**/*.png', (route) => route.fulfill({ status: 404 }));
    await openKestrel(page);
    await page.waitForLoadState('networkidle');
    await page.getByRole('img', { name: 'Kestrel Ar-7' }).waitFor();
    await audit.check(page, 'item page, pictures missing');
    audit.expectClean();
  });

  it('on the news popup, the link error and the review question', async () => {
    const audit = new AxeAudit();
    const message = 'A long season of news. '.repeat(80);
    // The first argument, for the app configuration, is left empty; the second is the news
    // document. Its link is no web address, and pressing Read more on it leads to the Error dialog
    // audited below.
    const store = await startSampleStore(
      {},
      { id: 'n', title: 'Bulletin', message, googleButtonLink: 'javascript:void 0' },
    );
    const { page } = await openApp({ viewport, store });
    await dialog(page, 'Bulletin').waitFor();
    await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    await audit.check(page, 'news popup');
    await page.getByRole('button', { name: 'Read more' }).click();
    await dialog(page, 'Error').waitFor();
    await audit.check(page, 'link error dialog');
    // The first Escape closes the link error, the second the news popup beneath it, whose removal
    // is then waited for. Opening the item before that would mean pressing on a covered page.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await dialog(page, 'Bulletin').waitFor({ state: 'detached' });
    await openKestrel(page);
    await page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }).click();
    await dialog(page, 'Enjoying Vellumark?').waitFor();
    await audit.check(page, 'review question');
    audit.expectClean();
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])(
    'on the skeleton, the load-failure dialog and the retry it leaves, $width px wide',
    async (size) => {
      const audit = new AxeAudit();
      const loading = await startSampleStore();
      // Set before the app opens, because the configuration is asked for at launch. With a delay
      // without end no answer arrives, and the skeleton stays up for as long as the audit needs.
      loading.route('/app_config.json', { status: 404, delayMs: Infinity });
      const first = await openApp({ viewport, store: loading });
      // Replaces the size that the suite's own viewport gave the page. Two widths in two suites
      // make four runs of this test.
      await first.page.setViewportSize(size);
      await modePanel(first.page, 'MULTIPLAYER').getByRole('status').waitFor();
      await audit.check(first.page, 'loading skeleton');

      const store = await startSampleStore();
      store.route('/app_config.json', { status: 404 });
      const { page } = await openApp({ viewport, store });
      await page.setViewportSize(size);
      await expect.poll(() => dialog(page, 'Error').count()).toBe(4);
      await audit.check(page, 'load-failure dialogs');
      // One Escape closes one dialog. Waiting for the count to drop before the next press, from 4
      // to 3, then 2, 1 and 0, keeps a key from landing while a dialog is still closing.
      for (let open = 4; open > 0; open--) {
        await page.keyboard.press('Escape');
        await expect.poll(() => dialog(page, 'Error').count()).toBe(open - 1);
      }
      await modePanel(page, 'MULTIPLAYER')
        .getByRole('button', { name: 'Unable to load app data, try again' })
        .waitFor();
      await audit.check(page, 'retry on the skeleton');
      audit.expectClean();
    },
  );

  it.each([
    {
      state: 'at 400 % zoom',
      // A window of 1280 × 1024 magnified four times leaves 1280 / 4 = 320 by 1024 / 4 = 256 CSS
      // pixels.
      set: (page: Page) => page.setViewportSize({ width: 320, height: 256 }),
      skipped: [],
    },
    {
      state: 'in forced colours',
      set: (page: Page) => page.emulateMedia({ forcedColors: 'active' }),
      // The system's colours are drawn there, but Chromium still reports the page's own colour
      // as -webkit-text-fill-color, which axe-core measures: the tests above measure contrast,
      // the forced-colours tests (any_sight_and_input) that everything still shows.
      skipped: ['color-contrast'],
    },
  ])('$state, on the mode, category and item pages and the challenges', async (view) => {
    const { state, set } = view;
    // Reads audit, which is declared on the next line. That works because the function first runs
    // after that declaration; a call placed between the two would throw.
    const check = (page: Page, name: string) => audit.check(page, name, view.skipped);
    const audit = new AxeAudit();
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await set(page);
    await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor();
    await check(page, `mode page ${state}`);
    await openKestrel(page);
    await page.getByRole('button', { name: 'Pin' }).click();
    await page.waitForLoadState('networkidle');
    await check(page, `item page ${state}`);
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    await dialog(page, 'CHALLENGES: MILITARY').waitFor();
    await check(page, `challenges popup ${state}`);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ARSENAL', exact: true }).click();
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    await check(page, `arsenal view ${state}`);
    await back(page);
    await back(page);
    await page.getByRole('button', { name: 'Hide completed' }).click();
    await check(page, `category page, completed hidden, ${state}`);
    audit.expectClean();
  });

  it('on the update dialogs', async () => {
    const audit = new AxeAudit();
    // Both dialogs bear the same title, so the configuration served decides which one is audited:
    // a version alone, or one together with forceAppUpdate. Each gets a launch of its own.
    const optional = await openApp({
      viewport,
      store: await startSampleStore({ googleAppVersion: '3.10.0' }),
    });
    await dialog(optional.page, 'Update Available!').waitFor();
    await audit.check(optional.page, 'optional update dialog');
    const required = await openApp({
      viewport,
      store: await startSampleStore({ googleAppVersion: '4', forceAppUpdate: true }),
    });
    await dialog(required.page, 'Update Available!').waitFor();
    await audit.check(required.page, 'required update dialog');
    audit.expectClean();
  });

  it('on the backup page in each of its states', async () => {
    const audit = new AxeAudit();
    const { page } = await openApp({ viewport, store: await startSampleStore() });
    await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor();
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'BACK UP PROGRESS' }).click();
    await page.getByRole('heading', { name: 'BACK UP PROGRESS', level: 1 }).waitFor();
    await audit.check(page, 'backup page');
    await importFile(page, 'not a progress file');
    await page.getByRole('alert').waitFor();
    await audit.check(page, 'backup page, file refused');
    // The key is the item's id followed by m, and the value has one string per camo: 'true' for
    // the indexes 0, 1 and 2, 'false' from 3 on. Nothing was completed in this app before, so
    // there is a change to review.
    const file = {
      format: 'vellumark-progress',
      version: 1,
      exportedAt: '2026-12-01T10:00:00.000Z',
      progress: { [`${kestrel.id}m`]: kestrel.camos.map((_, i) => String(i < 3)) },
    };
    await importFile(page, JSON.stringify(file));
    await page.getByRole('heading', { name: 'What loading this file would change' }).waitFor();
    await audit.check(page, 'backup page, restore review');
    await page.getByRole('button', { name: 'Merge' }).last().click();
    await page.getByRole('status').filter({ hasText: 'Progress loaded.' }).waitFor();
    await audit.check(page, 'backup page, restored');
    audit.expectClean();
  });

  it('on the notices of storage refused and of a kept catalogue', async () => {
    const audit = new AxeAudit();
    const blocked = await openApp({
      viewport,
      store: await startSampleStore(),
      blockSiteData: true,
    });
    await blocked.page
      .getByRole('alert')
      .filter({ hasText: 'they are kept only until the app closes' })
      .waitFor();
    await row(blocked.page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor();
    await audit.check(blocked.page, 'mode page, storage refused');

    const store = await startSampleStore();
    const { page } = await openApp({ viewport, store });
    await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor();
    // The store may fail only after the cache holds its four documents. A reload before that could
    // find no kept catalogue, and the notice below would not come.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('vellumark-documents')).keys()).length),
      )
      .toBe(4);
    store.route('/multiplayer.json', { status: 503 });
    await page.reload();
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('status')
      .filter({ hasText: 'Could not reach the store' })
      .waitFor();
    await audit.check(page, 'mode page, kept catalogue');
    audit.expectClean();
  });
});
