import { afterPaint } from '../../platform/after_paint';

/** What `useSyncExternalStore` reads. */
export interface Source<T> {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly getSnapshot: () => T;
}

/**
 * `source` heard after the next paint. A mode's figures over many items change with a tap on an
 * item page that covers them, or in another tab: what the player sees is drawn first. A listener
 * that unsubscribes meanwhile is not called.
 */
export function laterSource<T>(source: Source<T>): Source<T> {
  return {
    getSnapshot: source.getSnapshot,
    subscribe: (onChange) => {
      let listening = true;
      const stop = source.subscribe(() => afterPaint(() => listening && onChange()));
      return () => {
        listening = false;
        stop();
      };
    },
  };
}
