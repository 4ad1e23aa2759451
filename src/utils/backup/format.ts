import { decodeJson, isJsonObject, type JsonValue } from '../../platform/json';
import type { PreferenceStore } from '../../platform/preferences';
import { parseProgressKey } from '../common/progress';
import { choiceMembers, readChoices, type PlayerChoices } from './choices';
import type { ItemView } from '../progress_state/player_choices';
import { readItemViewMember } from './item_view';
import { layoutsMember, readLayoutsMember, type FileLayouts } from './layouts';
import { newsMember, readNewsMember, type FileNews } from './news';

/** The name a progress file gives its format; see docs/progress_file.md. */
const progressFileFormat = 'vellumark-progress';
/** The newest version this app writes and reads. */
const progressFileVersion = 1;

/**
 * Far above any real catalogue (a thousand items with a hundred camos in four modes is about
 * 3 MB), low enough that a wrong pick cannot stall the phone.
 */
export const maxProgressFileLength = 8 * 1024 * 1024;
/** Entries of one list: a hundred times the camos of any item so far. */
const maxProgressListLength = 5000;

/** Progress lists by key, as the preference store holds them. */
export type ProgressLists = ReadonlyMap<string, readonly string[]>;

export interface ProgressFile {
  /** When the file was made, as written in it (ISO 8601). */
  readonly exportedAt: string;
  readonly progress: ProgressLists;
  /** Pins, hide-completed and mark-in-order choices, where the file has them. */
  readonly choices?: PlayerChoices;
  /** The camos each list was written against, where the file says. */
  readonly layouts?: FileLayouts;
  /** Per mode, what was seen of the catalogue and what is still new, where the file says. */
  readonly news?: FileNews;
  /** How the item pages lay out their camos, where the player chose. */
  readonly itemView?: ItemView;
}

/** Why a text is not a progress file this app can load. */
export type ProgressFileProblem =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'otherFormat' }
  | { readonly kind: 'newerVersion'; readonly version: string }
  /** A member of the file's top level is missing or of the wrong kind. */
  | { readonly kind: 'badField'; readonly field: string }
  | { readonly kind: 'badKey'; readonly key: string }
  | { readonly kind: 'badValue'; readonly key: string };

export type ReadResult =
  | { readonly ok: true; readonly file: ProgressFile }
  | { readonly ok: false; readonly problem: ProgressFileProblem };

const entryTexts = new Set(['true', 'false']);

/** "true" or "false" in any letter case: the two texts the app reads as progress. */
function isProgressEntry(entry: string): boolean {
  return entryTexts.has(entry.toLowerCase());
}

/** Every progress list of the store, from memory. */
export function storedProgress(prefs: PreferenceStore): Map<string, readonly string[]> {
  const lists = new Map<string, readonly string[]>();
  for (const key of prefs.keys()) {
    const list = parseProgressKey(key) && prefs.getStringList(key);
    if (list) lists.set(key, list);
  }
  return lists;
}

const suffixOrder = 'mzwa';

/** Keys by item id, then mode: a file that diffs well and reads like the catalogue. */
function compareKeys(a: string, b: string): number {
  const [ka, kb] = [parseProgressKey(a)!, parseProgressKey(b)!];
  if (ka.id !== kb.id) return ka.id < kb.id ? -1 : 1;
  return suffixOrder.indexOf(a.slice(-1)) - suffixOrder.indexOf(b.slice(-1));
}

/**
 * The file text holding every progress list. Lists go out as stored, except that an entry which
 * is neither "true" nor "false" (the app writes no other) goes out as "false", which is how the
 * app reads it, so that every file this writes can be read back.
 */
export function writeProgressFile(
  progress: ProgressLists,
  exportedAt: Date,
  choices?: PlayerChoices,
  layouts?: FileLayouts,
  news?: FileNews,
  itemView?: ItemView,
): string {
  const keys = [...progress.keys()].filter((key) => parseProgressKey(key)).sort(compareKeys);
  const lines = keys.map((key) => {
    const list = progress.get(key)!.map((entry) => (isProgressEntry(entry) ? entry : 'false'));
    return `    ${JSON.stringify(key)}: ${JSON.stringify(list)}`;
  });
  const camoLayouts = layouts && layoutsMember(layouts);
  const seenCatalogue = news && newsMember(news);
  const members = Object.entries({
    ...(choices && choiceMembers(choices)),
    ...(camoLayouts && { camoLayouts }),
    ...(seenCatalogue && { seenCatalogue }),
    ...(itemView && { itemView }),
  }).map(([name, value]) => `,\n  ${JSON.stringify(name)}: ${JSON.stringify(value)}`);
  return [
    '{',
    `  "format": ${JSON.stringify(progressFileFormat)},`,
    `  "version": ${progressFileVersion},`,
    `  "exportedAt": ${JSON.stringify(exportedAt.toISOString())},`,
    (lines.length === 0 ? '  "progress": {}' : `  "progress": {\n${lines.join(',\n')}\n  }`) +
      members.join(''),
    '}',
    '',
  ].join('\n');
}

/** vellumark-progress-YYYY-MM-DD.json, in the device's own calendar day. */
export function progressFileName(exportedAt: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${exportedAt.getFullYear()}-${two(exportedAt.getMonth() + 1)}-${two(exportedAt.getDate())}`;
  return `${progressFileFormat}-${day}.json`;
}

/**
 * Reads and checks a whole file before anything may be written from it. Members of the top level
 * that this version does not know are ignored, so that a later version may add some; a change
 * that older readers must not ignore raises the version.
 */
export function readProgressFile(text: string): ReadResult {
  const fail = (problem: ProgressFileProblem): ReadResult => ({ ok: false, problem });
  if (text.length > maxProgressFileLength) return fail({ kind: 'tooLarge' });
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return fail({ kind: 'notJson' });
  }
  if (!isJsonObject(json) || json.format !== progressFileFormat) {
    return fail({ kind: 'otherFormat' });
  }
  const { version, exportedAt, progress, camoLayouts, seenCatalogue, itemView } = json;
  const { pinnedItems, hideCompleted, hideDlc, countedSections, markInOrder } = json;
  if (typeof version === 'bigint' || (typeof version === 'number' && version > progressFileVersion))
    return fail({ kind: 'newerVersion', version: String(version) });
  if (version !== progressFileVersion) return fail({ kind: 'badField', field: 'version' });
  if (typeof exportedAt !== 'string' || Number.isNaN(Date.parse(exportedAt)))
    return fail({ kind: 'badField', field: 'exportedAt' });
  if (!isJsonObject(progress)) return fail({ kind: 'badField', field: 'progress' });

  const lists = new Map<string, readonly string[]>();
  for (const [key, list] of Object.entries(progress)) {
    if (!parseProgressKey(key)) return fail({ kind: 'badKey', key });
    if (
      !Array.isArray(list) ||
      list.length > maxProgressListLength ||
      !list.every((entry) => typeof entry === 'string' && isProgressEntry(entry))
    )
      return fail({ kind: 'badValue', key });
    lists.set(key, list as string[]);
  }
  const layouts = camoLayouts === undefined ? undefined : readLayoutsMember(camoLayouts);
  if (camoLayouts !== undefined && !layouts)
    return fail({ kind: 'badField', field: 'camoLayouts' });
  const news = seenCatalogue === undefined ? undefined : readNewsMember(seenCatalogue);
  if (seenCatalogue !== undefined && !news)
    return fail({ kind: 'badField', field: 'seenCatalogue' });
  const view = itemView === undefined ? undefined : readItemViewMember(itemView);
  if (view === 'badField') return fail({ kind: 'badField', field: 'itemView' });
  const file = {
    exportedAt,
    progress: lists,
    ...(layouts && { layouts }),
    ...(news && { news }),
    ...(view && { itemView: view }),
  };
  const members = { pinnedItems, hideCompleted, hideDlc, countedSections, markInOrder };
  if (Object.values(members).every((member) => member === undefined)) return { ok: true, file };
  const choices = readChoices(members);
  if ('badField' in choices) return fail({ kind: 'badField', field: choices.badField });
  return { ok: true, file: { ...file, choices } };
}
