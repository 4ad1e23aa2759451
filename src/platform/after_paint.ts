/**
 * Runs `run` once the frame being prepared has been painted: a task queued from the next
 * animation frame runs after it. Where no frame comes (a hidden tab, no window), it runs after
 * `limitMs`.
 */
export function afterNextPaint(run: () => void, limitMs = 100): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    run();
  };
  const limit = setTimeout(once, limitMs);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
}
