/** A catalogue of one weapon whose camos a browser test names, and the taps of its camo grid. */
import type { Page } from 'playwright-core';

/** A multiplayer catalogue of one weapon, Pike (id 900, assault rifles), with camos "type:Name". */
export function oneWeaponCatalogue(camos: readonly string[]): string {
  return JSON.stringify({
    items: [
      {
        id: 900,
        name: 'Pike',
        isLocalImage: false,
        isDLC: false,
        game: 'blackOps6',
        category: 'AR',
        stats: [],
        camos: camos.map((camo, index) => {
          const [type, name] = camo.split(':');
          return { id: index + 1, name, type, challenge: [{ en: `Earn ${name}` }] };
        }),
      },
    ],
  });
}

const tiles = 'section button[aria-pressed]';

/** Whether each camo tile of the page shows its camo complete, in grid order. */
export const shownMarks = (page: Page) =>
  page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map(
        (tile) => tile.getAttribute('aria-pressed') === 'true',
      ),
    tiles,
  );

/** Clicks camo tile `index` once the clock reaches `at`, on a page that may be behind. */
export const tapTileAt = (page: Page, index: number, at: number) =>
  page.evaluate(
    ({ selector, index, at }) => {
      const found = [...document.querySelectorAll<HTMLButtonElement>(selector)];
      while (performance.timeOrigin + performance.now() < at) {
        // Waiting on the clock rather than a timer, which a tab behind may delay.
      }
      found[index]!.click();
    },
    { selector: tiles, index, at },
  );
