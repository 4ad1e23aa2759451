/*
 * Pins down when `afterPaint` and `nextTask` run their work, using fake timers and stubbed browser
 * globals so that the tests decide when time passes. Frame callbacks are held until `frame()` is
 * called, and posted tasks wait in a list until a test runs them. Work is expected after a frame
 * and then in a separate task, through the scheduler or, without one, a zero timer; `frameWaitMs`
 * bounds the wait where no frame comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, frameWaitMs, nextTask } from './after_paint';

/** Frames drawn by hand: `frame()` runs what was asked of the next one. */
function frames() {
  let callbacks: (() => void)[] = [];
  // `push` returns the new length, which serves as the request's number.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => callbacks.push(callback));
  return {
    frame: () => {
      // The list is swapped before the callbacks run, so one that asks for a frame meanwhile waits
      // for the next, as in a browser.
      const due = callbacks;
      callbacks = [];
      for (const callback of due) callback();
    },
  };
}

/** A `scheduler` whose posted tasks wait in the list returned, or none at all. */
function withScheduler(present: boolean): (() => void)[] {
  const posted: (() => void)[] = [];
  // The promise returned by `postTask` is resolved at once, not when the task has run.
  vi.stubGlobal(
    'scheduler',
    present
      ? { postTask: (task: () => void) => (posted.push(task), Promise.resolve()) }
      : undefined,
  );
  return posted;
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Stubs left in place would reach later tests, such as the one that needs `requestAnimationFrame`
// to be unknown.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work left for after the paint', () => {
  it.each([
    { name: 'a scheduler', scheduler: true },
    { name: 'no scheduler (iOS Safari 16.4)', scheduler: false },
  ])('waits for the frame, then a task of its own, with $name', ({ scheduler }) => {
    const posted = withScheduler(scheduler);
    const { frame } = frames();
    const task = vi.fn();
    afterPaint(task);
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    // The frame's own callbacks run before its paint: the task is not among them.
    frame();
    expect(task).not.toHaveBeenCalled();
    if (scheduler) posted.forEach((each) => each());
    else vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
    // Neither the timer nor the task runs it twice.
    vi.advanceTimersByTime(frameWaitMs);
    posted.forEach((each) => each());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs where no frame comes (a hidden page), after a short wait', () => {
    frames();
    const task = vi.fn();
    afterPaint(task);
    // With `frame()` never called, only the timeout can run the task: not one millisecond early,
    // but exactly at the limit.
    vi.advanceTimersByTime(frameWaitMs - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs in a task of its own at once on a hidden page, which paints nothing', () => {
    frames();
    const posted = withScheduler(true);
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    const task = vi.fn();
    afterPaint(task);
    expect(task).not.toHaveBeenCalled();
    // No frame is drawn and no timer advanced here, so the task can only have come through the
    // scheduler.
    posted.forEach((each) => each());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs where frames are unknown (no requestAnimationFrame)', () => {
    const task = vi.fn();
    afterPaint(task);
    vi.advanceTimersByTime(frameWaitMs);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('keeps the order given, and what comes once the frame began waits for the next', () => {
    const { frame } = frames();
    const order: string[] = [];
    afterPaint(() => order.push('first'));
    afterPaint(() => order.push('second'));
    frame();
    afterPaint(() => order.push('after the frame'));
    vi.advanceTimersByTime(0);
    // The third task was added after the frame, so it is still waiting although the zero timers
    // have run.
    expect(order).toEqual(['first', 'second']);
    frame();
    vi.advanceTimersByTime(0);
    expect(order).toEqual(['first', 'second', 'after the frame']);
  });

  it('runs the rest when one task throws', () => {
    const { frame } = frames();
    const errors: unknown[] = [];
    // Runs the report at once and collects what it throws, so that the task's error can be
    // compared instead of surfacing as an uncaught one.
    vi.stubGlobal('queueMicrotask', (report: () => void) => {
      try {
        report();
      } catch (error) {
        errors.push(error);
      }
    });
    const later = vi.fn();
    afterPaint(() => {
      throw new Error('broken');
    });
    afterPaint(later);
    frame();
    vi.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([new Error('broken')]);
  });
});

describe('the next task', () => {
  // `afterTimers` is the order seen once the zero timers have run; with a scheduler the next task
  // is still in `posted` at that point.
  it.each([
    { name: 'a scheduler', scheduler: true, posted: 1, afterTimers: ['queued before'] },
    {
      name: 'no scheduler (iOS Safari 16.4)',
      scheduler: false,
      posted: 0,
      afterTimers: ['queued before', 'next task'],
    },
  ])(
    'comes after what was queued before it, with $name',
    async ({ scheduler, posted: postedCount, afterTimers }) => {
      const posted = withScheduler(scheduler);
      const order: string[] = [];
      setTimeout(() => order.push('queued before'), 0);
      const next = nextTask().then(() => order.push('next task'));
      expect(posted).toHaveLength(postedCount);
      // Lets pending microtasks run: a `nextTask` that resolved without a real task would show up
      // in `order` here.
      await Promise.resolve();
      expect(order).toEqual([]);
      // Where there is a scheduler, the task is its own: the timers alone do not run it.
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(afterTimers);
      posted.forEach((each) => each());
      await next;
      expect(order).toEqual(['queued before', 'next task']);
    },
  );
});
