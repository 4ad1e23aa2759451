import { useEffect, useRef, useState, type RefObject } from 'react';

// One observer for every picture of the app: a grid of a hundred tiles costs one, not a hundred.
let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = waiting.get(entry.target);
        stopWatching(entry.target);
        near?.();
      }
    },
    // A screen's reach above and below the viewport.
    { rootMargin: '100% 0px' },
  );
  return observer;
}

function stopWatching(element: Element): void {
  if (!waiting.delete(element)) return;
  observer?.unobserve(element);
}

/**
 * Calls `near` once, when `element` first comes within a screen's reach of the viewport; at once
 * where the browser cannot tell. One call per element at a time: a second replaces the first.
 * Returns the way to stop waiting.
 */
export function whenNearViewport(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    near();
    return () => {};
  }
  stopWatching(element);
  waiting.set(element, near);
  sharedObserver().observe(element);
  return () => {
    if (waiting.get(element) === near) stopWatching(element);
  };
}

/**
 * Turns true, for good, once the element given the ref comes near the viewport. Watches only
 * while `wanted`, so that an element with nothing to load costs nothing.
 */
export function useNearViewport<T extends Element>(
  wanted: boolean,
): [RefObject<T | null>, boolean] {
  const element = useRef<T>(null);
  // Where the browser cannot tell, everything is near from the start.
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (!wanted || near || !element.current) return;
    return whenNearViewport(element.current, () => setNear(true));
  }, [wanted, near]);
  return [element, near];
}
