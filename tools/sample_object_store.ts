import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Connect, Plugin } from 'vite';

const contentTypes: Readonly<Record<string, string>> = {
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
};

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
    response.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'Access-Control-Allow-Origin': '*',
    });
    if (request.method === 'HEAD') return response.end();
    createReadStream(file).pipe(response);
  };
  return {
    name: 'vellumark-sample-object-store',
    configureServer: (server) => void server.middlewares.use(middleware),
    configurePreviewServer: (server) => void server.middlewares.use(middleware),
  };
}
