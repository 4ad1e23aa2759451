import { useLayoutEffect, useRef, type RefObject } from 'react';
import { returnFocus, type FocusOrigin } from './focus_return';
import type { Entry } from './navigation_stack';

/** Where the focus goes after the next commit of the stack. */
export type FocusTarget = FocusOrigin | 'newPage' | undefined;

/**
 * Moves the focus as the stack changes: a new page takes it, so that the next Tab starts at its
 * top (a dialog takes it itself, platform/dialogs); a closed entry gives it back to the control
 * it was opened from. Runs after the commit, once `inert` has moved to the layers covered now.
 */
export function useFocusHandOff(
  entries: readonly Entry[],
  layers: RefObject<Map<number, HTMLElement>>,
): RefObject<FocusTarget> {
  const focusTo = useRef<FocusTarget>(undefined);
  useLayoutEffect(() => {
    const target = focusTo.current;
    focusTo.current = undefined;
    if (target === 'newPage') {
      const top = entries.at(-1);
      const page = top && layers.current.get(top.id);
      // A page that put the focus in itself (a search field) keeps it there.
      if (page && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
    } else if (target) {
      returnFocus(target);
    }
  }, [entries, layers]);
  return focusTo;
}
