/**
 * A deployment as the app reads it: its `.env`, read by the app's own parser, names the object
 * store and the document of each mode; the addresses are formed as the app forms them.
 */
import { readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { closestMatch } from 'leven';
import type { GameMode } from '../../src/models/game_mode';
import { EnvFileError, parseEnvFile } from '../../src/platform/env_file';
import {
  appConfigPathKey,
  baseUrlKey,
  itemConfigPathKeys,
  objectStoreUrl,
  timeLimitFrom,
  timeLimitKey,
} from '../../src/utils/common/fetching';
import type { Problem } from './findings';

/** A document the `.env` names: which key, on which line, and the address the app asks. */
export interface NamedDocument {
  readonly key: string;
  /** The modes that read it; none for the app configuration. */
  readonly modes: readonly GameMode[];
  readonly url: string;
  readonly envFile: string;
  readonly line: number | undefined;
}

export interface Deployment {
  /** What is wrong in the `.env` itself, each at its line. */
  readonly problems: Problem[];
  readonly documents: NamedDocument[];
  /** The app's own folder, beside the `.env`: where packaged pictures lie. */
  readonly appRoot: string | undefined;
  /** The limit the app keeps to for each document. */
  readonly timeLimitMs: number;
}

const documentKeys: readonly string[] = [
  appConfigPathKey,
  ...new Set(Object.values(itemConfigPathKeys)),
];
const knownKeys = [baseUrlKey, ...documentKeys, timeLimitKey];

function modesOf(key: string): GameMode[] {
  return (Object.entries(itemConfigPathKeys) as [GameMode, string][])
    .filter(([, pathKey]) => pathKey === key)
    .map(([mode]) => mode);
}

/** The line each key is last set on (the parser keeps the last), for pointing at it. */
function keyLines(text: string): Map<string, number> {
  const lines = new Map<string, number>();
  text.split(/\r?\n/).forEach((raw, index) => {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(raw);
    if (match) lines.set(match[1]!, index + 1);
  });
  return lines;
}

function envProblem(
  severity: 'error' | 'warning',
  key: string,
  line: number | undefined,
  found: string,
  required: string,
  rule: Problem['rule'] = 'env-file',
): Problem {
  const place = line === undefined ? { path: [key] } : { path: [key], line, column: 1 };
  return {
    severity,
    rule,
    path: [key],
    found,
    required,
    showsUpdateDialog: false,
    places: [place],
  };
}

/** The `.env` read as the app reads it; `store` stands in for its object store host. */
export async function readDeployment(
  envFile: string,
  store: string | undefined,
): Promise<Deployment | { readonly unreadable: string }> {
  let text: string;
  try {
    text = await readFile(envFile, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { unreadable: `cannot read ${envFile}: ${code === 'ENOENT' ? 'no such file' : code}` };
  }
  const appRoot = dirname(envFile);
  const problems: Problem[] = [];
  let values: ReadonlyMap<string, string>;
  try {
    values = parseEnvFile(text);
  } catch (error) {
    if (!(error instanceof EnvFileError)) throw error;
    const line = /line (\d+)/.exec(error.message);
    problems.push(
      envProblem(
        'error',
        '(file)',
        line ? Number(line[1]) : undefined,
        `${error.message}, which the app refuses: it starts with no store at all`,
        'one KEY=VALUE a line; blank lines and # comments',
      ),
    );
    return { problems, documents: [], appRoot, timeLimitMs: timeLimitFrom(undefined) };
  }
  const lines = keyLines(text);

  for (const key of values.keys()) {
    if (knownKeys.includes(key)) continue;
    const meant = closestMatch(key, knownKeys, { maxDistance: Math.floor(key.length / 3) });
    problems.push(
      envProblem(
        'warning',
        key,
        lines.get(key),
        `the key ${key}, which the app does not read`,
        meant === undefined ? `one of ${knownKeys.join(', ')}` : `${meant} (did you mean it?)`,
        'unknown-key',
      ),
    );
  }

  const limitText = values.get(timeLimitKey);
  if (limitText !== undefined && String(timeLimitFrom(limitText)) !== limitText) {
    problems.push(
      envProblem(
        'warning',
        timeLimitKey,
        lines.get(timeLimitKey),
        `${JSON.stringify(limitText)}, which the app ignores, waiting 20 s`,
        'a whole number of milliseconds, more than 0',
      ),
    );
  }

  const base = store ?? values.get(baseUrlKey);
  const missing = (key: string) =>
    envProblem(
      'error',
      key,
      undefined,
      `no ${key}: the app finds no address for it and shows every page as failed`,
      `a line ${key}=...`,
    );
  if (base === undefined) {
    problems.push(missing(baseUrlKey));
    return { problems, documents: [], appRoot, timeLimitMs: timeLimitFrom(limitText) };
  }
  const documents: NamedDocument[] = [];
  const byPath = new Map<string, string>();
  for (const key of documentKeys) {
    const path = values.get(key);
    if (path === undefined) {
      problems.push(missing(key));
      continue;
    }
    let url: string;
    try {
      url = objectStoreUrl(base, path);
    } catch (error) {
      problems.push(
        envProblem(
          'error',
          store === undefined ? baseUrlKey : '--store',
          store === undefined ? lines.get(baseUrlKey) : undefined,
          `${(error as Error).message}: the app can form no address`,
          'a host name with an optional port, such as cdn.example.com or localhost:8443',
        ),
      );
      return { problems, documents: [], appRoot, timeLimitMs: timeLimitFrom(limitText) };
    }
    const same = byPath.get(url);
    if (same !== undefined) {
      problems.push(
        envProblem(
          'warning',
          key,
          lines.get(key),
          `the document ${JSON.stringify(path)}, which ${same} names too: two modes show one catalogue`,
          'a document of its own for each mode',
          'other-mode',
        ),
      );
    }
    byPath.set(url, key);
    documents.push({ key, modes: modesOf(key), url, envFile, line: lines.get(key) });
  }
  return { problems, documents, appRoot, timeLimitMs: timeLimitFrom(limitText) };
}
