import type { CamoType } from '../../models/camo_type';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { asStringList, type PreferenceStore } from '../../platform/preferences';
import { camoLayout, describeIdentity, type CamoLayout } from '../common/camo_layout';
import { parseProgressKey } from '../common/progress';
import { layoutKey, layoutRecordKey, readLayoutRecord } from '../progress_state/layouts';

/** The camos a list of the file was written against, and the marks kept aside for camos gone. */
export interface FileLayout {
  readonly camos: CamoLayout;
  readonly aside: readonly string[];
}

export type FileLayouts = ReadonlyMap<string, FileLayout>;

/** The device's layouts of its progress lists, where it knows them. */
export function storedLayouts(
  prefs: PreferenceStore,
  keys: Iterable<string>,
): Map<string, FileLayout> {
  const layouts = new Map<string, FileLayout>();
  for (const key of keys) {
    const record = readLayoutRecord(prefs.getStringList(layoutRecordKey(key)));
    const camos = record && asStringList(prefs.getStringList(layoutKey(record.hash)));
    if (record && camos) layouts.set(key, { camos, aside: record.aside });
  }
  return layouts;
}

/** A camo as the file writes it: its type and name, and which of that name it is after the first. */
function camoMember(identity: string): string[] {
  const { type, name, occurrence } = describeIdentity(identity);
  return occurrence === 1 ? [type, name] : [type, name, String(occurrence)];
}

/**
 * The file's `camoLayouts` member: each distinct layout once, the lists by the index of theirs,
 * and the marks kept aside by list.
 */
export function layoutsMember(layouts: FileLayouts): Record<string, unknown> | undefined {
  if (layouts.size === 0) return undefined;
  const indexes = new Map<string, number>();
  const distinct: string[][][] = [];
  const lists: Record<string, number> = {};
  const keptAside: Record<string, string[][]> = {};
  for (const [key, { camos, aside }] of [...layouts].sort(([a], [b]) => (a < b ? -1 : 1))) {
    const text = camos.join('\n');
    let index = indexes.get(text);
    if (index === undefined) {
      index = distinct.push(camos.map(camoMember)) - 1;
      indexes.set(text, index);
    }
    lists[key] = index;
    if (aside.length > 0) keptAside[key] = aside.map(camoMember);
  }
  return { layouts: distinct, lists, ...(Object.keys(keptAside).length > 0 && { keptAside }) };
}

const isCamoMember = (value: JsonValue): value is string[] =>
  Array.isArray(value) &&
  value.every((part) => typeof part === 'string') &&
  (value.length === 2 || (value.length === 3 && /^(?:[2-9]|[1-9][0-9]+)$/.test(value[2]!)));

/** Identities back from the file's form; a third part repeats the name that many times in order. */
function identityOf([type, name, occurrence]: string[]): string {
  const repeated = Array.from({ length: Number(occurrence ?? 1) }, () => ({
    type: type as CamoType,
    name: name!,
  }));
  return camoLayout(repeated).at(-1)!;
}

/** The layouts of a file's `camoLayouts` member; undefined when it is of another form. */
export function readLayoutsMember(value: JsonValue): Map<string, FileLayout> | undefined {
  if (!isJsonObject(value)) return undefined;
  const { layouts, lists, keptAside = {} } = value;
  if (!Array.isArray(layouts) || !isJsonObject(lists) || !isJsonObject(keptAside)) return undefined;
  const read: CamoLayout[] = [];
  for (const layout of layouts) {
    if (!Array.isArray(layout) || !layout.every(isCamoMember)) return undefined;
    read.push(layout.map(identityOf));
  }
  const result = new Map<string, FileLayout>();
  for (const [key, index] of Object.entries(lists)) {
    const camos = typeof index === 'number' ? read[index] : undefined;
    const aside = keptAside[key] ?? [];
    if (!parseProgressKey(key) || !camos || !Array.isArray(aside) || !aside.every(isCamoMember)) {
      return undefined;
    }
    result.set(key, { camos, aside: aside.map(identityOf) });
  }
  return result;
}
