import type { Locator } from 'playwright-core';

/** Where a long list stands: its first row wholly on screen, and how far it is scrolled. */
export interface ListPlace {
  /** The row's place in the list (the virtualised list's data-index). */
  readonly index: string | null;
  /** Its top edge in the viewport. */
  readonly top: number;
  readonly scroll: number;
  readonly text: string | null;
}

/** Where the list of role `list` (inside its scroller) stands now. */
export function listPlace(list: Locator): Promise<ListPlace> {
  return list.evaluate((rows) => {
    const scroller = rows.parentElement!;
    const top = scroller.getBoundingClientRect().top;
    const row = [...scroller.querySelectorAll('[role=listitem]')].find(
      (candidate) => candidate.getBoundingClientRect().top >= top,
    )!;
    return {
      index: row.getAttribute('data-index'),
      top: row.getBoundingClientRect().top,
      scroll: scroller.scrollTop,
      text: row.textContent,
    };
  });
}

/** Where the row with the focus stands in a virtualised list, and whether a player sees it. */
export interface FocusedRow {
  /** Its place in the whole list, 1 for the first, and the list's length, as a reader says them. */
  readonly place: number;
  readonly of: number;
  /** The focused control lies in the viewport and nothing covers it there. */
  readonly seen: boolean;
}

/** The row of the list of role `list` that holds the focus; none when the focus is elsewhere. */
export function focusedRow(list: Locator): Promise<FocusedRow | undefined> {
  return list.evaluate((rows) => {
    const focused = document.activeElement;
    const row = focused?.closest('[role=listitem]');
    if (!focused || !row || !rows.contains(row)) return undefined;
    const box = focused.getBoundingClientRect();
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    return {
      place: Number(row.getAttribute('aria-posinset')),
      of: Number(row.getAttribute('aria-setsize')),
      seen: hit !== null && focused.contains(hit),
    };
  });
}
