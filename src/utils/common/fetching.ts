import { AppConfig } from '../../models/app_config';
import type { GameMode } from '../../models/game_mode';
import { ItemConfig } from '../../models/item_config';
import { DocumentTypeError, describeJsonValue } from '../../models/json_reading';
import type { PageContext } from '../../models/page_context';
import { readEnv, readOptionalEnv } from '../../platform/env_file';
import {
  decodeBody,
  defaultTimeLimitMs,
  httpGet,
  preconnect,
  type HttpResponse,
} from '../../platform/http';
import { keepDocument, keptDocument } from '../../platform/kept_documents';
import { isJsonObject, decodeJson, type JsonObject } from '../../platform/json';

export const baseUrlKey = 'AWS_S3_PROD_BASE_URL';

const itemConfigPathKeys: Readonly<Record<GameMode, string>> = {
  multiplayer: 'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE',
  zombies: 'AWS_S3_ZOMBIES_ITEM_CONFIG_FILE',
  warzone: 'AWS_S3_WARZONE_ITEM_CONFIG_FILE',
  arsenal: 'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE',
};

/** The https address of a path on the object store, the path percent-encoded as URLs require. */
export function objectStoreUrl(base: string, path: string): string {
  // Only a host and port: a value with a path, user name or query would change the address.
  if (!/^(?:\[[0-9A-Fa-f:.]+\]|[^\s/?#@:[\]\\]+)(?::\d{1,5})?$/.test(base)) {
    throw new TypeError(`${baseUrlKey} must be a host name with an optional port, not "${base}"`);
  }
  const url = new URL(`https://${base}`);
  url.pathname = path.startsWith('/') ? path : `/${path}`;
  return url.href;
}

/**
 * Opens the connection to the object store while the shell starts, so that the pages' first
 * documents do not wait for it. A base that cannot be read fails later, in the pages' fetches.
 */
export function preconnectToObjectStore(): void {
  let origin: string;
  try {
    origin = new URL(objectStoreUrl(readEnv(baseUrlKey), '/')).origin;
  } catch {
    return;
  }
  preconnect(origin);
}

/** A document as a page gets it; `keptAt` when the store failed and the kept copy stands in. */
export interface Fetched<T> {
  readonly value: T;
  readonly keptAt?: Date;
}

/** What the store answered, or the kept copy in its place. */
interface Answer {
  readonly status: number;
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly keptAt?: Date;
}

/** An optional `.env` key: how long a document may take, in milliseconds. */
const timeLimitKey = 'DOCUMENT_TIME_LIMIT_MS';

function timeLimitMs(): number {
  const value = Number(readOptionalEnv(timeLimitKey));
  return Number.isInteger(value) && value > 0 ? value : defaultTimeLimitMs;
}

async function request(url: string): Promise<Answer> {
  let response: HttpResponse;
  try {
    response = await httpGet(url, timeLimitMs());
  } catch (error) {
    const kept = await keptDocument(url);
    if (kept) return { status: 200, ...kept };
    throw error;
  }
  // A server error is the store failing, not the document being gone.
  if (response.status >= 500) {
    const kept = await keptDocument(url);
    if (kept) return { status: 200, ...kept };
  }
  return {
    status: response.status,
    body: response.body,
    contentType: response.headers.get('content-type'),
  };
}

/**
 * Each document is asked for once per start, and the pages that read it share the answer; a
 * failed or stand-in answer is not shared on, so that a page's retry asks the store again.
 */
const sharedAnswers = new Map<string, Promise<Answer>>();
/** Answers already kept on the device, so that pages sharing one keep it once. */
const keptAnswers = new WeakSet<Answer>();

function forget(url: string, answer: Promise<Answer>): void {
  if (sharedAnswers.get(url) === answer) sharedAnswers.delete(url);
}

function sharedAnswer(url: string): Promise<Answer> {
  const shared = sharedAnswers.get(url);
  if (shared) return shared;
  const answer = request(url);
  sharedAnswers.set(url, answer);
  answer.then(
    (answered) => {
      if (answered.status !== 200 || answered.keptAt) forget(url, answer);
    },
    () => forget(url, answer),
  );
  return answer;
}

/** Starts afresh, as a new start of the app would; for tests that run several in one process. */
export function forgetSharedDocuments(): void {
  sharedAnswers.clear();
}

/**
 * Fetches, decodes and maps a document; null when it is not available to this page. A copy that
 * mapped without error is kept on the device; one that fails never replaces it.
 */
async function fetchDocument<T>(
  context: PageContext,
  pathKey: string,
  map: (json: JsonObject) => T,
): Promise<Fetched<T> | null> {
  const url = objectStoreUrl(readEnv(baseUrlKey), readEnv(pathKey));
  const shared = sharedAnswer(url);
  const answer = await shared;
  if (answer.status !== 200 || !context.isMounted()) return null;
  let value: T;
  try {
    const json = decodeJson(decodeBody(answer.body, answer.contentType));
    if (!isJsonObject(json)) {
      throw new DocumentTypeError({
        path: [],
        found: describeJsonValue(json),
        required: 'an object',
        isTypeError: true,
      });
    }
    value = map(json);
  } catch (error) {
    forget(url, shared);
    throw error;
  }
  if (answer.keptAt) return { value, keptAt: answer.keptAt };
  if (!keptAnswers.has(answer)) {
    keptAnswers.add(answer);
    void keepDocument(url, answer.body, answer.contentType);
  }
  return { value };
}

export function fetchItemConfigFile(
  context: PageContext,
  gameMode: GameMode,
): Promise<Fetched<ItemConfig> | null> {
  return fetchDocument(context, itemConfigPathKeys[gameMode], (json) =>
    ItemConfig.mapItemConfigFromJson(context, json),
  );
}

export function fetchAppConfigFile(context: PageContext): Promise<Fetched<AppConfig> | null> {
  return fetchDocument(context, 'AWS_S3_APP_CONFIG_FILE', (json) =>
    AppConfig.mapAppConfigFromJson(context, json),
  );
}
