import { StringExtensions } from '../../../../extensions/string';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { percentageText } from '../../../../widgets/percentage_text';
import { ProgressBar } from '../../../../widgets/progress_bar';
import styles from './camo_item_progress_bar.module.css';

export interface CamoItemProgressBarProps {
  /** The item's completion, 0 to 100; NaN for an item without camos. */
  readonly percentage: number;
  /** The item's `name`, which names the bar as the page's title shows it. */
  readonly itemName: string;
}

/** The item's completion as a whole-number percentage above a glowing bar. */
export function CamoItemProgressBar({ percentage, itemName }: CamoItemProgressBarProps) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.block}>
      {/* Polite: a tap on a camo is announced first, then what it did to the item. */}
      <p className={styles.percentage} aria-live="polite">
        {percentageText(percentage)}
      </p>
      <ProgressBar
        showGlow
        percentage={percentage}
        label={l10n.progressOf(StringExtensions.camelCaseToAllCaps(itemName))}
      />
    </div>
  );
}
