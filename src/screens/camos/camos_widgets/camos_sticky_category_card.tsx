/*
 * Draws a mode's total as a progress bar with its percentage beside it and, when counters are
 * passed, a line of counts below. The figures arrive ready-made through the props; the card only
 * formats them for the current locale and sizes itself from the screen width. Each count is given
 * in two wordings, one to be seen and one to be spoken.
 */
import { formatNumber } from '../../../extensions/number';
import { useScreenSize } from '../../../extensions/context';
import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import type { ModeProgress } from '../../../utils/progress_state';
import { percentageText } from '../../../widgets/percentage_text';
import { ProgressBar } from '../../../widgets/progress_bar';
import { SpokenText } from '../../../widgets/spoken_text';
import styles from './camos_sticky_category_card.module.css';

/**
 * Without counters the whole line of counts is left out, not shown as zeros. The types are drawn
 * in the order given, and each type serves both as the row's key and as the name of its localised
 * text, so it must occur once and have such a text.
 */
export interface CamosStickyCategoryCardProps {
  /** The mode's total, 0 to 100; NaN when the mode has nothing to count. */
  readonly percentage: number;
  /** The camos complete, and the items complete per camo type, shown under the bar. */
  readonly counters?: Pick<ModeProgress, 'camos' | 'types'>;
}

/** The mode's total completion, above the category list. */
export function CamosStickyCategoryCard({ percentage, counters }: CamosStickyCategoryCardProps) {
  // The card is as wide as the screen and the bar's box takes 80% of that: 400 gives a box of 320,
  // leaving the rest of the line to the percentage.
  const { width } = useScreenSize();
  const l10n = useAppLocalizations();
  // The percentage is passed on unrounded and may be NaN; the bar and percentageText each deal
  // with that themselves, so nothing is checked here.
  return (
    <div className={styles.area}>
      <div className={styles.card} style={{ width }}>
        <div className={styles.barLine}>
          <span className={styles.barBox} style={{ width: width * 0.8 }}>
            <ProgressBar showGlow={false} percentage={percentage} label={l10n.totalProgress} />
          </span>
          <span className={styles.percentage}>{percentageText(percentage)}</span>
        </div>
        {counters && (
          <p className={styles.counters}>
            <span className={styles.camos}>
              <SpokenText
                shown={l10n.camoCounter(
                  formatNumber(l10n.localeName, counters.camos.complete),
                  formatNumber(l10n.localeName, counters.camos.total),
                )}
                spoken={l10n.camoCounterSpoken(
                  formatNumber(l10n.localeName, counters.camos.complete),
                  formatNumber(l10n.localeName, counters.camos.total),
                )}
              />
            </span>
            {counters.types.map(({ type, complete, total }) => (
              <span key={type}>
                <SpokenText
                  shown={`${l10n[type]} ${formatNumber(l10n.localeName, complete)} / ${formatNumber(l10n.localeName, total)}`}
                  spoken={l10n.typeCounterSpoken(
                    l10n[type],
                    formatNumber(l10n.localeName, complete),
                    formatNumber(l10n.localeName, total),
                  )}
                />
              </span>
            ))}
          </p>
        )}
      </div>
    </div>
  );
}
