import { readFile } from 'node:fs/promises';
import { decodeBody, httpGet } from '../../src/platform/http';

/** A file that cannot be read or an address that cannot be fetched. */
export class SourceError extends Error {
  override readonly name = 'SourceError';
}

export interface Source {
  readonly text: string;
  readonly bytes: number;
}

function isUrl(source: string): boolean {
  return /^https?:\/\//i.test(source);
}

/** The document's text, decoded by the app's charset rules; a file has no Content-Type. */
export async function readSource(source: string): Promise<Source> {
  if (!isUrl(source)) {
    let body: Uint8Array;
    try {
      body = await readFile(source);
    } catch (error) {
      throw new SourceError(`cannot read ${source}: ${describe(error)}`);
    }
    return { text: decodeBody(body, null), bytes: body.length };
  }
  let response;
  try {
    response = await httpGet(source);
  } catch (error) {
    throw new SourceError(`cannot fetch ${source}: ${describe(error)}`);
  }
  // The app takes any other status as "not available", whatever the body says.
  if (response.status !== 200) {
    throw new SourceError(`cannot fetch ${source}: the server answered ${response.status}`);
  }
  const text = decodeBody(response.body, response.headers.get('content-type'));
  return { text, bytes: response.body.length };
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch hides the reason (refused, certificate, name not found) in its cause.
  const cause: unknown = error.cause;
  if (cause instanceof Error) {
    const code = (cause as NodeJS.ErrnoException).code;
    return `${error.message} (${code ? `${code}: ` : ''}${cause.message})`;
  }
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' ? 'no such file' : error.message;
}
