import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { StringExtensions } from '../src/extensions/string';
import { tapHoldMs } from '../src/platform/tap_guard';
import type { AppLocalizations } from '../src/gen_l10n/app_localizations';
import { appLocalizationsDe } from '../src/gen_l10n/app_localizations_de';
import { appLocalizationsEn } from '../src/gen_l10n/app_localizations_en';
import { appLocalizationsEs } from '../src/gen_l10n/app_localizations_es';
import { appLocalizationsFr } from '../src/gen_l10n/app_localizations_fr';
import { appLocalizationsIt } from '../src/gen_l10n/app_localizations_it';
import { appLocalizationsJa } from '../src/gen_l10n/app_localizations_ja';
import { appLocalizationsPt } from '../src/gen_l10n/app_localizations_pt';
import { appLocalizationsRu } from '../src/gen_l10n/app_localizations_ru';
import { openApp } from '../tools/e2e/app';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';

const shown = (name: string) => StringExtensions.camelCaseToAllCaps(name).replace(/\s+/g, ' ');
const weapon = sampleItems('multiplayer').find((item) => item.category === 'AR')!;
const weaponName = shown(weapon.name);
const firstCamo = shown(weapon.camos[0]!.name);

const pastTheHold = (page: Page) => page.waitForTimeout(tapHoldMs + 100);
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const storageNotice = (page: Page) =>
  page
    .getByRole('complementary')
    .filter({ has: page.getByRole('alert').filter({ hasText: 'kept only until the app closes' }) });
const marker = (page: Page) =>
  page.getByRole('button', { name: 'Marks not saved: show the notice' }).last();

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The parts of the screen fixed over the pages (the tab bar with its raised circle, notices):
 * every box drawn by the navigation bar and the notices' place, as the page lays them out.
 */
function fixedBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('nav, nav *, .notices *')]
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0)
      .map(({ top, bottom, left, right }) => ({ top, bottom, left, right })),
  );
}

/** Scrolls the list to its end: its last row, and what of the screen covers it. */
async function coveredAtEnd(list: Locator, lastRow: Locator): Promise<Box[]> {
  await list.evaluate((element) => {
    const scroller = element.closest('[class*=scroller]') ?? element;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await lastRow.waitFor();
  const row = (await lastRow.evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  })) as Box;
  return (await fixedBoxes(list.page())).filter((box) => overlap(box, row));
}

/**
 * Every visible element whose own text does not fit its box: cut by an ellipsis or a clip, or
 * running out of it. Text hidden for screen readers only (one pixel wide) is not drawn.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!text || element.closest('[inert], [aria-hidden=true]')) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width <= 1 || box.height <= 1) continue;
      if (style.display === 'inline') continue;
      const over =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      const sizes = `${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight}`;
      if (over) cut.push(`${element.tagName} "${text}" ${sizes}`);
    }
    return cut;
  });
}

const languages: Record<string, AppLocalizations> = {
  en: appLocalizationsEn,
  de: appLocalizationsDe,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  it: appLocalizationsIt,
  ja: appLocalizationsJa,
  pt: appLocalizationsPt,
  ru: appLocalizationsRu,
};

/** The spacing WCAG 1.4.12 asks a page to bear, set over the app's own, as a user's sheet does. */
const textSpacing = `* {
  line-height: 1.5 !important;
  letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important;
}
p {
  margin-bottom: 2em !important;
}`;

describe('nothing fixed covers the end of a list', () => {
  it.each([320, 360, 400])('at %i px, on the mode pages and the item page', async (width) => {
    const { page } = await openApp({ store: await startSampleStore() });
    await page.setViewportSize({ width, height: 640 });
    const multiplayer = modePanel(page, 'MULTIPLAYER');
    const backupRow = multiplayer.getByRole('button', { name: 'BACK UP PROGRESS' });
    expect(await coveredAtEnd(multiplayer.getByRole('list').first(), backupRow)).toEqual([]);
    await page.getByRole('tab', { name: 'ARSENAL' }).tap();
    const arsenal = modePanel(page, 'ARSENAL');
    const lastCategory = arsenal.getByRole('button', { name: /^SPECIAL/ });
    expect(await coveredAtEnd(arsenal.getByRole('list').first(), lastCategory)).toEqual([]);

    // The item page's last control, with the undo notice up.
    await page.getByRole('tab', { name: 'MULTIPLAYER' }).tap();
    await multiplayer.getByRole('button', { name: /^ASSAULT RIFLES/ }).tap();
    await pastTheHold(page);
    await page.getByRole('button', { name: new RegExp(`^${weaponName}`) }).tap();
    await pastTheHold(page);
    await page.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }).tap();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    const clear = page.getByRole('button', { name: 'CLEAR ALL MARKS' });
    await clear.scrollIntoViewIfNeeded();
    const clearBox = (await clear.boundingBox())!;
    const row = {
      top: clearBox.y,
      bottom: clearBox.y + clearBox.height,
      left: clearBox.x,
      right: clearBox.x + clearBox.width,
    };
    expect((await fixedBoxes(page)).filter((box) => overlap(box, row))).toEqual([]);
  });
});

describe('the storage notice', () => {
  it('takes its own place, goes to a marker in the top bar, and comes back at the next write', async () => {
    const { page } = await openApp({ store: await startSampleStore(), blockSiteData: true });
    await page.setViewportSize({ width: 320, height: 640 });
    const notice = storageNotice(page);
    await notice.waitFor();
    // Below the tab bar, not over it: the page above has made room.
    const noticeBox = (await notice.boundingBox())!;
    const barBox = (await page.getByRole('navigation').boundingBox())!;
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(noticeBox.y + 0.5);
    const viewport = page.viewportSize()!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(viewport.height);

    await notice.getByRole('button', { name: 'Hide this notice' }).tap();
    await notice.waitFor({ state: 'detached' });
    await marker(page).waitFor();
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .tap();
    await pastTheHold(page);
    await page.getByRole('button', { name: new RegExp(`^${weaponName}`) }).tap();
    await tile(page, firstCamo).waitFor();
    await pastTheHold(page);
    // The marker stands in the item page's top bar, clear of its title.
    expect(await marker(page).isVisible()).toBe(true);
    // A mark, which this device does not keep either: the notice is back.
    await tile(page, firstCamo).tap();
    await notice.waitFor();
    expect(await marker(page).count()).toBe(0);
    // Put away once more, the marker brings it back as well.
    await notice.getByRole('button', { name: 'Hide this notice' }).tap();
    await marker(page).tap();
    await notice.waitFor();
  });
});

/** Takes every page of a mode's road in turn, gathering what `look` finds on each. */
async function walk(
  page: Page,
  l10n: AppLocalizations,
  look: (where: string) => Promise<void>,
): Promise<void> {
  const front = page.getByRole('tabpanel', { name: l10n.multiplayer });
  const category = front.getByRole('button', { name: new RegExp(`^${l10n.assaultRifles}`) });
  await category.waitFor();
  await page.evaluate(() => document.fonts.ready);
  await look('mode page');
  await category.tap();
  await page.getByRole('heading', { name: l10n.assaultRifles, level: 1 }).waitFor();
  await pastTheHold(page);
  await look('category page');
  await page.getByRole('button', { name: new RegExp(`^${weaponName}`) }).tap();
  await tile(page, firstCamo).waitFor();
  await pastTheHold(page);
  // A mark, for the clear button; a completed section, for the undo notice.
  await tile(page, firstCamo).tap();
  await page.getByRole('button', { name: `${l10n.completeSection}: ${l10n.mastery}` }).tap();
  await page.getByRole('button', { name: l10n.undo }).waitFor();
  await look('item page');
  await page.getByRole('button', { name: l10n.undo }).tap();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: l10n.assaultRifles, level: 1 }).waitFor({
    state: 'detached',
  });
}

describe('texts that fit', { timeout: 180_000 }, () => {
  it('in every language at 320 and 360 px: nothing cut, and one tab bar height', async () => {
    const barHeights: string[] = [];
    const cut: string[] = [];
    for (const [locale, l10n] of Object.entries(languages)) {
      const { page } = await openApp({ store: await startSampleStore(), locale });
      // The focus given back scrolls its row into view at once: a tap never meets a list that
      // glides, which takes the touch as a stop.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      for (const width of [320, 360]) {
        await page.setViewportSize({ width, height: 700 });
        await walk(page, l10n, async (where) => {
          const found = await cutTexts(page);
          cut.push(...found.map((text) => `${locale} at ${width}, ${where}: ${text}`));
          if (where === 'mode page') {
            const bar = await page.getByRole('navigation').boundingBox();
            barHeights.push(`${bar!.height}`);
          }
        });
      }
    }
    expect(cut).toEqual([]);
    expect(new Set(barHeights).size, barHeights.join()).toBe(1);
  });

  it('with the text spacing of WCAG 1.4.12 at 320 px: nothing cut, the title clear of the buttons', async () => {
    const cut: string[] = [];
    for (const [locale, l10n] of Object.entries(languages)) {
      const { page } = await openApp({ store: await startSampleStore(), locale });
      // The focus given back scrolls its row into view at once: a tap never meets a list that
      // glides, which takes the touch as a stop.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width: 320, height: 700 });
      // A sheet of the page's own making, which its security policy allows.
      await page.evaluate((rules) => {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(rules);
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      }, textSpacing);
      await walk(page, l10n, async (where) => {
        const found = await cutTexts(page);
        cut.push(...found.map((text) => `${locale}, ${where}: ${text}`));
        if (where !== 'item page') return;
        // The title's words against the buttons beside it.
        const under = await page.evaluate(() => {
          const title = [...document.querySelectorAll('main h1')].at(-1)!;
          const range = document.createRange();
          range.selectNodeContents(title);
          const words = [...range.getClientRects()];
          const buttons = [...title.parentElement!.querySelectorAll('button')].map((button) =>
            button.getBoundingClientRect(),
          );
          return words.some((word) =>
            buttons.some(
              (button) =>
                word.left < button.right &&
                button.left < word.right &&
                word.top < button.bottom &&
                button.top < word.bottom,
            ),
          );
        });
        if (under) cut.push(`${locale}: the item's title runs under a top bar button`);
      });
    }
    expect(cut).toEqual([]);
  });
});
