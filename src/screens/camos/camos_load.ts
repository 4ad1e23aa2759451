import type { AppConfig } from '../../models/app_config';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import type { ItemConfig } from '../../models/item_config';
import type { PageContext } from '../../models/page_context';
import type { PreferenceStore } from '../../platform/preferences';
import { Common } from '../../utils/common';
import { afterPaint, nextTask } from '../../platform/after_paint';
import { keptCatalogueBefore, type DocumentRequest } from '../../utils/common/fetching';
import { mayNeedLastCatalogue, settleLayouts } from '../../utils/progress_state';
import type { FrontPageFirst } from './front_page_first';

/** One row of a mode page: a category code and its items, in catalogue order. */
export interface CategoryRow {
  readonly code: string;
  readonly items: readonly Item[];
}

/** How a mode page's documents came in. */
export type CamoPageLoad =
  | {
      readonly status: 'ready';
      readonly itemConfig: ItemConfig;
      readonly appConfig: AppConfig;
      readonly rows: readonly CategoryRow[];
      /** When the store failed and a kept copy stands in: the date of the oldest copy shown. */
      readonly keptAt?: Date;
    }
  /** A document was answered with a status other than 200. */
  | { readonly status: 'unavailable' }
  /**
   * The request failed, the body was no JSON or the document did not map; `updateMayBeAvailable`
   * when a value had a type this build does not expect.
   */
  | { readonly status: 'failed'; readonly error: unknown; readonly updateMayBeAvailable: boolean }
  /** The page was no longer shown when a document arrived. */
  | { readonly status: 'gone' };

/**
 * Resolves when a page may load: true when it is in front, so that its documents are decoded at
 * once on the main thread; false when it is behind, so that they are decoded away from it.
 */
type LoadingTurn = () => Promise<boolean>;

/** How a page loads: in which turn, and whether again after a failure. */
export interface PageLoad {
  readonly turn?: LoadingTurn;
  readonly again?: boolean;
  /** Where the mode's marks are: moved to the catalogue's layouts before the page shows them. */
  readonly store?: PreferenceStore;
  /** Settles once what the page shows of this load is painted, as `DocumentRequest` takes it. */
  readonly shown?: Promise<unknown>;
}

/**
 * In its turn, fetches a mode page's catalogue, then the app configuration, and lists its rows.
 * The configuration decides first: with both documents missing, the page reports one failure.
 */
export async function loadCamoPage(
  gameMode: GameMode,
  isShown: () => boolean,
  { turn, again = false, store, shown }: PageLoad = {},
): Promise<CamoPageLoad> {
  let updateMayBeAvailable = false;
  const page: PageContext = {
    isMounted: isShown,
    showUpdateMayBeAvailablePopup: () => {
      updateMayBeAvailable = true;
      return Promise.resolve();
    },
  };
  const request: DocumentRequest = { away: turn ? !(await turn()) : false, again, shown };
  let itemConfig: ItemConfig | null = null;
  let appConfig: AppConfig | null = null;
  const keptAt: Date[] = [];
  let lastCatalogue: (() => Promise<ItemConfig | undefined>) | undefined;
  try {
    const items = isShown() ? await Common.fetchItemConfigFile(page, gameMode, request) : null;
    if (items) itemConfig = items.value;
    // Asked for at once, before this start keeps the catalogue in its place.
    if (items && store && mayNeedLastCatalogue(store, gameMode)) {
      lastCatalogue = keptCatalogueBefore(gameMode);
    }
    const config = isShown() ? await Common.fetchAppConfigFile(page, request) : null;
    if (config) appConfig = config.value;
    for (const fetched of [items, config]) if (fetched?.keptAt) keptAt.push(fetched.keptAt);
  } catch (error) {
    return { status: 'failed', error, updateMayBeAvailable };
  }
  if (!isShown()) return { status: 'gone' };
  if (!appConfig || !itemConfig) return { status: 'unavailable' };
  if (store) {
    const readLast = lastCatalogue;
    await settleLayouts(
      store,
      gameMode,
      itemConfig.items,
      readLast && (async () => (await readLast())?.items),
    );
    if (!isShown()) return { status: 'gone' };
  }
  const rows = Common.getUniqueCategories(itemConfig).map((code) => ({
    code,
    items: Common.getItemsByCategory(itemConfig, code),
  }));
  const oldest = keptAt.sort((a, b) => a.getTime() - b.getTime())[0];
  return { status: 'ready', itemConfig, appConfig, rows, ...(oldest && { keptAt: oldest }) };
}

/** What a mode page shows: its skeleton, with a retry once the failure dialog went without it, or its rows. */
export type PageState =
  | { readonly status: 'loading'; readonly offerRetry: boolean }
  | {
      readonly status: 'ready';
      readonly appConfig: AppConfig;
      readonly rows: readonly CategoryRow[];
      readonly keptAt?: Date;
      readonly items: readonly Item[];
    };

export const loadingState = (offerRetry = false): PageState => ({ status: 'loading', offerRetry });

/** What a mode page does as its load goes. */
export interface PageSteps {
  /** The update check of a ready configuration, which may show its dialog. */
  readonly checkAppVersion: (appConfig: AppConfig) => Promise<void>;
  readonly show: (state: PageState) => void;
  /** The configuration's news where this device has not seen it; false when it could not be shown. */
  readonly showUnseenNews: (appConfig: AppConfig) => boolean;
  /** The load-failure dialog; true when its button asked for another attempt. */
  readonly showLoadFailure: () => Promise<boolean>;
  readonly showUpdateMayBeAvailable: () => Promise<void>;
}

/** How a mode page runs its load. */
export interface PageRun {
  /** Which page loads first. */
  readonly order: Pick<FrontPageFirst, 'turn' | 'settled'>;
  /** Where the mode's marks are, as `loadCamoPage` takes it. */
  readonly store?: PreferenceStore;
  /** False for the start, whose documents the pages share. */
  readonly again?: boolean;
}

/**
 * Loads a mode page and shows what came, then the update check (multiplayer only) and the news;
 * again for as long as the failure dialog's button asks.
 */
export async function runCamoPage(
  gameMode: GameMode,
  isShown: () => boolean,
  steps: PageSteps,
  { order, store, again = true }: PageRun,
): Promise<void> {
  for (; ; again = true) {
    const turn = () => order.turn(gameMode);
    let painted = () => {};
    const shown = new Promise<void>((resolve) => (painted = resolve));
    const load = await loadCamoPage(gameMode, isShown, { turn, again, store, shown });
    // Decoding held this task: the page is drawn in another, after any input that waited.
    if (load.status === 'ready') await nextTask();
    // What the page shows next, its list, an update dialog or its failure, is painted before
    // the pages behind it load and before its documents are kept on the device.
    afterPaint(() => {
      order.settled(gameMode);
      painted();
    });
    if (load.status === 'gone') return;
    if (load.status === 'ready') {
      const { appConfig } = load;
      if (gameMode === 'multiplayer' && isShown()) await steps.checkAppVersion(appConfig);
      if (!isShown()) return;
      steps.show({
        status: 'ready',
        appConfig,
        rows: load.rows,
        items: load.itemConfig.items,
        keptAt: load.keptAt,
      });
      // A news popup that cannot be shown reports a load failure, whose button reloads the page.
      if (steps.showUnseenNews(appConfig) || !(await steps.showLoadFailure())) return;
      steps.show(loadingState());
      continue;
    }
    if (load.status === 'failed' && load.updateMayBeAvailable) {
      await steps.showUpdateMayBeAvailable();
    }
    // Closed without its button: the skeleton offers the retry instead.
    const retried = await steps.showLoadFailure();
    steps.show(loadingState(!retried));
    if (!retried) return;
  }
}
