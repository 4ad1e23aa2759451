/** How long work waits for a frame that may not come: a hidden page draws none. */
export const frameWaitMs = 100;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-visible' }): Promise<unknown>;
}

/** A task of its own, behind what is queued; iOS Safari 16.4 has no `scheduler` and waits a timer. */
function queueTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(task, { priority: 'user-visible' });
  } else {
    setTimeout(task, 0);
  }
}

// The work waiting for the next paint, in the order it came; closed once that frame has begun.
let waiting: (() => void)[] | undefined;

/**
 * Runs `task` once the next frame is painted, so that what a tap starts (a write, a haptic tick)
 * does not hold up what it shows. A frame's callbacks run just before its paint, and a task they
 * queue runs after it. Tasks run in the order given, and within `frameWaitMs` where no frame comes.
 */
export function afterPaint(task: () => void): void {
  if (waiting) {
    waiting.push(task);
    return;
  }
  const batch = [task];
  waiting = batch;
  let ran = false;
  // A hidden page paints nothing: its work goes in a task of its own at once, not after a timer
  // that a tab behind others may see run a second late.
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const timer = hidden ? undefined : setTimeout(() => run(), frameWaitMs);
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    if (waiting === batch) waiting = undefined;
    for (const each of batch) {
      try {
        each();
      } catch (error) {
        // One failing task keeps the others, and the error still reaches the console.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };
  if (hidden) {
    waiting = undefined;
    queueTask(run);
    return;
  }
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
    // What comes from here on waits for the frame after this one.
    if (waiting === batch) waiting = undefined;
    queueTask(run);
  });
}

/** `afterPaint` as a promise. */
export function painted(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}

/** Resolves in a task of its own, so that what waited behind the current one (a tap) goes first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => queueTask(resolve));
}
