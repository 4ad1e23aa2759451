import { prefersReducedMotion } from './reduced_motion';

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
  if (document.activeElement !== target) return false;
  reveal(target);
  return true;
}

/**
 * Scrolls a focused control into view should its list have moved meanwhile: the focus is never
 * left off screen. Glides, unless the player asked for less motion.
 */
function reveal(element: HTMLElement): void {
  element.scrollIntoView({
    block: 'nearest',
    inline: 'nearest',
    behavior: prefersReducedMotion() ? 'auto' : 'smooth',
  });
}

/** Focuses a heading, which a key cannot reach: a screen reader reads it and Tab goes on from it. */
function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** The page's own heading, outside anything covered. */
function headingOf(layer: HTMLElement): HTMLElement | undefined {
  return [...layer.querySelectorAll<HTMLElement>('h1')].find(
    (heading) => !heading.closest('[inert]'),
  );
}

/**
 * Gives a new page's heading the focus, so that a screen reader says where the player is and the
 * next Tab starts at its top. A page whose view is still on its way (a chunk that loads) holds
 * the focus itself until its heading comes; a page that put the focus in itself keeps it.
 */
export function focusNewPage(page: HTMLElement): void {
  if (page.contains(document.activeElement)) return;
  const heading = headingOf(page);
  if (heading) {
    focusHeading(heading);
    return;
  }
  page.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    const arrived = headingOf(page);
    if (!arrived) return;
    observer.disconnect();
    if (document.activeElement === page) focusHeading(arrived);
  });
  observer.observe(page, { childList: true, subtree: true });
}

/** Gives the heading of `layer` the focus: for a control that goes as it is pressed (a retry). */
export function focusPageHeading(layer: HTMLElement): void {
  const heading = headingOf(layer);
  if (heading) focusHeading(heading);
}

/**
 * For a control about to go with its own press (the item page's complete-all and clear): its
 * page takes the focus, rather than the document when the control leaves.
 */
export function keepFocusOnPage(control: HTMLElement): void {
  if (control !== document.activeElement) return;
  control.closest<HTMLElement>('main[tabindex]')?.focus({ preventScroll: true });
}

/**
 * Where the focus goes when an entry that no control opened closes (a dialog the app showed at
 * launch): the heading of what is in front, the topmost of `layers`, instead of the document.
 */
export function focusFront(layers: readonly (HTMLElement | null)[]): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const front = [...layers].reverse().find((layer) => layer?.isConnected);
  const heading = front && headingOf(front);
  if (!heading) return;
  focusHeading(heading);
  // A page still loading gives way to its view, which has a heading of its own.
  keepFocus(
    front,
    () => !heading.isConnected,
    () => {
      const next = headingOf(front);
      if (next) focusHeading(next);
      return next !== undefined;
    },
  );
}

/**
 * Until the next key or pointer press: should the focus fall to the document because `gone()`
 * (its element was rebuilt), `refocus` puts it back, once it can.
 */
function keepFocus(layer: HTMLElement, gone: () => boolean, refocus: () => boolean): void {
  stopKeeping?.();
  const observer = new MutationObserver(() => {
    const lost = document.activeElement === document.body || document.activeElement === null;
    if (lost && gone() && refocus()) stop();
  });
  const stop = () => {
    observer.disconnect();
    window.removeEventListener('keydown', stop, true);
    window.removeEventListener('pointerdown', stop, true);
    if (stopKeeping === stop) stopKeeping = undefined;
  };
  observer.observe(layer, { childList: true, subtree: true });
  window.addEventListener('keydown', stop, true);
  window.addEventListener('pointerdown', stop, true);
  stopKeeping = stop;
}

/** Focuses `origin`'s control, and again should it be rebuilt before the next input. */
export function returnFocus(origin: FocusOrigin): void {
  focusWithin(origin);
  keepFocus(
    origin.layer,
    () => !origin.element.isConnected,
    () => focusWithin(origin),
  );
}
