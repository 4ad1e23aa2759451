/*
 * Hands one message catalogue down the React tree: the provider puts its `value` into the context,
 * and the hook reads the nearest one, or English where no provider stands above.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';

const LocalizationsContext = createContext<AppLocalizations>(appLocalizationsEn);

export function AppLocalizationsProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The message catalogue of the language in force. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
