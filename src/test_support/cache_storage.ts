/**
 * Cache Storage for tests in Node, which has none: the web view's store of responses by URL,
 * with each response's headers and body kept as given and handed back as a new response on
 * every match, as the platform does. Only the storage is played; what the app puts in and reads
 * back is its own.
 */
export interface TestCacheStorage {
  /** The URLs kept in the named cache, in the order first put. */
  urls(cacheName: string): string[];
  uninstall(): void;
}

interface Stored {
  readonly headers: [string, string][];
  readonly body: ArrayBuffer;
}

export function installCacheStorage(): TestCacheStorage {
  const caches = new Map<string, Map<string, Stored>>();
  const cacheOf = (name: string) => {
    let cache = caches.get(name);
    if (!cache) caches.set(name, (cache = new Map<string, Stored>()));
    return cache;
  };
  const storage = {
    open: (name: string) => {
      const cache = cacheOf(name);
      return Promise.resolve({
        async put(url: string, response: Response) {
          cache.set(url, { headers: [...response.headers], body: await response.arrayBuffer() });
        },
        match(url: string) {
          const stored = cache.get(url);
          return Promise.resolve(
            stored && new Response(stored.body.slice(0), { headers: stored.headers }),
          );
        },
      });
    },
  };
  Object.defineProperty(globalThis, 'caches', { value: storage, configurable: true });
  return {
    urls: (name) => [...cacheOf(name).keys()],
    uninstall: () => Reflect.deleteProperty(globalThis, 'caches'),
  };
}
