// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/preact';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { useScreenSize } from './context';

// A page with resize observers, as every browser the app runs in has: this file's module state
// starts with one, where context.test.tsx's has none.
const observers: ResizeObserverCallback[] = [];
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(callback: ResizeObserverCallback) {
      observers.push(callback);
    }
    observe() {}
    disconnect() {}
  },
);
let width = 400;
let reads = 0;
Object.defineProperty(window, 'innerWidth', {
  configurable: true,
  get: () => {
    reads++;
    return width;
  },
});
afterAll(() => vi.unstubAllGlobals());

const layoutDone = () => {
  for (const callback of observers) callback([], {} as ResizeObserver);
};

describe('the screen size, where a resize observer reports each layout', () => {
  it('is read before the first commit and then only after a layout, never in a render', async () => {
    const shown = renderHook(() => useScreenSize());
    expect(shown.result.current.width).toBe(400);
    expect(reads).toBe(1);
    width = 360;
    // Renders, their effects and a subscription read nothing: the layout they would force is
    // the one the observer waits for.
    shown.rerender();
    renderHook(() => useScreenSize());
    expect(reads).toBe(1);
    expect(shown.result.current.width).toBe(400);
    await act(layoutDone);
    expect(reads).toBe(2);
    expect(shown.result.current.width).toBe(360);
  });
});
