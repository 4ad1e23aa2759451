import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchedAppLocalizations, loadAppLocalizations } from './gen_l10n/app_localizations';
import { AppLocalizationsProvider, useAppLocalizations } from './gen_l10n/localizations_context';
import { resolveLanguage } from './gen_l10n/locale_resolution';
import { PaneProvider, useWindowSize } from './extensions/context';
import { shellLayout } from './extensions/layout';
import { GameModeExtension } from './models/game_mode';
import { defaultTimeLimitMs } from './platform/http';
import { preferredLocale, useDeviceLocale } from './platform/locale';
import { appName } from './platform/document_title';
import { NavigatorProvider, useNavigator } from './platform/navigator';
import { parseAddress } from './platform/page_address';
import { PreferenceStore } from './platform/preferences';
import { PreferencesProvider } from './platform/preferences_context';
import { setStatusBarStyle } from './platform/status_bar';
import { CamoPages } from './screens/camos/camos';
import { ShimmeringCamosScreen } from './screens/camos/camos_widgets/shimmering_camos_screen';
import controls from './styling/controls.module.css';
import './styling/global.css';
import { useAppUpdatePrompt } from './utils/common/app_update_prompt';
import { Common } from './utils/common';
import { Initializations } from './utils/initializations';
import './styling/fonts.css';
import { showOneButtonPopupDialog } from './widgets/popup_dialogs';
import { StorageNotice } from './widgets/storage_notice';
import { CustomTabBarSkeleton, startModeTab } from './widgets/tab_bar';
import { UndoNotice, UndoNoticeProvider } from './widgets/undo_notice';

/**
 * The application root: one dark theme, the interface language, the navigation stack. Until the
 * preference store has opened, the shell's skeleton without the tab bar.
 */
export function MainApp({ preferences }: { preferences?: PreferenceStore }) {
  const l10n = useInterfaceLanguage();
  const windowSize = useWindowSize();
  // The one place the layout is chosen: each pane tells the views in it its size and width class.
  const layout = useMemo(() => shellLayout(windowSize), [windowSize]);
  const panes = useMemo(
    () =>
      layout.widthClass === 'wide'
        ? { frame: (page: ReactNode) => <PaneProvider value={layout.pages}>{page}</PaneProvider> }
        : undefined,
    [layout],
  );
  const paneWidth = { '--list-pane-width': `${layout.home.size.width}px` } as CSSProperties;
  return (
    <AppLocalizationsProvider value={l10n}>
      <div className="app" lang={l10n.localeName} data-layout={layout.widthClass} style={paneWidth}>
        {preferences ? (
          <PreferencesProvider store={preferences}>
            <UndoNoticeProvider>
              <div className="stage">
                <NavigatorProvider
                  panes={panes}
                  home={
                    <PaneProvider value={layout.home}>
                      <AppUpdatePrompt />
                      <CamoPages />
                    </PaneProvider>
                  }
                />
              </div>
              {/* Below the pages, which make room for them: a notice covers nothing. */}
              <div className="notices">
                <UndoNotice />
                <StorageNotice />
              </div>
            </UndoNoticeProvider>
          </PreferencesProvider>
        ) : (
          <PaneProvider value={layout.home}>
            <CustomTabBarSkeleton skeleton={<ShimmeringCamosScreen title={appName} />} />
          </PaneProvider>
        )}
      </div>
    </AppLocalizationsProvider>
  );
}

function AppUpdatePrompt() {
  useAppUpdatePrompt();
  return null;
}

/**
 * The interface texts for the device's language, which the document's language follows. Start-up
 * has fetched them, or given up on them and shows English until they come; after a change of the
 * setting, the texts shown stay until the new ones come.
 */
function useInterfaceLanguage() {
  const language = resolveLanguage(useDeviceLocale());
  const [l10n, setL10n] = useState(() => fetchedAppLocalizations(language));
  useEffect(() => {
    let current = true;
    void loadAppLocalizations(language).then((texts) => current && setL10n(texts));
    return () => {
      current = false;
    };
  }, [language]);
  useEffect(() => {
    document.documentElement.lang = l10n.localeName;
  }, [l10n]);
  return l10n;
}

/**
 * Without its environment file the app cannot find its documents. Offered as every other load
 * failure is: the dialog whose button retries, and the same retry behind it once it is closed.
 */
function StartFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = useInterfaceLanguage();
  return (
    <AppLocalizationsProvider value={l10n}>
      <NavigatorProvider home={<StartFailureScreen onRetry={onRetry} />} />
    </AppLocalizationsProvider>
  );
}

function StartFailureScreen({ onRetry }: { onRetry: () => void }) {
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    void showOneButtonPopupDialog(
      navigator,
      l10n.error,
      l10n.unableToLoadAppData,
      l10n.close,
      () => {
        navigator.pop();
        onRetry();
      },
    );
  }, [navigator, l10n, onRetry]);
  return (
    <main>
      <button type="button" className={`start-failure ${controls.retry}`} onClick={onRetry}>
        {l10n.unableToLoadAppData}
      </button>
    </main>
  );
}

/**
 * Loads the environment file, then starts the root; a failure offers to try again. Nothing it
 * waits for may take longer than the documents' time limit, or a host that never answers would
 * leave the screen blank.
 */
async function start(root: ReturnType<typeof createRoot>): Promise<void> {
  // Fetched while the environment file is, so the first frame is in the device's language.
  const texts = withinTimeLimit(loadAppLocalizations(resolveLanguage(preferredLocale())));
  const section = parseAddress(location.hash)[0];
  // The page in front (the mode a reload or a shared link opens on) has its documents asked for
  // the moment the file is read, ahead of the language and the shell's first frame.
  const env = Initializations.initializeEnv().then(() =>
    Common.requestStartDocuments(GameModeExtension.fromSection(section)),
  );
  try {
    await Promise.all([env, texts]);
  } catch {
    await texts;
    root.render(<StartFailure key={Date.now()} onRetry={() => void start(root)} />);
    return;
  }
  // Opened once, while the shell draws its skeleton. Without an address, the tab chosen last is
  // known once the store is open: its documents are asked for then.
  const store = PreferenceStore.open();
  renderApp(root, store);
  if (section === undefined) {
    void store.then((opened) => Common.requestStartDocuments(startModeTab(opened, undefined)));
  }
}

/** Settles when `work` does, or after the time limit, leaving `work` to finish on its own. */
function withinTimeLimit(work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, defaultTimeLimitMs)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Renders the shell at once, and the app the moment its preference store has opened: a render of
 * its own with the store, since a runtime may hold back the reveal of a tree that suspended on it.
 */
export function renderApp(
  root: ReturnType<typeof createRoot>,
  preferences: Promise<PreferenceStore>,
): void {
  // No StrictMode: under preact/compat it is a Fragment, and the checks it names never run.
  const render = (store?: PreferenceStore) => root.render(<MainApp preferences={store} />);
  render();
  void preferences.then(render);
}

async function main(container: HTMLElement): Promise<void> {
  setStatusBarStyle();
  await start(createRoot(container));
}

// Tests import the root where there is no page to start in.
const container = document.getElementById('root');
if (container) void main(container);
