/*
 * Tests the shell around the four mode pages: tabs, loading, failure dialogs, news, the update
 * check and the back action. Each test prepares a store that serves the documents and records the
 * requests, then opens the app on it. Changing a route between two steps turns a failing load into
 * one that works. The four pages load together and stay in the document behind the tab in front,
 * so rows are looked up within a mode's panel, while dialogs are counted over the whole page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type TestObjectStore } from '../tools/e2e/app';
import { appConfigWith, modePanel, startSampleStore } from '../tools/e2e/sample_store';

/** A category row of a mode's page, in front or behind. */
const row = (page: Page, mode: string, name: string) =>
  modePanel(page, mode).getByRole('button', { name: new RegExp(`^${name}`), includeHidden: true });
/** A tab's label: its text without the icon glyph (a private-use character). */
async function tabLabels(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  // `allTextContents` does not wait and would give an empty list if the tabs were not drawn yet.
  await tabs.first().waitFor();
  return (await tabs.allTextContents()).map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/**
 * Exact, so a dialog whose title only contains the name is not counted. Counting reads the present
 * moment, so tests wait for something else before they expect zero.
 */
const dialogs = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

async function waitForRows(page: Page, mode = 'MULTIPLAYER') {
  // Attached is enough and visible would be too much: the page may lie behind another tab or under
  // a dialog.
  await row(page, mode, 'ASSAULT RIFLES').waitFor({ state: 'attached' });
}

/**
 * For numbers that settle after a delay, such as dialogs opening one by one. It asks again until
 * the number fits or the poll times out.
 */
async function eventually(check: () => Promise<number>, expected: number): Promise<void> {
  await expect.poll(check).toBe(expected);
}

describe('the shell', () => {
  it('shows four tabs, multiplayer in front, and each page its own catalogue', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    expect(await tabLabels(page)).toEqual(['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL']);
    expect(await page.getByRole('tab').first().getAttribute('aria-selected')).toBe('true');
    await waitForRows(page);
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    await waitForRows(page, 'ZOMBIES');
    // The arsenal form has no total card and no percentages.
    await page.getByRole('tab', { name: 'ARSENAL' }).click();
    const arsenalRow = row(page, 'ARSENAL', 'ASSAULT RIFLES');
    expect(await arsenalRow.innerText()).not.toMatch(/%/);
  });

  it('keeps each page’s scroll position across tab switches and fetches nothing more', async () => {
    const store = await startSampleStore();
    const { page } = await openApp({ store });
    await waitForRows(page);
    const list = modePanel(page, 'MULTIPLAYER').getByRole('list');
    // The list's parent is what scrolls. The page must be long enough for 150 px, since the
    // browser would otherwise stop earlier and the comparison below would fail.
    await list.evaluate((element) => (element.parentElement!.scrollTop = 150));
    // Taken before the tabs are switched, so an equal number afterwards means that switching back
    // and forth asked the store for nothing.
    const fetched = store.requests.length;
    await page.getByRole('tab', { name: 'WARZONE' }).click();
    await waitForRows(page, 'WARZONE');
    await page.getByRole('tab', { name: 'MULTIPLAYER' }).click();
    expect(await list.evaluate((element) => element.parentElement!.scrollTop)).toBe(150);
    expect(store.requests.length).toBe(fetched);
    // Each document was fetched once for the pages that read it; arsenal shows multiplayer's.
    for (const path of ['/app_config.json', '/multiplayer.json', '/zombies.json', '/warzone.json'])
      expect(store.fetches(path)).toBe(1);
  });

  // Which language a locale resolves to is a unit table (gen_l10n/locale_resolution); here, that
  // the browser's languages reach it, for a translated region and an untranslated language.
  it.each([
    { locale: 'pt-BR', first: 'MULTIJOGADOR', category: 'FUZIS DE ASSALTO', lang: 'pt' },
    { locale: 'zh-CN', first: 'MULTIPLAYER', category: 'ASSAULT RIFLES', lang: 'en' },
    { locale: 'ja', first: 'マルチプレイヤー', category: 'アサルトライフル', lang: 'ja' },
  ])('speaks the language of locale $locale', async ({ locale, first, category, lang }) => {
    const { page } = await openApp({ locale, store: await startSampleStore() });
    expect((await tabLabels(page))[0]).toBe(first);
    // The translated tab name also names the panel, so the row is found only if both the tab and
    // the category are in the expected language.
    await row(page, first, category).waitFor({ state: 'attached' });
    // Screen readers and the browser's own texts follow the document's language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
  });
});

describe('load failures', () => {
  it('shows one load-failure dialog per page, each of whose buttons retries its page', async () => {
    const store = await startSampleStore();
    // All four pages need this document, so its failure alone gives four dialogs.
    store.route('/app_config.json', { status: 404 });
    const { page } = await openApp({ store });
    await eventually(() => dialogs(page, 'Error').count(), 4);
    expect(await dialogs(page, 'Error').first().innerText()).toContain(
      'Unable to load app data, try again',
    );
    // The four pages shared one request.
    expect(store.fetches('/app_config.json')).toBe(1);
    // Repaired before the first button is pressed, so that each retry can succeed.
    store.route('/app_config.json', { body: appConfigWith() });
    // The dialogs lie on one another and only the top one takes clicks, so they are closed from
    // the last to the first.
    for (let open = 4; open > 0; open--) {
      await dialogs(page, 'Error').last().getByRole('button', { name: 'Close' }).click();
    }
    for (const mode of ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL'])
      await waitForRows(page, mode);
    expect(await dialogs(page, 'Error').count()).toBe(0);
    // More than the one failed request, but no exact number: the four retries may share requests
    // depending on when they run.
    expect(store.fetches('/app_config.json')).toBeGreaterThan(1);
  });

  it('offers a retry on the skeleton when the dialog was dismissed', async () => {
    const store = await startSampleStore();
    // Multiplayer and arsenal both read this document, so two dialogs are expected.
    store.route('/multiplayer.json', { status: 500 });
    const { page } = await openApp({ store });
    await eventually(() => dialogs(page, 'Error').count(), 2);
    // A tap on the barrier outside the dialogs closes the top one without its callback.
    for (let open = 2; open > 0; open--) {
      await page.mouse.click(8, 8);
      // Waits for each dialog to go before the next tap, so no tap is spent on a dialog that is
      // already closing.
      await eventually(() => dialogs(page, 'Error').count(), open - 1);
    }
    // Still the first request: dismissing a dialog does not retry, unlike pressing its button.
    expect(store.fetches('/multiplayer.json')).toBe(1);
    store.route('/multiplayer.json', {});
    // This button stands on the page itself, so a player who dismissed the dialog can still load
    // the page without restarting the app.
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: 'Unable to load app data, try again' })
      .click();
    await waitForRows(page);
  });

  // Which documents fail, and which of them with the update dialog, are unit tables
  // (models/item_config, utils/common/fetching); here, the dialogs each kind opens.
  it.each([
    { why: 'a body that is not JSON', body: '<html>Not found</html>', typeDialog: false },
    {
      why: 'a type error',
      body: '{"items":[{"id":"1","name":"x","game":"blackOps6"}]}',
      typeDialog: true,
    },
  ])('ends $why in the load-failure dialog', async ({ body, typeDialog }) => {
    const store = await startSampleStore();
    store.route('/zombies.json', { body });
    const { page } = await openApp({ store });
    // Only the zombies document is broken, so multiplayer draws its rows as usual. A failure stays
    // with the pages that read the document.
    await waitForRows(page);
    // A type error opens two dialogs in turn, first the hint at an update and then the load
    // failure. A body that is not JSON goes straight to the second.
    if (typeDialog) {
      const notRight = dialogs(page, "Something's not right");
      await notRight.waitFor();
      expect(await notRight.innerText()).toContain('There may be an update available for your app');
      // The load failure follows once that dialog has been answered.
      expect(await dialogs(page, 'Error').count()).toBe(0);
      await page.keyboard.press('Escape');
    }
    await dialogs(page, 'Error').waitFor();
    // One dialog, since no other page reads the zombies document.
    expect(await dialogs(page, 'Error').count()).toBe(1);
  });
});

describe('news', () => {
  it('is shown once across the four pages, remembered, and again by its button', async () => {
    const news = { id: 'n-7', title: 'Fresh camos' };
    const { page } = await openApp({ store: await startSampleStore({}, news) });
    await dialogs(page, 'Fresh camos').waitFor();
    await waitForRows(page);
    // Counted after the rows have appeared, when a second popup from another page would have had
    // time to open.
    expect(await dialogs(page, 'Fresh camos').count()).toBe(1);
    // The barrier leaves it open; its close button closes it.
    await page.mouse.click(8, 8);
    expect(await dialogs(page, 'Fresh camos').count()).toBe(1);
    await dialogs(page, 'Fresh camos').getByRole('button', { name: 'Close' }).click();
    // The id is stored as JSON, so n-7 is kept with its quotation marks. The key is part of the
    // expectation: under another one, an id already remembered on a device would not be found.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.lastNewsPopupId')),
    ).toBe('"n-7"');

    await page.reload();
    await waitForRows(page);
    // The id in the store is still n-7, equal to the one remembered, so the popup stays away. Its
    // button does not look at the remembered id.
    expect(await dialogs(page, 'Fresh camos').count()).toBe(0);
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'News' }).click();
    await dialogs(page, 'Fresh camos').waitFor();
  });

  it('with an empty id never opens by itself, but its button still shows it', async () => {
    const { page } = await openApp({
      store: await startSampleStore({}, { id: '', title: 'Quiet' }),
    });
    await waitForRows(page);
    // Read after the rows are drawn. Right after opening, the count would be zero merely because
    // nothing had loaded.
    expect(await dialogs(page, 'Quiet').count()).toBe(0);
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'News' }).click();
    await dialogs(page, 'Quiet').waitFor();
  });
});

describe('the update check', () => {
  const updateDialogs = (page: Page) => dialogs(page, 'Update Available!');

  it('offers an optional update on the multiplayer page only, which waits for it', async () => {
    const { page } = await openApp({
      store: await startSampleStore({ googleAppVersion: '3.10.0' }),
    });
    await updateDialogs(page).waitFor();
    await waitForRows(page, 'ZOMBIES');
    // Zombies has its rows while the dialog is open and multiplayer has none. This shows that one
    // page holds back its content until the question is answered and the others do not.
    expect(await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').count()).toBe(0);
    expect(await updateDialogs(page).count()).toBe(1);
    expect(await updateDialogs(page).getByRole('button').allInnerTexts()).toEqual([
      'Update now',
      'Maybe later',
    ]);
    await updateDialogs(page).getByRole('button', { name: 'Maybe later' }).click();
    await waitForRows(page);
    // Declining opens no store page, so the browser still has its single tab.
    expect(page.context().pages()).toHaveLength(1);
  });

  it('requires an update with one button that opens the store link and leaves the dialog', async () => {
    const link = 'https://store.example/app';
    const { page } = await openApp({
      store: await startSampleStore({
        googleAppVersion: '4',
        forceAppUpdate: true,
        googleAppLink: link,
      }),
    });
    await updateDialogs(page).waitFor();
    // A required update leaves out the button for later, so the dialog offers no choice but to
    // update.
    expect(await updateDialogs(page).getByRole('button').allInnerTexts()).toEqual(['Update now']);
    // The store page opens outside the app (blocked from leaving this machine by the tests).
    const opened = page.context().waitForEvent('request', (request) => request.url() === link);
    // The wait for the request is set up before the click, since a request sent earlier than that
    // would be missed.
    await updateDialogs(page).getByRole('button', { name: 'Update now' }).click();
    await opened;
    // Opening the store does not answer a required update, so the dialog stays.
    expect(await updateDialogs(page).count()).toBe(1);
  });

  // The first link would run a script. The second has no scheme of its own, and a browser would
  // complete it with that of the page. The app must refuse both and say so.
  it.each(['javascript:alert(1)', '//store.example/app'])(
    'reports the refused link %s over the optional update, once that dialog has gone',
    async (googleAppLink) => {
      const { page } = await openApp({
        store: await startSampleStore({ googleAppVersion: '4', googleAppLink }),
      });
      await updateDialogs(page).getByRole('button', { name: 'Update now' }).click();
      const error = dialogs(page, 'Error');
      await error.waitFor();
      expect(await error.innerText()).toContain('Unable to open URL');
      // Not taken away by the step back that closed the update dialog.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await error.count()).toBe(1);
      expect(await updateDialogs(page).count()).toBe(0);
      await error.getByRole('button', { name: 'Close' }).click();
      await waitForRows(page);
      // The history is as deep as the stack again: at the shell's own entry.
      expect(await page.evaluate(() => (history.state as { navDepth: number }).navDepth)).toBe(0);
    },
  );
});

describe('the back action', () => {
  // Works with a news popup open as well, because the rows only have to be in the document and not
  // in sight.
  async function ready(store?: TestObjectStore) {
    const { page } = await openApp({ store: store ?? (await startSampleStore()) });
    await waitForRows(page);
    return page;
  }

  it.each(['browser back', 'Escape'])('closes a page with the %s', async (how) => {
    const page = await ready();
    await row(page, 'MULTIPLAYER', 'SHOTGUNS').click();
    const heading = page.getByRole('heading', { name: 'SHOTGUNS' });
    await heading.waitFor();
    // Only the trigger differs. Both ways have to remove the page and leave the list behind it in
    // place.
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.goBack();
    await heading.waitFor({ state: 'detached' });
    await waitForRows(page);
  });

  it('closes a dialog, then a popup beneath it, one entry at a time', async () => {
    const store = await startSampleStore(
      {},
      { id: 'n', title: 'Bulletin', googleButtonLink: 'javascript:alert(1)' },
    );
    // The stack grows from here to the mode page, then the bulletin, then the error dialog that
    // the refused link opens.
    const page = await ready(store);
    const bulletin = dialogs(page, 'Bulletin');
    await bulletin.waitFor();
    // A link of a scheme other than http(s) is refused.
    await bulletin.getByRole('button', { name: 'Read more' }).click();
    await dialogs(page, 'Error').waitFor();
    expect(await dialogs(page, 'Error').innerText()).toContain('Unable to open URL');
    await page.goBack();
    await dialogs(page, 'Error').waitFor({ state: 'detached' });
    // One step back takes the error dialog alone. If it closed more, the bulletin would be gone
    // here and Escape would have nothing left to close.
    expect(await bulletin.count()).toBe(1);
    await page.keyboard.press('Escape');
    await bulletin.waitFor({ state: 'detached' });
    await waitForRows(page);
  });
});
