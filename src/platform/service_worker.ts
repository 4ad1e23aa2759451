/**
 * The service worker: the app shell, fonts and packaged pictures come from the precache, so the
 * app opens with no network. It never answers for the object store: the pages keep the last good
 * copy of each document themselves (kept_documents.ts) and say when they show it.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** What this file uses of the worker's global scope (the DOM typings lack it). */
interface ServiceWorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

declare const self: ServiceWorkerScope;

// The build replaces __WB_MANIFEST with the list of the site's files and their revisions.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

/**
 * The environment file is a dotfile, which the precache never lists, and a deployer edits it in
 * place: the network's copy wins, the last one seen serves offline, and also when the host has
 * not answered within a few seconds (a captive portal that takes the connection and says
 * nothing), while the network's answer, should it come, is kept for the next start. There is one
 * file whatever the request carries: the start-up preload sends an Origin header that the copy
 * taken at install lacks, so a host that answers `Vary: Origin` must not keep the two apart.
 *
 * The shell needs no such wait: the precache answers for it, the page's address included (`/`
 * is its index.html), without asking the network.
 */
const envUrl = new URL('.env', self.registration.scope).href;
const envCache = 'vellumark-env';
const envNetworkWaitSeconds = 4;
registerRoute(
  ({ url }) => url.href === envUrl,
  new NetworkFirst({
    cacheName: envCache,
    matchOptions: { ignoreVary: true },
    networkTimeoutSeconds: envNetworkWaitSeconds,
  }),
);

// The page that installs the worker fetched .env before the worker existed, so the offline copy
// is taken here; without one the app could not start offline after its first visit.
self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(envCache)
      .then((cache) => cache.add(new Request(envUrl, { cache: 'no-cache' })))
      .catch(() => undefined),
  );
});

// A new version waits until the user agrees to reload (see app_update.ts).
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

clientsClaim();
