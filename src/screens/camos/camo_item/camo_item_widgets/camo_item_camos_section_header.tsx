import { formatNumber } from '../../../../extensions/number';
import { useRef } from 'react';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import type { CamoType } from '../../../../models/camo_type';
import { SpokenText } from '../../../../widgets/spoken_text';
import { CamoItemChallengesButton } from './camo_item_challenge_button';
import styles from './camo_item_camos_section_header.module.css';
import { CamoItemCompleteSectionButton } from './camo_item_complete_section_button';

export interface CamoItemCamosSectionHeaderProps {
  /** The section's title in the current language. */
  readonly title: string;
  readonly onChallengesTapped: (camoType: CamoType) => void;
  readonly onCompleteSectionTapped: (camoType: CamoType) => void;
  /** The section's complete camos, and its camos. */
  readonly complete: number;
  readonly total: number;
}

/** A section's title, then its complete button (until the section is complete) and challenges. */
export function CamoItemCamosSectionHeader({
  title,
  onChallengesTapped,
  onCompleteSectionTapped,
  complete,
  total,
}: CamoItemCamosSectionHeaderProps) {
  const header = useRef<HTMLDivElement>(null);
  const challenges = useRef<HTMLButtonElement>(null);
  // The complete button goes once its section is complete: the focus it had moves to its
  // neighbour rather than falling out of the page.
  const completeSection = (camoType: CamoType) => {
    if (header.current?.contains(document.activeElement)) challenges.current?.focus();
    onCompleteSectionTapped(camoType);
  };
  const l10n = useAppLocalizations();
  const [shownComplete, shownTotal] = [
    formatNumber(l10n.localeName, complete),
    formatNumber(l10n.localeName, total),
  ];
  return (
    <div ref={header} className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <span className={styles.controls}>
        <span className={styles.count}>
          <SpokenText
            shown={`${shownComplete} / ${shownTotal}`}
            spoken={l10n.countSpoken(shownComplete, shownTotal)}
          />
        </span>
        {complete < total && (
          <CamoItemCompleteSectionButton title={title} onCompleteSectionTapped={completeSection} />
        )}
        <CamoItemChallengesButton
          ref={challenges}
          title={title}
          onChallengesTapped={onChallengesTapped}
        />
      </span>
    </div>
  );
}
