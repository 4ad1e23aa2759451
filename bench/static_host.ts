/**
 * A static host as docs/deployment.md asks for one: text compressed (Brotli, as CDNs serve it),
 * hashed build files cached for a year, everything else revalidated with an ETag on every use,
 * and CORS for the object store. The bench measures the app as it is meant to be deployed.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type ServerHttp2Session,
} from 'node:http2';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { TestCertificate } from '../tools/e2e/servers';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.env': 'text/plain; charset=utf-8',
};
const compressible = /^(text\/|application\/(json|manifest\+json))/;

export interface StaticHost {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  close(): Promise<void>;
}

interface Prepared {
  readonly type: string;
  readonly etag: string;
  readonly plain: Buffer;
  readonly brotli?: Buffer;
}

export async function startStaticHost(options: {
  readonly folder: string;
  readonly tls: TestCertificate;
  /** Answers the object store gives from another origin. */
  readonly cors?: boolean;
}): Promise<StaticHost> {
  const root = normalize(options.folder + sep);
  const prepared = new Map<string, Promise<Prepared | undefined>>();

  const prepare = async (path: string): Promise<Prepared | undefined> => {
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(root)) return undefined;
    if (!(await stat(file).catch(() => undefined))?.isFile()) return undefined;
    const plain = await readFile(file);
    const type =
      types[basename(file) === '.env' ? '.env' : extname(file)] ?? 'application/octet-stream';
    const etag = `"${createHash('sha256').update(plain).digest('base64url').slice(0, 22)}"`;
    const brotli = compressible.test(type)
      ? brotliCompressSync(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
      : undefined;
    return { type, etag, plain, brotli };
  };

  const handle = async (request: Http2ServerRequest, response: Http2ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'https://x').pathname);
    if (!prepared.has(path)) prepared.set(path, prepare(path));
    const entry = await prepared.get(path)!;
    const headers: Record<string, string> = options.cors
      ? { 'Access-Control-Allow-Origin': '*' }
      : {};
    if (entry === undefined) {
      response.writeHead(404, headers).end();
      return;
    }
    headers['Content-Type'] = entry.type;
    headers['ETag'] = entry.etag;
    headers['Vary'] = 'Accept-Encoding';
    // Hashed build files never change under their name; all else is revalidated on each use.
    headers['Cache-Control'] =
      path.startsWith('/assets/') && !options.cors
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    if (request.headers['if-none-match'] === entry.etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const brotli = entry.brotli && /\bbr\b/.test(String(request.headers['accept-encoding']));
    if (brotli) headers['Content-Encoding'] = 'br';
    response.writeHead(200, headers).end(brotli ? entry.brotli : entry.plain);
  };

  // HTTP/2, as CDNs serve: one connection carries all of a page's requests.
  const server: Http2SecureServer = createSecureServer(
    { key: options.tls.key, cert: options.tls.cert, allowHTTP1: true },
    (request, response) => void handle(request, response),
  );
  const sessions = new Set<ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Compressed before the first request, as a CDN holds it, so no run measures the compressing.
  const files = await readdir(root, { recursive: true, withFileTypes: true });
  for (const entry of files.filter((file) => file.isFile())) {
    const path = `/${join(entry.parentPath, entry.name).slice(root.length).split(sep).join('/')}`;
    prepared.set(path, prepare(path));
  }
  await Promise.all(prepared.values());

  return {
    host,
    close() {
      for (const session of sessions) session.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
