export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** A request that got no whole answer: no connection, a broken one, or none within the limit. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
}

/** How long a GET may take, answer and body, before it counts as failed. */
export const defaultTimeLimitMs = 20_000;

/** How a GET is made, beyond its address and time limit. */
export interface HttpGetOptions {
  /**
   * `no-cache` revalidates the browser's copy, so an unchanged document costs a 304 where the
   * server names a validator; `no-store` goes past the browser's cache, and so past a request
   * for the same address that is still waiting there.
   */
  readonly cache?: 'no-cache' | 'no-store';
  /** Called once the answer's status and headers have come, before its body. */
  readonly onAnswer?: () => void;
}

/** One GET with no headers of our own; waits for the whole body. */
export async function httpGet(
  url: string,
  timeLimitMs = defaultTimeLimitMs,
  { cache = 'no-cache', onAnswer }: HttpGetOptions = {},
): Promise<HttpResponse> {
  try {
    const response = await fetch(url, { cache, signal: AbortSignal.timeout(timeLimitMs) });
    onAnswer?.();
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    throw new TransportError(`GET ${url} failed: ${String(error)}`, { cause: error });
  }
}

/**
 * Decodes a body in the charset its Content-Type names. JSON is defined in UTF-8, so a missing or
 * unknown charset means UTF-8; a byte-order mark is dropped.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = contentType ? charsetOf(contentType) : undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  const text = decoder.decode(body);
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** The charset parameter of a Content-Type, as the decoder reads it. */
export function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  return match?.[1] ?? match?.[2] ?? undefined;
}

/** Pictures load only over http(s): an address of any other scheme is never fetched. */
export function isWebAddress(url: string): boolean {
  try {
    return /^https?:$/.test(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Fetches a picture, reporting progress as bytes arrive: `total` is the announced length, or
 * undefined when the server does not say. Rejects for a status other than 2xx.
 */
export async function fetchPicture(
  url: string,
  onProgress: (loaded: number, total: number | undefined) => void,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`status ${response.status}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(chunks as BlobPart[], { type });
}
