import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

/** Below the two-pane width, the app is laid out as a phone-sized column of at most this width. */
export const phoneColumnWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (current?.width !== width || current.height !== height) current = { width, height };
  return current;
}

// Reading innerWidth forces a layout when the page has just changed, as it has after every commit
// that adds rows: while anyone listens for resizes, the size measured last stands until the next.
function readWindowSize(): ScreenSize {
  return listeners.size > 0 && current ? current : measure();
}

function onResize(): void {
  measure();
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A resize between the first read and this subscription went unheard.
    measure();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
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
