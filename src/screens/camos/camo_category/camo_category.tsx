import { lazy, memo, Suspense, useCallback, useEffect, useMemo } from 'react';
import type { GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { getCompletedCount, getProgressPercentage } from '../../../utils/common/progress';
import { navigateToScreen } from '../../../utils/common/navigation';
import type { Navigator } from '../../../platform/navigator';
import { useViewContext } from '../../../utils/common/view_context';
import { usePreferences } from '../../../platform/preferences_context';
import {
  setHidingCompleted,
  useCompletedItems,
  useHidingCompleted,
  useItemProgress,
} from '../../../utils/progress_state';
import { ItemCard } from '../../../widgets/item_card';
import { LazyList } from '../../../widgets/lazy_list';
import { TopBar } from '../../../widgets/top_bar';
import styles from '../../../styling/page.module.css';
import ownStyles from './camo_category.module.css';

// The item page and its grid load after the first frame, in a chunk of their own.
const loadItemPage = () => import('../camo_item/camo_item');
const CamoItemPage = lazy(() =>
  loadItemPage().then(({ CamoItemPage }) => ({ default: CamoItemPage })),
);

/** Opens an item's page over everything, its chunk loaded while it opens. */
export function openItemPage(
  navigator: Navigator,
  item: Item,
  gameMode: GameMode,
  isArsenal: boolean,
): void {
  navigateToScreen(
    navigator,
    <Suspense fallback={<div className={styles.page} />}>
      <CamoItemPage item={item} gameMode={gameMode} isArsenal={isArsenal} />
    </Suspense>,
  );
}

/** The items of one category in one mode, each with its completion. */
export function CamoCategoryPage({
  items,
  title,
  gameMode,
  isArsenal,
}: {
  items: readonly Item[];
  title: string;
  gameMode: GameMode;
  isArsenal: boolean;
}) {
  const { navigator, l10n } = useViewContext();
  const store = usePreferences();
  const hiding = useHidingCompleted(gameMode) && !isArsenal;
  const completed = useCompletedItems(gameMode, items);
  const shown = useMemo(
    () => (hiding ? items.filter((_, index) => !completed[index]) : items),
    [completed, hiding, items],
  );
  const hidden = items.length - shown.length;

  useEffect(() => {
    // Fetched while the user looks at the list, so that an item opens without a wait.
    void loadItemPage();
  }, []);

  const openItem = useCallback(
    (item: Item) => openItemPage(navigator, item, gameMode, isArsenal),
    [gameMode, isArsenal, navigator],
  );

  return (
    <div className={styles.page}>
      <TopBar
        title={title}
        showBackButton
        upperCaseTitle
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <div className={styles.gap6} />
      {!isArsenal && (
        <div className={ownStyles.tools}>
          <button
            type="button"
            className={ownStyles.toggle}
            aria-pressed={hiding}
            onClick={() => void setHidingCompleted(store, gameMode, !hiding)}
          >
            {l10n.hideCompleted}
          </button>
        </div>
      )}
      <LazyList
        label={title}
        items={shown}
        header={
          hidden > 0 && (
            <button
              type="button"
              className={ownStyles.hiddenLine}
              onClick={() => void setHidingCompleted(store, gameMode, false)}
            >
              {l10n.hiddenCompletedItems(new Intl.NumberFormat(l10n.localeName).format(hidden))}
            </button>
          )
        }
        itemKey={(item) => String(item.id)}
        estimatedRowHeight={isArsenal ? 68 : 140}
        renderRow={(item) => (
          <ItemRow item={item} gameMode={gameMode} isArsenal={isArsenal} onOpen={openItem} />
        )}
      />
    </div>
  );
}

/** One item's card with its live completion; drawn again only when that item's progress changes. */
export const ItemRow = memo(function ItemRow({
  item,
  gameMode,
  isArsenal,
  onOpen,
}: {
  item: Item;
  gameMode: GameMode;
  isArsenal: boolean;
  onOpen: (item: Item) => void;
}) {
  const progress = useItemProgress(gameMode, item);
  return (
    <ItemCard
      entry={item}
      isItem
      isArsenal={isArsenal}
      percentage={getProgressPercentage(item, progress)}
      completedCount={getCompletedCount(item, progress)}
      onTap={() => onOpen(item)}
    />
  );
});
