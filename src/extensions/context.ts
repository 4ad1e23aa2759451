import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

/** Below the two-pane width, the app is laid out as a phone-sized column of at most this width. */
export const phoneColumnWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();
/** Whether a resize observer keeps `current` as the last layout left it. */
let observed = false;

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (current?.width !== width || current.height !== height) current = { width, height };
  return current;
}

function onResize(): void {
  const before = current;
  if (measure() === before) return;
  for (const listener of listeners) listener();
}

/**
 * Reading innerWidth forces a layout when the page has just changed, as it has after every commit.
 * Where it can, the app reads it once before its first commit, when there is nothing to lay out,
 * and from then on in a resize observer's callback, which runs after each layout that changed
 * the root's size (the root is as large as the window): the read then finds the layout done.
 */
function observeLayout(): boolean {
  if (typeof ResizeObserver !== 'function') return false;
  new ResizeObserver(onResize).observe(document.documentElement);
  return true;
}

// Without an observer, while anyone listens for resizes, the size measured last stands until
// the next.
function readWindowSize(): ScreenSize {
  if (current && (observed || listeners.size > 0)) return current;
  const size = measure();
  observed ||= observeLayout();
  return size;
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0 && !observed) {
    window.addEventListener('resize', onResize);
    // A resize between the first read and this subscription went unheard.
    measure();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0 && !observed) window.removeEventListener('resize', onResize);
  };
}

/** The window's size; follows resizes. Only the shell reads it, to choose its layout. */
export function useWindowSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readWindowSize);
}

/** How wide the layout is: a phone column, or panes beside each other. */
export type WidthClass = 'phone' | 'wide';

/** The pane a view is drawn in, as the shell gave it. */
export interface Pane {
  readonly widthClass: WidthClass;
  readonly size: ScreenSize;
}

const PaneContext = createContext<Pane | undefined>(undefined);

/** Gives the views beneath it the pane they are drawn in. */
export const PaneProvider = PaneContext.Provider;

/**
 * The logical size of the screen, which layout fractions are taken of: the pane the view is drawn
 * in, or, outside any pane (a dialog over both), the phone column. Follows resizes.
 */
export function useScreenSize(): ScreenSize {
  const pane = useContext(PaneContext);
  const windowSize = useWindowSize();
  const column = useMemo(
    () => ({ width: Math.min(windowSize.width, phoneColumnWidth), height: windowSize.height }),
    [windowSize],
  );
  return pane?.size ?? column;
}

/** The width class of the layout the view is drawn in; a phone's outside any pane. */
export function useWidthClass(): WidthClass {
  return useContext(PaneContext)?.widthClass ?? 'phone';
}
