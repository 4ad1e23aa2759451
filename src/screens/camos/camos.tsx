import { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { useScreenSize } from '../../extensions/context';
import type { AppConfig } from '../../models/app_config';
import { GameModeExtension, type GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { useKeyShortcut } from '../../platform/key_shortcuts';
import { focusPageHeading } from '../../platform/focus_return';
import type { PreferenceStore } from '../../platform/preferences';
import { usePreferences } from '../../platform/preferences_context';
import { checkAppVersion } from '../../utils/common/app_services';
import { useViewContext, type ViewContext } from '../../utils/common/view_context';
import { useModeProgress, useNewItemCounts } from '../../utils/progress_state';
import { LazyList } from '../../widgets/lazy_list';
import { LinkCard } from '../../widgets/link_card';
import { Spacer } from '../../widgets/spacers';
import { showAnimatedPopupFromBottom } from '../../widgets/popup_container';
import { showOneButtonPopupDialog } from '../../widgets/popup_dialogs';
import { tabBarCircleRise } from '../../widgets/curved_tab_bar';
import { showKeysDialog } from '../../widgets/keys_dialog';
import { CustomTabBar } from '../../widgets/tab_bar';
import { TopBar } from '../../widgets/top_bar';
import { loadingState, runCamoPage, type CategoryRow, type PageState } from './camos_load';
import { everyPageAtOnce, FrontPageFirst } from './front_page_first';
import { useModePageRoutes } from './mode_page_routes';
import { CamosNewsPopup } from './camos_widgets/camos_news_popup';
import { CamosStickyCategoryCard } from './camos_widgets/camos_sticky_category_card';
import { CategoryRowCard } from './camos_widgets/category_row_card';
import { KeptCopyNotice } from './camos_widgets/kept_copy_notice';
import { PinnedItems } from './camos_widgets/pinned_items';
import { ShimmeringCamosScreen } from './camos_widgets/shimmering_camos_screen';
import styles from './camos.module.css';

const lastNewsPopupIdKey = 'lastNewsPopupId';

/** Whether the configuration's news has not been shown on this device; an empty id is none. */
function shouldShowNewsPopup(store: PreferenceStore, appConfig: AppConfig): boolean {
  const { id } = appConfig.newsMessage;
  return id !== '' && (store.getString(lastNewsPopupIdKey) ?? '') !== id;
}

/** Opens the news popup, recording its message as shown; false when it could not be shown. */
function showNewsPopup(
  context: ViewContext,
  store: PreferenceStore,
  appConfig: AppConfig,
  screenHeight: number,
): boolean {
  try {
    const news = appConfig.newsMessage;
    void store.setString(lastNewsPopupIdKey, news.id);
    showAnimatedPopupFromBottom(
      context.navigator,
      <CamosNewsPopup newsMessage={news} />,
      screenHeight * 0.1,
      news.title || context.l10n.news,
    );
    return true;
  } catch {
    return false;
  }
}

/** The load-failure dialog; true when its button asked for another attempt. */
async function showCouldNotLoadError(context: ViewContext): Promise<boolean> {
  let retried = false;
  await showOneButtonPopupDialog(
    context.navigator,
    context.l10n.error,
    context.l10n.unableToLoadAppData,
    context.l10n.close,
    () => {
      retried = true;
      context.navigator.pop();
    },
  );
  return retried;
}

type LoadOrder = Pick<FrontPageFirst, 'turn' | 'bringToFront' | 'settled'>;

/** The four mode pages in their tabs; the one in front is decoded first. */
export function CamoPages() {
  const [order] = useState(() => new FrontPageFirst());
  const { navigator, l10n } = useViewContext();
  useKeyShortcut(
    '?',
    true,
    useCallback(() => {
      showKeysDialog(navigator, l10n);
      return true;
    }, [l10n, navigator]),
  );
  const newCounts = useNewItemCounts();
  return (
    <CustomTabBar
      page={(gameMode, inFront) => <CamoPage gameMode={gameMode} inFront={inFront} order={order} />}
      newCounts={newCounts}
    />
  );
}

/** The start screen of one game mode: its categories with their progress, and the mode's total. */
export function CamoPage({
  gameMode,
  inFront = true,
  order = everyPageAtOnce,
}: {
  gameMode: GameMode;
  /** Whether the page is the tab the player sees. */
  inFront?: boolean;
  order?: LoadOrder;
}) {
  const context = useViewContext();
  const store = usePreferences();
  const { height: screenHeight } = useScreenSize();
  const [state, setState] = useState<PageState>(loadingState);

  const run = useCallback(
    (isShown: () => boolean, again = true) =>
      runCamoPage(
        gameMode,
        isShown,
        {
          checkAppVersion: ({ googleAppVersion, googleAppLink, forceAppUpdate }) =>
            checkAppVersion(context, googleAppVersion, googleAppLink, forceAppUpdate),
          show: setState,
          // The check and the popup's write of the id follow each other with nothing between,
          // so of the four pages only the first to get here shows the news.
          showUnseenNews: (appConfig) =>
            !shouldShowNewsPopup(store, appConfig) ||
            showNewsPopup(context, store, appConfig, screenHeight),
          showLoadFailure: () => showCouldNotLoadError(context),
          showUpdateMayBeAvailable: () => context.showUpdateMayBeAvailablePopup(),
        },
        { order, store, again },
      ),
    [context, gameMode, order, screenHeight, store],
  );
  /** Back to the skeleton, then the load again. */
  const reload = () => {
    setState(loadingState());
    void run(() => context.isMounted());
  };

  useEffect(() => {
    if (inFront) order.bringToFront(gameMode);
  }, [gameMode, inFront, order]);

  // Once for the life of the page; a new language or screen size does not load it again.
  const start = useEffectEvent((isActive: () => boolean) => {
    void run(() => isActive() && context.isMounted(), false);
  });
  useEffect(() => {
    let active = true;
    start(() => active);
    return () => {
      active = false;
    };
  }, []);

  if (state.status === 'loading') {
    return (
      <div className={styles.page}>
        <ShimmeringCamosScreen
          title={GameModeExtension.stringValue(gameMode, context.l10n)}
          showsTitle
          failed={state.offerRetry}
        />
        {state.offerRetry && (
          <button
            type="button"
            className={styles.retry}
            onClick={(event) => {
              // The button goes with the press: the page's heading keeps the focus on the page.
              focusPageHeading(event.currentTarget.parentElement!);
              reload();
            }}
          >
            {context.l10n.unableToLoadAppData}
          </button>
        )}
      </div>
    );
  }
  return (
    <CamoPageView
      gameMode={gameMode}
      inFront={inFront}
      rows={state.rows}
      keptAt={state.keptAt}
      onRetry={() => void run(() => context.isMounted())}
      items={state.items}
      onNews={() => {
        if (showNewsPopup(context, store, state.appConfig, screenHeight)) return;
        void showCouldNotLoadError(context).then((retried) => {
          if (retried) reload();
        });
      }}
    />
  );
}

function CamoPageView({
  gameMode,
  inFront,
  rows,
  keptAt,
  onRetry,
  items,
  onNews,
}: {
  gameMode: GameMode;
  inFront: boolean;
  rows: readonly CategoryRow[];
  /** Set while the page shows the copy kept from an earlier visit. */
  keptAt: Date | undefined;
  onRetry: () => void;
  /** The catalogue's items in its order, for the search. */
  items: readonly Item[];
  onNews: () => void;
}) {
  const context = useViewContext();
  const isArsenal = gameMode === 'arsenal';
  const progress = useModeProgress(
    gameMode,
    useMemo(() => rows.map((row) => row.items), [rows]),
  );
  const { l10n } = context;
  const { openItem, openCategory, openBackup, openSearch } = useModePageRoutes(
    gameMode,
    rows,
    items,
  );

  // "/" searches the mode in front, unless its search page is open to take the key itself.
  useKeyShortcut(
    '/',
    inFront,
    useCallback(() => {
      openSearch();
      return true;
    }, [openSearch]),
  );

  const label = GameModeExtension.stringValue(gameMode, l10n);
  return (
    <div className={styles.page}>
      <TopBar
        title={label.toLowerCase()}
        showBackButton={false}
        upperCaseTitle
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={onNews}
        onArsenal={() => {}}
        onSearch={openSearch}
      />
      {!isArsenal && <CamosStickyCategoryCard percentage={progress.total} counters={progress} />}
      {keptAt && <KeptCopyNotice keptAt={keptAt} onRetry={onRetry} />}
      <div className={styles.gap} />
      <LazyList
        label={label}
        items={rows}
        itemKey={(row) => row.code}
        estimatedRowHeight={isArsenal ? 68 : 110}
        spaceAfterLast={20}
        header={
          <PinnedItems gameMode={gameMode} rows={rows} isArsenal={isArsenal} onOpen={openItem} />
        }
        footer={
          <>
            {!isArsenal && <LinkCard title={l10n.backupProgress} onTap={openBackup} />}
            {/* Clear of the tab bar's raised circle, which stands over the list's end. */}
            <Spacer height={tabBarCircleRise} width={0} />
          </>
        }
        renderRow={(row, index) => (
          <CategoryRowCard
            row={row}
            gameMode={gameMode}
            isArsenal={isArsenal}
            percentage={progress.rows[index]!}
            onOpen={openCategory}
          />
        )}
      />
    </div>
  );
}
