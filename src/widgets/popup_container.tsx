import type { ReactNode } from 'react';
import { useScreenSize } from '../extensions/context';
import { ModalLayer } from '../platform/dialogs';
import type { Navigator } from '../platform/navigator';
import styles from './popup_container.module.css';

function BottomPopup({
  navigator,
  content,
  topOffset,
  label,
}: {
  navigator: Navigator;
  content: ReactNode;
  topOffset: number;
  label: string;
}) {
  const { width } = useScreenSize();
  return (
    <ModalLayer navigator={navigator} label={label} barrierCloses={false} className={styles.layer}>
      <div className={styles.area} style={{ paddingTop: `${topOffset}px` }}>
        <div className={styles.panel} style={{ width: `${width * 0.95}px` }}>
          {content}
        </div>
      </div>
    </ModalLayer>
  );
}

/**
 * Slides a caller-built panel up from the bottom edge and returns at once. Only the panel's own
 * close control or the back action removes it; the dimmed area around it does nothing.
 */
export function showAnimatedPopupFromBottom(
  navigator: Navigator,
  content: ReactNode,
  topOffset: number,
  /** The popup's accessible name. */
  label: string,
): void {
  navigator.push({
    kind: 'popup',
    content: (
      <BottomPopup navigator={navigator} content={content} topOffset={topOffset} label={label} />
    ),
  });
}
