import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type * as AppShellModule from './app_shell';
import { fetchedAppLocalizations, loadAppLocalizations } from './gen_l10n/app_localizations';
import { AppLocalizationsProvider } from './gen_l10n/localizations_context';
import { resolveLanguage } from './gen_l10n/locale_resolution';
import { PaneProvider, useWindowSize } from './extensions/context';
import { shellLayout } from './extensions/layout';
import { GameModeExtension } from './models/game_mode';
import { defaultTimeLimitMs } from './platform/http';
import { preferredLocale, useDeviceLocale } from './platform/locale';
import { appName } from './platform/document_title';
import { parseAddress } from './platform/page_address';
import type { PreferenceStore } from './platform/preferences';
import { ShimmeringCamosScreen } from './screens/camos/camos_widgets/shimmering_camos_screen';
import './styling/global.css';
import { Common } from './utils/common';
import { Initializations } from './utils/initializations';
import './styling/fonts.css';
import { StartRetry } from './widgets/start_retry';
import { CustomTabBarSkeleton } from './widgets/tab_bar_skeleton';

type AppShell = typeof AppShellModule;
const loadAppShell = (): Promise<AppShell> => import('./app_shell');

/** What the root draws its pages with once the skeleton has had its frame. */
interface Started {
  readonly preferences: PreferenceStore;
  readonly shell: AppShell;
}

/**
 * The application root: one dark theme, the interface language, the navigation stack. Until the
 * preference store has opened and the rest of the app's code has come, the shell's skeleton
 * without the tab bar.
 */
export function MainApp({ started }: { started?: Started }) {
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
        {started ? (
          <started.shell.StartedApp
            preferences={started.preferences}
            home={layout.home}
            panes={panes}
          />
        ) : (
          <PaneProvider value={layout.home}>
            <CustomTabBarSkeleton skeleton={<ShimmeringCamosScreen title={appName} />} />
          </PaneProvider>
        )}
      </div>
    </AppLocalizationsProvider>
  );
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

/** Without its environment file the app cannot find its documents: the pages that say so. */
function StartFailure({
  pages: Pages,
  onRetry,
}: {
  pages: AppShell['StartFailurePages'];
  onRetry: () => void;
}) {
  const l10n = useInterfaceLanguage();
  return (
    <AppLocalizationsProvider value={l10n}>
      <Pages onRetry={onRetry} />
    </AppLocalizationsProvider>
  );
}

/**
 * The rest of the app's code did not come: offline on a first visit, or a release replaced it on
 * the host. A reload fetches it again, and a newer page with it; a second import of the same
 * chunk may only repeat the failure the engine kept.
 */
function ShellMissing() {
  const l10n = useInterfaceLanguage();
  return (
    <AppLocalizationsProvider value={l10n}>
      <StartRetry onRetry={() => location.reload()} />
    </AppLocalizationsProvider>
  );
}

/**
 * Loads the environment file, then starts the root; a failure offers to try again. Nothing it
 * waits for may take longer than the documents' time limit, or a host that never answers would
 * leave the screen blank.
 */
async function start(root: ReturnType<typeof createRoot>, shell: Promise<AppShell>): Promise<void> {
  // Fetched while the environment file is, so the first frame is in the device's language.
  const texts = withinTimeLimit(loadAppLocalizations(resolveLanguage(preferredLocale())));
  const section = parseAddress(location.hash)[0];
  // The page in front (the mode a reload or a shared link opens on) has its documents asked for
  // the moment the file is read, ahead of the language and the shell's first frame: the code that
  // asks is in the entry, so that the request waits for no other chunk.
  const env = Initializations.initializeEnv().then(() =>
    Common.requestStartDocuments(GameModeExtension.fromSection(section)),
  );
  try {
    await Promise.all([env, texts]);
  } catch {
    await texts;
    const code = await shell.catch(() => undefined);
    if (!code) {
      root.render(<ShellMissing />);
      return;
    }
    const { StartFailurePages } = code;
    root.render(
      <StartFailure
        key={Date.now()}
        pages={StartFailurePages}
        onRetry={() => void start(root, shell)}
      />,
    );
    return;
  }
  // Opened once, while the shell draws its skeleton. Without an address, the tab chosen last is
  // known once the store is open: its documents are asked for then.
  const store = shell.then(({ PreferenceStore }) => PreferenceStore.open());
  renderApp(root, store, shell);
  if (section === undefined) {
    void Promise.all([store, shell]).then(
      ([opened, { startModeTab }]) => Common.requestStartDocuments(startModeTab(opened, undefined)),
      shownByTheRoot,
    );
  }
}

/** For the work that waits on the shell's code: the root shows the player when it did not come. */
const shownByTheRoot = () => undefined;

/** Settles when `work` does, or after the time limit, leaving `work` to finish on its own. */
function withinTimeLimit(work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, defaultTimeLimitMs)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Renders the shell's skeleton at once, and the app the moment its preference store has opened
 * and its code has come: a render of its own, since a runtime may hold back the reveal of a tree
 * that suspended on them. Code that fails, or takes longer than the documents' time limit, leaves
 * the offer to reload; code that comes late still starts the app.
 */
export function renderApp(
  root: ReturnType<typeof createRoot>,
  preferences: Promise<PreferenceStore>,
  shell: Promise<AppShell> = loadAppShell(),
): void {
  // No StrictMode: under preact/compat it is a Fragment, and the checks it names never run.
  const render = (started?: Started) => root.render(<MainApp started={started} />);
  render();
  const missing = () => root.render(<ShellMissing />);
  const late = setTimeout(missing, defaultTimeLimitMs);
  void Promise.all([preferences, shell])
    .then(([store, code]) => render({ preferences: store, shell: code }), missing)
    .finally(() => clearTimeout(late));
}

async function main(container: HTMLElement): Promise<void> {
  // Asked for at once (index.html has it on its way already), so it runs while .env comes.
  const shell = loadAppShell();
  void shell.then(({ setStatusBarStyle }) => setStatusBarStyle(), shownByTheRoot);
  await start(createRoot(container), shell);
}

// Tests import the root where there is no page to start in.
const container = document.getElementById('root');
if (container) void main(container);
