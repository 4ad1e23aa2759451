import { lazy, Suspense, useCallback, useEffect } from 'react';
import { Category } from '../../models/category';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import {
  backupAddress,
  closestAddress,
  navigateToScreen,
  searchAddress,
} from '../../utils/common/navigation';
import { useViewContext } from '../../utils/common/view_context';
import { CamoCategoryPage } from './camo_category/camo_category';
import type { CategoryRow } from './camos_load';
import { openItemPage } from './item_row';
import pageStyles from '../../styling/page.module.css';

// Backing up is rare: its page and file handling load only when it is opened.
// Searching is for some visits only: its page and index load when it is opened.
const CamosSearchPage = lazy(() =>
  import('./camos_search/camos_search').then(({ CamosSearchPage }) => ({
    default: CamosSearchPage,
  })),
);
const ClosestToDonePage = lazy(() =>
  import('./closest_to_done/closest_to_done').then(({ ClosestToDonePage }) => ({
    default: ClosestToDonePage,
  })),
);
const BackupPage = lazy(() =>
  import('../backup/backup').then(({ BackupPage }) => ({ default: BackupPage })),
);

/** The pages a mode page opens. */
export interface ModePageRoutes {
  readonly openItem: (item: Item) => void;
  readonly openCategory: (row: CategoryRow) => void;
  readonly openBackup: () => void;
  readonly openSearch: () => void;
  readonly openClosest: () => void;
}

/**
 * The pages a ready mode page opens, each at its address; and the page the app was opened on (a
 * reload, a shared link), once the catalogue is here. An address that no longer matches opens
 * the nearest page that still exists.
 */
export function useModePageRoutes(
  gameMode: GameMode,
  rows: readonly CategoryRow[],
  items: readonly Item[],
  /** The weapons the mode's pages show (without DLC while those are hidden), for "closest to done". */
  shownItems: readonly Item[],
): ModePageRoutes {
  const { navigator, l10n } = useViewContext();
  const isArsenal = gameMode === 'arsenal';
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

  const openClosest = useCallback(
    () =>
      navigateToScreen(
        navigator,
        <Suspense fallback={<div className={pageStyles.page} />}>
          <ClosestToDonePage items={shownItems} gameMode={gameMode} />
        </Suspense>,
        [gameMode, closestAddress],
      ),
    [gameMode, navigator, shownItems],
  );

  useEffect(() => {
    const [code, ...rest] = navigator.claimStartAddress(gameMode) ?? [];
    const row = rows.find((candidate) => candidate.code === code);
    if (row) openCategory(row, rest);
    else if (code === searchAddress) openSearch();
    else if (code === closestAddress && !isArsenal) openClosest();
    else if (!isArsenal && navigator.claimStartAddress(backupAddress)) openBackup();
  }, [gameMode, isArsenal, navigator, openBackup, openCategory, openClosest, openSearch, rows]);

  return { openItem, openCategory, openBackup, openSearch, openClosest };
}
