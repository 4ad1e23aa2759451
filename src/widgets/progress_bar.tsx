import type { CSSProperties } from 'react';
import { useScreenSize } from '../extensions/context';
import { percentageText } from './percentage_text';
import styles from './progress_bar.module.css';

export interface ProgressBarProps {
  /** A soft glow around the filled part. */
  readonly showGlow: boolean;
  /** 0 to 100; values outside fill nothing or everything, NaN fills nothing. */
  readonly percentage: number;
  /** The accessible name: what the bar measures ("ASSAULT RIFLES progress"). */
  readonly label: string;
  /** The value as a screen reader says it; the percentage as the callers write it by default. */
  readonly valueText?: string;
  /** A measurement (an arsenal stat) is a meter; progress towards completion is the default. */
  readonly role?: 'progressbar' | 'meter';
}

/** A 10 px pill, as wide as its container; draws no text. */
export function ProgressBar({
  showGlow,
  percentage,
  label,
  valueText,
  role = 'progressbar',
}: ProgressBarProps) {
  const { width: screenWidth } = useScreenSize();
  const known = !Number.isNaN(percentage);
  const value = known ? Math.min(100, Math.max(0, percentage)) : 0;
  const glowStyle = { '--glow-inset': `${(1 - value / 100) * screenWidth}px` } as CSSProperties;
  return (
    <span
      role={role}
      className={styles.bar}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? value : undefined}
      aria-label={label}
      aria-valuetext={valueText ?? percentageText(percentage)}
    >
      <span className={styles.fill} style={{ width: `${value}%` }} data-testid="progress-fill" />
      {showGlow && value !== 0 && (
        <span className={styles.glow} style={glowStyle} data-testid="progress-glow" />
      )}
    </span>
  );
}
