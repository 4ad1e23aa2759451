import { lazy, Suspense, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useScreenSize } from '../../extensions/context';
import { AppConfig } from '../../models/app_config';
import { Category } from '../../models/category';
import { GameModeExtension, type GameMode } from '../../models/game_mode';
import type { ItemConfig } from '../../models/item_config';
import type { PageContext } from '../../models/page_context';
import { PreferenceStore } from '../../platform/preferences';
import { checkAppVersion } from '../../utils/common/app_services';
import { Common } from '../../utils/common';
import {
  loadCategoryProgress,
  parseProgressKey,
  refreshedCategories,
} from '../../utils/common/progress';
import { navigateToScreen } from '../../utils/common/navigation';
import { useViewContext } from '../../utils/common/view_context';
import { ItemCard } from '../../widgets/item_card';
import { LazyList } from '../../widgets/lazy_list';
import { LinkCard } from '../../widgets/link_card';
import { showAnimatedPopupFromBottom } from '../../widgets/popup_container';
import { showOneButtonPopupDialog } from '../../widgets/popup_dialogs';
import { TopBar } from '../../widgets/top_bar';
import { CamoCategoryPage } from './camo_category/camo_category';
import { CamosNewsPopup } from './camos_widgets/camos_news_popup';
import { CamosStickyCategoryCard } from './camos_widgets/camos_sticky_category_card';
import { ShimmeringCamosScreen } from './camos_widgets/shimmering_camos_screen';
import styles from './camos.module.css';
import pageStyles from '../../styling/page.module.css';

// Backing up is rare: its page and file handling load only when it is opened.
const BackupPage = lazy(() =>
  import('../backup/backup').then(({ BackupPage }) => ({ default: BackupPage })),
);

export const lastNewsPopupIdKey = 'lastNewsPopupId';

type PageState =
  | { readonly status: 'loading'; readonly offerRetry: boolean }
  | { readonly status: 'ready'; readonly categories: readonly Category[]; readonly total: number };

/** The mean of the rows' percentages; NaN when a row is NaN or there are none. */
export function totalProgress(categories: readonly Category[]): number {
  return categories.reduce((sum, row) => sum + row.progress, 0) / categories.length;
}

/** The start screen of one game mode: its categories with their progress, and the mode's total. */
export function CamoPage({ gameMode }: { gameMode: GameMode }) {
  const context = useViewContext();
  const { height: screenHeight } = useScreenSize();
  const [state, setState] = useState<PageState>({ status: 'loading', offerRetry: false });
  const isArsenal = gameMode === 'arsenal';
  const itemConfig = useRef<ItemConfig>({ items: [] });
  const appConfig = useRef<AppConfig>(AppConfig.defaultAppConfig);
  const prefs = useRef<PreferenceStore | null>(null);

  const rows = useRef<readonly Category[]>([]);
  const initialize = useRef<() => void>(() => {});

  const showCouldNotLoadError = useCallback(async () => {
    let retried = false;
    await showOneButtonPopupDialog(
      context.navigator,
      context.l10n.error,
      context.l10n.unableToLoadAppData,
      context.l10n.close,
      () => {
        retried = true;
        context.navigator.pop();
        initialize.current();
      },
    );
    // Closed without its button: the skeleton offers the retry instead.
    if (!retried)
      setState((current) =>
        current.status === 'loading' ? { status: 'loading', offerRetry: true } : current,
      );
  }, [context]);

  const showNewsPopup = useCallback(() => {
    try {
      const news = appConfig.current.newsMessage;
      void prefs.current?.setString(lastNewsPopupIdKey, news.id);
      showAnimatedPopupFromBottom(
        context.navigator,
        <CamosNewsPopup newsMessage={news} />,
        screenHeight * 0.1,
        news.title || context.l10n.news,
      );
    } catch {
      void showCouldNotLoadError();
    }
  }, [context, showCouldNotLoadError, screenHeight]);

  const showRows = useCallback((categories: readonly Category[]) => {
    rows.current = categories;
    setState({ status: 'ready', categories, total: totalProgress(categories) });
  }, []);

  const initializeCamosScreen = useCallback(async (): Promise<void> => {
    const store = await PreferenceStore.getInstance();
    prefs.current = store;

    // The readers open the update-may-be-available dialog themselves; a failure is reported once
    // that dialog has been answered.
    let updateDialog: Promise<void> | undefined;
    const pageContext: PageContext = {
      isMounted: () => context.isMounted(),
      showUpdateMayBeAvailablePopup: () => (updateDialog = context.showUpdateMayBeAvailablePopup()),
    };
    let fetchedItems: ItemConfig | null = null;
    let fetchedConfig: AppConfig | null = null;
    try {
      if (context.isMounted())
        fetchedItems = await Common.fetchItemConfigFile(pageContext, gameMode);
      if (context.isMounted()) fetchedConfig = await Common.fetchAppConfigFile(pageContext);
    } catch {
      await updateDialog;
      await showCouldNotLoadError();
      return;
    }
    if (!fetchedConfig) {
      appConfig.current = AppConfig.defaultAppConfig;
      await showCouldNotLoadError();
      return;
    }
    appConfig.current = fetchedConfig;
    if (!fetchedItems) {
      itemConfig.current = { items: [] };
      await showCouldNotLoadError();
      return;
    }
    itemConfig.current = fetchedItems;

    if (gameMode === 'multiplayer' && context.isMounted()) {
      const { googleAppVersion, googleAppLink, forceAppUpdate } = fetchedConfig;
      await checkAppVersion(context, googleAppVersion, googleAppLink, forceAppUpdate);
    }
    // The check and the write follow each other with no wait between, so of the four pages
    // only the first to get here shows the news.
    const newsId = fetchedConfig.newsMessage.id;
    if (newsId !== '' && (store.getString(lastNewsPopupIdKey) ?? '') !== newsId) {
      showNewsPopup();
    }
    showRows(
      Common.getUniqueCategories(fetchedItems).map((code) => ({
        name: code,
        progress: loadCategoryProgress(store, fetchedItems, code, gameMode),
      })),
    );
  }, [context, gameMode, showNewsPopup, showCouldNotLoadError, showRows]);
  /** Every retry starts the whole load again from the skeleton. */
  const retry = useCallback(() => {
    setState({ status: 'loading', offerRetry: false });
    void initializeCamosScreen();
  }, [initializeCamosScreen]);

  useEffect(() => {
    initialize.current = retry;
  }, [retry]);

  const started = useRef(false);
  useEffect(() => {
    // Once for the life of the page, also where a development build mounts it twice.
    if (started.current) return;
    started.current = true;
    void initializeCamosScreen();
  }, [initializeCamosScreen]);

  /** Re-reads one row's items when the page opened from it closes; a NaN keeps the old value. */
  const refreshCategoryProgress = (index: number) => {
    const row = rows.current[index];
    if (!row || !prefs.current) return;
    const progress = loadCategoryProgress(prefs.current, itemConfig.current, row.name, gameMode);
    if (Number.isNaN(progress)) return;
    showRows(
      rows.current.map((other, i) => (i === index ? { name: other.name, progress } : other)),
    );
  };

  // Progress changed outside this page's own rows (another tab, a restored backup): every row is
  // re-read, so the page is current when the user comes back to it.
  const changedElsewhere = useEffectEvent((keys: readonly string[]) => {
    const store = prefs.current;
    if (!store || !keys.some((key) => parseProgressKey(key)?.mode === gameMode)) return;
    showRows(refreshedCategories(store, itemConfig.current, rows.current, gameMode));
  });
  const isReady = state.status === 'ready';
  useEffect(() => {
    if (!isReady || !prefs.current) return undefined;
    return prefs.current.subscribe((keys) => changedElsewhere(keys));
  }, [isReady]);

  if (state.status === 'loading') {
    return (
      <div className={styles.page}>
        <ShimmeringCamosScreen />
        {state.offerRetry && (
          <button type="button" className={styles.retry} onClick={retry}>
            {context.l10n.unableToLoadAppData}
          </button>
        )}
      </div>
    );
  }

  const label = GameModeExtension.stringValue(gameMode, context.l10n);
  return (
    <div className={styles.page}>
      <TopBar
        title={label.toLowerCase()}
        showBackButton={false}
        upperCaseTitle
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={showNewsPopup}
        onArsenal={() => {}}
      />
      {!isArsenal && <CamosStickyCategoryCard percentage={state.total} />}
      <div className={styles.gap} />
      <LazyList
        label={label}
        items={state.categories}
        itemKey={(row) => row.name}
        estimatedRowHeight={isArsenal ? 68 : 110}
        spaceAfterLast={20}
        footer={
          !isArsenal && (
            <LinkCard
              title={context.l10n.backupProgress}
              onTap={() =>
                navigateToScreen(
                  context.navigator,
                  <Suspense fallback={<div className={pageStyles.page} />}>
                    <BackupPage />
                  </Suspense>,
                )
              }
            />
          )
        }
        renderRow={(row, index) => (
          <ItemCard
            entry={row}
            isItem={false}
            isArsenal={isArsenal}
            percentage={row.progress}
            onTap={() =>
              navigateToScreen(
                context.navigator,
                <CamoCategoryPage
                  items={Common.getItemsByCategory(itemConfig.current, row.name)}
                  title={Category.convertCodeToName(context.l10n, row.name)}
                  gameMode={gameMode}
                  isArsenal={isArsenal}
                  refreshProgress={() => refreshCategoryProgress(index)}
                />,
              )
            }
          />
        )}
      />
    </div>
  );
}
