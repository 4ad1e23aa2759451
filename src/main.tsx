import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { lookupAppLocalizations } from './gen_l10n/app_localizations';
import { resolveLanguage } from './gen_l10n/locale_resolution';
import { Category } from './models/category';
import { GameMode, GameModeExtension } from './models/game_mode';
import type { PageContext } from './models/page_context';
import { appTheme, themeCssProperties } from './styling/app_theme';
import { Common } from './utils/common';
import { Initializations } from './utils/initializations';

type ModeState =
  | { status: 'loading' }
  | { status: 'failed'; why: string }
  | { status: 'ready'; categories: string[] };

/** Lists each mode's categories as its catalogue loads. */
function MainApp() {
  const l10n = lookupAppLocalizations(
    resolveLanguage(navigator.languages[0] ?? navigator.language),
  );
  const [modes, setModes] = useState<Partial<Record<GameMode, ModeState>>>({});

  useEffect(() => {
    let mounted = true;
    const context: PageContext = {
      isMounted: () => mounted,
      showUpdateMayBeAvailablePopup: () => Promise.resolve(),
    };
    for (const mode of GameMode) {
      const show = (state: ModeState) => mounted && setModes((all) => ({ ...all, [mode]: state }));
      show({ status: 'loading' });
      Common.fetchItemConfigFile(context, mode).then(
        (config) =>
          show(
            config
              ? { status: 'ready', categories: Common.getUniqueCategories(config) }
              : { status: 'failed', why: l10n.unableToLoadAppData },
          ),
        (error: unknown) => show({ status: 'failed', why: String(error) }),
      );
    }
    return () => {
      mounted = false;
    };
  }, [l10n]);

  return (
    <main lang={l10n.localeName}>
      <h1>Vellumark</h1>
      {GameMode.map((mode) => {
        const state = modes[mode] ?? { status: 'loading' };
        return (
          <section key={mode} aria-label={GameModeExtension.stringValue(mode, l10n)}>
            <h2>{GameModeExtension.stringValue(mode, l10n)}</h2>
            {state.status === 'ready' ? (
              <ul>
                {state.categories.map((code) => (
                  <li key={code}>{Category.convertCodeToName(l10n, code)}</li>
                ))}
              </ul>
            ) : (
              <p role={state.status === 'failed' ? 'alert' : 'status'}>
                {state.status === 'failed' ? state.why : '…'}
              </p>
            )}
          </section>
        );
      })}
    </main>
  );
}

async function main(): Promise<void> {
  const theme = appTheme();
  for (const [property, value] of Object.entries(themeCssProperties(theme))) {
    document.documentElement.style.setProperty(property, value);
  }
  document.documentElement.style.colorScheme = theme.brightness;
  document.body.style.cssText = `margin:0;background:var(--color-surface);color:var(--color-primary);font-family:${theme.fontFamily},sans-serif`;
  await Initializations.initializeEnv();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
}

void main();
