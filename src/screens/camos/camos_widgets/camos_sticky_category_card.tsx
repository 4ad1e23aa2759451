import { useScreenSize } from '../../../extensions/context';
import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import { percentageText } from '../../../widgets/percentage_text';
import { ProgressBar } from '../../../widgets/progress_bar';
import styles from './camos_sticky_category_card.module.css';

export interface CamosStickyCategoryCardProps {
  /** The mode's total, 0 to 100; NaN when the mode has nothing to count. */
  readonly percentage: number;
}

/** The mode's total completion, above the category list. */
export function CamosStickyCategoryCard({ percentage }: CamosStickyCategoryCardProps) {
  const l10n = useAppLocalizations();
  const { width } = useScreenSize();
  return (
    <div className={styles.area}>
      <div className={styles.card} style={{ width }}>
        <span className={styles.barBox} style={{ width: width * 0.8 }}>
          <ProgressBar showGlow={false} percentage={percentage} label={l10n.totalProgress} />
        </span>
        <span className={styles.percentage}>{percentageText(percentage)}</span>
      </div>
    </div>
  );
}
