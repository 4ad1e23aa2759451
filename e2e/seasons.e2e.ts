/*
 * Changes the catalogue between two starts of the app and checks that a mark follows its camo, not
 * its position in the list. A store serves one weapon with the camos of season 1, the test marks
 * some, then the store is switched to season 2 and the app started again. Results are read twice:
 * from the tiles, and from the lists in localStorage. The later tests do the same with two tabs,
 * with a list that has no layout record, with a progress file, and with 5,000 lists whose move is
 * cut off by a crash.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, type TestObjectStore } from '../tools/e2e/app';
import { generateCatalogue } from '../tools/catalogue/generate';
import { oneWeaponCatalogue } from '../tools/e2e/one_weapon';
import { startSampleStore } from '../tools/e2e/sample_store';

/**
 * The order matters, as a stored list holds one entry per position. Between the seasons Granite
 * goes from 0 to 1, while Slate, Dune and Sunburst stay at 2, 3 and 4, because one camo came in
 * and one left before them.
 */
const season1 = oneWeaponCatalogue([
  'military:Granite',
  'military:Savanna',
  'military:Slate',
  'military:Dune',
  'unique:Sunburst',
]);
// A camo inserted before Granite, and Savanna gone.
const season2 = oneWeaponCatalogue([
  'military:Obsidian',
  'military:Granite',
  'military:Slate',
  'military:Dune',
  'unique:Sunburst',
]);

/**
 * Kept in season 2's order, so that each name lines up with the entry at the same index in the
 * list of marks below.
 */
const season2Names = ['OBSIDIAN', 'GRANITE', 'SLATE', 'DUNE', 'SUNBURST'];
// Season 2's marks of a player who marked Granite and Sunburst in season 1.
const graniteAndSunburst = [false, true, false, false, true];

/**
 * Without `exact`, a name would also match any button that merely contains it.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The answers come in the order of `names`, whatever order the tiles stand in. A name that has no
 * tile makes the call wait and then fail, rather than count as unmarked.
 */
const marks = (page: Page, names: readonly string[]) =>
  Promise.all(
    names.map(async (name) => (await tile(page, name).getAttribute('aria-pressed')) === 'true'),
  );
/**
 * Gives null for a key that is not stored, since the fallback text 'null' parses to it.
 */
const stored = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );

/**
 * Starts from the multiplayer page. Sunburst is in both seasons' lists, so waiting for it works
 * with either catalogue.
 */
async function openPike(page: Page) {
  await page
    .getByRole('tabpanel', { name: 'MULTIPLAYER' })
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await page.getByRole('button', { name: /^PIKE/ }).click();
  await tile(page, 'SUNBURST').waitFor();
}

/**
 * A page that is already open goes on showing the layout it loaded. The new body reaches it at its
 * next start, so a reload or a new page has to follow.
 */
function season(store: TestObjectStore, body: string) {
  store.route('/multiplayer.json', { body });
}

describe('a season that changes a weapon’s camos', () => {
  it('keeps each mark on its camo after a reload, once, and gives a camo back its mark', async () => {
    const store = await startSampleStore();
    season(store, season1);
    const { page } = await openApp({ store });
    await openPike(page);
    for (const name of ['GRANITE', 'SAVANNA', 'SUNBURST']) await tile(page, name).click();
    await expect
      .poll(() => stored(page, '900m'))
      .toEqual(['true', 'true', 'false', 'false', 'true']);

    season(store, season2);
    await page.reload();
    // Obsidian exists only in season 2, so its tile shows that the new catalogue has been drawn.
    // The reload stays on the weapon's page, so there is no need to open it again.
    await tile(page, 'OBSIDIAN').waitFor();
    const shown = ['OBSIDIAN', 'GRANITE', 'SLATE', 'DUNE', 'SUNBURST'];
    // The stored list was true, true, false, false, true. Granite's mark goes from 0 to 1,
    // Sunburst's stays at 4, Obsidian starts unmarked, and Savanna's has no place in this list.
    expect(await marks(page, shown)).toEqual([false, true, false, false, true]);
    expect(await stored(page, '900m')).toEqual(['false', 'true', 'false', 'false', 'true']);
    // Savanna's mark is kept aside, and not counted.
    expect(await page.getByRole('progressbar').first().getAttribute('aria-valuenow')).toBe('40');

    // A second start moves nothing again.
    await page.reload();
    await tile(page, 'OBSIDIAN').waitFor();
    // If the moved list were read against season 1 once more, its mark at 1 would be taken for
    // Savanna's and Granite would lose it.
    expect(await marks(page, shown)).toEqual([false, true, false, false, true]);

    // The camo comes back (a document that was wrong for a day): its mark comes with it.
    season(store, season1);
    await page.reload();
    await tile(page, 'SAVANNA').waitFor();
    expect(await marks(page, ['GRANITE', 'SAVANNA', 'SLATE', 'DUNE', 'SUNBURST'])).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
  });

  it('lets a tab still on the old layout mark the camo it shows, after another moved the list', async () => {
    const store = await startSampleStore();
    season(store, season1);
    // The second tab is opened in this same context, so that both share one localStorage.
    const { page: old, context } = await openApp({ store });
    await openPike(old);
    await tile(old, 'GRANITE').click();
    // The mark has to be stored before the second tab starts, as that tab moves what it finds
    // there.
    await expect
      .poll(() => stored(old, '900m'))
      .toEqual(['true', 'false', 'false', 'false', 'false']);

    season(store, season2);
    const fresh = await context.newPage();
    // The old tab's address leads straight to the weapon's page.
    await fresh.goto(old.url());
    await tile(fresh, 'OBSIDIAN').waitFor();
    await expect
      .poll(() => stored(fresh, '900m'))
      .toEqual(['false', 'true', 'false', 'false', 'false']);

    // The old tab still shows its layout, with its mark where it was.
    await old.bringToFront();
    expect(await marks(old, ['GRANITE', 'SAVANNA', 'SLATE'])).toEqual([true, false, false]);
    // From here the old tab's layout and the stored list disagree: position 1 is Savanna on its
    // page but Granite in storage. Writing by its own positions would put Savanna's mark on
    // Granite, and writing its whole list would mark Obsidian.
    await tile(old, 'SLATE').click();
    await tile(old, 'SAVANNA').click();
    await expect
      .poll(() => stored(old, '900m'))
      .toEqual(['false', 'true', 'true', 'false', 'false']);

    await fresh.bringToFront();
    await expect
      .poll(() => marks(fresh, ['OBSIDIAN', 'GRANITE', 'SLATE', 'DUNE', 'SUNBURST']))
      .toEqual([false, true, true, false, false]);
    // Savanna, which the new layout lacks, is kept aside for when it comes back.
    const record = (await stored(fresh, '900m.layout')) as string[];
    // The record starts with the five camos of the new layout, at 0 to 4. With a length of 7,
    // index 6 is left for the one camo kept aside.
    expect(record.indexOf('')).toBe(5);
    expect(record).toHaveLength(7);
  });
});

describe('a player upgrading from a build that kept no layouts', () => {
  it('has their lists read against the catalogue they last saw, kept on the device', async () => {
    const store = await startSampleStore();
    season(store, season1);
    const { page } = await openApp({ store });
    await page
      .getByRole('tabpanel', { name: 'MULTIPLAYER' })
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .waitFor();
    // The catalogue is kept on the device once the page has drawn.
    await expect
      .poll(() =>
        page.evaluate(async () =>
          (await caches.open('vellumark-documents')).keys().then((keys) => keys.length),
        ),
      )
      .toBeGreaterThan(0);
    // What such a build stored: the list alone, by position in the catalogue it saw.
    await page.evaluate(() => {
      // `Object.keys` has made its list before the loop begins, so removing entries does not make
      // it skip any.
      for (const key of Object.keys(localStorage)) {
        if (/layout/.test(key)) localStorage.removeItem(key);
      }
      // Positions 0 and 4 are Granite and Sunburst only in season 1. Read against season 2, they
      // would mark Obsidian and Sunburst.
      localStorage.setItem('CapacitorStorage.900m', '["true","false","false","false","true"]');
    });
    // The switch comes after the catalogue was kept, so that the copy on the device is still
    // season 1's.
    season(store, season2);
    await page.reload();
    await openPike(page);
    expect(await marks(page, season2Names)).toEqual(graniteAndSunburst);
  });
});

describe('a progress file saved last season', () => {
  it('puts its marks on the same camos this season, and says what moved and what is gone', async () => {
    const lastSeason = await startSampleStore();
    season(lastSeason, season1);
    const { page: old } = await openApp({ store: lastSeason });
    await openPike(old);
    for (const name of ['GRANITE', 'SAVANNA', 'SUNBURST']) await tile(old, name).click();
    await expect
      .poll(() => stored(old, '900m'))
      .toEqual(['true', 'true', 'false', 'false', 'true']);
    // One step back leads from the weapon to its category, the second to the mode's page, which
    // has the backup button. `last()` picks one button where several pages in the document have
    // one.
    await old.getByRole('button', { name: 'Back', exact: true }).last().click();
    await old.getByRole('button', { name: 'Back', exact: true }).last().click();
    await old
      .getByRole('tabpanel', { name: 'MULTIPLAYER' })
      .getByRole('button', { name: 'BACK UP PROGRESS' })
      .click();
    // The wait is set up before the click, otherwise the download could begin with nobody
    // listening. The file chooser below is handled the same way.
    const download = old.waitForEvent('download');
    await old.getByRole('button', { name: 'Save to a file' }).click();
    const text = await readFile(await (await download).path(), 'utf8');

    const thisSeason = await startSampleStore();
    season(thisSeason, season2);
    const { page } = await openApp({ store: thisSeason });
    await page
      .getByRole('tabpanel', { name: 'MULTIPLAYER' })
      .getByRole('button', { name: 'BACK UP PROGRESS' })
      .click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Load from a file' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'last-season.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // Of the three marks in the file only Granite's changes position, from 0 to 1. Sunburst's
    // stays at 4 and is not counted, and Savanna's is the one kept aside.
    await page.getByText('Marks put on their camos where these stand now: 1').waitFor();
    await page.getByText('Marks of camos no longer in the catalogue, kept aside: 1').waitFor();
    await page
      .getByRole('region', { name: 'Merge' })
      .getByRole('button', { name: 'Merge' })
      .click();
    // Leaving before this message could show the weapon without the loaded marks.
    await page.getByRole('status').filter({ hasText: 'Progress loaded.' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await openPike(page);
    expect(await marks(page, season2Names)).toEqual(graniteAndSunburst);
  });
});

describe('a season’s move of 5,000 lists cut short', () => {
  it('leaves each list moved or not, never half, and the next start finishes it', async () => {
    const items = 5000;
    const before = generateCatalogue({ items, camos: 15, seed: 1 });
    const parsed = JSON.parse(before) as { items: { camos: unknown[] }[] };
    for (const item of parsed.items) {
      // A camo in front shifts every list by one, so no list can be right without being moved.
      item.camos.unshift({ id: 999, name: 'Front', type: 'military', challenge: [{ en: 'x' }] });
    }
    const store = await startSampleStore();
    season(store, before);
    const { page, context } = await openApp({ store });
    // The fragment is dropped, so that `.env` can be appended below and a new page starts at the
    // front.
    const home = page.url().replace(/#.*$/, '');
    await page.locator('#mode-page-multiplayer [role=listitem]').first().waitFor();
    await page.evaluate((count) => {
      for (let i = 0; i < count; i++) {
        // Fills the keys 1000m to 5999m, one for each item. Each list is shorter than its 15 camos
        // and marks the first one only.
        localStorage.setItem(`CapacitorStorage.${1000 + i}m`, '["true"]');
      }
    }, items);
    // A start on the same catalogue gives every list its record.
    await page.reload();
    const watcher = await context.newPage();
    // This tab shares the app's storage but shows a file that runs none of the app's code. It can
    // watch without starting a move of its own, and it outlives the crash of the other page.
    await watcher.goto(`${home}.env`);
    // Each list and its record, from localStorage or from the record that tabs share in IndexedDB.
    const counts = (from: 'localStorage' | 'shared record' = 'localStorage') =>
      watcher.evaluate(
        async ({ count, from }) => {
          const texts = new Map<string, string>();
          const keys = Array.from({ length: count }, (_, i) => [
            `${1000 + i}m`,
            `${1000 + i}m.layout`,
          ]);
          if (from === 'localStorage') {
            for (const key of keys.flat()) {
              // A missing value becomes an empty list, which fits neither state and so counts as
              // mixed. Waiting for `mixed` to be 0 therefore also waits for every record to exist.
              texts.set(key, localStorage.getItem(`CapacitorStorage.${key}`) ?? '[]');
            }
          } else {
            const db = await new Promise<IDBDatabase>((resolve) => {
              const request = indexedDB.open('vellumark-written-values');
              request.onsuccess = () => resolve(request.result);
            });
            // All reads go through one transaction, so they see the values at a single moment and
            // not in the middle of a batch.
            const values = db.transaction('values').objectStore('values');
            await Promise.all(
              keys.flat().map(
                (key) =>
                  new Promise<void>((resolve) => {
                    const request = values.get(key);
                    request.onsuccess = () => {
                      texts.set(key, typeof request.result === 'string' ? request.result : '[]');
                      resolve();
                    };
                  }),
              ),
            );
            db.close();
          }
          let moved = 0;
          let mixed = 0;
          for (const [listKey, recordKey] of keys) {
            const list = JSON.parse(texts.get(listKey!)!) as string[];
            const record = JSON.parse(texts.get(recordKey!)!) as string[];
            // A moved list has a record of 16, the new camo and the 15 old ones, and holds false,
            // true and 14 more false. An untouched one has a record of 15 and still reads 'true'.
            // A moved list with the old record, or the reverse, is mixed.
            const isMoved =
              record.length === 16 && list.join() === `false,true${',false'.repeat(14)}`;
            const isNot = record.length === 15 && list.join() === 'true';
            if (isMoved) moved++;
            else if (!isNot) mixed++;
          }
          return { moved, mixed };
        },
        { count: items, from },
      );
    // The starting point: every list has its record, and none has moved yet.
    await expect.poll(counts, { timeout: 60_000 }).toEqual({ moved: 0, mixed: 0 });

    season(store, JSON.stringify(parsed));
    // A slow phone's speed, so that the move is still under way when the page is cut off.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    // Not awaited, because the page is to crash before the reload is done. The empty catch takes
    // the rejection that follows.
    void page.reload().catch(() => {});
    let seen = await counts();
    // Asks again without a pause, so that the crash comes soon after the first moved list is seen.
    while (seen.moved === 0) seen = await counts();
    const crashed = page.waitForEvent('crash');
    // The crashing page may never answer this command, so the crash event is awaited in its place.
    void cdp.send('Page.crash').catch(() => {});
    await crashed;
    // The shared record takes each batch in one transaction: no list in it is half moved.
    const shared = await counts('shared record');
    expect(shared.mixed).toBe(0);
    // Shows that the move really was cut short. Had all 5,000 lists been moved, the rest of the
    // test would prove nothing.
    expect(shared.moved).toBeLessThan(items);
    // localStorage takes a list and its record as two writes, and a crash can fall between them:
    // the one list it cut may be half moved there until the next start applies the move again.
    expect((await counts()).mixed).toBeLessThanOrEqual(1);

    const next = await context.newPage();
    await next.goto(home);
    await next.locator('#mode-page-multiplayer [role=listitem]').first().waitFor();
    // This new page gets no slowed processor, and has to bring the lists left behind to the same
    // state without moving the others twice.
    await expect.poll(counts, { timeout: 60_000 }).toEqual({ moved: items, mixed: 0 });
    await expect
      .poll(() => counts('shared record'), { timeout: 60_000 })
      .toEqual({ moved: items, mixed: 0 });
  }, 240_000);
});
