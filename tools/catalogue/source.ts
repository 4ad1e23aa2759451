import { constants, type Stats } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { charsetOf, decodeBody } from '../../src/platform/http';
import { warning, type Problem } from './findings';

/** A file that cannot be read or an address that cannot be fetched. */
export class SourceError extends Error {
  override readonly name = 'SourceError';
}

export interface Source {
  readonly text: string;
  readonly bytes: number;
  /** What is wrong with how an address serves the document. */
  readonly served: readonly Problem[];
  /** Set when the app never receives the text: only `served` is to be reported. */
  readonly unchecked?: string;
  /** The bytes as read, and the Content-Type they came with (none for a file). */
  readonly body?: Uint8Array;
  readonly contentType?: string | null;
}

export function isUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

export const mebibyte = 1024 * 1024;
const size = (bytes: number) =>
  bytes >= mebibyte ? `${(bytes / mebibyte).toFixed(1)} MiB` : `${bytes} bytes`;

/** How a source is read. */
export interface ReadOptions {
  readonly maxBytes: number;
  /** How long an address may take, answer and body, as the app allows a document. */
  readonly timeoutMs: number;
}

/** Standard input, named as a source. */
export const standardInput = '-';

/** The document's text, decoded by the app's charset rules; a file has no Content-Type. */
export async function readSource(source: string, options: ReadOptions): Promise<Source> {
  if (source === standardInput) {
    const body = await readStreamUpTo('standard input', process.stdin, options.maxBytes);
    return { text: decodeBody(body, null), bytes: body.length, served: [], body };
  }
  if (!isUrl(source)) {
    const body = await readFileUpTo(source, options.maxBytes);
    return { text: decodeBody(body, null), bytes: body.length, served: [], body };
  }
  return fetchSource(source, options);
}

/** Hops followed before a chain of redirects counts as a loop; browsers stop at 20 too. */
const mostRedirects = 20;

/**
 * Fetches as the app's fetch does, following redirects, but one hop at a time: the app's
 * Content-Security-Policy lets it read only https addresses, so a hop to http: fails the app
 * wherever it happens in the chain.
 */
async function fetchSource(source: string, { maxBytes, timeoutMs }: ReadOptions): Promise<Source> {
  const signal = AbortSignal.timeout(timeoutMs);
  const seconds = `${timeoutMs / 1000} s`;
  const hops: string[] = [];
  let address = source;
  let response: Response;
  for (;;) {
    if (new URL(address).protocol !== 'https:') {
      return insecure(source, address, hops);
    }
    try {
      response = await fetch(address, { cache: 'no-store', redirect: 'manual', signal });
    } catch (error) {
      throw new SourceError(`cannot fetch ${address}: ${describe(error, seconds)}`);
    }
    const location = response.headers.get('location');
    if (response.status < 300 || response.status > 399 || location === null) break;
    await response.body?.cancel();
    if (hops.length === mostRedirects) {
      throw new SourceError(`cannot fetch ${source}: more than ${mostRedirects} redirects`);
    }
    hops.push(address);
    address = new URL(location, address).href;
  }
  // The app takes any other status as "not available", whatever the body says.
  if (response.status !== 200) {
    await response.body?.cancel();
    const via = hops.length ? ` (redirected to ${address})` : '';
    throw new SourceError(`cannot fetch ${source}${via}: the server answered ${response.status}`);
  }
  const body = await readResponseUpTo(source, response, maxBytes, seconds);
  const contentType = response.headers.get('content-type');
  return {
    text: decodeBody(body, contentType),
    bytes: body.length,
    served: contentTypeProblems(contentType, body),
    body,
    contentType,
  };
}

/** The app never reads the document: one error, and nothing else to check. */
function insecure(source: string, address: string, hops: readonly string[]): Source {
  const found = hops.length
    ? `a redirect from ${hops.at(-1)} to ${address}, which the app’s Content-Security-Policy ` +
      'blocks: the app never receives the document'
    : `the address ${address}, which the app never reads: it reads its documents over https only`;
  return {
    text: '',
    bytes: 0,
    served: [
      {
        severity: 'error',
        rule: 'insecure-address',
        path: [],
        found,
        required: 'https: at every hop, the document’s address and each redirect',
        showsUpdateDialog: false,
        inResponse: true,
      },
    ],
    unchecked: `${source}: not checked further, the app cannot read it`,
  };
}

function tooLarge(source: string, bytes: number, maxBytes: number): SourceError {
  return new SourceError(
    `cannot read ${source}: ${size(bytes)}, more than the ${size(maxBytes)} of --max-size`,
  );
}

function fileKind(info: Stats): string {
  if (info.isDirectory()) return 'a directory';
  if (info.isFIFO()) return 'a named pipe';
  if (info.isSocket()) return 'a socket';
  if (info.isCharacterDevice() || info.isBlockDevice()) return 'a device';
  return 'not a plain file';
}

/**
 * Opened without blocking, so that a named pipe without a writer cannot hang the check, and
 * measured before anything is read.
 */
async function readFileUpTo(source: string, maxBytes: number): Promise<Uint8Array> {
  let handle: FileHandle;
  try {
    handle = await open(source, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    throw new SourceError(`cannot read ${source}: ${describe(error)}`);
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) {
      throw new SourceError(`cannot read ${source}: ${fileKind(info)}, not a regular file`);
    }
    if (info.size > maxBytes) throw tooLarge(source, info.size, maxBytes);
    // One byte more than allowed tells a file that grew since.
    const buffer = Buffer.alloc(Math.min(info.size, maxBytes) + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, null);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > maxBytes) throw tooLarge(source, length, maxBytes);
      if (length === buffer.length) break;
    }
    return buffer.subarray(0, length);
  } catch (error) {
    if (error instanceof SourceError) throw error;
    throw new SourceError(`cannot read ${source}: ${describe(error)}`);
  } finally {
    await handle.close();
  }
}

/** Standard input, or any stream, up to the limit; one byte more tells it is over. */
async function readStreamUpTo(
  source: string,
  stream: AsyncIterable<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for await (const chunk of stream) {
      length += chunk.length;
      if (length > maxBytes) throw tooLarge(source, length, maxBytes);
      chunks.push(chunk);
    }
  } catch (error) {
    if (error instanceof SourceError) throw error;
    throw new SourceError(`cannot read ${source}: ${describe(error)}`);
  }
  return Buffer.concat(chunks, length);
}

async function readResponseUpTo(
  source: string,
  response: Response,
  maxBytes: number,
  seconds: string,
): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  if (announced > maxBytes) {
    await response.body?.cancel();
    throw tooLarge(source, announced, maxBytes);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (response.body === null) return new Uint8Array();
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      length += value.length;
      if (length > maxBytes) {
        await reader.cancel();
        throw tooLarge(source, length, maxBytes);
      }
      chunks.push(value);
    }
  } catch (error) {
    if (error instanceof SourceError) throw error;
    throw new SourceError(`cannot fetch ${source}: ${describe(error, seconds)}`);
  }
  return Buffer.concat(chunks, length);
}

const wanted = 'application/json; charset=utf-8';
const required = `the Content-Type ${wanted}, as the deployment guide asks`;

/** The app decodes in the charset the Content-Type names; UTF-8 only when it names none. */
function contentTypeProblems(contentType: string | null, body: Uint8Array): Problem[] {
  const found = (text: string) => [
    warning('content-type', [], text, required, { inResponse: true }),
  ];
  if (contentType === null) {
    return found('no Content-Type: the app reads UTF-8, but a cache or a CDN may not');
  }
  const shown = JSON.stringify(contentType);
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  if (mediaType !== 'application/json') return found(`the Content-Type ${shown}`);
  const charset = charsetOf(contentType)?.toLowerCase();
  if (charset === undefined) {
    return found(
      `the Content-Type ${shown}, without a charset: the app reads UTF-8, others may not`,
    );
  }
  if (charset === 'utf-8' || charset === 'utf8') return [];
  let known = true;
  try {
    new TextDecoder(charset);
  } catch {
    known = false;
  }
  if (!known) return found(`the unknown charset ${charset}, for which the app falls back to UTF-8`);
  const nonAscii = body.some((byte) => byte >= 0x80);
  return found(
    `the charset ${charset}, in which the app decodes the body: ` +
      (nonAscii
        ? 'its characters beyond ASCII, every translated text, arrive garbled'
        : 'harmless while the document is plain ASCII, garbling once a text is not'),
  );
}

function describe(error: unknown, seconds?: string): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'TimeoutError') {
    return `no whole answer within ${seconds}, the time the app allows (--timeout to change)`;
  }
  // fetch hides the reason (refused, certificate, name not found) in its cause.
  const cause: unknown = error.cause;
  if (cause instanceof Error) {
    const code = (cause as NodeJS.ErrnoException).code;
    const hint = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY/.test(code ?? '')
      ? '; a store with its own certificate authority needs --ca FILE'
      : '';
    return `${error.message} (${code ? `${code}: ` : ''}${cause.message})${hint}`;
  }
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' ? 'no such file' : error.message;
}
