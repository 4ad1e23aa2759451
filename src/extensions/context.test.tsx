// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenSize } from './context';

/**
 * The tests assign window.innerWidth directly, so the width found at load is put back after each
 * one.
 */
const windowWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = windowWidth;
});

describe('the screen size', () => {
  it('follows a resize while shown, and is read afresh by the next view', async () => {
    window.innerWidth = 400;
    const shown = renderHook(() => useScreenSize());
    expect(shown.result.current.width).toBe(400);
    // Assigning innerWidth notifies nobody; the dispatched event runs onResize, which finds 360
    // where 400 was kept and tells the hook.
    await act(() => {
      window.innerWidth = 360;
      window.dispatchEvent(new Event('resize'));
    });
    expect(shown.result.current.width).toBe(360);
    // Its subscription ends after the paint that removes it, as it would in the app.
    await act(() => shown.unmount());
    // No resize event this time: with no listener left, the kept 360 no longer stands and the next
    // read measures again.
    window.innerWidth = 320;
    const drawn: number[] = [];
    renderHook(() => drawn.push(useScreenSize().width));
    expect(drawn).toEqual([320]);
  });

  it('is at most the phone column wide', () => {
    window.innerWidth = 1200;
    expect(renderHook(() => useScreenSize()).result.current.width).toBe(480);
  });
});
