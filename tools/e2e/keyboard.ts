/** The keyboard as the browser tests walk the app with it. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Where one Tab stop was, and whether a player could see it. */
export interface TabStop {
  /** Its role or tag and its name, for a failure to say. */
  readonly what: string;
  /** Some of it lies in the viewport and nothing covers it there. */
  readonly seen: boolean;
}

/**
 * The focused element, marked for this walk: `again` when an earlier stop of the walk had it, and
 * `first` when that was the walk's first stop.
 */
function currentStop(page: Page, mark: string) {
  return page.evaluate((mark) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { what: 'the document', seen: false, again: false, first: false };
    }
    const again = element.dataset.tabWalk !== undefined && element.dataset.tabWalk.startsWith(mark);
    const first = element.dataset.tabWalk === `${mark}-first`;
    if (!again)
      element.dataset.tabWalk = document.querySelector(`[data-tab-walk^="${mark}"]`)
        ? mark
        : `${mark}-first`;
    const what = `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${
      element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40)
    }"`;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return { what, seen: false, again, first };
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    const seen = hit !== null && (element === hit || element.contains(hit));
    return { what, seen, again, first };
  }, mark);
}

let walks = 0;

/**
 * Presses Tab from where the focus is until it comes back to the first stop it reached, and
 * returns every stop on the way. Fails when the focus comes back to another stop first (a trap)
 * or is lost to the document twice in a row; the walk ends on that condition, not after a count
 * of presses. The browser's own controls take one press between rounds, as the document.
 */
export async function walkTabStops(page: Page): Promise<TabStop[]> {
  const mark = `walk${++walks}`;
  const stops: TabStop[] = [];
  let lost = false;
  for (;;) {
    await page.keyboard.press('Tab');
    const stop = await currentStop(page, mark);
    if (stop.first) return stops;
    const path = () => stops.map((earlier) => earlier.what).join(', ');
    expect(stop.again, `trapped: back on ${stop.what} after ${path()}`).toBe(false);
    const nowLost = stop.what === 'the document';
    expect(lost && nowLost, `the focus is lost after ${path()}`).toBe(false);
    lost = nowLost;
    if (!nowLost) stops.push({ what: stop.what, seen: stop.seen });
  }
}

/**
 * Presses Tab (Shift+Tab backwards) until `reached` holds. Fails once the focus has come round to
 * a stop it already passed: the walk ends on that condition, not after a count of presses.
 */
async function tabUntil(page: Page, reached: () => Promise<boolean>, backwards: boolean) {
  const mark = `walk${++walks}`;
  const passed: string[] = [];
  while (!(await reached())) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const stop = await currentStop(page, mark);
    expect(stop.again, `${stop.what} came round again, past ${passed.join(', ')}`).toBe(false);
    passed.push(stop.what);
  }
}

/** Presses Tab (Shift+Tab backwards) until `target` has the focus. */
export function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
  return tabUntil(page, () => isFocused(target), backwards);
}

/** Presses Tab (Shift+Tab backwards) until the focus is inside `container`, which may come and go. */
export function tabInto(page: Page, container: Locator, backwards = false): Promise<void> {
  const inside = () =>
    container.evaluateAll((found) =>
      found.some((element) => element.contains(document.activeElement)),
    );
  return tabUntil(page, inside, backwards);
}

export const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

export async function expectFocusOn(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target)).toBe(true);
}
