/**
 * The last good copy of each remote document, kept on the device so that the app still shows
 * the catalogue when the store cannot be reached. Cache Storage, where the platform offers it;
 * without it (storage blocked, an old web view) nothing is kept and nothing is found.
 */
const cacheName = 'vellumark-documents';
const keptAtHeader = 'Vellumark-Kept-At';

export interface KeptDocument {
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly keptAt: Date;
}

export async function keepDocument(
  url: string,
  body: Uint8Array,
  contentType: string | null,
  keptAt = new Date(),
): Promise<void> {
  try {
    const headers = new Headers({ [keptAtHeader]: keptAt.toISOString() });
    if (contentType !== null) headers.set('Content-Type', contentType);
    const cache = await caches.open(cacheName);
    await cache.put(url, new Response(new Blob([body as BlobPart]), { headers }));
  } catch {
    // Not kept: the next start that reaches the store tries again.
  }
}

export async function keptDocument(url: string): Promise<KeptDocument | undefined> {
  try {
    const response = await (await caches.open(cacheName)).match(url);
    if (!response) return undefined;
    const keptAt = new Date(response.headers.get(keptAtHeader) ?? '');
    if (Number.isNaN(keptAt.getTime())) return undefined;
    const body = new Uint8Array(await response.arrayBuffer());
    return { body, contentType: response.headers.get('Content-Type'), keptAt };
  } catch {
    return undefined;
  }
}
