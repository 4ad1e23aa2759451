/**
 * How the test hosts answer a GET, as a CDN in front of a bucket does (docs/deployment.md): text
 * compressed in a coding the browser accepts, `Vary: Accept-Encoding`, an ETag per representation
 * and a 304 for a copy that is still current.
 */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { basename, extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webmanifest': 'application/manifest+json',
  '.env': 'text/plain; charset=utf-8',
};

/** The Content-Type of a site's file by its name. */
export function contentTypeOf(path: string): string {
  return types[basename(path) === '.env' ? '.env' : extname(path)] ?? 'application/octet-stream';
}

/**
 * The build's own files, right in /assets/, carry a hash of their content and never change under
 * their name; all else (the packaged pictures under /assets/images/ too) is revalidated on each use.
 */
export function siteCacheControl(path: string): string {
  return /^\/assets\/[^/]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type ContentCoding = 'br' | 'gzip';

// Fonts and pictures are compressed already.
const compressible = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/i;

/**
 * The coding to answer in for an Accept-Encoding header: the one of highest weight, Brotli where
 * both weigh alike, none where neither is acceptable or the type gains nothing by it.
 */
export function codingFor(
  acceptEncoding: string | undefined,
  contentType: string,
): ContentCoding | undefined {
  if (acceptEncoding === undefined || !compressible.test(contentType)) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [coding = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    const q = parameters.map((p) => /^q=([\d.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (coding !== '') weights.set(coding, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: ContentCoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const gzipWeight = weight('gzip');
  const brotliWeight = weight('br');
  if (brotliWeight > 0 && brotliWeight >= gzipWeight) return 'br';
  return gzipWeight > 0 ? 'gzip' : undefined;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as for GET). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === etag);
}

// Brotli's top level takes about a minute for a 27 MB catalogue; above 1 MB a middle level,
// as a CDN compresses on the fly.
const largeBody = 1_000_000;
const compressors: Readonly<Record<ContentCoding, (body: Uint8Array) => Promise<Buffer>>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: body.byteLength > largeBody ? 5 : 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: body.byteLength > largeBody ? 6 : 9 }),
};

// Each body is compressed once per coding, as a CDN keeps what it compressed; the latest held.
const compressedCopies = new Map<string, Promise<Buffer>>();
const copiesHeld = 256;
function compressed(body: Uint8Array, coding: ContentCoding, etag: string): Promise<Buffer> {
  let copy = compressedCopies.get(etag);
  if (copy === undefined) {
    copy = compressors[coding](body);
    compressedCopies.set(etag, copy);
    for (const oldest of compressedCopies.keys()) {
      if (compressedCopies.size <= copiesHeld) break;
      compressedCopies.delete(oldest);
    }
  }
  return copy;
}

const hashOf = (body: Uint8Array) =>
  createHash('sha256').update(body).digest('base64url').slice(0, 22);
const etagOf = (hash: string, coding?: ContentCoding) => `"${hash}${coding ? `-${coding}` : ''}"`;

/**
 * Compresses a file in each coding ahead of its first request, as a CDN holds what it serves, so
 * that no test or bench waits for (or measures) the compressing.
 */
export async function precompress(body: Uint8Array, contentType: string): Promise<void> {
  if (!compressible.test(contentType)) return;
  const hash = hashOf(body);
  await Promise.all(
    (['br', 'gzip'] as const).map((coding) => compressed(body, coding, etagOf(hash, coding))),
  );
}

export interface CdnAnswer {
  readonly status: 200 | 304;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The bytes as sent, compressed where Content-Encoding says so; none with a 304. Ready later
   * than the headers, which a CDN sends at once.
   */
  readonly body?: Promise<Uint8Array>;
}

/** The answer to a GET of a file whose bytes are `body`. */
export function cdnAnswer(
  requestHeaders: IncomingHttpHeaders,
  body: Uint8Array,
  { contentType, cacheControl }: { readonly contentType: string; readonly cacheControl: string },
): CdnAnswer {
  const coding = codingFor(requestHeaders['accept-encoding'], contentType);
  // A compressed copy is another representation, so it has a validator of its own.
  const etag = etagOf(hashOf(body), coding);
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': cacheControl,
    ETag: etag,
    Vary: 'Accept-Encoding',
  };
  if (matches(requestHeaders['if-none-match'], etag)) return { status: 304, headers };
  if (coding === undefined) return { status: 200, headers, body: Promise.resolve(body) };
  return {
    status: 200,
    headers: { ...headers, 'Content-Encoding': coding },
    body: compressed(body, coding, etag),
  };
}
