import type { ReactNode } from 'react';
import type { Navigator } from '../../platform/navigator';

/** Pushes a full-screen page; it reports back through the callbacks it was built with. */
export function navigateToScreen(navigator: Navigator, screen: ReactNode): void {
  navigator.push({ kind: 'page', content: screen });
}

/** Scrolls to the top over 250 ms, easing in and out; returns at once. */
export function scrollToPosition(element: HTMLElement | null): void {
  if (!element) return;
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
