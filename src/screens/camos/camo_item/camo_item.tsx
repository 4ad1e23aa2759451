import { useCallback, useEffect, useRef } from 'react';
import { useScreenSize } from '../../../extensions/context';
import type { CamoType } from '../../../models/camo_type';
import { formatNumber } from '../../../extensions/number';
import { StringExtensions } from '../../../extensions/string';
import { Category } from '../../../models/category';
import type { GameMode } from '../../../models/game_mode';
import { Item } from '../../../models/item';
import { afterPaint } from '../../../platform/after_paint';
import { tick } from '../../../platform/haptics';
import { usePreferences } from '../../../platform/preferences_context';
import { hasShownReviewPromptKey, reviewApp } from '../../../utils/common/app_services';
import { buildImageUrl } from '../../../utils/common/image_url';
import {
  arsenalViewAddress,
  navigateToScreen,
  scrollToPosition,
} from '../../../utils/common/navigation';
import {
  camoPositions,
  getCamosInCamoType,
  getCompletedCount,
  getProgressPercentage,
} from '../../../utils/common/progress';
import { countedCamos, percentageOf } from '../../../utils/common/counting';
import { useViewContext } from '../../../utils/common/view_context';
import {
  clearItem,
  completeAll,
  completeSection,
  currentItemProgress,
  sawCamos,
  sawItem,
  setItemView,
  isMarkingInOrder,
  toggleCamo,
  toggleCamoInOrder,
  togglePin,
  undoChange,
  useCountedSections,
  useItemProgress,
  useItemView,
  useNewCamos,
  usePinnedItems,
  type ProgressChange,
} from '../../../utils/progress_state';
import { Image } from '../../../widgets/image';
import { scrollerRegion } from '../../../widgets/lazy_list';
import { showAnimatedPopupFromBottom } from '../../../widgets/popup_container';
import { TopBar } from '../../../widgets/top_bar';
import { useUndoNotices } from '../../../widgets/undo_notice';
import styles from '../../../styling/page.module.css';
import { ArsenalItemDescription } from './arsenal_item_widgets/arsenal_item_description';
import { ArsenalItemStats } from './arsenal_item_widgets/arsenal_item_stats';
import { CamoItemCamos, type CamoItemCamosProps } from './camo_item_widgets/camo_item_camos';
import { CamoItemClearButton } from './camo_item_widgets/camo_item_clear_button';
import {
  CamoItemChallengesPopup,
  challengesOf,
} from './camo_item_widgets/camo_item_challenges_popup';
import { CamoItemCompleteAllButton } from './camo_item_widgets/camo_item_complete_all_button';
import { CamoItemOrderSwitch } from './camo_item_widgets/camo_item_order_switch';
import { CamoItemProgressBar } from './camo_item_widgets/camo_item_progress_bar';
import pageStyles from './camo_item.module.css';

/*
 * The parts of the page that show the item's completion read it themselves, so that a tap draws
 * them again and not the page around them.
 */

function ItemProgressBar({ item, gameMode }: { item: Item; gameMode: GameMode }) {
  const progress = useItemProgress(gameMode, item);
  const counted = countedCamos(item, progress, useCountedSections(gameMode));
  return <CamoItemProgressBar percentage={percentageOf(counted)} itemName={item.name} />;
}

function ItemCamos({
  gameMode,
  ...props
}: Omit<CamoItemCamosProps, 'progress' | 'newCamos'> & { gameMode: GameMode }) {
  const progress = useItemProgress(gameMode, props.item);
  const newCamos = useNewCamos(gameMode, props.item);
  return <CamoItemCamos {...props} progress={progress} newCamos={newCamos} />;
}

function CompleteAllButton({
  item,
  gameMode,
  onTapped,
}: {
  item: Item;
  gameMode: GameMode;
  onTapped: () => Promise<void>;
}) {
  const progress = useItemProgress(gameMode, item);
  if (getProgressPercentage(item, progress) >= 100) return null;
  return <CamoItemCompleteAllButton onCompleteAllTapped={() => void onTapped()} />;
}

function ClearButton({
  item,
  gameMode,
  onTapped,
}: {
  item: Item;
  gameMode: GameMode;
  onTapped: () => void;
}) {
  const progress = useItemProgress(gameMode, item);
  if (getCompletedCount(item, progress) === 0) return null;
  return <CamoItemClearButton onClearTapped={onTapped} />;
}

/**
 * After an undo the list on screen is one the player did not just mark: no review question then,
 * nor for a while after.
 */
const reviewQuietAfterUndoMs = 5000;

/** Where the user records an item's camos in one mode, or, in its arsenal form, reads about it. */
export function CamoItemPage({
  item,
  gameMode,
  isArsenal,
  reopenArsenalView = false,
}: {
  item: Item;
  gameMode: GameMode;
  isArsenal: boolean;
  /** Opens the arsenal view at once, as the address the app was opened on asked. */
  reopenArsenalView?: boolean;
}) {
  const context = useViewContext();
  const store = usePreferences();
  const { width, height } = useScreenSize();
  const isPinned = usePinnedItems(gameMode).includes(String(item.id));
  const view = useItemView();
  const undoNotices = useUndoNotices();
  const scroller = useRef<HTMLDivElement>(null);

  // Opened, the weapon is no longer new; closed, its camos are not either. The arsenal form
  // opened over a mode's page leaves that page's camos new.
  const ownsNews = !isArsenal || gameMode === 'arsenal';
  useEffect(() => {
    if (!ownsNews) return;
    const id = String(item.id);
    void sawItem(store, gameMode, id);
    return () => void sawCamos(store, gameMode, id);
  }, [gameMode, item.id, ownsNews, store]);

  const tryToReviewApp = useCallback(async () => {
    if (store.getBool(hasShownReviewPromptKey) === true) return;
    if (undoNotices.undoneWithin(reviewQuietAfterUndoMs)) return;
    await reviewApp(context, store);
  }, [context, store, undoNotices]);

  /**
   * Offers to undo a change, on this item whatever page is in front by then; resolves true when
   * the offer ran out with the change kept.
   */
  const offerUndo = useCallback(
    async (text: string, change: ProgressChange) =>
      (await undoNotices.offer(text, () => void undoChange(store, gameMode, item, change))) ===
      'expired',
    [gameMode, item, store, undoNotices],
  );

  /** The review question waits until the completion's offer has run out on this page. */
  const offerUndoOfCompletion = useCallback(
    async (text: string, change: ProgressChange) => {
      if ((await offerUndo(text, change)) && context.isMounted()) await tryToReviewApp();
    },
    [context, offerUndo, tryToReviewApp],
  );

  const tappedCamo = useCallback(
    async (position: number) => {
      // Read at the tap, so that the choice changing draws no tile again.
      const change = isMarkingInOrder(store)
        ? toggleCamoInOrder(store, gameMode, item, position)
        : { ...toggleCamo(store, gameMode, item, position), camosSet: 1 };
      // The tick comes with the paint, not before it.
      afterPaint(tick);
      if (change.camosSet === 1) {
        if (getCompletedCount(item, change.after) > 8) await tryToReviewApp();
        return;
      }
      // More changed than the tile tapped: one undo takes the whole change back.
      const count = formatNumber(context.l10n.localeName, change.camosSet);
      if (change.after[position] === true) {
        await offerUndoOfCompletion(context.l10n.camosMarkedInOrder(count), change);
      } else {
        void offerUndo(context.l10n.camosUnmarkedInOrder(count), change);
      }
    },
    [context, gameMode, item, offerUndo, offerUndoOfCompletion, store, tryToReviewApp],
  );

  const tappedCompleteSection = useCallback(
    async (type: CamoType) => {
      const change = completeSection(store, gameMode, item, type);
      await offerUndoOfCompletion(context.l10n.sectionCompleted(context.l10n[type]), change);
    },
    [context, gameMode, item, offerUndoOfCompletion, store],
  );

  const tappedCompleteAll = useCallback(async () => {
    const change = completeAll(store, gameMode, item);
    scrollToPosition(scroller.current);
    await offerUndoOfCompletion(context.l10n.itemCompleted, change);
  }, [context, gameMode, item, offerUndoOfCompletion, store]);

  const tappedClear = useCallback(() => {
    const change = clearItem(store, gameMode, item);
    void offerUndo(context.l10n.itemCleared, change);
  }, [context, gameMode, item, offerUndo, store]);

  const tappedChallenges = useCallback(
    (type: CamoType) => {
      showAnimatedPopupFromBottom(
        context.navigator,
        <CamoItemChallengesPopup
          camos={getCamosInCamoType(item, type)}
          section={context.l10n[type]}
          completed={camoPositions(item, type).map(
            (position) => currentItemProgress(store, gameMode, item)[position] === true,
          )}
          onClose={() => context.navigator.pop()}
        />,
        height * 0.2,
        challengesOf(context.l10n, context.l10n[type]),
      );
    },
    [context, gameMode, height, item, store],
  );

  // Stable, so that a tap redraws only the tile whose entry changed.
  const onCamoTapped = useCallback((position: number) => void tappedCamo(position), [tappedCamo]);
  const onCompleteSectionTapped = useCallback(
    (type: CamoType) => void tappedCompleteSection(type),
    [tappedCompleteSection],
  );

  const { navigator } = context;
  const openArsenalView = useCallback(
    () =>
      navigateToScreen(navigator, <CamoItemPage item={item} gameMode={gameMode} isArsenal />, [
        gameMode,
        item.category,
        String(item.id),
        arsenalViewAddress,
      ]),
    [gameMode, item, navigator],
  );
  const reopened = useRef(false);
  useEffect(() => {
    if (!reopenArsenalView || reopened.current) return;
    reopened.current = true;
    openArsenalView();
  }, [openArsenalView, reopenArsenalView]);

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
        onArsenal={openArsenalView}
        within={[Category.convertCodeToName(context.l10n, item.category).toUpperCase()]}
        // The arsenal form opened from a mode's item page is that mode's, and pins nothing.
        pin={
          !isArsenal || gameMode === 'arsenal'
            ? { isPinned, onToggle: () => void togglePin(store, gameMode, item.id) }
            : undefined
        }
        listView={
          isArsenal
            ? undefined
            : {
                isList: view === 'list',
                onToggle: () => void setItemView(store, view === 'list' ? 'grid' : 'list'),
              }
        }
      />
      {/* The arsenal form has no control to scroll it to: the scroller takes the focus itself. */}
      <div
        ref={scroller}
        className={pageStyles.scroll}
        {...(isArsenal && scrollerRegion(StringExtensions.camelCaseToAllCaps(item.name)))}
      >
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
          <ItemProgressBar item={item} gameMode={gameMode} />
        )}
        <div className={pageStyles.gap60} />
        {isArsenal ? (
          item.stats.length > 0 && <ArsenalItemStats stats={item.stats} />
        ) : (
          <>
            <CamoItemOrderSwitch />
            <ItemCamos
              item={item}
              gameMode={gameMode}
              onCamoTapped={onCamoTapped}
              onChallengesTapped={tappedChallenges}
              onCompleteSectionTapped={onCompleteSectionTapped}
              view={view}
            />
          </>
        )}
        {!isArsenal && (
          <>
            <div className={pageStyles.gap30} />
            <CompleteAllButton item={item} gameMode={gameMode} onTapped={tappedCompleteAll} />
            <ClearButton item={item} gameMode={gameMode} onTapped={tappedClear} />
          </>
        )}
        <div className={pageStyles.gap180} />
      </div>
    </div>
  );
}
