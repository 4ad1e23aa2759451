import { percentageText } from '../../../../widgets/percentage_text';
import { ProgressBar } from '../../../../widgets/progress_bar';
import styles from './camo_item_progress_bar.module.css';

export interface CamoItemProgressBarProps {
  /** The item's completion, 0 to 100; NaN for an item without camos. */
  readonly percentage: number;
}

/** The item's completion as a whole-number percentage above a glowing bar. */
export function CamoItemProgressBar({ percentage }: CamoItemProgressBarProps) {
  return (
    <div className={styles.block}>
      <p className={styles.percentage}>{percentageText(percentage)}</p>
      <ProgressBar showGlow percentage={percentage} />
    </div>
  );
}
