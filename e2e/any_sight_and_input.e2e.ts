/*
 * Checks what can be seen, focused and read out when the app is used by keyboard, in a very small
 * window, in forced colours, with reduced motion or through a screen reader. Whether something
 * shows is judged from pictures: a control is photographed with and without itself, or off and on,
 * and the images or their drawn pixels are compared. Keyboard checks walk the Tab stops or ask
 * where the focus is. Tests wait for an element that marks the page before they measure, and set
 * emulated media before the first picture.
 */
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { generateCatalogue } from '../tools/catalogue/generate';
import { openApp, startObjectStore } from '../tools/e2e/app';
import { expectFocusOn, walkTabStops } from '../tools/e2e/keyboard';
import { modePanel, sampleItems, startSampleStore } from '../tools/e2e/sample_store';
import { quietAppConfig } from '../src/test_support/documents';

const kestrel = sampleItems('multiplayer').find((item) => item.name === 'Kestrel Ar-7')!;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last().click();

/**
 * Presses no tab, so the app must be standing on the MULTIPLAYER mode page. The MASTERY region is
 * waited for because callers go on to use the item page's controls right away.
 */
async function openKestrel(page: Page) {
  await modePanel(page, 'MULTIPLAYER')
    .getByRole('button', { name: /^ASSAULT RIFLES/ })
    .click();
  await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
  await page.getByRole('region', { name: 'MASTERY' }).waitFor();
}

/** Every Tab stop of what is in front, each of which must be on screen and uncovered. */
async function expectEveryStopSeen(page: Page, where: string) {
  // Once the page has slid in.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // The wait above passes over animations that repeat without end, whose finished promise would
  // not resolve, and takes a cancelled one as done. Walking earlier could find a stop off screen
  // just because the page was still moving.
  const stops = await walkTabStops(page);
  // With no stops at all, the check below would pass on an empty list.
  expect(stops.length, where).toBeGreaterThan(0);
  // Comparing labels with an empty list makes a failure print which stops were hidden.
  expect(
    stops.filter((stop) => !stop.seen).map((stop) => stop.what),
    `hidden stops on ${where}`,
  ).toEqual([]);
}

/** Which pixels of a picture on the dark surface are drawn at all, in any colour. */
function inkOf(picture: Buffer): string {
  // Decoded PNG data holds four bytes a pixel, red, green, blue and alpha, hence the step of 4
  // below; alpha is not looked at.
  const { data } = PNG.sync.read(picture);
  let ink = '';
  for (let at = 0; at < data.length; at += 4) {
    // The brightest channel decides, so hue does not matter: (200, 40, 40) has 200 > 96 and gives
    // '#', as white does, while (30, 30, 30) gives '.'.
    ink += Math.max(data[at]!, data[at + 1]!, data[at + 2]!) > 96 ? '#' : '.';
  }
  // One character per pixel, row after row without breaks. Two results can be compared position by
  // position only when their pictures have the same size.
  return ink;
}

/** Whether `target` shows at all: the page looks different without it. */
async function shows(page: Page, target: Locator): Promise<boolean> {
  // Measured once for both pictures. Hiding by visibility keeps the element's room in the layout,
  // so nothing around it shifts and the same area is compared.
  const clip = (await target.boundingBox())!;
  const withIt = await page.screenshot({ clip });
  await target.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  const without = await page.screenshot({ clip });
  await target.evaluate((element: HTMLElement) => (element.style.visibility = ''));
  // A byte comparison of the two images: one changed pixel is enough, so anything moving in the
  // area would count as well. The caller asks for reduced motion first.
  return !withIt.equals(without);
}

describe('at 400 % zoom (320 × 256 CSS px)', () => {
  it('every Tab stop of every page and popup can be reached and seen', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await page.setViewportSize({ width: 320, height: 256 });
    const list = modePanel(page, 'MULTIPLAYER').getByRole('list', { name: 'MULTIPLAYER' });
    await list.getByRole('listitem').first().waitFor();
    // The list keeps a height to scroll in: what stands above it scrolls away instead.
    expect((await list.evaluate((rows) => rows.parentElement!.clientHeight)) > 100).toBe(true);
    await expectEveryStopSeen(page, 'the mode page');
    await modePanel(page, 'MULTIPLAYER')
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await heading(page, 'ASSAULT RIFLES').waitFor();
    await expectEveryStopSeen(page, 'the category page');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    await expectEveryStopSeen(page, 'the item page');
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    await page.getByRole('dialog', { name: 'CHALLENGES: MILITARY' }).waitFor();
    await expectEveryStopSeen(page, 'the challenges');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ARSENAL', exact: true }).click();
    await page.getByRole('region', { name: 'STATS' }).waitFor();
    await expectEveryStopSeen(page, 'the arsenal view');
    // Three pages are open over the mode page, category, item and arsenal view, and each Escape
    // closes one. The heading's removal after the loop tells that the category page has gone.
    for (let open = 3; open > 0; open--) await page.keyboard.press('Escape');
    await heading(page, 'ASSAULT RIFLES').waitFor({ state: 'detached' });
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('a');
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).waitFor();
    await expectEveryStopSeen(page, 'the search');
    await page.keyboard.press('Escape');
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'BACK UP PROGRESS' }).click();
    await heading(page, 'BACK UP PROGRESS').waitFor();
    await expectEveryStopSeen(page, 'the backup page');
    // Nothing is wider than the window: the page reflows instead of scrolling sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
  });
});

describe('the focus given back', () => {
  it('is scrolled into view when the list beneath moved while a page was open', async () => {
    const store = await startObjectStore();
    store.route('/app_config.json', { body: quietAppConfig });
    for (const mode of ['multiplayer', 'zombies', 'warzone'])
      store.route(`/${mode}.json`, {
        body: generateCatalogue({ items: 40, camos: 4, categories: 2 }),
      });
    const { page } = await openApp({ store });
    await page.setViewportSize({ width: 390, height: 500 });
    await page
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .first()
      .click();
    const list = page.getByRole('list', { name: 'ASSAULT RIFLES' });
    // The last card lies furthest from the top, so it is out of view once the list has been
    // scrolled back there.
    const card = list.getByRole('button').last();
    await card.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('region', { name: 'MILITARY' }).waitFor();
    // The list beneath goes back to its top, as a rebuilt or resized list does.
    await list.evaluate((rows) => rows.parentElement!.scrollTo(0, 0));
    await page.keyboard.press('Escape');
    await expectFocusOn(card);
    // Polled, as the scrolling may follow the focus. The whole card must fit between 0 and
    // innerHeight, here 500: one reaching from 430 to 510 would still fail.
    await expect
      .poll(() =>
        card.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= innerHeight;
        }),
      )
      .toBe(true);
  });
});

describe('in forced colours', () => {
  it('the bars, the pressed toggles and the completed tiles still show', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    // The system palette replaces the app's own colours, so a state told by colour alone could
    // vanish.
    await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
    await openKestrel(page);
    const bar = page.getByRole('progressbar', { name: 'KESTREL AR-7 progress' }).last();
    await expect.poll(() => shows(page, bar)).toBe(true);

    const pin = page.getByRole('button', { name: 'Pin' });
    const toggles: { name: string; control: Locator }[] = [
      { name: 'Pin', control: pin },
      {
        name: 'a tile',
        control: page.getByRole('button', {
          name: kestrel.camos[0]!.name.toUpperCase(),
          exact: true,
        }),
      },
    ];
    for (const { name, control } of toggles) {
      const off = await control.screenshot();
      await control.click();
      // The state is waited for before the second picture; otherwise a press not yet handled would
      // be reported as looking the same.
      await expect.poll(() => control.getAttribute('aria-pressed')).toBe('true');
      expect((await control.screenshot()).equals(off), `${name} looks the same on`).toBe(false);
    }
    await back(page);
    const hide = page.getByRole('button', { name: 'Hide completed' });
    const off = await hide.screenshot();
    await hide.click();
    await expect.poll(() => hide.getAttribute('aria-pressed')).toBe('true');
    expect((await hide.screenshot()).equals(off)).toBe(false);
  });

  it('pinning is told by a shape as well as by colour', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    // The press's fade would differ between two pictures too.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openKestrel(page);
    const pin = page.getByRole('button', { name: 'Pin' });
    const off = inkOf(await pin.screenshot());
    await pin.click();
    await expect.poll(() => pin.getAttribute('aria-pressed')).toBe('true');
    // Where anything is drawn, whatever its colour, on and off differ: more than at the edges
    // of the glyph, which its colour shades a little differently.
    const on = inkOf(await pin.screenshot());
    // Counts the positions where '#' and '.' changed places: 130 changed pixels would pass, 60
    // would fail as mere edge shading.
    expect([...on].filter((pixel, at) => pixel !== off[at]).length).toBeGreaterThan(100);
  });
});

describe('dialogs the app opens at launch', () => {
  it.each<{
    name: string;
    config: Record<string, unknown>;
    news: Record<string, string>;
    dialog: string;
  }>([
    { name: 'the news', config: {}, news: { id: 'n', title: 'Hi' }, dialog: 'Hi' },
    {
      name: 'the update',
      config: { googleAppVersion: '3.10.0' },
      news: { id: '' },
      dialog: 'Update Available!',
    },
  ])(
    '$name gives the focus to the page in front when it closes, not to the document',
    async ({ config, news, dialog }) => {
      const { page } = await openApp({ store: await startSampleStore(config, news) });
      const opened = page.getByRole('dialog', { name: dialog });
      await opened.waitFor();
      await expectFocusOn(opened);
      await page.keyboard.press('Escape');
      await opened.waitFor({ state: 'detached' });
      // The dialog opened by itself, so no button waits to get the focus back; the mode page's
      // heading receives it.
      await expectFocusOn(modePanel(page, 'MULTIPLAYER').getByRole('heading', { level: 1 }));
    },
  );

  it('of a failed load leave the retry, whose status says it loads only while it does', async () => {
    const store = await startSampleStore();
    store.route('/app_config.json', { status: 404 });
    const { page } = await openApp({ store });
    const front = modePanel(page, 'MULTIPLAYER');
    const errors = page.getByRole('dialog', { name: 'Error' });
    await expect.poll(() => errors.count()).toBe(4);
    for (let open = 4; open > 0; open--) {
      await page.keyboard.press('Escape');
      await expect.poll(() => errors.count()).toBe(open - 1);
    }
    const retry = front.getByRole('button', { name: 'Unable to load app data, try again' });
    await retry.waitFor();
    await expectFocusOn(front.getByRole('heading', { name: 'MULTIPLAYER', level: 1 }));
    const status = front.getByRole('status');
    // The status element is there while empty. Screen readers announce a change inside a live
    // region they already know more dependably than one inserted together with its text.
    expect(await status.textContent()).toBe('');
    // Rerouted before the retry is pressed: an answer that never comes holds the page in its
    // loading state, where the text can be read.
    store.route('/app_config.json', { status: 404, delayMs: Infinity });
    await retry.click();
    await expect.poll(() => status.textContent()).toBe('Loading…');
    await expectFocusOn(front.getByRole('heading', { name: 'MULTIPLAYER', level: 1 }));
  });
});

describe('each page', () => {
  it.each([
    {
      language: 'en-US',
      mode: 'MULTIPLAYER',
      titles: [
        'MULTIPLAYER — Vellumark',
        'ASSAULT RIFLES — MULTIPLAYER — Vellumark',
        'KESTREL AR-7 — ASSAULT RIFLES — Vellumark',
      ],
    },
    {
      language: 'de-DE',
      mode: 'MEHRSPIELER',
      titles: [
        'MEHRSPIELER — Vellumark',
        'STURMGEWEHRE — MEHRSPIELER — Vellumark',
        'KESTREL AR-7 — STURMGEWEHRE — Vellumark',
      ],
    },
  ])(
    '$language: names the window and takes the focus on its heading',
    async ({ language, mode, titles }) => {
      const { page } = await openApp({ store: await startSampleStore(), locale: language });
      const [home, category, item] = titles as [string, string, string];
      await expect.poll(() => page.title()).toBe(home);
      await modePanel(page, mode).getByRole('listitem').first().getByRole('button').click();
      await expect.poll(() => page.title()).toBe(category);
      // The heading is the title's first part: 'STURMGEWEHRE — MEHRSPIELER — Vellumark' splits
      // into three and gives 'STURMGEWEHRE'.
      await expectFocusOn(heading(page, category.split(' — ')[0]!));
      await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
      await expect.poll(() => page.title()).toBe(item);
      await expectFocusOn(heading(page, 'KESTREL AR-7'));
      await page.keyboard.press('Escape');
      await expect.poll(() => page.title()).toBe(category);
      await page.keyboard.press('Escape');
      await expect.poll(() => page.title()).toBe(home);
    },
  );

  it('that comes as a chunk of its own moves the focus to its heading once it is there', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await modePanel(page, 'MULTIPLAYER').getByRole('listitem').first().waitFor();
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'BACK UP PROGRESS' }).click();
    await expectFocusOn(heading(page, 'BACK UP PROGRESS'));
    expect(await page.title()).toBe('BACK UP PROGRESS — Vellumark');
  });
});

describe('with less motion asked for', () => {
  it('completing every camo goes to the top at once, and nothing glides', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openKestrel(page);
    const completeAll = page.getByRole('button', { name: 'QUICK COMPLETE ALL' });
    await completeAll.scrollIntoViewIfNeeded();
    // Click and reading happen in one synchronous run, with no frame between them. A gliding
    // scroll would still be near its old offset at that moment; only a jump gives 0.
    const scrolled = await completeAll.evaluate((button: HTMLElement) => {
      let scroller = button.parentElement!;
      // Climbs to the nearest ancestor that is scrolled. With everything at its top there would be
      // none, and the climb would end in a read on null; hence the scroll into view above.
      while (scroller.scrollTop === 0) scroller = scroller.parentElement!;
      button.click();
      return scroller.scrollTop;
    });
    expect(scrolled).toBe(0);
    const glides = await page.evaluate(() =>
      [...document.querySelectorAll('*')].some((element) => {
        const style = getComputedStyle(element);
        // Durations come as lists in seconds: '0.2s, 0s' splits into 0.2 and 0, and 0.2 is above
        // 0.001, so that element glides. Up to a millisecond counts as no motion.
        return [style.transitionDuration, style.animationDuration].some((durations) =>
          durations.split(',').some((duration) => parseFloat(duration) > 0.001),
        );
      }),
    );
    expect(glides).toBe(false);
  });
});

describe('what a screen reader is told', () => {
  it('names the challenges by section, measures stats, says counts in words and how many were found', async () => {
    const { page } = await openApp({ store: await startSampleStore() });
    await openKestrel(page);
    await page.getByRole('button', { name: 'CHALLENGES: SPECIAL' }).click();
    const popup = page.getByRole('dialog', { name: 'CHALLENGES: SPECIAL', exact: true });
    await popup.waitFor();
    // Past the close control, the scroller: a region that says whose challenges it holds.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expectFocusOn(popup.getByRole('region', { name: 'CHALLENGES: SPECIAL', exact: true }));
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'ARSENAL', exact: true }).click();
    const stats = page.getByRole('region', { name: 'STATS' });
    const damage = stats.getByRole('meter', { name: 'Damage' });
    const value = await damage.getAttribute('aria-valuenow');
    expect(value).toMatch(/^\d+$/);
    // Takes the expected number from the meter, so bar and text must agree; any white space, a
    // line break too, may stand between label and number.
    expect(await stats.getByRole('listitem').first().innerText()).toMatch(
      new RegExp(`Damage\\s+${value}$`),
    );
    // Seen beside its bar, on the bar's line: both read in one frame, as the page may still move.
    const beside = await stats
      .getByRole('listitem')
      .first()
      .evaluate((row) => {
        // Say the bar ends at 200 px and spans 50 to 58 in height, and the number starts at 208
        // and spans 44 to 64: 208 >= 200, 44 < 58 and 64 > 50, so it stands beside the bar.
        const bar = row.querySelector('[role=meter]')!.getBoundingClientRect();
        const shown = row.lastElementChild!.getBoundingClientRect();
        return shown.left >= bar.right && shown.top < bar.bottom && shown.bottom > bar.top;
      });
    expect(beside).toBe(true);
    await back(page);
    await back(page);
    // The count in words, as the card's description.
    const card = page.getByRole('button', { name: /^KESTREL AR-7/ });
    // Follows aria-describedby to the element it names and reads its text. The challenges were
    // only opened and nothing was completed, hence the 0.
    expect(
      await card.evaluate(
        (element) =>
          document.getElementById(element.getAttribute('aria-describedby')!)?.textContent,
      ),
    ).toBe(`0 of ${kestrel.camos.length} camos complete`);

    await back(page);
    await modePanel(page, 'MULTIPLAYER').getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('kestrel');
    // The filter passes over status elements that hold no text, and the poll waits until the count
    // matches, since results may come some time after the typing.
    await expect
      .poll(() => page.getByRole('status').filter({ hasText: /./ }).textContent())
      .toBe('Weapons found: 1');
  });
});
