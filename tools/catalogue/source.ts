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
}

export function isUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

export const mebibyte = 1024 * 1024;
const size = (bytes: number) =>
  bytes >= mebibyte ? `${(bytes / mebibyte).toFixed(1)} MiB` : `${bytes} bytes`;

/** The document's text, decoded by the app's charset rules; a file has no Content-Type. */
export async function readSource(source: string, maxBytes: number): Promise<Source> {
  if (!isUrl(source)) {
    const body = await readFileUpTo(source, maxBytes);
    return { text: decodeBody(body, null), bytes: body.length, served: [] };
  }
  let response: Response;
  try {
    response = await fetch(source, { cache: 'no-store' });
  } catch (error) {
    throw new SourceError(`cannot fetch ${source}: ${describe(error)}`);
  }
  // The app takes any other status as "not available", whatever the body says.
  if (response.status !== 200) {
    await response.body?.cancel();
    throw new SourceError(`cannot fetch ${source}: the server answered ${response.status}`);
  }
  const body = await readResponseUpTo(source, response, maxBytes);
  const contentType = response.headers.get('content-type');
  return {
    text: decodeBody(body, contentType),
    bytes: body.length,
    served: contentTypeProblems(contentType, body),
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

async function readResponseUpTo(
  source: string,
  response: Response,
  maxBytes: number,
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
    throw new SourceError(`cannot fetch ${source}: ${describe(error)}`);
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

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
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
