import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The device's preferred locale now. */
export const preferredLocale = (): string | undefined =>
  navigator.languages[0] ?? navigator.language;

/** The device's preferred locale; follows a change of the setting without a restart. */
export function useDeviceLocale(): string | undefined {
  return useSyncExternalStore(subscribe, preferredLocale);
}
