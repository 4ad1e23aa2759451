import type { Ref } from 'react';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { stringToCamoType, type CamoType } from '../../../../models/camo_type';
import { challengesOf } from './camo_item_challenges_popup';
import styles from './camo_item_section_buttons.module.css';

export interface CamoItemChallengesButtonProps {
  /** The section's title in the current language: it tells the button which section it is. */
  readonly title: string;
  readonly onChallengesTapped: (camoType: CamoType) => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/** Opens the challenge texts of its section. */
export function CamoItemChallengesButton({
  title,
  onChallengesTapped,
  ref,
}: CamoItemChallengesButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <button
      ref={ref}
      type="button"
      className={styles.tapArea}
      // The visible text comes first, so a spoken command by that text still finds the button.
      aria-label={challengesOf(l10n, title)}
      onClick={() => onChallengesTapped(stringToCamoType(l10n, title))}
    >
      <span className={styles.box}>
        <span className={styles.text}>{l10n.challenges}</span>
      </span>
    </button>
  );
}
