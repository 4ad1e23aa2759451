/*
 * Runs the backup page against a browser's own storage: what the export writes, what an import
 * previews, merges or refuses, and how the storage status is shown. The tests seed `localStorage`
 * before the app starts on it, go through the page's buttons, and then compare the stored texts
 * with a snapshot or an expected union. Files travel as plain text between the download and the
 * file chooser, so one page's export can be given to another.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';
import {
  modePanel,
  sampleItems,
  startSampleStore,
  type SampleItem,
} from '../tools/e2e/sample_store';

const multiplayer = sampleItems('multiplayer');
const zombies = sampleItems('zombies');

/**
 * Matches the start of the button's name only, so whatever text follows the category does not
 * matter.
 */
const row = (page: Page, mode: string, name: string) =>
  modePanel(page, mode).getByRole('button', { name: new RegExp(`^${name}`) });

/** Every value of the app's store, as the web store keeps it (JSON texts), by key. */
const storedValues = (page: Page) =>
  page.evaluate((): Record<string, string> =>
    Object.fromEntries(
      Object.entries(localStorage)
        .filter(([key]) => key.startsWith('CapacitorStorage.'))
        .map(([key, text]) => [key.slice('CapacitorStorage.'.length), text]),
    ),
  );

/** Opens the app on a device that already holds `lists`, its rows shown. */
async function deviceWith(lists: Record<string, string[]>) {
  const opened = await openApp({ store: await startSampleStore() });
  // `localStorage` belongs to the site's origin, so the lists can only be written once a page of
  // it is open. The reload below then starts the app on them.
  await opened.page.evaluate((entries) => {
    for (const [key, list] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(list));
    }
  }, lists);
  // The waits after this let the start's own writes finish. A snapshot taken earlier could differ
  // from a later one though the test had changed nothing.
  await opened.page.reload();
  await row(opened.page, 'MULTIPLAYER', 'ASSAULT RIFLES').waitFor();
  // The pages behind their tabs have started too: each has recorded the catalogue it saw.
  await opened.page.waitForFunction(
    () =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.seenItems.'))
        .length === 4,
  );
  return opened.page;
}

async function openBackup(page: Page, mode = 'MULTIPLAYER') {
  await page.getByRole('tab', { name: mode }).click();
  await modePanel(page, mode).getByRole('button', { name: 'BACK UP PROGRESS' }).click();
  await page.getByRole('heading', { name: 'BACK UP PROGRESS' }).waitFor();
}

/** Saves the progress file and gives its name and text. */
async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  // The event is awaited only after the click but listened for before it, as the download may
  // start at once.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to a file' }).click();
  const file = await download;
  // `path()` resolves when the download has finished, so the text read is complete.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

/** Picks a file through the page's file chooser, as a user does. */
async function importFile(page: Page, text: string, name = 'vellumark-progress.json') {
  // Listening before the click matters here too: Playwright hands over the chooser through this
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Load from a file' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * Builds a list as the store holds it, with texts and not booleans: `list(4, [0, 3])` gives
 * `['true', 'false', 'false', 'true']`. Positions outside the length are ignored.
 */
const list = (length: number, complete: number[]) =>
  Array.from({ length }, (_, i) => String(complete.includes(i)));
const kestrel = multiplayer.find((item) => item.name === 'Kestrel Ar-7')!;
const vanta = multiplayer.find((item) => item.name === 'Vanta Carbine')!;
const firstZombie = zombies[0]!;

describe('the way in', () => {
  it('is a card below the last category, 20 below it, on every mode page but the arsenal', async () => {
    const page = await deviceWith({});
    // Pages behind an unselected tab are hidden, and role queries skip hidden elements unless told
    // otherwise.
    const card = (mode: string) =>
      modePanel(page, mode).getByRole('button', { name: 'BACK UP PROGRESS', includeHidden: true });
    const counts = [];
    // `count()` does not wait. Without a row attached first, a page that has not loaded yet would
    // count 0, which would fail the first three modes and pass the arsenal for the wrong reason.
    for (const mode of ['MULTIPLAYER', 'ZOMBIES', 'WARZONE', 'ARSENAL']) {
      // The pages behind the first one load once it is on screen.
      await modePanel(page, mode)
        .getByRole('listitem', { includeHidden: true })
        .first()
        .waitFor({ state: 'attached' });
      counts.push(await card(mode).count());
    }
    expect(counts).toEqual([1, 1, 1, 0]);
    await card('MULTIPLAYER').scrollIntoViewIfNeeded();
    const lastRow = modePanel(page, 'MULTIPLAYER').getByRole('listitem').last().getByRole('button');
    // Both boxes are measured from the viewport after the scroll, so their difference does not
    // depend on the scroll position. With 0 digits, `toBeCloseTo` accepts a gap less than half a
    // pixel away from 32.
    const [rowBox, cardBox] = [
      await lastRow.boundingBox(),
      await card('MULTIPLAYER').boundingBox(),
    ];
    // Each card has 6 of outer space: the last row's, then the 20, then this card's.
    expect(cardBox!.y - (rowBox!.y + rowBox!.height)).toBeCloseTo(6 + 20 + 6, 0);
  });
});

describe('saving progress to a file', () => {
  it('downloads every progress key as stored, and changes nothing', async () => {
    // The lists differ on purpose: two of full length, one with a single entry, and one with
    // `TRUE` in capitals, which must come out as it went in.
    const lists = {
      [`${kestrel.id}m`]: list(kestrel.camos.length, [0, 3]),
      [`${kestrel.id}a`]: ['false'],
      [`${firstZombie.id}z`]: list(firstZombie.camos.length, [1]),
      [`${vanta.id}w`]: ['TRUE', 'false'],
    };
    const page = await deviceWith(lists);
    await openBackup(page);
    const before = await storedValues(page);
    const { name, text } = await exportFile(page);

    // The date is worked out in the page, so it follows the browser's time zone and not that of
    // the test process. Months count from 0, and both parts are padded: 9 March gives `03-09`.
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    expect(name).toBe(`vellumark-progress-${today}.json`);
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(file).toMatchObject({ format: 'vellumark-progress', version: 1, progress: lists });
    // `toMatchObject` lets extra keys through, so the keys are compared on their own. The store
    // also holds `seenItems.` entries, which must stay out of the file.
    expect(Object.keys(file.progress as object).sort()).toEqual(Object.keys(lists).sort());
    expect(Date.now() - Date.parse(file.exportedAt as string)).toBeLessThan(60_000);
    expect(await storedValues(page)).toEqual(before);
  });
});

describe('loading progress from a file', () => {
  // Wraps lists in the same envelope that the export test expects, so an import test varies only
  // the progress.
  const fileOf = (progress: Record<string, string[]>) =>
    JSON.stringify({
      format: 'vellumark-progress',
      version: 1,
      exportedAt: '2025-03-09T17:04:05.678Z',
      progress,
    });

  it('shows what it would change, writes on Merge, and the mode pages show it', async () => {
    const page = await deviceWith({ [`${kestrel.id}m`]: list(kestrel.camos.length, [0]) });
    // Taken before the backup page opens, so the comparison after the import covers opening the
    // page and previewing the file.
    const before = await storedValues(page);
    await openBackup(page);
    const fromFile = {
      [`${kestrel.id}m`]: list(kestrel.camos.length, [1, 2]),
      [`${firstZombie.id}z`]: list(firstZombie.camos.length, [0]),
    };
    await importFile(page, fileOf(fromFile));

    const merge = page.getByRole('region', { name: 'Merge' });
    const replace = page.getByRole('region', { name: 'Replace' });
    // The file is read after the chooser closes.
    await merge.waitFor();
    // The terms are the modes the file touches. Each gains in one item: the Kestrel gets camos 1
    // and 2, and the first zombies item gets camo 0.
    expect(await merge.getByRole('term').allInnerTexts()).toEqual(['MULTIPLAYER', 'ZOMBIES']);
    expect(await merge.getByRole('definition').allInnerTexts()).toEqual([
      'Items gaining completions\n1',
      'Items gaining completions\n1',
    ]);
    // Replacing would unmark the Kestrel's first camo.
    expect(await replace.getByRole('definition').allInnerTexts()).toEqual([
      'Items gaining completions\n1',
      'Items losing completions\n1',
      'Items gaining completions\n1',
    ]);
    // Previewing must write nothing; the store changes only after the click on Merge.
    expect(await storedValues(page)).toEqual(before);

    await merge.getByRole('button', { name: 'Merge' }).click();
    await page.getByRole('status').filter({ hasText: 'Progress loaded.' }).waitFor();
    const stored = await storedValues(page);
    // Merging is a union: camo 0 from the device and camos 1 and 2 from the file give 0, 1 and 2.
    expect(JSON.parse(stored[`${kestrel.id}m`]!)).toEqual(list(kestrel.camos.length, [0, 1, 2]));
    expect(JSON.parse(stored[`${firstZombie.id}z`]!)).toEqual(fromFile[`${firstZombie.id}z`]);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // An item adds its own percentage divided by the number of items in its category, with the
    // others at 0. With 3 of 10 camos done in a category of 2 items, that is 30 / 2, so `15%`.
    // This holds only while no other item there has completions.
    const share = (item: SampleItem, complete: number, items: SampleItem[]) =>
      `${Math.round(((complete / item.camos.length) * 100) / items.filter((other) => other.category === item.category).length)}%`;
    expect(await row(page, 'MULTIPLAYER', 'ASSAULT RIFLES').innerText()).toContain(
      share(kestrel, 3, multiplayer),
    );
    // The zombies page, behind its tab all along, re-read its rows too.
    await page.getByRole('tab', { name: 'ZOMBIES' }).click();
    // The sample's first zombies item is an assault rifle.
    expect(firstZombie.category).toBe('AR');
    expect(await row(page, 'ZOMBIES', 'ASSAULT RIFLES').innerText()).toContain(
      share(firstZombie, 1, zombies),
    );
  });

  it('refuses a file that is not one, saying why, and changes nothing', async () => {
    const page = await deviceWith({ [`${kestrel.id}m`]: list(kestrel.camos.length, [0]) });
    const before = await storedValues(page);
    await openBackup(page);
    // One bad entry must refuse the whole file: the valid `true` before `maybe` may not be written
    // either.
    await importFile(page, fileOf({ [`${kestrel.id}m`]: ['true', 'maybe'] }));
    expect(await page.getByRole('alert').innerText()).toBe(
      'This file is damaged: it holds something that is not progress. Nothing was changed.',
    );
    // The alert's text has been read by now, so the refusal is on screen and a count that does not
    // wait is enough.
    expect(await page.getByRole('button', { name: 'Merge' }).count()).toBe(0);
    expect(await storedValues(page)).toEqual(before);
  });

  it('moves progress between two browsers both ways with two files, losing nothing', async () => {
    // The Kestrel's list is on both devices with different marks, while the other two lists are on
    // one device each. This covers joining lists as well as adding missing ones.
    const first = await deviceWith({
      [`${kestrel.id}m`]: list(kestrel.camos.length, [0]),
      [`${vanta.id}w`]: list(vanta.camos.length, [4]),
    });
    const second = await deviceWith({
      [`${kestrel.id}m`]: list(kestrel.camos.length, [5]),
      [`${firstZombie.id}z`]: list(firstZombie.camos.length, [2]),
    });
    await openBackup(first);
    await openBackup(second);
    const fromFirst = await exportFile(first);
    await importFile(second, fromFirst.text, fromFirst.name);
    await second.getByRole('button', { name: 'Merge' }).click();
    await second.getByRole('status').filter({ hasText: 'Progress loaded.' }).waitFor();
    // The second export must follow the merge. It then carries the marks of both devices, so one
    // import brings the first up to date: camo 0 and camo 5 become `[0, 5]` on both sides.
    const fromSecond = await exportFile(second);
    await importFile(first, fromSecond.text, fromSecond.name);
    await first.getByRole('button', { name: 'Merge' }).click();
    await first.getByRole('status').filter({ hasText: 'Progress loaded.' }).waitFor();

    const everything = {
      [`${kestrel.id}m`]: JSON.stringify(list(kestrel.camos.length, [0, 5])),
      [`${vanta.id}w`]: JSON.stringify(list(vanta.camos.length, [4])),
      [`${firstZombie.id}z`]: JSON.stringify(list(firstZombie.camos.length, [2])),
    };
    // Each store also keeps keys that are not progress, so only the expected ones are matched.
    // They are compared as raw JSON texts, not parsed lists.
    expect(await storedValues(first)).toMatchObject(everything);
    expect(await storedValues(second)).toMatchObject(everything);
  });
});

describe('the storage the browser keeps', () => {
  it('is shown as the browser reports it', async () => {
    const page = await deviceWith({});
    await openBackup(page);
    // Whether storage is persistent is the browser's decision, so the expected text follows its
    // answer. The button to ask for it should appear only while the answer is no.
    const persisted = await page.evaluate(() => navigator.storage.persisted());
    await page
      .getByRole('status')
      .filter({
        hasText: persisted
          ? 'This browser keeps your progress, even when space runs low.'
          : 'This browser may clear your progress when space runs low.',
      })
      .waitFor();
    expect(await page.getByRole('button', { name: 'Ask the browser to keep it' }).count()).toBe(
      persisted ? 0 : 1,
    );
  });
});
