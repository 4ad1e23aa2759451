import { createHash, createPublicKey } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';

/** One certificate for every test server of a run, and what Chromium needs to trust it. */
export interface TestCertificate {
  readonly key: string;
  readonly cert: string;
  /** base64 SHA-256 of the public key, for --ignore-certificate-errors-spki-list. */
  readonly spki: string;
}

export async function makeCertificate(): Promise<TestCertificate> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  const der = createPublicKey(pems.cert).export({ type: 'spki', format: 'der' });
  return {
    key: pems.private,
    cert: pems.cert,
    spki: createHash('sha256').update(der).digest('base64'),
  };
}

interface RunningServer {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  close(): Promise<void>;
}

async function listen(
  tls: TestCertificate,
  handle: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<{ server: Server; host: string }> {
  const server = createServer({ key: tls.key, cert: tls.cert }, handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, host: `127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The file under `root` that a request path names, or undefined when it leaves `root`. */
function fileOf(root: string, url: string | undefined): string | undefined {
  const path = decodeURIComponent(new URL(url ?? '/', 'https://x').pathname);
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  return file.startsWith(normalize(root + sep)) ? file : undefined;
}

/** The file's bytes; undefined where there is none, also one removed while being read. */
async function readIfFile(file: string | undefined): Promise<Buffer | undefined> {
  if (file === undefined || !(await stat(file).catch(() => undefined))?.isFile()) return undefined;
  // A test's site is removed when it ends, perhaps while a late request is being answered.
  return readFile(file).catch(() => undefined);
}

const siteTypes: Readonly<Record<string, string>> = {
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

/** Paths of a site: a path as it is asked for ("/.env"), or a pattern that a path matches. */
export type SitePaths = readonly (string | RegExp)[];

/** A static host that a test can make stop answering, as a captive portal does. */
export interface TestStaticSite extends RunningServer {
  /** From now on leaves the requests for these paths unanswered, the connection open. */
  hang(paths: SitePaths): void;
  /** Answers the requests left hanging, and every one from now on. */
  answer(): void;
  /** The paths asked for so far, in order of arrival. */
  readonly requested: readonly string[];
}

/** A static host for a built site, as a deployer would put it up: files as they are, or 404. */
export async function startStaticSite(
  folder: string,
  tls: TestCertificate,
  /** Sent with every answer, as some hosts add their own (`Vary: Origin`, say). */
  headers: Readonly<Record<string, string>> = {},
): Promise<TestStaticSite> {
  let hung: SitePaths = [];
  const waiting: (() => void)[] = [];
  const requested: string[] = [];
  const serve = (request: IncomingMessage, response: ServerResponse) => {
    const file = fileOf(folder, request.url);
    void readIfFile(file).then((body) => {
      if (body === undefined) {
        response.writeHead(404, headers).end();
      } else {
        const type = siteTypes[basename(file!) === '.env' ? '.env' : extname(file!)];
        response
          .writeHead(200, { ...headers, 'Content-Type': type ?? 'application/octet-stream' })
          .end(body);
      }
    });
  };
  const { server, host } = await listen(tls, (request, response) => {
    const path = new URL(request.url ?? '/', 'https://x').pathname;
    requested.push(path);
    const hangs = hung.some((paths) =>
      typeof paths === 'string' ? paths === path : paths.test(path),
    );
    if (hangs) waiting.push(() => serve(request, response));
    else serve(request, response);
  });
  return {
    host,
    requested,
    hang: (paths) => void (hung = paths),
    answer() {
      hung = [];
      for (const resume of waiting.splice(0)) resume();
    },
    close: () => closeServer(server),
  };
}

/** How the test object store answers one path; what is left out keeps its default. */
interface StoreAnswer {
  /** 200, or 404 where there is no body. */
  readonly status?: number;
  /** Milliseconds before the answer starts; 0. Infinity: the request is never answered. */
  readonly delayMs?: number;
  /** Milliseconds between the answer's headers and its body; 0. */
  readonly bodyDelayMs?: number;
  /** application/json; charset=utf-8 */
  readonly contentType?: string;
  /** The file of that path in object-store/, else empty. */
  readonly body?: string | Uint8Array;
}

interface StoreRequest {
  readonly method: string;
  readonly path: string;
}

/** The object store that a test steers. */
export interface TestObjectStore extends RunningServer {
  /** Answers `path` (such as "/zombies.json") this way from now on. */
  route(path: string, answer: StoreAnswer): void;
  /** How many GETs of `path` have arrived. */
  fetches(path: string): number;
  /** Every request so far, in order of arrival. */
  readonly requests: readonly StoreRequest[];
  /** The paths answered 304 Not Modified, in order. */
  readonly notModified: readonly string[];
}

// Found when first served: component tests load this module where import.meta.url is no file.
const sampleStore = () => fileURLToPath(new URL('../../object-store/', import.meta.url));
const jsonType = 'application/json; charset=utf-8';

/**
 * A cross-origin object store. By default it serves the files of object-store/ as
 * UTF-8 JSON and answers 404 for anything else.
 */
export async function startObjectStore(tls: TestCertificate): Promise<TestObjectStore> {
  const routes = new Map<string, StoreAnswer>();
  const requests: StoreRequest[] = [];
  const notModified: string[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const answer = async (path: string, file: string | undefined): Promise<Required<StoreAnswer>> => {
    const route = routes.get(path);
    const body = route?.body ?? (await readIfFile(file));
    return {
      status: route?.status ?? (body === undefined ? 404 : 200),
      delayMs: route?.delayMs ?? 0,
      bodyDelayMs: route?.bodyDelayMs ?? 0,
      contentType: route?.contentType ?? jsonType,
      body: body ?? '',
    };
  };

  const { server, host } = await listen(tls, (request, response) => {
    const path = new URL(request.url ?? '/', 'https://x').pathname;
    requests.push({ method: request.method ?? '', path });
    void answer(path, fileOf(sampleStore(), request.url)).then(
      ({ status, delayMs, bodyDelayMs, contentType, body }) => {
        if (delayMs === Infinity) return;
        // A validator, as the deployment guide asks of a store: an unchanged copy costs a 304.
        const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
        const unchanged = status === 200 && request.headers['if-none-match'] === etag;
        if (unchanged) notModified.push(path);
        const later = (then: () => void, ms: number) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            then();
          }, ms);
          timers.add(timer);
        };
        later(() => {
          response.writeHead(unchanged ? 304 : status, {
            'Content-Type': contentType,
            'Cache-Control': 'no-cache',
            ETag: etag,
            // The app is served from another port, so another origin.
            'Access-Control-Allow-Origin': '*',
          });
          const send = () => response.end(unchanged ? undefined : body);
          if (bodyDelayMs === 0) {
            send();
          } else {
            response.flushHeaders();
            later(send, bodyDelayMs);
          }
        }, delayMs);
      },
    );
  });

  return {
    host,
    requests,
    route: (path, routed) => void routes.set(path, routed),
    fetches: (path) => requests.filter((r) => r.method === 'GET' && r.path === path).length,
    notModified,
    close() {
      for (const timer of timers) clearTimeout(timer);
      return closeServer(server);
    },
  };
}
