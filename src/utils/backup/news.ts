import { GameMode } from '../../models/game_mode';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { asStringList, type PreferenceStore } from '../../platform/preferences';
import {
  newCamosKey,
  newItemsKey,
  readNews,
  seenItemsKey,
  type ModeNews,
} from '../progress_state/news';

/** Per mode, what its player has seen of the catalogue; only modes started at least once. */
export type FileNews = ReadonlyMap<GameMode, ModeNews & { readonly seen: readonly string[] }>;

export function storedNews(prefs: PreferenceStore): FileNews {
  return new Map(
    GameMode.flatMap((mode) => {
      const news = readNews(mode, (key) =>
        key === seenItemsKey(mode) ? prefs.getString(key) : prefs.getStringList(key),
      );
      return news.seen ? [[mode, { ...news, seen: news.seen }] as const] : [];
    }),
  );
}

/** The file's `seenCatalogue` member; none for a device that never started a mode. */
export function newsMember(news: FileNews): Record<string, unknown> | undefined {
  if (news.size === 0) return undefined;
  return Object.fromEntries(
    [...news].map(([mode, { seen, newItems, newCamos }]) => [
      mode,
      { seen: seen.join(','), newItems, newCamos },
    ]),
  );
}

const itemId = /^(0|-?[1-9][0-9]{0,18})$/;
const camoEntry = /^(0|-?[1-9][0-9]{0,18}):[0-9a-z]{1,7}$/;
/** Far above any catalogue: the file's own limit on a list. */
const maxEntries = 50_000;

function listOf(value: JsonValue | undefined, entry: RegExp): readonly string[] | undefined {
  const list = asStringList(value);
  return list && list.length <= maxEntries && list.every((text) => entry.test(text))
    ? list
    : undefined;
}

/** What a file's `seenCatalogue` member holds; undefined when it is of another form. */
export function readNewsMember(value: JsonValue): FileNews | undefined {
  if (!isJsonObject(value)) return undefined;
  const result = new Map<GameMode, ModeNews & { readonly seen: readonly string[] }>();
  for (const [mode, news] of Object.entries(value)) {
    if (!GameMode.includes(mode as GameMode) || !isJsonObject(news)) return undefined;
    if (typeof news.seen !== 'string') return undefined;
    const seen = news.seen === '' ? [] : news.seen.split(',');
    const newItems = listOf(news.newItems, itemId);
    const newCamos = listOf(news.newCamos, camoEntry);
    if (seen.length > maxEntries || !seen.every((id) => itemId.test(id))) return undefined;
    if (!newItems || !newCamos) return undefined;
    result.set(mode as GameMode, { seen, newItems, newCamos });
  }
  return result;
}

const union = (a: readonly string[], b: readonly string[]) => [...new Set([...a, ...b])];

/**
 * Writes a file's record of what was seen: merge keeps what either side saw and what either still
 * has as new; replace takes the file's for every mode it names, so that the next start shows what
 * came since the file was saved.
 */
export function restoreNews(
  prefs: PreferenceStore,
  file: FileNews,
  choice: 'merge' | 'replace',
): Promise<boolean> {
  const device = storedNews(prefs);
  const lists = new Map<string, readonly string[]>();
  const written: Promise<boolean>[] = [];
  for (const [mode, news] of file) {
    const kept = choice === 'merge' ? device.get(mode) : undefined;
    const next = kept
      ? {
          seen: union(kept.seen, news.seen),
          newItems: union(kept.newItems, news.newItems),
          newCamos: union(kept.newCamos, news.newCamos),
        }
      : news;
    written.push(prefs.setString(seenItemsKey(mode), next.seen.join(',')));
    lists.set(newItemsKey(mode), next.newItems);
    lists.set(newCamosKey(mode), next.newCamos);
  }
  written.push(prefs.setStringLists(lists));
  return Promise.all(written).then((all) => all.every(Boolean));
}
