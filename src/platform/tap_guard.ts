/**
 * One tap, one page: a tap of a finger or a pen that opens or closes a page holds such taps for
 * a moment, so that the second tap of a quick double tap does not act on the page it brought to
 * the front (its first row, its Back). A mouse, keys, scripted clicks and the back action are
 * never held, nor do they hold.
 */

/** About the time a page takes to slide in. */
export const tapHoldMs = 400;

export interface TapGuard {
  /** Follows the taps, until the returned function is called. */
  listen(): () => void;
  /** Called as the page in front changes: when a tap changed it, taps do nothing for a moment. */
  hold(): void;
}

export function createTapGuard(): TapGuard {
  let heldUntil = Number.NEGATIVE_INFINITY;
  /** Of the last press: a click does not say what made it in every browser (iOS Safari 16). */
  let pointerType = '';
  /** Set while the views handle a tap's click. */
  let tapping = false;

  const notePointer = (event: PointerEvent) => {
    pointerType = event.pointerType;
  };
  const onClick = (event: MouseEvent) => {
    // A click from a key or a script has no count of presses.
    if (event.detail === 0 || (pointerType !== 'touch' && pointerType !== 'pen')) return;
    if (performance.now() < heldUntil) {
      event.preventDefault();
      event.stopImmediatePropagation();
      return;
    }
    // The views change pages in their click handlers, while the click is dispatched.
    tapping = true;
    setTimeout(endTap);
  };
  const endTap = () => {
    tapping = false;
  };
  return {
    listen() {
      // Capturing at the window, before any view hears of the press or the click.
      window.addEventListener('pointerdown', notePointer, true);
      window.addEventListener('click', onClick, true);
      // Its dispatch over, or a key pressed before the task after it, a tap changes no page.
      window.addEventListener('click', endTap);
      window.addEventListener('keydown', endTap, true);
      return () => {
        window.removeEventListener('pointerdown', notePointer, true);
        window.removeEventListener('click', onClick, true);
        window.removeEventListener('click', endTap);
        window.removeEventListener('keydown', endTap, true);
      };
    },
    hold() {
      if (tapping) heldUntil = performance.now() + tapHoldMs;
    },
  };
}
