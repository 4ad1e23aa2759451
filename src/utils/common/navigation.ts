import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator';
import { prefersReducedMotion } from '../../platform/reduced_motion';

/**
 * Pushes a full-screen page; it reports back through the callbacks it was built with. Its
 * `address` (such as zombies, SMG, 101) is what a reload or a shared link reopens.
 */
export function navigateToScreen(
  navigator: Navigator,
  screen: ReactNode,
  address?: readonly string[],
): void {
  navigator.push({ kind: 'page', content: screen, ...(address && { address }) });
}

/** The address segment of the backup page, which no mode owns. */
export const backupAddress = 'backup';
/** The address segment, after its mode, of a mode's search; a category of that code comes first. */
export const searchAddress = 'search';
/** The address segment, after its mode, of a mode's "closest to done"; a category of that code comes first. */
export const closestAddress = 'closest';
/** The last address segment of an item's arsenal view, opened over its item page. */
export const arsenalViewAddress = 'arsenal';

/** Scrolls to the top over 250 ms, easing in and out, or at once for less motion; returns at once. */
export function scrollToPosition(element: HTMLElement | null): void {
  if (!element) return;
  if (prefersReducedMotion()) {
    element.scrollTop = 0;
    return;
  }
  const start = element.scrollTop;
  const began = performance.now();
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / 250);
    element.scrollTop = start * (1 - ease(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
