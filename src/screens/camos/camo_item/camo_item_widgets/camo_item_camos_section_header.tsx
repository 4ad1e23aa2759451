import type { CamoType } from '../../../../models/camo_type';
import { CamoItemChallengesButton } from './camo_item_challenge_button';
import styles from './camo_item_camos_section_header.module.css';
import { CamoItemCompleteSectionButton } from './camo_item_complete_section_button';

export interface CamoItemCamosSectionHeaderProps {
  /** The section's title in the current language. */
  readonly title: string;
  readonly onChallengesTapped: (camoType: CamoType) => void;
  readonly onCompleteSectionTapped: (camoType: CamoType) => void;
  /** The section's completion, 0 to 100. */
  readonly percentage: number;
}

/** A section's title, then its complete button (until the section is complete) and challenges. */
export function CamoItemCamosSectionHeader({
  title,
  onChallengesTapped,
  onCompleteSectionTapped,
  percentage,
}: CamoItemCamosSectionHeaderProps) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      {percentage < 100 && (
        <CamoItemCompleteSectionButton
          title={title}
          onCompleteSectionTapped={onCompleteSectionTapped}
        />
      )}
      <CamoItemChallengesButton title={title} onChallengesTapped={onChallengesTapped} />
    </div>
  );
}
