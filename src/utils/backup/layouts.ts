import { isJsonObject, type JsonValue } from '../../platform/json';
import { asStringList, type PreferenceStore } from '../../platform/preferences';
import { parseProgressKey } from '../common/progress';
import { layoutRecordKey, readLayoutRecord, type LayoutRecord } from '../progress_state/layouts';

/** What the entries of a list of the file are (its camos' hashes), and the marks kept aside. */
export type FileLayout = LayoutRecord;

export type FileLayouts = ReadonlyMap<string, FileLayout>;

/** The device's records of its progress lists, where it has them. */
export function storedLayouts(
  prefs: PreferenceStore,
  keys: Iterable<string>,
): Map<string, FileLayout> {
  const layouts = new Map<string, FileLayout>();
  for (const key of keys) {
    const record = readLayoutRecord(prefs.getStringList(layoutRecordKey(key)));
    if (record) layouts.set(key, { camos: record.camos, aside: record.aside });
  }
  return layouts;
}

/** The file's `camoLayouts` member: by key, its camos' hashes and the marks kept aside. */
export function layoutsMember(layouts: FileLayouts): Record<string, unknown> | undefined {
  if (layouts.size === 0) return undefined;
  return Object.fromEntries(
    [...layouts]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([key, { camos, aside }]) => [
        key,
        aside.length === 0 ? { camos } : { camos, keptAside: aside },
      ]),
  );
}

const hashes = (value: JsonValue | undefined) => {
  const list = asStringList(value);
  return list?.every((hash) => /^[0-9a-z]{1,7}$/.test(hash)) ? list : undefined;
};

/** The layouts of a file's `camoLayouts` member; undefined when it is of another form. */
export function readLayoutsMember(value: JsonValue): Map<string, FileLayout> | undefined {
  if (!isJsonObject(value)) return undefined;
  const result = new Map<string, FileLayout>();
  for (const [key, layout] of Object.entries(value)) {
    if (!parseProgressKey(key) || !isJsonObject(layout)) return undefined;
    const camos = hashes(layout.camos);
    const aside = layout.keptAside === undefined ? [] : hashes(layout.keptAside);
    if (!camos || !aside) return undefined;
    result.set(key, { camos, aside });
  }
  return result;
}
