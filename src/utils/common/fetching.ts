import { AppConfig } from '../../models/app_config';
import type { GameMode } from '../../models/game_mode';
import { ItemConfig } from '../../models/item_config';
import type { PageContext } from '../../models/page_context';
import { painted } from '../../platform/after_paint';
import { readEnv, readOptionalEnv } from '../../platform/env_file';
import { defaultTimeLimitMs, httpGet, type HttpResponse } from '../../platform/http';
import { keepDocument, keptDocument } from '../../platform/kept_documents';
import { mapCatalogueAway } from './catalogue_decoder';
import { mapDocument, type Mapped } from './document_decoding';

export const baseUrlKey = 'AWS_S3_PROD_BASE_URL';

export const itemConfigPathKeys: Readonly<Record<GameMode, string>> = {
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
  /** Where the kept copy stood in for a store that had not answered yet: its answer to come. */
  readonly late?: Promise<Answer>;
}

/** An optional `.env` key: how long a document may take, in milliseconds. */
export const timeLimitKey = 'DOCUMENT_TIME_LIMIT_MS';

/** The limit a `.env` value sets, or the default when it sets none that the app can use. */
export function timeLimitFrom(value: string | undefined): number {
  const ms = Number(value);
  return Number.isInteger(ms) && ms > 0 ? ms : defaultTimeLimitMs;
}

function timeLimitMs(): number {
  return timeLimitFrom(readOptionalEnv(timeLimitKey));
}

/**
 * How long a store that has not begun to answer keeps the page waiting when a kept copy can
 * stand in: a network that is up but carries nothing (a captive portal) is told from a slow one
 * by the answer's start, as a slow one may take long over a large body.
 */
const standInWaitMs = 4_000;

const answerOf = (response: HttpResponse): Answer => ({
  status: response.status,
  body: response.body,
  contentType: response.headers.get('content-type'),
});

async function request(url: string): Promise<Answer> {
  let answered = false;
  const fresh = httpGet(url, timeLimitMs(), { onAnswer: () => (answered = true) });
  if (!(await settlesWithin(fresh, standInWaitMs)) && !answered) {
    const kept = await keptDocument(url);
    if (kept && !answered) {
      const late = fresh.then(answerOf);
      // Nobody may be left to hear of it: the page may have gone, or the copy not mapped.
      late.catch(() => {});
      return { status: 200, ...kept, late };
    }
  }
  const answer = await fresh.then(answerOf, (error: unknown) => ({ error }));
  // A lost connection or a server error is the store failing, not the document being gone.
  if ('error' in answer || answer.status >= 500) {
    const kept = await keptDocument(url);
    if (kept) return { status: 200, ...kept };
    if ('error' in answer) throw answer.error;
  }
  return answer;
}

/** Whether `work` settles, either way, within `ms`. */
function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<boolean>((resolve) => (timer = setTimeout(resolve, ms, false)));
  const settled = work.then(
    () => true,
    () => true,
  );
  return Promise.race([settled, waited]).finally(() => clearTimeout(timer));
}

/**
 * Each document is asked for once per start, and the pages that read it share the answer, a
 * failed or stand-in one too; a page that loads again asks the store again.
 */
const sharedAnswers = new Map<string, Promise<Answer>>();
/** Answers already kept on the device, so that pages sharing one keep it once. */
const keptAnswers = new WeakSet<Answer>();

function sharedAnswer(url: string): Promise<Answer> {
  const shared = sharedAnswers.get(url);
  if (shared) return shared;
  const answer = request(url);
  // Asked for ahead of the pages, its failure is theirs to report.
  answer.catch(() => {});
  sharedAnswers.set(url, answer);
  return answer;
}

export const appConfigPathKey = 'AWS_S3_APP_CONFIG_FILE';

/**
 * Asks for the documents of the page in front the moment the environment file is read, so that
 * they are on their way while the shell draws and the preference store opens; the pages behind
 * ask for theirs in their turn.
 */
export function requestStartDocuments(front: GameMode): void {
  for (const pathKey of [appConfigPathKey, itemConfigPathKeys[front]]) {
    try {
      void sharedAnswer(objectStoreUrl(readEnv(baseUrlKey), readEnv(pathKey)));
    } catch {
      // An address that cannot be made is reported by the page.
    }
  }
}

/** Starts afresh, as a new start of the app would; for tests that run several in one process. */
export function forgetSharedDocuments(): void {
  sharedAnswers.clear();
}

/** Maps an answer; `away` when the page is behind another and need not hold the main thread. */
type AnswerMapping<T> = (answer: Answer, away: boolean) => Promise<Mapped<T>>;

const mapItemConfig: AnswerMapping<ItemConfig> = (answer, away) =>
  away
    ? mapCatalogueAway(answer.body, answer.contentType)
    : Promise.resolve(
        mapDocument(answer.body, answer.contentType, ItemConfig.mapItemConfigFromJson),
      );
const mapAppConfig: AnswerMapping<AppConfig> = (answer) =>
  Promise.resolve(mapDocument(answer.body, answer.contentType, AppConfig.mapAppConfigFromJson));

/**
 * Each answer is decoded and mapped once per kind of document, however many pages read it: the
 * arsenal and multiplayer share their catalogue, and all four pages the configuration.
 */
type MappedAnswers = Map<AnswerMapping<unknown>, Promise<Mapped<unknown>>>;
const mappedAnswers = new WeakMap<Answer, MappedAnswers>();

function mapAnswer<T>(answer: Answer, map: AnswerMapping<T>, away: boolean): Promise<Mapped<T>> {
  let byMapping = mappedAnswers.get(answer);
  if (!byMapping) mappedAnswers.set(answer, (byMapping = new Map() as MappedAnswers));
  let mapped = byMapping.get(map);
  if (!mapped) byMapping.set(map, (mapped = map(answer, away)));
  return mapped as Promise<Mapped<T>>;
}

/** How a page asks for a document. */
export interface DocumentRequest {
  /** The page is behind another: decoding need not, and should not, hold the main thread. */
  readonly away?: boolean;
  /** The page loads again after a failure: the store is asked again, whatever it answered. */
  readonly again?: boolean;
  /**
   * Settles once what the page shows of this load is painted: the copy is kept on the device only
   * then, as storing a large body holds the main thread. Without it, after the next paint.
   */
  readonly shown?: Promise<unknown>;
}

/**
 * Fetches, decodes and maps a document; null when it is not available to this page. A copy that
 * mapped without error is kept on the device; one that fails never replaces it.
 */
async function fetchDocument<T>(
  context: PageContext,
  pathKey: string,
  map: AnswerMapping<T>,
  { away = false, again = false, shown }: DocumentRequest,
): Promise<Fetched<T> | null> {
  const url = objectStoreUrl(readEnv(baseUrlKey), readEnv(pathKey));
  if (again) sharedAnswers.delete(url);
  const answer = await sharedAnswer(url);
  if (answer.status !== 200 || !context.isMounted()) return null;
  const mapped = await mapAnswer(answer, map, away);
  if (!mapped.ok) {
    if (mapped.updateMayBeAvailable) void context.showUpdateMayBeAvailablePopup();
    throw mapped.error;
  }
  const { value } = mapped;
  if (answer.late) keepLateAnswer(url, answer.late, map);
  if (answer.keptAt) return { value, keptAt: answer.keptAt };
  keepAnswer(url, answer, shown);
  return { value };
}

/** Keeps an answer that mapped without error, once, however many pages read it. */
function keepAnswer(url: string, answer: Answer, shown: Promise<unknown> = painted()): void {
  if (keptAnswers.has(answer)) return;
  keptAnswers.add(answer);
  // Storing a large body holds the main thread: not before the page has drawn, nor before the
  // copy it replaces has been read by whoever asked for it.
  void shown
    .then(() => keptBefore.get(url))
    .then(() => keepDocument(url, answer.body, answer.contentType));
}

/**
 * The page shows the kept copy; the store's answer, should it come, is kept for the next start
 * where it maps, mapped away from the page that is on screen.
 */
function keepLateAnswer<T>(url: string, late: Promise<Answer>, map: AnswerMapping<T>): void {
  void late
    .then(async (answer) => {
      if (answer.status !== 200) return;
      if ((await mapAnswer(answer, map, true)).ok) keepAnswer(url, answer);
    })
    .catch(() => {});
}

/** The copy of each document kept before this start replaced it, for those who asked in time. */
const keptBefore = new Map<string, Promise<unknown>>();

/**
 * The catalogue of a mode as it was last kept on the device, before this start keeps a newer
 * one. Asked for before the page's catalogue has been drawn, the copy is read then and decoded
 * only if `read` is called; asked for later, it may be the newer one.
 */
export function keptCatalogueBefore(gameMode: GameMode): () => Promise<ItemConfig | undefined> {
  let url: string;
  try {
    url = objectStoreUrl(readEnv(baseUrlKey), readEnv(itemConfigPathKeys[gameMode]));
  } catch {
    return () => Promise.resolve(undefined);
  }
  const kept = keptDocument(url);
  keptBefore.set(url, kept);
  return async () => {
    const copy = await kept;
    if (!copy) return undefined;
    const mapped = mapDocument(copy.body, copy.contentType, ItemConfig.mapItemConfigFromJson);
    return mapped.ok ? mapped.value : undefined;
  };
}

export function fetchItemConfigFile(
  context: PageContext,
  gameMode: GameMode,
  request: DocumentRequest = {},
): Promise<Fetched<ItemConfig> | null> {
  return fetchDocument(context, itemConfigPathKeys[gameMode], mapItemConfig, request);
}

export function fetchAppConfigFile(
  context: PageContext,
  request: DocumentRequest = {},
): Promise<Fetched<AppConfig> | null> {
  return fetchDocument(context, appConfigPathKey, mapAppConfig, request);
}
