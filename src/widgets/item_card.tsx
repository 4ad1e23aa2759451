import { useId } from 'react';
import { useScreenSize } from '../extensions/context';
import { formatNumber } from '../extensions/number';
import { StringExtensions } from '../extensions/string';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import { Category } from '../models/category';
import type { Item } from '../models/item';
import { Icon } from './icon';
import styles from './item_card.module.css';
import { percentageText } from './percentage_text';
import { ProgressBar } from './progress_bar';

export interface ItemCardProps {
  readonly entry: Category | Item;
  readonly onTap: () => void;
  /** True for item rows of a category page: adds the count of completed camos. */
  readonly isItem: boolean;
  /** True in the arsenal mode: the card shows its title row only. */
  readonly isArsenal: boolean;
  /** 0 to 100, or NaN for an item without camos. */
  readonly percentage: number;
  /** The item's complete camos, shown over its number of camos on item rows. */
  readonly completedCount?: number;
  /** The camos that count toward completion, over which `completedCount` is shown; all by default. */
  readonly countedTotal?: number;
  /** An item row's item is new in the mode and its page not yet opened. */
  readonly isNew?: boolean;
  /** A category row's new items. */
  readonly newCount?: number;
}

function isItemEntry(entry: Category | Item): entry is Item {
  return 'camos' in entry;
}

/** One row of a category or item list; the whole card is the button. */
export function ItemCard({
  entry,
  onTap,
  isItem,
  isArsenal,
  percentage,
  completedCount = 0,
  countedTotal,
  isNew = false,
  newCount = 0,
}: ItemCardProps) {
  const l10n = useAppLocalizations();
  const { width } = useScreenSize();
  const item = isItemEntry(entry) ? entry : undefined;
  const title = item
    ? StringExtensions.camelCaseToAllCaps(item.name)
    : Category.convertCodeToName(l10n, entry.name).toUpperCase();
  const isDLC = item?.isDLC === true;
  const showsCount = isItem && item !== undefined && !isArsenal;
  const camoTotal = countedTotal ?? item?.camos.length ?? 0;
  const newText = isNew
    ? l10n.newBadge
    : newCount > 0
      ? l10n.newCount(formatNumber(l10n.localeName, newCount))
      : undefined;
  // Named by its texts alone: from content, the bar's value would be read out next to its text.
  // The spaces between the parts, which flex layout does not draw, keep the words of the visible
  // text apart as the name has them, so a spoken command by what the card shows finds it.
  const id = useId();
  const labelledBy = [
    `${id}-title`,
    isDLC && `${id}-badge`,
    newText && `${id}-new`,
    showsCount && `${id}-count`,
    !isArsenal && `${id}-percentage`,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={styles.card}
      style={{ maxWidth: width }}
      aria-labelledby={labelledBy}
      // The count in words, "3 of 12 camos complete", which "3 / 12" is not when read out. Its
      // name keeps the shown "3 / 12" nonetheless, for a spoken command by what the card shows.
      aria-describedby={
        [showsCount && `${id}-spoken`, newCount > 0 && `${id}-new-spoken`]
          .filter(Boolean)
          .join(' ') || undefined
      }
      onClick={onTap}
    >
      <span className={styles.titleRow}>
        <span className={styles.titleGroup}>
          <span id={`${id}-title`} className={styles.title}>
            {title}
          </span>{' '}
          {isDLC && (
            <span id={`${id}-badge`} className={styles.badge}>
              DLC
            </span>
          )}{' '}
          {newText && (
            <span id={`${id}-new`} className={styles.newBadge}>
              {newText}
            </span>
          )}
        </span>{' '}
        <span className={styles.arrow}>
          <Icon name="rowArrow" size={20} color="var(--color-tertiary)" />
        </span>
      </span>{' '}
      {showsCount && (
        <span id={`${id}-count`} className={styles.count}>
          {`${completedCount} / ${camoTotal} ${l10n.complete}`}
        </span>
      )}{' '}
      {showsCount && (
        <span id={`${id}-spoken`} hidden>
          {l10n.camoCounterSpoken(
            formatNumber(l10n.localeName, completedCount),
            formatNumber(l10n.localeName, camoTotal),
          )}
        </span>
      )}
      {newCount > 0 && (
        <span id={`${id}-new-spoken`} hidden>
          {l10n.newCountSpoken(formatNumber(l10n.localeName, newCount))}
        </span>
      )}
      {!isArsenal && (
        <span className={styles.barLine}>
          <span className={styles.barBox} style={{ width: width * 0.8 }}>
            <ProgressBar showGlow={false} percentage={percentage} label={l10n.progressOf(title)} />
          </span>{' '}
          <span id={`${id}-percentage`} className={styles.percentage}>
            {percentageText(percentage)}
          </span>
        </span>
      )}
    </button>
  );
}
