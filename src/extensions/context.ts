import { useSyncExternalStore } from 'react';

/** The app is laid out as a phone-sized column; in a wider window that column is the screen. */
const maxScreenWidth = 480;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;

function readScreenSize(): ScreenSize {
  const width = Math.min(window.innerWidth, maxScreenWidth);
  const height = window.innerHeight;
  if (current?.width !== width || current.height !== height) current = { width, height };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The logical size of the screen, which layout fractions are taken of; follows resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreenSize);
}
