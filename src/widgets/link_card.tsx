import { useScreenSize } from '../extensions/context';
import { Icon } from './icon';
// The list cards' look, shared with the item card so that the two never drift apart.
import styles from '../styling/cards.module.css';

/** A card like a list row's, title and trailing arrow only, that opens a page. */
export function LinkCard({ title, onTap }: { title: string; onTap: () => void }) {
  const { width } = useScreenSize();
  return (
    <button type="button" className={styles.card} style={{ maxWidth: width }} onClick={onTap}>
      <span className={styles.titleRow}>
        <span className={styles.titleGroup}>
          <span className={styles.title}>{title}</span>
        </span>
        <span className={styles.arrow}>
          <Icon name="rowArrow" size={20} color="var(--color-tertiary)" />
        </span>
      </span>
    </button>
  );
}
