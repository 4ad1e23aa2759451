import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import { focusOrigin, returnFocus, type FocusOrigin } from '../platform/focus_return';
import styles from './undo_notice.module.css';

/** How long a notice offers its undo. */
export const undoNoticeMs = 6000;

interface Offer {
  readonly text: string;
  readonly undo: () => void;
  /** Where the focus was when the notice came: undoing gives it back there. */
  readonly focusedBefore: FocusOrigin | undefined;
  /** Settles the promise of `offer`. */
  readonly settle: () => void;
}

/**
 * A notice that offers to undo what the player just did, for a few seconds. `offer` shows one
 * (in place of any other) and resolves once it is gone: undone, timed out, replaced or closed
 * with its page.
 */
export function useUndoNotice(): {
  readonly notice: ReactNode;
  readonly offer: (text: string, undo: () => void) => Promise<void>;
} {
  const l10n = useAppLocalizations();
  const [current, setCurrent] = useState<Offer | null>(null);
  const offer = useCallback(
    (text: string, undo: () => void) =>
      new Promise<void>((settle) =>
        setCurrent({ text, undo, settle, focusedBefore: focusOrigin([document.body]) }),
      ),
    [],
  );
  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => setCurrent(null), undoNoticeMs);
    return () => {
      clearTimeout(timer);
      current.settle();
    };
  }, [current]);
  // The live region stays in place, empty between notices: a screen reader announces what
  // enters a region it already knows, not always a region that arrives with its text.
  const notice = (
    <div role="status">
      {current && (
        <div className={styles.notice}>
          <span className={styles.text}>{current.text}</span>
          <button
            type="button"
            className={styles.undo}
            onClick={() => {
              current.undo();
              setCurrent(null);
              // The button goes with its notice; what it undid may bring back the control it hid.
              if (current.focusedBefore) returnFocus(current.focusedBefore);
            }}
          >
            {l10n.undo}
          </button>
        </div>
      )}
    </div>
  );
  return { notice, offer };
}
