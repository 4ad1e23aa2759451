import type { Camo } from '../models/camo';
import type { CamoType } from '../models/camo_type';
import type { Item } from '../models/item';
import { camoHash, camoLayout } from '../utils/common/camo_layout';

/** `count` military camos named c0, c1, … as the mapping gives them. */
export const militaryCamos = (count: number): Camo[] =>
  Array.from({ length: count }, (_, i) => ({ name: `c${i}`, type: 'military', challenge: [] }));

/** A mapped item with what a test names; without camos, stats or texts otherwise. */
export function testItem(fields: Partial<Item> & Pick<Item, 'id' | 'name'>): Item {
  return {
    description: [],
    isLocalImage: false,
    isDLC: false,
    category: 'AR',
    stats: [],
    camos: [],
    progress: [],
    ...fields,
  };
}

/** An item whose camo at position n is named "camoN" (shown as "CAMON"), of the given types. */
export function itemWithCamos(types: readonly CamoType[]): Item {
  return testItem({
    id: 7n,
    name: 'XM4',
    isLocalImage: true,
    camos: types.map((type, position) => ({ name: `camo${position}`, type, challenge: [] })),
  });
}

/** The hashes of camos written as "type:Name", as a list's layout record holds them. */
export function camoHashes(...camos: string[]): string[] {
  return camoLayout(
    camos.map((camo) => {
      const [type, name] = camo.split(':') as [CamoType, string];
      return { type, name };
    }),
  ).map(camoHash);
}
