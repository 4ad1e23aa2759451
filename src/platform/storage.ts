import { Capacitor } from '@capacitor/core';

let asked = false;

/**
 * Asks the browser, once per run, to keep the app's storage: best-effort storage can be evicted
 * under pressure, and Safari evicts a site's data after seven days without a visit. The browser
 * decides, or asks the user, on its own; a phone's native store is never evicted.
 */
export function keepStorage(): void {
  if (asked) return;
  asked = true;
  void navigator.storage?.persist?.().catch(() => false);
}

/**
 * Whether the browser has promised to keep the app's storage; undefined on a phone build, whose
 * store is the platform's and never evicted, and where the browser cannot say.
 */
export async function isStoragePersisted(): Promise<boolean | undefined> {
  if (Capacitor.isNativePlatform() || !navigator.storage?.persisted) return undefined;
  return navigator.storage.persisted().catch(() => undefined);
}

/** Asks for persistent storage now; the browser's answer, false when it cannot be asked. */
export async function requestPersistentStorage(): Promise<boolean> {
  asked = true;
  return (await navigator.storage?.persist?.().catch(() => false)) ?? false;
}
