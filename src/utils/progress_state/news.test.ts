// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { GameMode } from '../../models/game_mode';
import type { Item } from '../../models/item';
import { PreferenceStore } from '../../platform/preferences';
import { testItem } from '../../test_support/items';
import { toggleCamo } from './changes';
import { itemLayout } from './layouts';
import { newCamosKey, newItemsKey, sawCamos, sawItem, seenItemsKey } from './news';
import { settleLayouts } from './season';
import './intents';

/** A weapon with military camos of these names. */
const weapon = (id: number, ...camos: string[]): Item =>
  testItem({
    id: BigInt(id),
    name: `W${id}`,
    camos: camos.map((name) => ({ name, type: 'military', challenge: [] })),
  });

const mode: GameMode = 'multiplayer';

/** The mode's new camos as "id:name", read back through the catalogue. */
function newCamoNames(store: PreferenceStore, catalogue: readonly Item[]): string[] {
  // Stored entries hold a camo's hash, not its name, so each catalogue camo is hashed and looked
  // up among them. The result follows catalogue order, and an entry whose weapon or camo is not in
  // `catalogue` does not appear.
  const entries = store.getStringList(newCamosKey(mode)) ?? [];
  return catalogue.flatMap((item) =>
    itemLayout(item).camos.flatMap((hash, position) =>
      entries.includes(`${item.id}:${hash}`) ? [`${item.id}:${item.camos[position]!.name}`] : [],
    ),
  );
}

// A mode counts as started before once its seen ids are stored, so ids left by another test would
// turn a first start into a later one.
beforeEach(() => localStorage.clear());

describe('what a start shows as new', () => {
  const season1 = [weapon(1, 'Granite', 'Slate'), weapon(2, 'Granite', 'Slate')];
  // Each row starts the same store with the catalogues of `starts` in turn, and `marked` names the
  // weapons that get a mark after the first. For example, weapon 3 is not among the seen ids 1 and
  // 2 at the second start, so it becomes new. At a third start it has been seen, but stays new
  // because it is carried over while the catalogue still has it.
  it.each([
    {
      name: 'a first start ever: nothing, whatever the catalogue',
      starts: [[weapon(1, 'Obsidian', 'Granite'), weapon(3, 'Granite')]],
      marked: [] as number[],
      newItems: [],
      newCamos: [],
    },
    {
      name: 'a second start with the same catalogue: nothing',
      starts: [season1, season1],
      marked: [1],
      newItems: [],
      newCamos: [],
    },
    {
      name: 'a weapon added: the weapon, not its camos',
      starts: [season1, [...season1, weapon(3, 'Granite', 'Ember')]],
      marked: [],
      newItems: ['3'],
      newCamos: [],
    },
    {
      name: 'a camo inserted on a weapon with marks: that camo',
      starts: [season1, [weapon(1, 'Obsidian', 'Granite', 'Slate'), season1[1]!]],
      marked: [1],
      newItems: [],
      newCamos: ['1:Obsidian'],
    },
    {
      name: 'a camo added on a weapon never marked: not told',
      starts: [season1, [season1[0]!, weapon(2, 'Granite', 'Slate', 'Ember')]],
      marked: [1],
      newItems: [],
      newCamos: [],
    },
    {
      name: 'a weapon removed: dropped from what is new',
      starts: [season1, [...season1, weapon(3, 'Granite')], season1],
      marked: [],
      newItems: [],
      newCamos: [],
    },
    {
      name: 'a weapon still not opened stays new over a further season',
      starts: [season1, [...season1, weapon(3, 'Granite')], [...season1, weapon(3, 'Granite')]],
      marked: [],
      newItems: ['3'],
      newCamos: [],
    },
    {
      name: 'a second start after a camo came: the camo stays new, no other is',
      starts: [
        season1,
        [weapon(1, 'Granite', 'Slate', 'Ember'), season1[1]!],
        [weapon(1, 'Granite', 'Slate', 'Ember'), season1[1]!],
      ],
      marked: [1],
      newItems: [],
      newCamos: ['1:Ember'],
    },
  ])('$name', async ({ starts, marked, newItems, newCamos }) => {
    const store = await PreferenceStore.open();
    for (const [index, catalogue] of starts.entries()) {
      await settleLayouts(store, mode, catalogue);
      // Marks come after the first start, so that they are stored against the first catalogue and
      // a later one can be compared with it.
      if (index === 0) {
        for (const id of marked) {
          // `persisted` is awaited so that the mark's write is over before the next start begins.
          await toggleCamo(
            store,
            mode,
            catalogue.find((item) => item.id === BigInt(id))!,
            0,
          ).persisted;
        }
      }
    }
    // The key may be absent, since a value that did not change is not written; absent and empty
    // both mean that nothing is new.
    expect(store.getStringList(newItemsKey(mode)) ?? []).toEqual(newItems);
    expect(newCamoNames(store, starts.at(-1)!)).toEqual(newCamos);
    // What the device keeps, not memory alone.
    const reopened = await PreferenceStore.open();
    expect(reopened.getStringList(newItemsKey(mode)) ?? []).toEqual(newItems);
    // The seen ids are one comma-separated text in catalogue order, taken from the last start
    // alone: a weapon that was removed is no longer in it.
    expect(reopened.getString(seenItemsKey(mode))).toBe(
      starts
        .at(-1)!
        .map((item) => String(item.id))
        .join(','),
    );
  });

  it('is kept per mode', async () => {
    const store = await PreferenceStore.open();
    await settleLayouts(store, 'multiplayer', season1);
    await settleLayouts(store, 'multiplayer', [...season1, weapon(3)]);
    // For zombies this is a first start, so weapon 3 is simply seen, although multiplayer already
    // has it as new.
    await settleLayouts(store, 'zombies', [...season1, weapon(3)]);
    expect(store.getStringList(newItemsKey('multiplayer'))).toEqual(['3']);
    expect(store.getStringList(newItemsKey('zombies')) ?? []).toEqual([]);
  });
});

describe('seeing what is new', () => {
  it('opening a weapon clears it alone; closing clears its camos alone', async () => {
    const season2 = [weapon(1, 'Ember', 'Granite'), weapon(2, 'Ember', 'Granite'), weapon(3)];
    const store = await PreferenceStore.open();
    await settleLayouts(store, mode, [weapon(1, 'Granite'), weapon(2, 'Granite')]);
    // Both weapons need a mark before the next season, as a camo added to a weapon never marked is
    // not told as new.
    await toggleCamo(store, mode, weapon(1, 'Granite'), 0).persisted;
    await toggleCamo(store, mode, weapon(2, 'Granite'), 0).persisted;
    await settleLayouts(store, mode, season2);
    // A further start adds weapon 4 behind weapon 3, which was not opened, and keeps both Ember
    // entries.
    await settleLayouts(store, mode, [...season2, weapon(4)]);
    expect(store.getStringList(newItemsKey(mode))).toEqual(['3', '4']);
    expect(newCamoNames(store, season2)).toEqual(['1:Ember', '2:Ember']);

    // Weapon 3 leaves the new weapons and weapon 4 stays; then the entries beginning with `1:`
    // leave the new camos and that of weapon 2 stays. Both calls are awaited, so the reopened
    // store can be expected to hold the result.
    await sawItem(store, mode, '3');
    await sawCamos(store, mode, '1');
    const reopened = await PreferenceStore.open();
    expect(reopened.getStringList(newItemsKey(mode))).toEqual(['4']);
    expect(newCamoNames(reopened, season2)).toEqual(['2:Ember']);
  });
});
