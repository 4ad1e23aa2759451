import { lazy, memo, Suspense } from 'react';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { Navigator } from '../../platform/navigator';
import { countedCamos, percentageOf } from '../../utils/common/counting';
import { navigateToScreen } from '../../utils/common/navigation';
import { useCountedSections, useIsNewItem, useItemProgress } from '../../utils/progress_state';
import { ItemCard } from '../../widgets/item_card';
import styles from '../../styling/page.module.css';

// The item page and its grid load after the first frame, in a chunk of their own.
const loadItemPage = () => import('./camo_item/camo_item');
const CamoItemPage = lazy(() =>
  loadItemPage().then(({ CamoItemPage }) => ({ default: CamoItemPage })),
);

/** Fetches the item page's chunk while the user looks at a list, so that an item opens without a wait. */
export function preloadItemPage(): void {
  void loadItemPage();
}

/**
 * Opens an item's page over everything, its chunk loaded while it opens; with
 * `reopenArsenalView`, its arsenal view over it, as a reopened address asks.
 */
export function openItemPage(
  navigator: Navigator,
  item: Item,
  gameMode: GameMode,
  isArsenal: boolean,
  reopenArsenalView = false,
): void {
  navigateToScreen(
    navigator,
    <Suspense fallback={<div className={styles.page} />}>
      <CamoItemPage
        item={item}
        gameMode={gameMode}
        isArsenal={isArsenal}
        reopenArsenalView={reopenArsenalView}
      />
    </Suspense>,
    [gameMode, item.category, String(item.id)],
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
  const isNew = useIsNewItem(gameMode, item);
  const counted = countedCamos(item, progress, useCountedSections(gameMode));
  return (
    <ItemCard
      entry={item}
      isItem
      isArsenal={isArsenal}
      percentage={percentageOf(counted)}
      completedCount={counted.complete}
      countedTotal={counted.total}
      isNew={isNew}
      onTap={() => onOpen(item)}
    />
  );
});
