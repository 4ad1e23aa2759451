import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';
import { inject } from 'vitest';

interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
}

export type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A real HTTPS server on loopback with a certificate made for this run, trusted by this
 * process's `fetch` until `close`. Each test steers it with `handle`.
 */
export interface TestHttpsServer {
  /** "localhost:PORT", the form of the object store base setting. */
  readonly host: string;
  /** The certificate in PEM, for a client in another process to trust. */
  readonly certificate: string;
  readonly requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startHttpsServer(): Promise<TestHttpsServer> {
  const tls = inject('testCertificate');
  const requests: RecordedRequest[] = [];
  let handler: Handler = (_request, response) => response.writeHead(404).end();
  const server = createServer({ key: tls.key, cert: tls.cert }, (request, response) => {
    requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
    });
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const previous = getGlobalDispatcher();
  setGlobalDispatcher(new Agent({ connect: { ca: tls.cert } }));
  return {
    host: `localhost:${(server.address() as AddressInfo).port}`,
    certificate: tls.cert,
    requests,
    handle(next) {
      handler = next;
    },
    async close() {
      setGlobalDispatcher(previous);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A handler answering every request with one status, Content-Type and body. */
export function respond(status: number, body: string | Uint8Array, contentType?: string): Handler {
  return (_request, response) => {
    response.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
    response.end(body);
  };
}
