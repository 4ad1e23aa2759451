import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import styles from './camo_item_clear_button.module.css';

/** Marks every camo of the item open again; the page offers to undo it. */
export function CamoItemClearButton({ onClearTapped }: { readonly onClearTapped: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(event) => {
        // The button goes with the item's last mark: the focus goes to its page rather than
        // falling out of it.
        const button = event.currentTarget;
        if (button === document.activeElement) {
          button.closest<HTMLElement>('main[tabindex]')?.focus({ preventScroll: true });
        }
        onClearTapped();
      }}
    >
      {l10n.clearItem}
    </button>
  );
}
