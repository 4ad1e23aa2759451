import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useState,
} from 'react';
import { useScreenSize } from '../../extensions/context';
import type { AppConfig } from '../../models/app_config';
import { Category } from '../../models/category';
import { GameModeExtension, type GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { afterPaint, nextTask } from '../../platform/after_paint';
import { useKeyShortcut } from '../../platform/key_shortcuts';
import { focusPageHeading } from '../../platform/focus_return';
import type { PreferenceStore } from '../../platform/preferences';
import { usePreferences } from '../../platform/preferences_context';
import { checkAppVersion } from '../../utils/common/app_services';
import { backupAddress, searchAddress, navigateToScreen } from '../../utils/common/navigation';
import { useViewContext, type ViewContext } from '../../utils/common/view_context';
import {
  useModeProgress,
  useNewItemCount,
  useNewItemCounts,
  usePinnedItems,
} from '../../utils/progress_state';
import { ItemCard } from '../../widgets/item_card';
import { LazyList } from '../../widgets/lazy_list';
import { LinkCard } from '../../widgets/link_card';
import { showAnimatedPopupFromBottom } from '../../widgets/popup_container';
import { showOneButtonPopupDialog } from '../../widgets/popup_dialogs';
import { showKeysDialog } from '../../widgets/keys_dialog';
import { CustomTabBar } from '../../widgets/tab_bar';
import { TopBar } from '../../widgets/top_bar';
import { CamoCategoryPage } from './camo_category/camo_category';
import { loadCamoPage, type CategoryRow } from './camos_load';
import { everyPageAtOnce, FrontPageFirst } from './front_page_first';
import { ItemRow, openItemPage } from './item_row';
import { CamosNewsPopup } from './camos_widgets/camos_news_popup';
import { CamosStickyCategoryCard } from './camos_widgets/camos_sticky_category_card';
import { KeptCopyNotice } from './camos_widgets/kept_copy_notice';
import { ShimmeringCamosScreen } from './camos_widgets/shimmering_camos_screen';
import styles from './camos.module.css';
import pageStyles from '../../styling/page.module.css';

// Backing up is rare: its page and file handling load only when it is opened.
// Searching is for some visits only: its page and index load when it is opened.
const CamosSearchPage = lazy(() =>
  import('./camos_search/camos_search').then(({ CamosSearchPage }) => ({
    default: CamosSearchPage,
  })),
);
const BackupPage = lazy(() =>
  import('../backup/backup').then(({ BackupPage }) => ({ default: BackupPage })),
);

const lastNewsPopupIdKey = 'lastNewsPopupId';

type PageState =
  | { readonly status: 'loading'; readonly offerRetry: boolean }
  | {
      readonly status: 'ready';
      readonly appConfig: AppConfig;
      readonly rows: readonly CategoryRow[];
      readonly keptAt?: Date;
      readonly items: readonly Item[];
    };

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
  const [state, setState] = useState<PageState>({ status: 'loading', offerRetry: false });

  /**
   * Loads the page, and again for as long as the failure dialog's button asks; `again` but for the
   * start, whose documents the pages share.
   */
  const initializeCamosScreen = useCallback(
    async (isShown: () => boolean, again = true) => {
      for (; ; again = true) {
        const turn = () => order.turn(gameMode);
        const load = await loadCamoPage(gameMode, isShown, { turn, again, store });
        // Decoding held this task: the page is drawn in another, after any input that waited.
        if (load.status === 'ready') await nextTask();
        // What the page shows next, its list, an update dialog or its failure, is painted before
        // the pages behind it load.
        afterPaint(() => order.settled(gameMode));
        if (load.status === 'gone') return;
        if (load.status === 'ready') {
          const { appConfig } = load;
          if (gameMode === 'multiplayer' && isShown()) {
            const { googleAppVersion, googleAppLink, forceAppUpdate } = appConfig;
            await checkAppVersion(context, googleAppVersion, googleAppLink, forceAppUpdate);
          }
          if (!isShown()) return;
          setState({
            status: 'ready',
            appConfig,
            rows: load.rows,
            items: load.itemConfig.items,
            keptAt: load.keptAt,
          });
          // The check and the popup's write of the id follow each other with nothing between,
          // so of the four pages only the first to get here shows the news.
          const newsShown =
            !shouldShowNewsPopup(store, appConfig) ||
            showNewsPopup(context, store, appConfig, screenHeight);
          // A popup that cannot be shown reports a load failure, whose button reloads the page.
          if (newsShown || !(await showCouldNotLoadError(context))) return;
          setState({ status: 'loading', offerRetry: false });
          continue;
        }
        if (load.status === 'failed' && load.updateMayBeAvailable) {
          await context.showUpdateMayBeAvailablePopup();
        }
        // Closed without its button: the skeleton offers the retry instead.
        const retried = await showCouldNotLoadError(context);
        setState({ status: 'loading', offerRetry: !retried });
        if (!retried) return;
      }
    },
    [context, gameMode, order, screenHeight, store],
  );

  useEffect(() => {
    if (inFront) order.bringToFront(gameMode);
  }, [gameMode, inFront, order]);

  // Once for the life of the page; a new language or screen size does not load it again.
  const start = useEffectEvent((isActive: () => boolean) => {
    void initializeCamosScreen(() => isActive() && context.isMounted(), false);
  });
  useEffect(() => {
    let active = true;
    // Every state the load sets follows the wait for its documents.
    // eslint-disable-next-line react-hooks/set-state-in-effect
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
          failed={state.offerRetry}
        />
        {state.offerRetry && (
          <button
            type="button"
            className={styles.retry}
            onClick={(event) => {
              // The button goes with the press: the page's heading keeps the focus on the page.
              focusPageHeading(event.currentTarget.parentElement!);
              setState({ status: 'loading', offerRetry: false });
              void initializeCamosScreen(() => context.isMounted());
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
      onRetry={() => void initializeCamosScreen(() => context.isMounted())}
      items={state.items}
      onNews={() => {
        if (showNewsPopup(context, store, state.appConfig, screenHeight)) return;
        void showCouldNotLoadError(context).then((retried) => {
          if (!retried) return;
          setState({ status: 'loading', offerRetry: false });
          void initializeCamosScreen(() => context.isMounted());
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
  const { navigator, l10n } = context;
  const openItem = useCallback(
    (item: Item) => openItemPage(navigator, item, gameMode, isArsenal),
    [gameMode, isArsenal, navigator],
  );

  const openCategory = useCallback(
    (row: CategoryRow, reopen: readonly string[] = []) =>
      navigateToScreen(
        navigator,
        <CamoCategoryPage
          items={row.items}
          title={Category.convertCodeToName(l10n, row.code)}
          gameMode={gameMode}
          isArsenal={isArsenal}
          reopen={reopen}
        />,
        [gameMode, row.code],
      ),
    [gameMode, isArsenal, l10n, navigator],
  );
  const openBackup = useCallback(
    () =>
      navigateToScreen(
        navigator,
        <Suspense fallback={<div className={pageStyles.page} />}>
          <BackupPage />
        </Suspense>,
        [backupAddress],
      ),
    [navigator],
  );

  const openSearch = useCallback(
    () =>
      navigateToScreen(
        navigator,
        <Suspense fallback={<div className={pageStyles.page} />}>
          <CamosSearchPage items={items} gameMode={gameMode} isArsenal={isArsenal} />
        </Suspense>,
        [gameMode, searchAddress],
      ),
    [gameMode, isArsenal, items, navigator],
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

  // The page the app was opened on (a reload, a shared link), once the catalogue is here; an
  // address that no longer matches opens the nearest page that still exists.
  useEffect(() => {
    const [code, ...rest] = navigator.claimStartAddress(gameMode) ?? [];
    const row = rows.find((candidate) => candidate.code === code);
    if (row) openCategory(row, rest);
    else if (code === searchAddress) openSearch();
    else if (!isArsenal && navigator.claimStartAddress(backupAddress)) openBackup();
  }, [gameMode, isArsenal, navigator, openBackup, openCategory, openSearch, rows]);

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
        footer={!isArsenal && <LinkCard title={l10n.backupProgress} onTap={openBackup} />}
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

/** One row; drawn again only when its own figure changes. */
const CategoryRowCard = memo(function CategoryRowCard({
  row,
  gameMode,
  isArsenal,
  percentage,
  onOpen,
}: {
  row: CategoryRow;
  gameMode: GameMode;
  isArsenal: boolean;
  percentage: number;
  onOpen: (row: CategoryRow) => void;
}) {
  const newCount = useNewItemCount(gameMode, row.items);
  return (
    <ItemCard
      entry={{ name: row.code, progress: percentage }}
      isItem={false}
      isArsenal={isArsenal}
      percentage={percentage}
      newCount={newCount}
      onTap={() => onOpen(row)}
    />
  );
});

/**
 * The items pinned in this mode, in the order pinned, each with its live progress; nothing when
 * none is pinned. A pinned id that the catalogue no longer has is not shown, and stays pinned.
 */
function PinnedItems({
  gameMode,
  rows,
  isArsenal,
  onOpen,
}: {
  gameMode: GameMode;
  rows: readonly CategoryRow[];
  isArsenal: boolean;
  onOpen: (item: Item) => void;
}) {
  const { l10n } = useViewContext();
  const pins = usePinnedItems(gameMode);
  const byId = useMemo(
    () => new Map(rows.flatMap((row) => row.items.map((item) => [String(item.id), item]))),
    [rows],
  );
  const pinned = pins.flatMap((id) => byId.get(id) ?? []);
  if (pinned.length === 0) return null;
  return (
    <section className={styles.pinned} aria-labelledby={`pinned-${gameMode}`}>
      <h2 id={`pinned-${gameMode}`} className={styles.pinnedTitle}>
        {l10n.pinned}
      </h2>
      <ul className={styles.pinnedList}>
        {pinned.map((item) => (
          <li key={String(item.id)}>
            <ItemRow item={item} gameMode={gameMode} isArsenal={isArsenal} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </section>
  );
}
