import type { Item } from '../../models/item';
import { asStringList } from '../../platform/preferences';
import { camoHash, camoLayout } from '../common/camo_layout';

/**
 * Beside each progress list, under `<progress key>.layout`, what each of its entries means: the
 * hash of each camo's identity (type and name) in the order of the list, then, after an empty
 * entry, the hashes of camos gone from the catalogue whose marks are kept aside, so that a camo
 * that comes back gets its mark back. A record needs nothing else to be read.
 */
export function layoutRecordKey(progressKey: string): string {
  return `${progressKey}.layout`;
}

/** The hashes of an item's camos, in catalogue order, and their text for quick comparison. */
export interface ItemLayout {
  readonly camos: readonly string[];
  readonly text: string;
}

const layouts = new WeakMap<Item, ItemLayout>();

/** The layout of the item's camos; computed once per record. */
export function itemLayout(item: Item): ItemLayout {
  let layout = layouts.get(item);
  if (!layout) {
    const camos = camoLayout(item.camos).map(camoHash);
    layout = { camos, text: camos.join(',') };
    layouts.set(item, layout);
  }
  return layout;
}

/** What a list's record says: the camos of its entries, and the marks kept aside. */
export interface LayoutRecord {
  readonly camos: readonly string[];
  readonly aside: readonly string[];
}

const records = new WeakMap<readonly string[], LayoutRecord & { readonly text: string }>();

/** A stored record read; the same reading for the same stored value. */
export function readLayoutRecord(
  value: unknown,
): (LayoutRecord & { readonly text: string }) | undefined {
  const list = asStringList(value);
  if (!list) return undefined;
  let record = records.get(list);
  if (!record) {
    const split = list.indexOf('');
    const camos = split < 0 ? list : list.slice(0, split);
    record = { camos, aside: split < 0 ? [] : list.slice(split + 1), text: camos.join(',') };
    records.set(list, record);
  }
  return record;
}

export function layoutRecordValue({ camos, aside }: LayoutRecord): string[] {
  return aside.length === 0 ? [...camos] : [...camos, '', ...aside];
}
