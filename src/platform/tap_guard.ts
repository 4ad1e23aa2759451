/**
 * One tap, one page: a tap of a finger or a pen that opens or closes a page holds such taps for
 * a moment, so that the second tap of a quick double tap does not act on the page it brought to
 * the front (its first row, its Back). A mouse, keys and scripted clicks are never held.
 */

/** About the time a page takes to slide in. */
export const tapHoldMs = 400;

export interface TapGuard {
  /** Called as the page in front changes: taps do nothing for `tapHoldMs`. */
  hold(): void;
  /** Stops holding, for good. */
  dispose(): void;
}

export function createTapGuard(): TapGuard {
  let heldUntil = Number.NEGATIVE_INFINITY;
  let listening = false;
  /** Of the last press: a click does not say what made it in every browser (iOS Safari 16). */
  let pointerType = '';
  const notePointer = (event: PointerEvent) => {
    pointerType = event.pointerType;
  };
  const holdClick = (event: MouseEvent) => {
    // A click from a key or a script has no count of presses.
    if (event.detail === 0 || performance.now() >= heldUntil) return;
    if (pointerType !== 'touch' && pointerType !== 'pen') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  return {
    hold() {
      if (!listening) {
        listening = true;
        // Capturing at the window, before any view hears of the press or the click.
        window.addEventListener('pointerdown', notePointer, true);
        window.addEventListener('click', holdClick, true);
      }
      heldUntil = performance.now() + tapHoldMs;
    },
    dispose() {
      listening = false;
      window.removeEventListener('pointerdown', notePointer, true);
      window.removeEventListener('click', holdClick, true);
    },
  };
}
