/*
 * Checks that marks reach storage when a tab is closed or crashes right after a tap, when a page
 * flushes on `pagehide`, and when two tabs write without Web Locks. The tabs of a test share one
 * browser context and so one `localStorage`, which is how a later tab can show what an earlier one
 * saved. A catalogue with a single weapon of 40 camos keeps it simple: a camo's index is its
 * tile's position and its place in the expected list.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type TestObjectStore } from '../tools/e2e/app';
import { oneWeaponCatalogue, shownMarks, tapTileAt } from '../tools/e2e/one_weapon';
import { startSampleStore } from '../tools/e2e/sample_store';

const names = Array.from({ length: 40 }, (_, index) => `Tone ${index + 1}`);

const catalogue = oneWeaponCatalogue(names.map((name) => `military:${name}`));

async function pikeStore(): Promise<TestObjectStore> {
  const store = await startSampleStore();
  store.route('/multiplayer.json', { body: catalogue });
  return store;
}

/**
 * The tiles carry their names in capitals. The match is exact, as `TONE 1` would otherwise also
 * find `TONE 10`.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: name.toUpperCase(), exact: true });
/** A new tab on the weapon's page, by its address. */
async function openPike(context: BrowserContext, home: string): Promise<Page> {
  const page = await context.newPage();
  // The id 900 in the address is the one in the stored key `900m` read further down.
  await page.goto(`${home}#/multiplayer/AR/900`);
  await tile(page, names[0]!).waitFor();
  return page;
}

/** A tab that holds the multiplayer marks' lock until released. */
async function holdProgressLock(context: BrowserContext, home: string) {
  const holder = await context.newPage();
  // Locks are shared by origin, so any page of the site can hold one. The plain `.env` file does
  // so without starting a second app that might write marks itself.
  await holder.goto(`${home}.env`);
  // The outer promise resolves when the lock is granted, so the caller goes on knowing it is held.
  // The lock lasts until the inner promise resolves.
  await holder.evaluate(
    () =>
      new Promise<void>((granted) => {
        void navigator.locks.request(
          'vellumark:progress:multiplayer',
          () =>
            new Promise<void>((release) => {
              // The resolver is put on `window` because a later `evaluate` call cannot reach this
              // closure.
              (window as unknown as { release: () => void }).release = release;
              granted();
            }),
        );
      }),
  );
  return async () => {
    await holder.evaluate(() => (window as unknown as { release: () => void }).release());
    await holder.close();
  };
}

async function closeTab(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The tab's own session is used only to learn its target id. The closing goes through a browser
  // session, which does not end with the tab.
  const browser = await page.context().browser()!.newBrowserCDPSession();
  await browser.send('Target.closeTarget', { targetId: targetInfo.targetId });
  await browser.detach();
}

async function crashTab(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The listener comes before the command, so the crash event is not missed.
  const crashed = page.waitForEvent('crash');
  // The renderer dies before it could answer.
  void cdp.send('Page.crash').catch(() => {});
  await crashed;
  await page.close();
}

describe('a mark made just before the tab goes', () => {
  it.each([
    { how: 'closed', end: closeTab, delays: [0, 50, 100, 200], trials: 10 },
    { how: 'crashed', end: crashTab, delays: [20], trials: 10 },
  ])(
    'is kept when the tab is $how that soon after the tap',
    async ({ end, delays, trials }) => {
      const { page: first, context } = await openApp({ store: await pikeStore() });
      // Cuts the route off the address, leaving the base to which `openPike` adds its hash and
      // `holdProgressLock` its file name.
      const home = first.url().replace(/#.*$/, '');
      await first.close();
      // Carried through all the trials, so a mark lost in one tab fails the check in the next, or
      // in the last tab for the final trial.
      const expected = names.map(() => false);
      let tapped = 0;
      for (const delay of delays) {
        for (let trial = 0; trial < trials; trial++) {
          const page = await openPike(context, home);
          // Every mark of the tabs before is there.
          expect(await shownMarks(page)).toEqual(expected);
          // Closing runs 4 delays of 10 trials, which taps each of the 40 tiles once. Crashing
          // runs 10 trials and reaches tiles 0 to 9. Further trials would start over and unmark.
          const camo = tapped++ % names.length;
          expected[camo] = !expected[camo];
          // Another tab is writing: this tab's write waits for the lock, as on a busy phone.
          const release = await holdProgressLock(context, home);
          // Opening the lock's holder put another tab in front.
          await page.bringToFront();
          await tile(page, names[camo]!).click();
          if (delay > 0) await page.waitForTimeout(delay);
          await end(page);
          // Released only once the tab has ended, so the tapped tab never got this lock while it
          // was alive.
          await release();
        }
      }
      const last = await openPike(context, home);
      expect(await shownMarks(last)).toEqual(expected);
    },
    // Forty tabs opened and ended: about 2 minutes on a busy machine, so twice the room again.
    480_000,
  );
});

describe('a mark the page’s flush wrote', () => {
  it('is kept by the next tap on the same item', async () => {
    const { page, context } = await openApp({ store: await pikeStore() });
    const home = page.url().replace(/#.*$/, '');
    const pike = await openPike(context, home);
    await tile(pike, names[0]!).click();
    // As a page going into the back-forward cache does, then coming back for another tap.
    await pike.evaluate(() =>
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })),
    );
    // The second tap must build on what the flush wrote. Starting from the list as it was before
    // would drop the first mark.
    await tile(pike, names[1]!).click();
    // The write finishes some time after the click, so storage is polled until the first two
    // entries are `true` and the other 38 `false`.
    await expect
      .poll(() =>
        pike.evaluate(
          () => JSON.parse(localStorage.getItem('CapacitorStorage.900m') ?? '[]') as string[],
        ),
      )
      .toEqual(names.map((_, index) => String(index < 2)));
    await pike.reload();
    await tile(pike, names[0]!).waitFor();
    expect((await shownMarks(pike)).slice(0, 3)).toEqual([true, true, false]);
  });
});

describe('two tabs in a browser without Web Locks', () => {
  it('end with every mark both made, shown in both', async () => {
    const { page, context } = await openApp({
      store: await pikeStore(),
      // The getter hides the locks but the property still exists, so the check below tests its
      // value as well as its presence.
      initScript: () =>
        Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
    });
    const home = page.url().replace(/#.*$/, '');
    const [first, second] = [await openPike(context, home), await openPike(context, home)];
    expect(await first.evaluate(() => 'locks' in navigator && navigator.locks)).toBeFalsy();
    const expected = names.map(() => false);
    for (let round = 0; round < 10; round++) {
      // The two tiles always differ. Round 0 taps 0 and 1, round 7 taps 14 and 0, and round 9 taps
      // 3 and 4, so the last rounds also unmark: tiles 0 to 4 end unmarked and 5 to 14 marked.
      const [a, b] = [(2 * round) % 15, (2 * round + 1) % 15];
      expected[a] = !expected[a];
      expected[b] = !expected[b];
      // Both tabs get the same moment, 100 ms ahead, so that their taps fall together and their
      // writes overlap.
      const at = Date.now() + 100;
      await Promise.all([tapTileAt(first, a, at), tapTileAt(second, b, at)]);
      // The next round's tiles show what this one left.
      await expect.poll(() => shownMarks(first)).toEqual(expected);
      await expect.poll(() => shownMarks(second)).toEqual(expected);
    }
    // After a reload the tiles come from storage, so this checks what was saved and not only what
    // the tab had on screen.
    await first.reload();
    await tile(first, names[0]!).waitFor();
    expect(await shownMarks(first)).toEqual(expected);
  });
});
