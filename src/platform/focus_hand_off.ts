import { useLayoutEffect, useRef, type RefObject } from 'react';
import { focusFront, focusNewPage, returnFocus, type FocusOrigin } from './focus_return';
import type { Entry } from './navigation_stack';

/** Where the focus goes after the next commit of the stack. */
export type FocusTarget = FocusOrigin | 'newPage' | 'front' | undefined;

/**
 * Moves the focus as the stack changes: a new page takes it, so that the next Tab starts at its
 * top (a dialog takes it itself, platform/dialogs); a closed entry gives it back to the control
 * it was opened from, and one that nothing opened (a dialog at launch) to the page in front. Runs
 * after the commit, once `inert` has moved to the layers covered now.
 */
export function useFocusHandOff(
  entries: readonly Entry[],
  layers: RefObject<Map<number, HTMLElement>>,
  homeLayer: RefObject<HTMLElement | null>,
): RefObject<FocusTarget> {
  const focusTo = useRef<FocusTarget>(undefined);
  useLayoutEffect(() => {
    const target = focusTo.current;
    focusTo.current = undefined;
    if (target === 'newPage') {
      const top = entries.at(-1);
      const page = top && layers.current.get(top.id);
      if (page) focusNewPage(page);
    } else if (target === 'front') {
      const pages = entries.filter((entry) => entry.kind === 'page');
      focusFront([homeLayer.current, ...pages.map((page) => layers.current.get(page.id) ?? null)]);
    } else if (target) {
      returnFocus(target);
    }
  }, [entries, homeLayer, layers]);
  return focusTo;
}
