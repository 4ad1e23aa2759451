/*
 * Hands one PreferenceStore down the view tree through React context: the provider puts it in, and
 * the hook reads it back for any view below.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PreferenceStore } from './preferences';

/**
 * Null stands for no provider, which usePreferences turns into an error.
 */
const PreferencesContext = createContext<PreferenceStore | null>(null);

/** Gives the views the app's one preference store. */
export function PreferencesProvider({
  store,
  children,
}: {
  store: PreferenceStore;
  children: ReactNode;
}) {
  return <PreferencesContext value={store}>{children}</PreferencesContext>;
}

export function usePreferences(): PreferenceStore {
  const store = useContext(PreferencesContext);
  if (!store) throw new Error('usePreferences needs a PreferencesProvider above it');
  return store;
}
