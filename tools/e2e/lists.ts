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
