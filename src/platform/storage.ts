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
