/*
 * Checks that a source wrapped by `laterSource` passes a change on after the frame wait and not
 * before, and that a listener gone by then is not called. The hand-made source calls its listeners
 * at once and fake timers hold the wait back, so a test can look at both sides of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameWaitMs } from '../../platform/after_paint';
import { laterSource } from './later_source';

/** A source that the test changes by hand. */
function handSource() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (onChange: () => void) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    getSnapshot: () => 1,
    change: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

// Node draws no frames: after the paint is the frame wait's timer.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a source heard after the paint', () => {
  it('tells of a change once the paint is over, not before', () => {
    const source = handSource();
    const heard = vi.fn();
    laterSource(source).subscribe(heard);
    source.change();
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(frameWaitMs);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    { when: 'before the change', changeFirst: false },
    { when: 'between the change and the paint', changeFirst: true },
  ])('does not call a listener that unsubscribed $when', ({ changeFirst }) => {
    const source = handSource();
    const heard = vi.fn();
    const stop = laterSource(source).subscribe(heard);
    // With `changeFirst` the wait is already pending when `stop` runs: unsubscribing from the
    // source can no longer prevent the call, so the `listening` flag has to.
    if (changeFirst) source.change();
    stop();
    source.change();
    vi.advanceTimersByTime(frameWaitMs);
    expect(heard).not.toHaveBeenCalled();
    expect(source.listeners.size).toBe(0);
  });
});
