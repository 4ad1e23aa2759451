import { useScreenSize } from '../../../../extensions/context';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { Item } from '../../../../models/item';
import type { Stat } from '../../../../models/stat';
import { formatNumber } from '../../../../extensions/number';
import { ProgressBar } from '../../../../widgets/progress_bar';
import styles from './arsenal_item_stat.module.css';

export interface ArsenalItemStatProps {
  readonly stat: Stat;
}

/** A value outside the 0 to 100 scale shows as an empty or a full bar. */
function statPercentage(value: bigint): number {
  return Math.min(100, Math.max(0, Number(value)));
}

/** One stat: its name, then a meter of half the screen's width filled to its value, then the value. */
export function ArsenalItemStat({ stat }: ArsenalItemStatProps) {
  const l10n = useAppLocalizations();
  const { width } = useScreenSize();
  const name = Item.getLocalizedItemDescription(l10n.localeName, stat.name);
  const value = statPercentage(stat.value);
  return (
    <li className={styles.row}>
      <span className={styles.name}>{name}</span>
      <span className={styles.bar} style={{ width: `${width * 0.5}px` }}>
        {/* A stat without a name in this language is still a stat. */}
        <ProgressBar
          showGlow
          percentage={value}
          label={name || l10n.stats}
          valueText={formatNumber(l10n.localeName, value)}
          role="meter"
        />
      </span>
      {/* The meter says its value; shown again as text, it would be read twice. */}
      <span className={styles.value} aria-hidden="true">
        {formatNumber(l10n.localeName, value)}
      </span>
    </li>
  );
}
