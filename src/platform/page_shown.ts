import { createContext, useCallback, useContext } from 'react';

/**
 * Whether a layer of the navigation stack is in sight: a page covered by another page is not.
 * Changes heard while covered wait until it is shown again, so that a tap on the page in front
 * draws nothing behind it.
 */
export interface ShownGate {
  isShown(): boolean;
  /** Calls `listener` each time the layer comes back into sight. */
  onShown(listener: () => void): () => void;
}

/** The gate a layer's owner keeps, and tells when the layer is covered or shown. */
export interface LayerGate extends ShownGate {
  setShown(shown: boolean): void;
}

export function createLayerGate(): LayerGate {
  let shown = true;
  const listeners = new Set<() => void>();
  return {
    isShown: () => shown,
    onShown(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setShown(next) {
      if (next === shown) return;
      shown = next;
      if (shown) for (const listener of [...listeners]) listener();
    },
  };
}

const alwaysShown: ShownGate = { isShown: () => true, onShown: () => () => {} };

export const ShownGateContext = createContext<ShownGate>(alwaysShown);

/**
 * `subscribe` for `useSyncExternalStore`, held back while the layer is covered: a change heard
 * then is told once, when the layer is shown again.
 */
export function useWhileShown(
  subscribe: (onChange: () => void) => () => void,
): (onChange: () => void) => () => void {
  const gate = useContext(ShownGateContext);
  return useCallback(
    (onChange: () => void) => {
      let missed = false;
      const stopShown = gate.onShown(() => {
        if (!missed) return;
        missed = false;
        onChange();
      });
      const stop = subscribe(() => {
        if (gate.isShown()) onChange();
        else missed = true;
      });
      return () => {
        stop();
        stopShown();
      };
    },
    [gate, subscribe],
  );
}
