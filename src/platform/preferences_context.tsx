import { createContext, use, useContext, type ReactNode } from 'react';
import type { PreferenceStore } from './preferences';

const PreferencesContext = createContext<PreferenceStore | null>(null);

/**
 * Gives the views the app's one preference store. Given the store's opening, it suspends until
 * the store is open, so the nearest Suspense boundary shows its fallback meanwhile.
 */
export function PreferencesProvider({
  store,
  children,
}: {
  store: PreferenceStore | Promise<PreferenceStore>;
  children: ReactNode;
}) {
  const opened = store instanceof Promise ? use(store) : store;
  return <PreferencesContext value={opened}>{children}</PreferencesContext>;
}

export function usePreferences(): PreferenceStore {
  const store = useContext(PreferencesContext);
  if (!store) throw new Error('usePreferences needs a PreferencesProvider above it');
  return store;
}
