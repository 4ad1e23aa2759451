/** The packaged environment file: object store host and document paths. */
import { defaultTimeLimitMs, httpGet, type HttpResponse } from './http';

const envFileName = '.env';

export class EnvFileError extends Error {
  override readonly name = 'EnvFileError';
}

let values: ReadonlyMap<string, string> | undefined;
/**
 * Whether the last load got no answer. The start-up preload of the file (which the first load
 * takes over) may then still be waiting, and the browser queues a request for the same address
 * behind it: the next load goes past the browser's cache.
 */
let unanswered = false;

/**
 * Loads the environment file from the app's own root, replacing what was loaded before. It is
 * fetched at run time rather than bundled, so a built app is pointed elsewhere by editing it.
 * A host that takes the connection and never answers (a captive portal) fails it within the
 * documents' default limit: the file that could set another is the one not coming.
 */
export async function loadEnvFile(
  url: string | URL = new URL(envFileName, document.baseURI),
  timeLimitMs = defaultTimeLimitMs,
): Promise<void> {
  values = undefined;
  let response: HttpResponse;
  try {
    response = await httpGet(String(url), timeLimitMs, {
      cache: unanswered ? 'no-store' : 'no-cache',
    });
  } catch (error) {
    unanswered = true;
    throw new EnvFileError(`Unable to read ${envFileName}: ${String(error)}`, { cause: error });
  }
  unanswered = false;
  if (response.status < 200 || response.status > 299) {
    throw new EnvFileError(`${envFileName} not found (status ${response.status})`);
  }
  values = parseEnvFile(new TextDecoder().decode(response.body));
}

/** One KEY=VALUE a line; blank lines and # comments are skipped; a value may be quoted. */
export function parseEnvFile(text: string): ReadonlyMap<string, string> {
  const parsed = new Map<string, string>();
  for (const [index, raw] of text.split(/\r?\n/).entries()) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) throw new EnvFileError(`${envFileName}, line ${index + 1}: expected KEY=VALUE`);
    parsed.set(match[1]!, unquote(match[2]!));
  }
  if (parsed.size === 0) throw new EnvFileError(`${envFileName} is empty`);
  return parsed;
}

function unquote(value: string): string {
  const quoted = /^(["'])(.*)\1$/.exec(value);
  if (quoted) return quoted[1] === '"' ? quoted[2]!.replace(/\\n/g, '\n') : quoted[2]!;
  // An unquoted value may carry a trailing comment.
  return value.replace(/\s+#.*$/, '');
}

/** Sets the values directly, as a loaded file would; for tests and tools without a browser. */
export function setEnvValues(entries: Readonly<Record<string, string>>): void {
  values = new Map(Object.entries(entries));
}

/** The value of a key that the file may leave out. */
export function readOptionalEnv(key: string): string | undefined {
  if (values === undefined) throw new EnvFileError(`${envFileName} has not been loaded`);
  return values.get(key);
}

export function readEnv(key: string): string {
  if (values === undefined) throw new EnvFileError(`${envFileName} has not been loaded`);
  const value = values.get(key);
  if (value === undefined) throw new EnvFileError(`${key} is not defined in ${envFileName}`);
  return value;
}
