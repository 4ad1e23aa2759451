import { useCallback, useRef } from 'react';
import { useScreenSize } from '../../../extensions/context';
import type { CamoType } from '../../../models/camo_type';
import type { GameMode } from '../../../models/game_mode';
import { Item } from '../../../models/item';
import { usePreferences } from '../../../platform/preferences_context';
import { hasShownReviewPromptKey, reviewApp } from '../../../utils/common/app_services';
import { buildImageUrl } from '../../../utils/common/image_url';
import { navigateToScreen, scrollToPosition } from '../../../utils/common/navigation';
import {
  getCamosInCamoType,
  getCompletedCount,
  getProgressPercentage,
} from '../../../utils/common/progress';
import { useViewContext } from '../../../utils/common/view_context';
import {
  completeAll,
  completeSection,
  toggleCamo,
  useItemProgress,
} from '../../../utils/progress_state';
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

/** Where the user records an item's camos in one mode, or, in its arsenal form, reads about it. */
export function CamoItemPage({
  item,
  gameMode,
  isArsenal,
}: {
  item: Item;
  gameMode: GameMode;
  isArsenal: boolean;
}) {
  const context = useViewContext();
  const store = usePreferences();
  const { width, height } = useScreenSize();
  const progress = useItemProgress(gameMode, item);
  const scroller = useRef<HTMLDivElement>(null);

  const tryToReviewApp = useCallback(async () => {
    if (store.getBool(hasShownReviewPromptKey) === true) return;
    await reviewApp(context, store);
  }, [context, store]);

  const tappedCamo = useCallback(
    async (position: number) => {
      const { after } = toggleCamo(store, gameMode, item, position);
      if (getCompletedCount(item, after) > 8) await tryToReviewApp();
    },
    [gameMode, item, store, tryToReviewApp],
  );

  const tappedCompleteSection = useCallback(
    async (type: CamoType) => {
      completeSection(store, gameMode, item, type);
      await tryToReviewApp();
    },
    [gameMode, item, store, tryToReviewApp],
  );

  const tappedCompleteAll = useCallback(async () => {
    completeAll(store, gameMode, item);
    scrollToPosition(scroller.current);
    await tryToReviewApp();
  }, [gameMode, item, store, tryToReviewApp]);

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

  const percentage = getProgressPercentage(item, progress);
  const description = Item.getLocalizedItemDescription(context.l10n.localeName, item.description);
  return (
    <div className={styles.page}>
      <TopBar
        title={item.name}
        showBackButton
        upperCaseTitle={false}
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() =>
          navigateToScreen(
            context.navigator,
            <CamoItemPage item={item} gameMode={gameMode} isArsenal />,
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
          <CamoItemProgressBar percentage={percentage} />
        )}
        <div className={pageStyles.gap60} />
        {isArsenal ? (
          item.stats.length > 0 && <ArsenalItemStats stats={item.stats} />
        ) : (
          <CamoItemCamos
            item={item}
            progress={progress}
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
