import type { ReactNode } from 'react';
import { IconButton } from './buttons';
import styles from './popup_panel.module.css';

/**
 * The panel of a bottom popup: a dark rounded box whose header holds the close control at its
 * top-left corner and the title, then the body. Its texts keep their nominal size. The popup
 * around it is the named dialog: the panel is no region of its own.
 */
export function PopupPanel({
  title,
  titleClassName,
  closeLabel,
  onClose,
  children,
}: {
  title: string;
  /** The title's own look: colour, alignment. */
  titleClassName?: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.panel}>
      <header className={styles.header}>
        <div className={styles.close}>
          <IconButton
            icon="close"
            color="var(--color-primary)"
            label={closeLabel}
            onPressed={onClose}
          />
        </div>
        <h2 className={`${styles.title} ${titleClassName ?? ''}`}>{title}</h2>
      </header>
      {children}
    </div>
  );
}
