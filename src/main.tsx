import { StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { lookupAppLocalizations } from './gen_l10n/app_localizations';
import { AppLocalizationsProvider } from './gen_l10n/localizations_context';
import { resolveLanguage } from './gen_l10n/locale_resolution';
import { useDeviceLocale } from './platform/locale';
import { NavigatorProvider } from './platform/navigator';
import { PreferenceStore } from './platform/preferences';
import { PreferencesProvider } from './platform/preferences_context';
import { setStatusBarStyle } from './platform/status_bar';
import { CamoPage } from './screens/camos/camos';
import { ShimmeringCamosScreen } from './screens/camos/camos_widgets/shimmering_camos_screen';
import './styling/global.css';
import { useAppUpdatePrompt } from './utils/common/app_update_prompt';
import { Initializations } from './utils/initializations';
import './styling/fonts.css';
import { CustomTabBar, CustomTabBarSkeleton } from './widgets/tab_bar';

/** The application root: one dark theme, the interface language, the navigation stack. */
export function MainApp({ preferences }: { preferences: Promise<PreferenceStore> }) {
  const l10n = lookupAppLocalizations(resolveLanguage(useDeviceLocale()));
  return (
    <AppLocalizationsProvider value={l10n}>
      <div className="app" lang={l10n.localeName}>
        <Suspense fallback={<CustomTabBarSkeleton skeleton={<ShimmeringCamosScreen />} />}>
          <PreferencesProvider store={preferences}>
            <NavigatorProvider
              home={
                <>
                  <AppUpdatePrompt />
                  <CustomTabBar page={(gameMode) => <CamoPage gameMode={gameMode} />} />
                </>
              }
            />
          </PreferencesProvider>
        </Suspense>
      </div>
    </AppLocalizationsProvider>
  );
}

function AppUpdatePrompt() {
  useAppUpdatePrompt();
  return null;
}

/** Without its environment file the app cannot find its documents: a faulty package. */
function StartFailure() {
  const l10n = lookupAppLocalizations(resolveLanguage(useDeviceLocale()));
  return (
    <main>
      <p role="alert" className="start-failure">
        {l10n.unableToLoadAppData}
      </p>
    </main>
  );
}

async function main(container: HTMLElement): Promise<void> {
  setStatusBarStyle();
  const root = createRoot(container);
  try {
    await Initializations.initializeEnv();
  } catch (error) {
    root.render(<StartFailure />);
    throw error;
  }
  // Opened once, while the shell draws its skeleton.
  const preferences = PreferenceStore.open();
  root.render(
    <StrictMode>
      <MainApp preferences={preferences} />
    </StrictMode>,
  );
}

// Tests import the root where there is no page to start in.
const container = document.getElementById('root');
if (container) void main(container);
