import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';

const contentTypes: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

/** A host and port as `AWS_S3_PROD_BASE_URL` takes them. */
const hostPattern = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/** Serves `file` with a validator, and answers 304 when the browser already holds this copy. */
function serveFile(
  request: IncomingMessage,
  response: ServerResponse,
  file: string,
  type: string,
): void {
  const { size, mtime } = statSync(file);
  const etag = `W/"${size.toString(16)}-${mtime.getTime().toString(16)}"`;
  const headers = {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    ETag: etag,
    'Last-Modified': mtime.toUTCString(),
    'Access-Control-Allow-Origin': '*',
  };
  if (request.headers['if-none-match'] === etag) {
    response.writeHead(304, headers).end();
    return;
  }
  response.writeHead(200, headers);
  if (request.method === 'HEAD') response.end();
  else createReadStream(file).pipe(response);
}

/**
 * The site's `.env` with the object store named by the host the request came to: these servers
 * are the sample store too, so the app finds it on whatever port the server took.
 */
function envFor(envFile: string): Connect.NextHandleFunction {
  return (request, response, next) => {
    const path = new URL(request.url ?? '/', 'https://x').pathname;
    // HTTP/2, which the dev server speaks over TLS, names the host in :authority.
    const authority = request.headers[':authority'];
    const host = request.headers.host ?? (typeof authority === 'string' ? authority : '');
    if (path !== '/.env' || !hostPattern.test(host)) return next();
    const text = readFileSync(envFile, 'utf8').replace(
      /^AWS_S3_PROD_BASE_URL=.*$/m,
      `AWS_S3_PROD_BASE_URL=${host}`,
    );
    response
      .writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' })
      .end(request.method === 'HEAD' ? undefined : text);
  };
}

/**
 * Serves a folder as the object store, from the root of the dev and preview servers, so that
 * `npm start` works with one local certificate. Only GET and HEAD of files that exist.
 */
export function sampleObjectStore(folder: string): Plugin {
  const root = normalize(folder) + sep;
  const middleware: Connect.NextHandleFunction = (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const path = decodeURIComponent(new URL(request.url ?? '/', 'https://x').pathname);
    const file = normalize(join(root, path));
    const type = contentTypes[extname(file)];
    if (
      !file.startsWith(root) ||
      type === undefined ||
      !statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      return next();
    }
    serveFile(request, response, file, type);
  };
  return {
    name: 'vellumark-sample-object-store',
    configureServer(server) {
      server.middlewares.use(envFor(join(server.config.publicDir, '.env')));
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      const { root: projectRoot, build } = server.config;
      server.middlewares.use(envFor(join(resolve(projectRoot, build.outDir), '.env')));
      server.middlewares.use(middleware);
    },
  };
}
