/*
 * Renders one way of loading a backup as a titled section: a hint, the number of items that would
 * gain or lose completions in each mode, and a button that calls onChoose. The counts arrive ready
 * in summary, so this component only decides which modes and counts to show and loads nothing
 * itself.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import { GameMode, GameModeExtension } from '../../../models/game_mode';
import { changesNothing, type ImportSummary } from '../../../utils/backup';
import styles from './restore_choice.module.css';

/** One way to load the file: what it does, what it would change per mode, and its button. */
export function RestoreChoice({
  title,
  hint,
  summary,
  onChoose,
}: {
  title: string;
  hint: string;
  summary: ImportSummary;
  onChoose: () => void;
}) {
  const l10n = useAppLocalizations();
  // Ties the section to its heading with an id that stays unique when several choices are on the
  // page together.
  const headingId = useId();
  // Drops the modes without a gain or a loss. With gaining 3 and losing 0 in one mode and zeros
  // elsewhere, a single list with a single count remains.
  const changed = GameMode.filter((mode) => summary[mode].gaining > 0 || summary[mode].losing > 0);
  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        {title}
      </h3>
      <p>{hint}</p>
      {changesNothing(summary) ? (
        <p>{l10n.nothingWouldChange}</p>
      ) : (
        changed.map((mode) => (
          <dl key={mode} className={styles.mode}>
            <dt className={styles.heading}>{GameModeExtension.stringValue(mode, l10n)}</dt>
            {summary[mode].gaining > 0 && (
              <dd className={styles.count}>
                <span>{l10n.itemsGainingCompletions}</span>
                <span>{summary[mode].gaining}</span>
              </dd>
            )}
            {summary[mode].losing > 0 && (
              <dd className={styles.count}>
                <span>{l10n.itemsLosingCompletions}</span>
                <span>{summary[mode].losing}</span>
              </dd>
            )}
          </dl>
        ))
      )}
      <button type="button" className={styles.button} onClick={onChoose}>
        {title}
      </button>
    </section>
  );
}
