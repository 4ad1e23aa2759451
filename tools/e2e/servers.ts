import { createHash, createPublicKey } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import {
  createSecureServer,
  type Http2SecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
} from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generate } from 'selfsigned';
import { cdnAnswer, contentTypeOf, precompress, siteCacheControl } from './cdn';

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

type Handler = (request: Http2ServerRequest, response: Http2ServerResponse) => void;

interface Listening {
  readonly host: string;
  readonly close: () => Promise<void>;
}

/** HTTP/2 as CDNs serve (one connection for all of a page's requests), HTTP/1.1 for Node's fetch. */
async function listen(tls: TestCertificate, handle: Handler): Promise<Listening> {
  const server: Http2SecureServer = createSecureServer(
    { key: tls.key, cert: tls.cert, allowHTTP1: true },
    handle,
  );
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    host: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      // Requests left unanswered on purpose would hold the server open.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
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

/** Compresses the text files under `folder` before the first request, as a CDN holds them. */
async function precompressFolder(folder: string): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  await Promise.all(
    entries
      .filter((entry) => entry.isFile() && !entry.name.endsWith('.png'))
      .map(async (entry) => {
        const file = join(entry.parentPath, entry.name);
        await precompress(await readFile(file), contentTypeOf(file));
      }),
  );
}

/** Paths of a site: a path as it is asked for ("/.env"), or a pattern that a path matches. */
export type SitePaths = readonly (string | RegExp)[];

/** A static host that a test can make stop answering, as a captive portal does. */
export interface TestStaticSite extends RunningServer {
  /** From now on leaves the requests for these paths unanswered, the connection open. */
  hang(paths: SitePaths): void;
  /** Answers the requests left hanging, and every one from now on. */
  answer(): void;
  /** From now on answers the requests for these paths with a 503, as a host mid-release may. */
  refuse(paths: SitePaths): void;
  /** The paths asked for so far, in order of arrival. */
  readonly requested: readonly string[];
}

/**
 * A static host for a built site as docs/deployment.md asks for one, a CDN's answers
 * (tools/e2e/cdn.ts): each file compressed as the browser accepts, hashed build files cached for
 * a year, the rest revalidated by ETag; 404 where there is no file.
 */
export async function startStaticSite(
  folder: string,
  tls: TestCertificate,
  /** Sent with every answer, as some hosts add their own (`Vary: Origin`, say). */
  headers: Readonly<Record<string, string>> = {},
): Promise<TestStaticSite> {
  let hung: SitePaths = [];
  let refused: SitePaths = [];
  const waiting: (() => void)[] = [];
  const requested: string[] = [];
  const serve = async (request: Http2ServerRequest, response: Http2ServerResponse) => {
    const file = fileOf(folder, request.url);
    const body = await readIfFile(file);
    if (body === undefined) {
      response.writeHead(404, headers).end();
      return;
    }
    const path = new URL(request.url, 'https://x').pathname;
    const answer = cdnAnswer(request.headers, body, {
      contentType: contentTypeOf(file!),
      cacheControl: siteCacheControl(path),
    });
    const vary = [headers.Vary, answer.headers.Vary].filter(Boolean).join(', ');
    response.writeHead(answer.status, { ...headers, ...answer.headers, Vary: vary });
    response.end((await answer.body) ?? '');
  };
  await precompressFolder(folder);
  const { host, close } = await listen(tls, (request, response) => {
    const path = new URL(request.url, 'https://x').pathname;
    requested.push(path);
    const among = (paths: SitePaths) =>
      paths.some((each) => (typeof each === 'string' ? each === path : each.test(path)));
    if (among(refused)) response.writeHead(503, headers).end();
    else if (among(hung)) waiting.push(() => void serve(request, response));
    else void serve(request, response);
  });
  return {
    host,
    requested,
    hang: (paths) => void (hung = paths),
    answer() {
      hung = [];
      for (const resume of waiting.splice(0)) resume();
    },
    refuse: (paths) => void (refused = paths),
    close,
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
  /** application/json; charset=utf-8 for a body given here, else by the file's name. */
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
 * A cross-origin object store behind a CDN. By default it serves the files of object-store/
 * (documents as UTF-8 JSON) and answers 404 for anything else.
 */
export async function startObjectStore(tls: TestCertificate): Promise<TestObjectStore> {
  const routes = new Map<string, StoreAnswer>();
  const requests: StoreRequest[] = [];
  const notModified: string[] = [];
  const timers = new Set<NodeJS.Timeout>();
  await precompressFolder(sampleStore());

  const answer = async (path: string, file: string | undefined): Promise<Required<StoreAnswer>> => {
    const route = routes.get(path);
    const body = route?.body ?? (await readIfFile(file));
    return {
      status: route?.status ?? (body === undefined ? 404 : 200),
      delayMs: route?.delayMs ?? 0,
      bodyDelayMs: route?.bodyDelayMs ?? 0,
      contentType:
        route?.contentType ?? (route?.body === undefined && file ? contentTypeOf(file) : jsonType),
      body: body ?? '',
    };
  };

  const { host, close } = await listen(tls, (request, response) => {
    const path = new URL(request.url, 'https://x').pathname;
    requests.push({ method: request.method, path });
    void answer(path, fileOf(sampleStore(), request.url)).then(
      ({ status, delayMs, bodyDelayMs, contentType, body }) => {
        if (delayMs === Infinity) return;
        // The app is served from another port, so another origin.
        const cors = { 'Access-Control-Allow-Origin': '*' };
        // A document as a CDN serves it, with the validator the deployment guide asks for: an
        // unchanged copy costs a 304.
        const sent =
          status === 200
            ? cdnAnswer(request.headers, Buffer.from(body), {
                contentType,
                cacheControl: 'no-cache',
              })
            : {
                status,
                headers: { 'Content-Type': contentType, 'Cache-Control': 'no-cache' },
                body: Promise.resolve(body),
              };
        if (sent.status === 304) notModified.push(path);
        const later = (then: () => void, ms: number) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            then();
          }, ms);
          timers.add(timer);
        };
        later(() => {
          response.writeHead(sent.status, { ...sent.headers, ...cors });
          // The headers go at once; the body once compressed, as a CDN streams it.
          const send = async () => response.end((await sent.body) ?? '');
          if (bodyDelayMs === 0) {
            void send();
          } else {
            // HTTP/2 sends the headers at writeHead; HTTP/1.1 (Node's fetch) holds them back.
            (response as unknown as { flushHeaders(): void }).flushHeaders();
            later(() => void send(), bodyDelayMs);
          }
        }, delayMs);
      },
    );
  });

  return {
    host,
    requests,
    route(path, routed) {
      routes.set(path, routed);
      // Started at once, so that a large body is compressed by the time the app asks for it.
      if (routed.body !== undefined && (routed.status ?? 200) === 200) {
        void precompress(Buffer.from(routed.body), routed.contentType ?? jsonType);
      }
    },
    fetches: (path) => requests.filter((r) => r.method === 'GET' && r.path === path).length,
    notModified,
    close() {
      for (const timer of timers) clearTimeout(timer);
      return close();
    },
  };
}
