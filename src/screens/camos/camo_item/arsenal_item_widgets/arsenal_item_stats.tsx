/*
 * Lists an item's stats under a title, handing each one to ArsenalItemStat for its name, bar and
 * value.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import type { Stat } from '../../../../models/stat';
import { ArsenalItemStat } from './arsenal_item_stat';
import styles from './arsenal_item_stats.module.css';

/**
 * The given order is kept, and a stat's position serves as its key.
 */
export interface ArsenalItemStatsProps {
  /** In catalogue order. */
  readonly stats: readonly Stat[];
}

/** The item's stats under their title, one named bar each. */
export function ArsenalItemStats({ stats }: ArsenalItemStatsProps) {
  const l10n = useAppLocalizations();
  // Names the section by its heading; without a name it would not be exposed as a region.
  const titleId = useId();
  return (
    <section className={styles.stats} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {l10n.stats}
      </h2>
      <ul className={styles.list}>
        {stats.map((stat, index) => (
          <ArsenalItemStat key={index} stat={stat} />
        ))}
      </ul>
    </section>
  );
}
