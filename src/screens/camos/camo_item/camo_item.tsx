import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useScreenSize } from '../../../extensions/context';
import type { CamoType } from '../../../models/camo_type';
import type { GameMode } from '../../../models/game_mode';
import { Item } from '../../../models/item';
import { PreferenceStore } from '../../../platform/preferences';
import { keepStorage } from '../../../platform/storage';
import { hasShownReviewPromptKey, reviewApp } from '../../../utils/common/app_services';
import { buildImageUrl } from '../../../utils/common/image_url';
import { navigateToScreen, scrollToPosition } from '../../../utils/common/navigation';
import {
  camoPositions,
  changeItemProgress,
  getCamosInCamoType,
  getCompletedCount,
  getProgressPercentage,
  loadItemProgress,
  progressKey,
} from '../../../utils/common/progress';
import { useViewContext } from '../../../utils/common/view_context';
import { Image } from '../../../widgets/image';
import { showAnimatedPopupFromBottom } from '../../../widgets/popup_container';
import { TopBar } from '../../../widgets/top_bar';
import styles from '../page.module.css';
import { ArsenalItemDescription } from './arsenal_item_widgets/arsenal_item_description';
import { ArsenalItemStats } from './arsenal_item_widgets/arsenal_item_stats';
import { CamoItemCamos } from './camo_item_widgets/camo_item_camos';
import { CamoItemChallengesPopup } from './camo_item_widgets/camo_item_challenges_popup';
import { CamoItemCompleteAllButton } from './camo_item_widgets/camo_item_complete_all_button';
import { CamoItemProgressBar } from './camo_item_widgets/camo_item_progress_bar';
import pageStyles from './camo_item.module.css';

/**
 * The entry at `position` inverted. A list stored before the catalogue gained camos is padded
 * with "not complete" up to the tapped camo; a longer one keeps its extra entries.
 */
export function toggledProgress(progress: readonly boolean[], position: number): boolean[] {
  const next = [...progress];
  while (next.length <= position) next.push(false);
  next[position] = !next[position];
  return next;
}

/** Every camo of the type complete; other entries, and a longer list's extras, unchanged. */
export function sectionCompletedProgress(item: Item, type: CamoType): boolean[] {
  const next = [...item.progress];
  for (const position of camoPositions(item, type)) {
    while (next.length < position) next.push(false);
    next[position] = true;
  }
  return next;
}

/** Where the user records an item's camos in one mode, or, in its arsenal form, reads about it. */
export function CamoItemPage({
  item,
  gameMode,
  refreshProgress,
  isArsenal,
}: {
  item: Item;
  gameMode: GameMode;
  refreshProgress: () => void;
  isArsenal: boolean;
}) {
  const context = useViewContext();
  const { width, height } = useScreenSize();
  const [isLoading, setIsLoading] = useState(true);
  // The record is shared with the pages below and changes in place; setting its new list here
  // is what redraws the page.
  const [, setProgress] = useState<readonly boolean[]>(item.progress);
  const prefs = useRef<PreferenceStore | null>(null);
  const key = progressKey(item.id, gameMode);
  const scroller = useRef<HTMLDivElement>(null);
  const closed = useEffectEvent(() => refreshProgress());

  useEffect(() => {
    let shown = true;
    let unsubscribe: (() => void) | undefined;
    void PreferenceStore.getInstance().then((store) => {
      if (!shown) return;
      prefs.current = store;
      loadItemProgress(store, item, key);
      setProgress(item.progress);
      setIsLoading(false);
      // Marks made in another tab appear here as they are made.
      unsubscribe = store.subscribe((keys) => {
        if (!keys.includes(key)) return;
        loadItemProgress(store, item, key);
        setProgress(item.progress);
      });
    });
    return () => {
      shown = false;
      unsubscribe?.();
      // However the page is closed, the page below re-reads its progress.
      closed();
    };
  }, [item, key]);

  const change = useCallback(
    (next: boolean[]) => {
      if (!prefs.current) return;
      changeItemProgress(prefs.current, item, key, next);
      setProgress(next);
      keepStorage();
    },
    [item, key],
  );

  const tryToReviewApp = useCallback(async () => {
    const store = prefs.current;
    if (!store || store.getBool(hasShownReviewPromptKey) === true) return;
    await reviewApp(context, store);
  }, [context]);

  // A tap changes the freshest stored list, so that marks made meanwhile in another tab stay.
  const reloadProgress = useCallback(() => {
    if (prefs.current) loadItemProgress(prefs.current, item, key);
  }, [item, key]);

  const tappedCamo = useCallback(
    async (position: number) => {
      reloadProgress();
      change(toggledProgress(item.progress, position));
      if (getCompletedCount(item) > 8) await tryToReviewApp();
    },
    [change, item, reloadProgress, tryToReviewApp],
  );

  const tappedCompleteSection = useCallback(
    async (type: CamoType) => {
      reloadProgress();
      change(sectionCompletedProgress(item, type));
      await tryToReviewApp();
    },
    [change, item, reloadProgress, tryToReviewApp],
  );

  const tappedCompleteAll = useCallback(async () => {
    change(item.camos.map(() => true));
    scrollToPosition(scroller.current);
    await tryToReviewApp();
  }, [change, item, tryToReviewApp]);

  const tappedChallenges = useCallback(
    (type: CamoType) => {
      showAnimatedPopupFromBottom(
        context.navigator,
        <CamoItemChallengesPopup
          camos={getCamosInCamoType(item, type)}
          onClose={() => context.navigator.pop()}
        />,
        height * 0.2,
        context.l10n.challenges,
      );
    },
    [context, height, item],
  );

  // Stable, so that a tap redraws only the tile whose entry changed.
  const onCamoTapped = useCallback((position: number) => void tappedCamo(position), [tappedCamo]);
  const onCompleteSectionTapped = useCallback(
    (type: CamoType) => void tappedCompleteSection(type),
    [tappedCompleteSection],
  );

  if (isLoading) return <div className={styles.page} />;

  const percentage = getProgressPercentage(item);
  const description = Item.getLocalizedItemDescription(context.l10n.localeName, item.description);
  return (
    <div className={styles.page}>
      <TopBar
        title={item.name}
        showBackButton
        upperCaseTitle={false}
        isArsenal={isArsenal}
        onBack={refreshProgress}
        onNews={() => {}}
        onArsenal={() =>
          navigateToScreen(
            context.navigator,
            <CamoItemPage
              item={item}
              gameMode={gameMode}
              isArsenal
              refreshProgress={refreshProgress}
            />,
          )
        }
      />
      <div ref={scroller} className={pageStyles.scroll}>
        <Image
          source={buildImageUrl(item.name, false, null, item.isLocalImage, null)}
          isCamo={false}
          isCompleted={false}
          isLocalImage={item.isLocalImage}
          itemName={item.name}
          height={100}
          width={width * 0.7}
          camoName={item.name}
          camoType={null}
          alt={item.name}
        />
        <div className={pageStyles.gap30} />
        {isArsenal ? (
          item.description.length > 0 && <ArsenalItemDescription description={description} />
        ) : (
          <CamoItemProgressBar percentage={percentage} itemName={item.name} />
        )}
        <div className={pageStyles.gap60} />
        {isArsenal ? (
          item.stats.length > 0 && <ArsenalItemStats stats={item.stats} />
        ) : (
          <CamoItemCamos
            item={item}
            onCamoTapped={onCamoTapped}
            onChallengesTapped={tappedChallenges}
            onCompleteSectionTapped={onCompleteSectionTapped}
          />
        )}
        {!isArsenal && (
          <>
            <div className={pageStyles.gap30} />
            {percentage < 100 && (
              <CamoItemCompleteAllButton onCompleteAllTapped={() => void tappedCompleteAll()} />
            )}
          </>
        )}
        <div className={pageStyles.gap180} />
      </div>
    </div>
  );
}
