import { useEffect, useId, useRef, type ReactNode } from 'react';
import styles from './dialogs.module.css';
import type { Navigator } from './navigator';

/**
 * A modal layer over everything beneath it, on the HTML `<dialog>` element: it traps focus and
 * sits in the top layer, so dialogs opened by several pages stack in the order they were opened.
 */
export function ModalLayer({
  navigator,
  label,
  labelledBy,
  describedBy,
  barrierCloses,
  className,
  children,
}: {
  navigator: Navigator;
  /** The layer's accessible name, given directly or as the id of its title. */
  label?: string;
  labelledBy?: string;
  /** The id of the text a screen reader reads after the name. */
  describedBy?: string;
  /** Whether a tap outside the content closes the layer. */
  barrierCloses: boolean;
  className?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current!;
    if (!dialog.open) {
      dialog.showModal();
      // The layer itself takes the focus, not its first control: a screen reader reads its name
      // and text, Tab reaches the controls, and a popup the app opens by itself shows no focus
      // ring on a control that no key has reached.
      dialog.focus();
    }
    return () => dialog.close();
  }, []);
  return (
    <dialog
      ref={ref}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      className={`${styles.layer} ${className ?? ''}`}
      // A phone's back gesture reaches an open dialog as `cancel`: it is the back action.
      onCancel={(event) => {
        event.preventDefault();
        navigator.pop();
      }}
      onClick={(event) => {
        // The content fills the element, so a click on the element itself is on the barrier.
        if (barrierCloses && event.target === event.currentTarget) navigator.pop();
      }}
    >
      {children}
    </dialog>
  );
}

export interface DialogButton {
  readonly label: string;
  readonly onPressed: () => void;
}

function AlertDialog({
  navigator,
  title,
  message,
  buttons,
}: {
  navigator: Navigator;
  title: string;
  message: string;
  buttons: readonly DialogButton[];
}) {
  const titleId = useId();
  const messageId = useId();
  return (
    <ModalLayer
      navigator={navigator}
      labelledBy={titleId}
      describedBy={message !== '' ? messageId : undefined}
      barrierCloses
      className={styles.alert}
    >
      <div className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {message !== '' && (
          <p id={messageId} className={styles.message}>
            {message}
          </p>
        )}
        <div className={styles.actions}>
          {buttons.map((button, index) => (
            <button key={index} type="button" className={styles.button} onClick={button.onPressed}>
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </ModalLayer>
  );
}

/**
 * Opens an alert dialog and resolves when it has gone, whichever way. Its buttons only run their
 * callbacks; one that should close the dialog pops the navigator itself. A tap outside it or the
 * back action closes it without a callback.
 */
export function showAlertDialog(
  navigator: Navigator,
  title: string,
  message: string,
  buttons: readonly DialogButton[],
): Promise<void> {
  return new Promise((resolve) => {
    navigator.push({
      kind: 'dialog',
      content: (
        <AlertDialog navigator={navigator} title={title} message={message} buttons={buttons} />
      ),
      onRemoved: resolve,
    });
  });
}
