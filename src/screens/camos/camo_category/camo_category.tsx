import { lazy, Suspense, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { PreferenceStore } from '../../../platform/preferences';
import { navigateToScreen } from '../../../utils/common/navigation';
import {
  getProgressPercentage,
  loadItemProgress,
  progressKey,
} from '../../../utils/common/progress';
import { useViewContext } from '../../../utils/common/view_context';
import { ItemCard } from '../../../widgets/item_card';
import { LazyList } from '../../../widgets/lazy_list';
import { TopBar } from '../../../widgets/top_bar';

// The item page and its grid load after the first frame, in a chunk of their own.
const loadItemPage = () => import('../camo_item/camo_item');
const CamoItemPage = lazy(() =>
  loadItemPage().then(({ CamoItemPage }) => ({ default: CamoItemPage })),
);
import styles from '../../../styling/page.module.css';

/** The items of one category in one mode, each with its completion. */
export function CamoCategoryPage({
  items,
  title,
  gameMode,
  refreshProgress,
  isArsenal,
}: {
  items: readonly Item[];
  title: string;
  gameMode: GameMode;
  refreshProgress: () => void;
  isArsenal: boolean;
}) {
  const context = useViewContext();
  const [isLoading, setIsLoading] = useState(true);
  // The records are the mode page's and change in place: a new generation redraws the rows.
  const [generation, setGeneration] = useState(0);
  const closed = useEffectEvent(() => refreshProgress());

  const initializeCategoryScreen = useRef(async () => {
    const prefs = await PreferenceStore.getInstance();
    for (const item of items) loadItemProgress(prefs, item, progressKey(item.id, gameMode));
    if (!context.isMounted()) return;
    setIsLoading(false);
    setGeneration((value) => value + 1);
  });

  useEffect(() => {
    // Fetched while the user looks at the list, so that an item opens without a wait.
    void loadItemPage();
    void initializeCategoryScreen.current();
    // However the page is closed, the mode page recomputes this category.
    return () => closed();
  }, []);

  if (isLoading) return <div className={styles.page} />;

  return (
    <div className={styles.page}>
      <TopBar
        title={title}
        showBackButton
        upperCaseTitle
        isArsenal={isArsenal}
        onBack={refreshProgress}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <div className={styles.gap6} />
      <LazyList
        label={title}
        items={items}
        itemKey={(item) => `${item.id}:${generation}`}
        estimatedRowHeight={isArsenal ? 68 : 140}
        renderRow={(item) => (
          <ItemCard
            entry={item}
            isItem
            isArsenal={isArsenal}
            percentage={getProgressPercentage(item)}
            onTap={() =>
              navigateToScreen(
                context.navigator,
                <Suspense fallback={<div className={styles.page} />}>
                  <CamoItemPage
                    item={item}
                    gameMode={gameMode}
                    isArsenal={isArsenal}
                    refreshProgress={() => void initializeCategoryScreen.current()}
                  />
                </Suspense>,
              )
            }
          />
        )}
      />
    </div>
  );
}
