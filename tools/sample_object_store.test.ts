/*
 * Runs the sample store's middlewares behind a real TLS server and checks how they name the host
 * in `.env` and revalidate documents. The setup fills a temporary folder, collects the middlewares
 * that the plugin registers, makes a certificate and starts the server. Requests need that
 * certificate and the port, both of which exist only once the setup is done. The tests share one
 * server and change nothing in the folder. Most requests go over HTTP/1.1 through one helper,
 * while the `:authority` case opens its own HTTP/2 session.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { connect, createSecureServer, type Http2SecureServer } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Connect } from 'vite';
import { makeCertificate, type TestCertificate } from './e2e/servers';
import { sampleObjectStore } from './sample_object_store';

type Middleware = Connect.NextHandleFunction;

let folder: string;
let server: Http2SecureServer;
let tls: TestCertificate;
let port: number;

/** A GET with the headers a browser would send, Host included. */
function get(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address the server listens on and the certificate is checked
    // against servername, which leaves the Host header free to name any host.
    const options = {
      host: '127.0.0.1',
      servername: 'localhost',
      port,
      path,
      headers,
      ca: tls.cert,
    };
    const sent = httpsRequest(options, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** The dev server's middleware stack as the plugin sets it up, over a real HTTP server. */
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'vellumark-sample-store-'));
  // The second line shows that only the store's line is rewritten.
  await writeFile(join(folder, '.env'), 'AWS_S3_PROD_BASE_URL=localhost:5173\nA=1\n');
  await writeFile(join(folder, 'doc.json'), '{"items": []}');
  const stack: Middleware[] = [];
  const plugin = sampleObjectStore(folder);
  const configure = plugin.configureServer as (server: unknown) => void;
  configure({
    config: { publicDir: folder },
    middlewares: { use: (m: Middleware) => stack.push(m) },
  });
  tls = await makeCertificate();
  // As the dev server does over TLS: HTTP/2, and HTTP/1.1 for clients without it.
  const options = { key: tls.key, cert: tls.cert, allowHTTP1: true };
  server = createSecureServer(options, (request, response) => {
    // Calls the middleware at this position and hands it a next that moves one further. Past the
    // last one the answer is 404, so in these tests 404 means that both middlewares passed the
    // request on.
    const run = (at: number) => {
      const next = stack[at];
      if (next)
        next(request as unknown as IncomingMessage, response as unknown as ServerResponse, () =>
          run(at + 1),
        );
      else response.writeHead(404).end();
    };
    run(0);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

describe('the dev and preview servers’ sample store', () => {
  // A name with a port, an IPv4 address, a bracketed IPv6 address and a name without a port: the
  // forms hostPattern accepts.
  it.each(['localhost:5174', '127.0.0.1:8443', '[::1]:9000', 'app.test'])(
    'names the host the request came to, %s, in .env',
    async (host) => {
      const { status, body } = await get('/.env', { Host: host });
      expect(status).toBe(200);
      expect(body).toBe(`AWS_S3_PROD_BASE_URL=${host}\nA=1\n`);
    },
  );

  it('names the host of an HTTP/2 request, which comes as its :authority', async () => {
    const session = connect(`https://localhost:${port}`, { ca: tls.cert });
    const body = await new Promise<string>((resolve, reject) => {
      // No Host header is sent, so envFor falls back to the :authority that Node takes from the
      // session's URL.
      const stream = session.request({ ':path': '/.env' });
      let text = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (text += chunk));
      stream.on('end', () => resolve(text));
      stream.on('error', reject);
    });
    // An open session could hold up server.close in afterAll.
    session.close();
    expect(body).toBe(`AWS_S3_PROD_BASE_URL=localhost:${port}\nA=1\n`);
  });

  it('leaves a Host that is no host and port to the server', async () => {
    // The slash fails hostPattern, so envFor passes. The file handler passes too, because `.env`
    // has no extension with a content type, and the stored file is not sent unedited.
    expect((await get('/.env', { Host: 'a/b' })).status).toBe(404);
  });

  it('answers 304 for a document the browser holds unchanged', async () => {
    const first = await get('/doc.json', { Host: 'localhost' });
    expect(first.status).toBe(200);
    const etag = first.headers.etag!;
    expect(first.headers['last-modified']).toBeDefined();
    // The tag joins size and modification time in hex, so it starts with `W/"d-` for these 13
    // bytes. It matches while the file stays untouched; any other tag gets the full document.
    expect((await get('/doc.json', { Host: 'localhost', 'If-None-Match': etag })).status).toBe(304);
    expect((await get('/doc.json', { Host: 'localhost', 'If-None-Match': '"other"' })).status).toBe(
      200,
    );
  });
});
