import { Capacitor } from '@capacitor/core';

/** How often a long-running app asks the host whether a new version has been deployed. */
const updateCheckIntervalMs = 60 * 60 * 1000;
/** Built from src/platform/service_worker.ts (see tools/web_app/pwa.ts). */
const workerUrl = `${import.meta.env.BASE_URL}service_worker.js`;

let watching = false;

/**
 * Registers the service worker of the web app and calls `onUpdateReady` whenever a new version
 * has been installed in the background and waits; the `reload` it is given switches to that
 * version and reloads the page. A declined version is offered again at the next start.
 *
 * Not on a phone: there the app's files come with the store's update, and a cached shell would
 * outlive it. Not in the dev server either, which serves no worker.
 */
export function watchForAppUpdates(onUpdateReady: (reload: () => void) => void): void {
  if (watching || Capacitor.isNativePlatform() || import.meta.env.DEV) return;
  if (!('serviceWorker' in navigator)) return;
  watching = true;
  void import('workbox-window').then(async ({ Workbox }) => {
    const workbox = new Workbox(workerUrl);
    workbox.addEventListener('waiting', () =>
      onUpdateReady(() => {
        // The new worker claims the page once it is active; the page then reloads under it.
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
        workbox.messageSkipWaiting();
      }),
    );
    const registration = await workbox.register().catch(() => undefined);
    if (registration) checkPeriodically(registration);
  });
}

/** A phone keeps a web app open for days: check hourly, and whenever it comes back to view. */
function checkPeriodically(registration: ServiceWorkerRegistration): void {
  // An offline check fails; the next one tries again.
  const check = () => void registration.update().catch(() => undefined);
  setInterval(check, updateCheckIntervalMs);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}
