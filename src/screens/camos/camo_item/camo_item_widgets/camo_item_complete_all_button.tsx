import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { keepFocusOnPage } from '../../../../platform/focus_return';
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
        // The button goes with this press.
        keepFocusOnPage(event.currentTarget);
        onCompleteAllTapped();
      }}
    >
      {l10n.quickCompleteAll}
    </button>
  );
}
