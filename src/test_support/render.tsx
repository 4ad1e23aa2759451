import { render, type RenderResult } from '@testing-library/preact';
import type { ReactElement } from 'react';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../gen_l10n/localizations_context';
import { NavigatorProvider } from '../platform/navigator';
import type { PreferenceStore } from '../platform/preferences';
import { PreferencesProvider } from '../platform/preferences_context';
import { UndoNoticeProvider } from '../widgets/undo_notice';

export interface RenderOptions {
  /** The interface language; English when not given. */
  readonly language?: string;
  /** The preference store the views reach; views that need none may go without. */
  readonly store?: PreferenceStore;
}

/** Renders a view inside the app's providers, so that tests query by role and visible text. */
export function renderWithProviders(
  ui: ReactElement,
  { language = 'en', store }: RenderOptions = {},
): RenderResult {
  const app = (
    <UndoNoticeProvider>
      <NavigatorProvider home={ui} />
    </UndoNoticeProvider>
  );
  return render(
    <AppLocalizationsProvider value={lookupAppLocalizations(language)}>
      {store ? <PreferencesProvider store={store}>{app}</PreferencesProvider> : app}
    </AppLocalizationsProvider>,
  );
}
