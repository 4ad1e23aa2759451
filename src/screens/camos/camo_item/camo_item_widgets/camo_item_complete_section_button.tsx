import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { stringToCamoType, type CamoType } from '../../../../models/camo_type';
import { Icon } from '../../../../widgets/icon';
import styles from './camo_item_section_buttons.module.css';

export interface CamoItemCompleteSectionButtonProps {
  /** The section's title in the current language: it tells the button which section it is. */
  readonly title: string;
  readonly onCompleteSectionTapped: (camoType: CamoType) => void;
}

/** Completes every camo of its section at once; a check mark in a bordered box. */
export function CamoItemCompleteSectionButton({
  title,
  onCompleteSectionTapped,
}: CamoItemCompleteSectionButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={styles.tapArea}
      aria-label={`${l10n.completeSection}: ${title}`}
      onClick={() => onCompleteSectionTapped(stringToCamoType(l10n, title))}
    >
      <span className={styles.box}>
        <Icon name="check" size={18.5} color="var(--color-tertiary)" />
      </span>
    </button>
  );
}
