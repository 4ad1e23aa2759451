import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { keepFocusOnPage } from '../../../../platform/focus_return';
import styles from './camo_item_clear_button.module.css';

/** Marks every camo of the item open again; the page offers to undo it. */
export function CamoItemClearButton({ onClearTapped }: { readonly onClearTapped: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(event) => {
        // The button goes with this press.
        keepFocusOnPage(event.currentTarget);
        onClearTapped();
      }}
    >
      {l10n.clearItem}
    </button>
  );
}
