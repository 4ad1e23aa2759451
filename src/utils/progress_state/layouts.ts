import type { Item } from '../../models/item';
import { asStringList, type PreferenceStore } from '../../platform/preferences';
import { camoLayout, layoutHash, type CamoLayout } from '../common/camo_layout';

/**
 * Beside each progress list, under `<progress key>.layout`, the layout it was written against:
 * its hash first, then the camos gone from that layout whose marks are kept aside (so that a camo
 * that comes back gets its mark back). The layout itself is stored once, however many lists share
 * it, under `layout.<hash>`.
 */
export function layoutRecordKey(progressKey: string): string {
  return `${progressKey}.layout`;
}

export function layoutKey(hash: string): string {
  return `layout.${hash}`;
}

/** An item's layout and its hash. */
export interface ItemLayout {
  readonly camos: CamoLayout;
  readonly hash: string;
}

const layouts = new WeakMap<Item, ItemLayout>();
// Items of one catalogue share few layouts: one copy of each.
const byText = new Map<string, ItemLayout>();

/** The layout of the item's camos; computed once per record. */
export function itemLayout(item: Item): ItemLayout {
  let layout = layouts.get(item);
  if (!layout) {
    const camos = camoLayout(item.camos);
    const text = camos.join('\n');
    layout = byText.get(text);
    if (!layout) {
      layout = { camos, hash: layoutHash(camos) };
      byText.set(text, layout);
    }
    layouts.set(item, layout);
  }
  return layout;
}

/** What a list's record says: the hash of its layout, and the identities kept aside. */
export interface LayoutRecord {
  readonly hash: string;
  readonly aside: readonly string[];
}

export function readLayoutRecord(value: unknown): LayoutRecord | undefined {
  const list = asStringList(value);
  const [hash, ...aside] = list ?? [];
  return hash === undefined ? undefined : { hash, aside };
}

export function layoutRecordValue({ hash, aside }: LayoutRecord): string[] {
  return [hash, ...aside];
}

/** Stores the layouts that `items` show and the store does not hold yet. */
export function storeLayouts(store: PreferenceStore, items: Iterable<Item>): Promise<boolean> {
  const missing = new Map<string, readonly string[]>();
  for (const item of items) {
    const { hash, camos } = itemLayout(item);
    if (!missing.has(layoutKey(hash)) && !store.containsKey(layoutKey(hash))) {
      missing.set(layoutKey(hash), camos);
    }
  }
  return missing.size === 0 ? Promise.resolve(true) : store.setStringLists(missing);
}
