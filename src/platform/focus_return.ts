/**
 * Where the keyboard focus goes back to when an entry of the navigation stack closes: the control
 * that had it when the entry opened. A list may rebuild that control just after (its rows redrawn
 * under new keys), so the control is also remembered by its place under the layer that held it,
 * and a control rebuilt in that place takes the focus until the player does something.
 */
export interface FocusOrigin {
  readonly element: HTMLElement;
  readonly layer: HTMLElement;
  /** Child indices from `layer` down to `element`. */
  readonly path: readonly number[];
}

function pathBetween(layer: Element, element: Element): number[] | undefined {
  const path: number[] = [];
  for (let at: Element = element; at !== layer; at = at.parentElement!) {
    if (!at.parentElement) return undefined;
    path.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
  }
  return path;
}

function elementAt(layer: Element, path: readonly number[]): HTMLElement | undefined {
  let at: Element | undefined = layer;
  for (const index of path) at = at?.children[index];
  return at instanceof HTMLElement ? at : undefined;
}

/** The focused control, if it lies in one of `layers` (the innermost that holds it). */
export function focusOrigin(layers: readonly (HTMLElement | null)[]): FocusOrigin | undefined {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || element === document.body) return undefined;
  for (const layer of [...layers].reverse()) {
    if (!layer?.contains(element)) continue;
    const path = pathBetween(layer, element);
    return path && { element, layer, path };
  }
  return undefined;
}

let stopKeeping: (() => void) | undefined;

function focusWithin(origin: FocusOrigin): boolean {
  const target = origin.element.isConnected ? origin.element : elementAt(origin.layer, origin.path);
  if (!target || !origin.layer.isConnected) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** Focuses `origin`'s control, and again should it be rebuilt before the next input. */
export function returnFocus(origin: FocusOrigin): void {
  stopKeeping?.();
  focusWithin(origin);
  const observer = new MutationObserver(() => {
    const lost = document.activeElement === document.body || document.activeElement === null;
    if (lost && !origin.element.isConnected) {
      if (focusWithin(origin)) stop();
    }
  });
  const stop = () => {
    observer.disconnect();
    window.removeEventListener('keydown', stop, true);
    window.removeEventListener('pointerdown', stop, true);
    if (stopKeeping === stop) stopKeeping = undefined;
  };
  observer.observe(origin.layer, { childList: true, subtree: true });
  window.addEventListener('keydown', stop, true);
  window.addEventListener('pointerdown', stop, true);
  stopKeeping = stop;
}
