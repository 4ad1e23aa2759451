import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { AppLocalizationsProvider } from '../gen_l10n/localizations_context';
import { NavigatorProvider } from '../platform/navigator';

export interface RenderOptions {
  /** The interface language; English when not given. */
  readonly language?: string;
}

/** Renders a view inside the app's providers, so that tests query by role and visible text. */
export function renderWithProviders(
  ui: ReactElement,
  { language = 'en' }: RenderOptions = {},
): RenderResult {
  return render(
    <AppLocalizationsProvider value={lookupAppLocalizations(language)}>
      <NavigatorProvider home={ui} />
    </AppLocalizationsProvider>,
  );
}
