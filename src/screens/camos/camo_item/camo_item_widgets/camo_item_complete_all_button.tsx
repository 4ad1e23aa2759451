import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import styles from './camo_item_complete_all_button.module.css';

export interface CamoItemCompleteAllButtonProps {
  readonly onCompleteAllTapped: () => void;
}

/** Completes every camo of the item at once, without asking. */
export function CamoItemCompleteAllButton({ onCompleteAllTapped }: CamoItemCompleteAllButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(event) => {
        // The button goes once the item is complete and the page scrolls to its top: the focus
        // goes there too, to its page, rather than falling out of it.
        const button = event.currentTarget;
        if (button === document.activeElement) {
          button.closest<HTMLElement>('main[tabindex]')?.focus({ preventScroll: true });
        }
        onCompleteAllTapped();
      }}
    >
      {l10n.quickCompleteAll}
    </button>
  );
}
