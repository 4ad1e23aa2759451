import { useEffect, useRef } from 'react';
import { PaneProvider, type Pane } from './extensions/context';
import { useAppLocalizations } from './gen_l10n/localizations_context';
import { NavigatorProvider, useNavigator, type Panes } from './platform/navigator';
import type { PreferenceStore } from './platform/preferences';
import { PreferencesProvider } from './platform/preferences_context';
import { CamoPages } from './screens/camos/camos';
import { useAppUpdatePrompt } from './utils/common/app_update_prompt';
import { showOneButtonPopupDialog } from './widgets/popup_dialogs';
import { StartRetry } from './widgets/start_retry';
import { StorageNotice } from './widgets/storage_notice';
import { UndoNotice, UndoNoticeProvider } from './widgets/undo_notice';

// The rest of start-up, a chunk of its own: the first frame (the skeleton) does not wait for it,
// and index.html has it fetched alongside the entry, so the list waits for no extra round trip.
export { PreferenceStore } from './platform/preferences';
export { setStatusBarStyle } from './platform/status_bar';
export { startModeTab } from './widgets/tab_bar';

/** The root's views once the preference store has opened: the pages, then the notices below. */
export function StartedApp({
  preferences,
  home,
  panes,
}: {
  preferences: PreferenceStore;
  home: Pane;
  panes: Panes | undefined;
}) {
  return (
    <PreferencesProvider store={preferences}>
      <UndoNoticeProvider>
        <div className="stage">
          <NavigatorProvider
            panes={panes}
            home={
              <PaneProvider value={home}>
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
  );
}

function AppUpdatePrompt() {
  useAppUpdatePrompt();
  return null;
}

/**
 * Without its environment file the app cannot find its documents. Offered as every other load
 * failure is: the dialog whose button retries, and the same retry behind it once it is closed.
 */
export function StartFailurePages({ onRetry }: { onRetry: () => void }) {
  return <NavigatorProvider home={<StartFailureScreen onRetry={onRetry} />} />;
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
  return <StartRetry onRetry={onRetry} />;
}
