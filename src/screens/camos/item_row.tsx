import { lazy, memo, Suspense, useCallback } from 'react';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { getCompletedCount, getProgressPercentage } from '../../utils/common/progress';
import { navigateToScreen } from '../../utils/common/navigation';
import { useViewContext } from '../../utils/common/view_context';
import { useItemProgress } from '../../utils/progress_state';
import { ItemCard } from '../../widgets/item_card';
import styles from './page.module.css';

// The item page and its grid load after the first frame, in a chunk of their own.
const loadItemPage = () => import('./camo_item/camo_item');
const CamoItemPage = lazy(() =>
  loadItemPage().then(({ CamoItemPage }) => ({ default: CamoItemPage })),
);

/** Fetches the item page's chunk while the user looks at a list, so that an item opens without a wait. */
export function preloadItemPage(): void {
  void loadItemPage();
}

/** Opens an item's page in the mode. */
export function useOpenItem(gameMode: GameMode, isArsenal: boolean): (item: Item) => void {
  const { navigator } = useViewContext();
  return useCallback(
    (item: Item) =>
      navigateToScreen(
        navigator,
        <Suspense fallback={<div className={styles.page} />}>
          <CamoItemPage item={item} gameMode={gameMode} isArsenal={isArsenal} />
        </Suspense>,
      ),
    [gameMode, isArsenal, navigator],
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
