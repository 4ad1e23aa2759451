/*
 * Runs applyProgressIntent over plain maps of stored values, with no store opened. Each case puts
 * a list under `7m`, and sometimes the record of its layout under `7m.layout`, applies intents in
 * order and compares both entries afterwards. The first suite covers marks and whole lists, made
 * against the list's own layout or an older one; the second covers moving a list to another layout
 * and keeping aside the marks of camos that are gone. Intents carry resulting values, not toggles,
 * so several cases apply one twice and expect no further effect.
 */
import { describe, expect, it } from 'vitest';
import { camoHashes } from '../../test_support/items';
import type { Stored } from '../../platform/preferences';
import { applyProgressIntent, type ProgressIntent } from './intents';

const layoutOf = camoHashes;
type CamoLayout = readonly string[];

const season1 = layoutOf(
  'military:Granite',
  'military:Savanna',
  'military:Slate',
  'special:Sunburst',
);
/**
 * Against season1, Granite goes from position 0 to 1, Slate and Sunburst stay at 2 and 3, Savanna
 * is gone, and Obsidian and Gold are new. The expected lists below follow from these shifts.
 */
const season2 = layoutOf(
  'military:Obsidian',
  'military:Granite',
  'military:Slate',
  'special:Sunburst',
  'mastery:Gold',
);
const [h1, h2] = [season1, season2];

/** Applies intents one after another to a store of values, as the lock's holders do. */
function applyAll(values: Map<string, Stored>, intents: readonly ProgressIntent[]) {
  for (const intent of intents) {
    // The applier only returns the entries to write. They go into the map before the next intent
    // runs, so each one reads what the earlier ones left; the map passed in is itself changed.
    const written = applyProgressIntent(intent, (key) => values.get(key));
    for (const [key, value] of written) values.set(key, value);
  }
  return values;
}

const store = (entries: Record<string, Stored>) => new Map<string, Stored>(Object.entries(entries));

/**
 * States the value the camo ends with, so a repeated mark changes nothing. `position` counts in
 * `layout`, which need not be the layout the stored list has by then.
 */
const mark = (position: number, complete = true, layout = h1): ProgressIntent => ({
  kind: 'camos',
  key: '7m',
  layout,
  camos: [[position, complete]],
});

describe('applying changes that say what they mean', () => {
  // None of these lists has a record, so each is taken as laid out like the intent, in h1. With
  // nothing stored, the first mark writes four entries; the stored `TRUE` is normalized to `true`,
  // then padded with `false` up to position 3.
  it.each([
    {
      name: 'in order',
      stored: undefined,
      intents: [mark(0), mark(2)],
      list: ['true', 'false', 'true', 'false'],
    },
    {
      name: 'twice',
      stored: undefined,
      intents: [mark(1), mark(1)],
      list: ['false', 'true', 'false', 'false'],
    },
    {
      name: 'a mark and its unmark, the later one winning',
      stored: ['true', 'false', 'false', 'false'],
      intents: [mark(0, false), mark(0, true), mark(0, false)],
      list: ['false', 'false', 'false', 'false'],
    },
    {
      name: 'after a flush that wrote it already',
      stored: ['false', 'false', 'true', 'false'],
      intents: [mark(2)],
      list: ['false', 'false', 'true', 'false'],
    },
    {
      name: 'out of order, on different camos',
      stored: ['false', 'false', 'false', 'false'],
      intents: [mark(3), mark(1)],
      list: ['false', 'true', 'false', 'true'],
    },
    {
      name: 'on a shorter list, padded with open camos',
      stored: ['TRUE'],
      intents: [mark(3)],
      list: ['true', 'false', 'false', 'true'],
    },
  ])('$name', ({ stored, intents, list }) => {
    const values = applyAll(store(stored ? { '7m': stored } : {}), intents);
    expect(values.get('7m')).toEqual(list);
    // The first write adds the missing record, even where the list itself comes out unchanged.
    expect(values.get('7m.layout')).toEqual(h1);
  });

  // On a matching layout the list is written as given. Neither the text `yes` nor the short length
  // is normalized, unlike for a mark, which rewrites the list in the app's two texts.
  it('puts back the list before, exactly, for an undo', () => {
    const values = applyAll(store({ '7m': ['true', 'yes'] }), [
      { kind: 'list', key: '7m', layout: h1, list: season1.map(() => 'true') },
      { kind: 'list', key: '7m', layout: h1, list: ['true', 'yes'] },
    ]);
    expect(values.get('7m')).toEqual(['true', 'yes']);
  });

  it('made against the last season, lands on the same camo of a list already moved', () => {
    // Another tab moved the list to season 2; this tab still shows season 1.
    const values = applyAll(
      store({ '7m': ['false', 'true', 'false', 'false', 'false'], '7m.layout': h2 }),
      [mark(2), mark(1)],
    );
    // Position 2 of season 1 is Slate, still at 2 in season 2. The `true` at 1 was there before
    // and belongs to Granite; the mark for old position 1, Savanna, must not land on it.
    expect(values.get('7m')).toEqual(['false', 'true', 'true', 'false', 'false']);
    // Savanna is gone from season 2: its mark is kept aside, not counted.
    expect(values.get('7m.layout')).toEqual([...h2, '', season1[1]]);
  });

  it('writes nothing for what does not read as a change', () => {
    for (const intent of [null, { kind: 'toggle', key: '7m' }, { kind: 'camos', key: '7m' }]) {
      // A valid camos intent would write a list even with nothing stored, so an empty result shows
      // that these were refused before being applied.
      expect(applyProgressIntent(intent, () => undefined).size).toBe(0);
    }
  });
});

describe('moving a list to a season’s layout', () => {
  // With `from` null, a list that has no record is taken as already written in the layout `to`.
  const moveTo = (to: CamoLayout, from: CamoLayout | null = null): ProgressIntent => ({
    kind: 'move',
    moves: [['7m', to, from]],
  });
  const withLayouts = (entries: Record<string, Stored>) =>
    new Map<string, Stored>(Object.entries(entries));

  // In the first case Granite's mark goes from 0 to 1 and Sunburst's stays at 3, while Savanna's
  // is kept aside. A new name or type makes a different camo, so its mark isn't carried over. The
  // duplicates need distinct layout entries: if they were equal, both would take the mark of the
  // later one.
  it.each([
    {
      name: 'a camo inserted in front, and one gone',
      before: season1,
      after: season2,
      marks: ['true', 'true', 'false', 'true'],
      moved: ['false', 'true', 'false', 'true', 'false'],
      aside: layoutOf('military:Savanna'),
    },
    {
      name: 'a reorder',
      before: layoutOf('military:A', 'military:B', 'military:C'),
      after: layoutOf('military:C', 'military:A', 'military:B'),
      marks: ['true', 'false', 'true'],
      moved: ['true', 'true', 'false'],
      aside: [],
    },
    {
      name: 'a rename, a removal and an insertion',
      before: layoutOf('military:Savanna'),
      after: layoutOf('military:Savannah'),
      marks: ['true'],
      moved: ['false'],
      aside: layoutOf('military:Savanna'),
    },
    {
      name: 'duplicate names, kept in their order',
      before: layoutOf('military:Gold', 'military:Gold'),
      after: layoutOf('military:Iron', 'military:Gold', 'military:Gold'),
      marks: ['false', 'true'],
      moved: ['false', 'false', 'true'],
      aside: [],
    },
    {
      name: 'a type change',
      before: layoutOf('military:Gold'),
      after: layoutOf('mastery:Gold'),
      marks: ['true'],
      moved: ['false'],
      aside: layoutOf('military:Gold'),
    },
    {
      name: 'an item that lost all its camos',
      before: layoutOf('military:A', 'military:B'),
      after: layoutOf(),
      marks: ['true', 'true'],
      moved: [],
      aside: layoutOf('military:A', 'military:B'),
    },
  ])('$name', ({ before, after, marks, moved, aside }) => {
    const values = withLayouts({ '7m': marks, '7m.layout': before });
    applyAll(values, [moveTo(after)]);
    expect(values.get('7m')).toEqual(moved);
    expect(values.get('7m.layout')).toEqual(aside.length > 0 ? [...after, '', ...aside] : after);
    // A second start, or a second tab, moves nothing again.
    const again = applyProgressIntent(moveTo(after), (key) => values.get(key));
    // The record now names the target layout, which is how a repeated move is recognized; without
    // it the marks would be shifted a second time.
    expect(again.size).toBe(0);
  });

  // The first move keeps Savanna's mark aside, the second puts it back at position 1 and takes it
  // off the record, which is then exactly h1 again.
  it('gives a camo that comes back its mark, from what was kept aside', () => {
    const values = withLayouts({ '7m': ['true', 'true', 'false', 'false'] });
    applyAll(values, [moveTo(season2, season1), moveTo(season1)]);
    expect(values.get('7m')).toEqual(['true', 'true', 'false', 'false']);
    expect(values.get('7m.layout')).toEqual(h1);
  });

  it('takes a list with no record as written against the last catalogue, else its own', () => {
    const values = withLayouts({ '7m': ['true', 'false', 'false', 'false'] });
    applyAll(values, [moveTo(season2, season1)]);
    expect(values.get('7m')).toEqual(['false', 'true', 'false', 'false', 'false']);
    // With no earlier layout given, the list stays as it is, not even padded to five entries, and
    // only gains a record.
    const first = withLayouts({ '7m': ['true'] });
    applyAll(first, [moveTo(season2)]);
    expect(first.get('7m')).toEqual(['true']);
    expect(first.get('7m.layout')).toEqual(h2);
    // Written with its record, so that the two are recorded together for a later move.
    const written = applyProgressIntent(moveTo(season2), (key) =>
      withLayouts({ '7m': ['true'] }).get(key),
    );
    expect([...written.keys()].sort()).toEqual(['7m', '7m.layout']);
  });

  // With neither a list nor a record the move skips the key, so untouched items don't gain empty
  // entries.
  it('leaves an item with nothing stored alone', () => {
    expect(
      applyProgressIntent(moveTo(season2, season1), (key) => withLayouts({}).get(key)).size,
    ).toBe(0);
  });
});
