import { useSyncExternalStore } from 'react';

/** The app is laid out as a phone-sized column; in a wider window that column is the screen. */
const maxScreenWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  const width = Math.min(window.innerWidth, maxScreenWidth);
  const height = window.innerHeight;
  if (current?.width !== width || current.height !== height) current = { width, height };
  return current;
}

// Reading innerWidth forces a layout when the page has just changed, as it has after every commit
// that adds rows: while anyone listens for resizes, the size measured last stands until the next.
function readScreenSize(): ScreenSize {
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

/** The logical size of the screen, which layout fractions are taken of; follows resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreenSize);
}
