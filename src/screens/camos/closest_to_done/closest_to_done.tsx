/*
 * Lists, for each counted section of a mode, the few weapons nearest to completing it, and opens a
 * weapon's page on a tap. The counted sections and the per-item counts come from progress hooks,
 * and both the choice of sections and the ranking by `closestToDone` use the same `countsOf`, so
 * they cannot disagree. A section whose weapons have nothing left open keeps its heading and shows
 * a message in place of the list.
 */
import { useCallback, useEffect } from 'react';
import { formatNumber } from '../../../extensions/number';
import { StringExtensions } from '../../../extensions/string';
import { CamoType } from '../../../models/camo_type';
import { GameModeExtension, type GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { closestToDone } from '../../../utils/common/counting';
import { useViewContext } from '../../../utils/common/view_context';
import { useCountedSections, useSectionCounts } from '../../../utils/progress_state';
import { scrollerRegion } from '../../../widgets/lazy_list';
import { TopBar } from '../../../widgets/top_bar';
import { openItemPage, preloadItemPage } from '../item_row';
import pageStyles from '../../../styling/page.module.css';
import cards from '../../../styling/cards.module.css';
import styles from './closest_to_done.module.css';

/** How many weapons each section lists. */
const shownPerSection = 5;

/**
 * Per counted section of the mode, the weapons with the fewest camos of it still open, each a
 * tap from its page. Read from the progress every page reads, so a mark shows on return.
 */
export function ClosestToDonePage({
  items,
  gameMode,
}: {
  /** The mode's weapons shown on its pages, in catalogue order. */
  items: readonly Item[];
  gameMode: GameMode;
}) {
  const { l10n, navigator } = useViewContext();
  const counted = useCountedSections(gameMode);
  const countsOf = useSectionCounts(gameMode, items);
  // The `false` is `isArsenal`: this page treats its weapons as ordinary mode items, as its top
  // bar does.
  const openItem = useCallback(
    (item: Item) => openItemPage(navigator, item, gameMode, false),
    [gameMode, navigator],
  );
  // The empty dependency list runs this once, after the first render, so the item page's chunk is
  // requested before a weapon is tapped.
  useEffect(preloadItemPage, []);
  // Filtering `CamoType` keeps its order, whatever order the sections were counted in. A section
  // also needs one weapon with a total above 0: totals of 0 and 0 drop it, while 0 and 10 keep it.
  const sections = CamoType.filter(
    (section) => counted.includes(section) && items.some((item) => countsOf(item)[section].total),
  );
  const title = l10n.closestToDone;
  return (
    <div className={pageStyles.page}>
      <TopBar
        title={title}
        showBackButton
        upperCaseTitle
        within={[GameModeExtension.stringValue(gameMode, l10n)]}
        isArsenal={false}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <div className={styles.scroller} {...scrollerRegion(title)}>
        {sections.map((section) => {
          // Empty here means that the section has camos but none to list as open, since sections
          // without any camos were filtered out above.
          const closest = closestToDone(items, section, countsOf, shownPerSection);
          // Built from both mode and section, so that each section's `aria-labelledby` finds its
          // own heading.
          const headingId = `closest-${gameMode}-${section}`;
          return (
            <section key={section} aria-labelledby={headingId}>
              <h2 id={headingId} className={styles.heading}>
                {l10n[section]}
              </h2>
              {closest.length === 0 ? (
                <p className={styles.none}>{l10n.nothingOpen}</p>
              ) : (
                <ul className={styles.list}>
                  {closest.map(({ item, open, total }) => (
                    <li key={String(item.id)}>
                      <button type="button" className={cards.card} onClick={() => openItem(item)}>
                        <span className={cards.titleRow}>
                          <span className={cards.title}>
                            {StringExtensions.camelCaseToAllCaps(item.name)}
                          </span>
                          <span className={styles.open}>
                            {l10n.camosOpen(
                              formatNumber(l10n.localeName, open),
                              formatNumber(l10n.localeName, total),
                            )}
                          </span>
                        </span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          );
        })}
      </div>
    </div>
  );
}
