// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { readProgressFile, writeProgressFile } from './format';
import { storedNews } from './news';
import { restoreProgress } from './restore';

/**
 * One fixed moment for every write, so that two written files can be compared as whole texts.
 */
const exportedAt = new Date('2025-03-09T17:04:05.678Z');
const head = '"format":"vellumark-progress","version":1,"exportedAt":"2025-03-09T17:04:05.678Z"';
const file = (members: string) => `{${head},"progress":{}${members}}`;

let prefs: PreferenceStore;
beforeEach(async () => {
  localStorage.clear();
  prefs = await PreferenceStore.open();
});

describe('what was seen, in the progress file', () => {
  // The seen ids are joined into one comma-separated text in the file and split into a list on
  // reading, while the two lists of new entries stay lists.
  it('goes out per mode started and comes back as it was', () => {
    // The writes are not awaited: `storedNews` reads them back from the store's memory straight
    // away.
    void prefs.setString('seenItems.zombies', '1,2,3');
    void prefs.setStringList('newItems.zombies', ['3']);
    void prefs.setStringList('newCamos.zombies', ['1:abc12']);
    const text = writeProgressFile(new Map(), exportedAt, undefined, undefined, storedNews(prefs));
    expect(text).toContain(
      '"seenCatalogue": {"zombies":{"seen":"1,2,3","newItems":["3"],"newCamos":["1:abc12"]}}',
    );
    const read = readProgressFile(text);
    expect(read.ok && read.file.news).toEqual(
      new Map([['zombies', { seen: ['1', '2', '3'], newItems: ['3'], newCamos: ['1:abc12'] }]]),
    );
  });

  it('leaves a file of a device that never started a mode as it always was', () => {
    // With no mode started, `newsMember` gives undefined rather than an empty object, so the text
    // must equal one written without the argument.
    expect(writeProgressFile(new Map(), exportedAt, undefined, undefined, storedNews(prefs))).toBe(
      writeProgressFile(new Map(), exportedAt),
    );
    const read = readProgressFile(file(''));
    expect(read.ok && 'news' in read.file).toBe(false);
  });

  // Each case breaks one rule: a list in place of the modes, an unknown mode, seen ids as a list,
  // an id that is no number, an id with a leading zero, a camo without its hash. An empty `seen`
  // is allowed and reads as no ids, so in the second case it is the mode that refuses the file.
  it.each([
    { member: '"seenCatalogue":["1"]' },
    { member: '"seenCatalogue":{"campaign":{"seen":"","newItems":[],"newCamos":[]}}' },
    { member: '"seenCatalogue":{"zombies":{"seen":["1"],"newItems":[],"newCamos":[]}}' },
    { member: '"seenCatalogue":{"zombies":{"seen":"1,x","newItems":[],"newCamos":[]}}' },
    { member: '"seenCatalogue":{"zombies":{"seen":"1","newItems":["01"],"newCamos":[]}}' },
    { member: '"seenCatalogue":{"zombies":{"seen":"1","newItems":[],"newCamos":["1"]}}' },
  ])('refuses $member', ({ member }) => {
    expect(readProgressFile(file(`,${member}`))).toEqual({
      ok: false,
      problem: { kind: 'badField', field: 'seenCatalogue' },
    });
  });
});

describe('loading what was seen', () => {
  // Names zombies, which the device also has, and warzone, which it lacks; multiplayer is left to
  // the device alone.
  const loaded = file(
    ',"seenCatalogue":{"zombies":{"seen":"1,2","newItems":["2"],"newCamos":["1:aa"]},' +
      '"warzone":{"seen":"5","newItems":[],"newCamos":[]}}',
  );

  // A merge puts the device's entries first, then those only the file has: `1,3` with `1,2` gives
  // `1,3,2`, and new items `3` with `2` give `3,2`. The device stores no new camos, so both
  // choices end with the file's.
  it.each([
    {
      choice: 'merge',
      seen: '1,3,2',
      newItems: ['3', '2'],
      newCamos: ['1:aa'],
    },
    { choice: 'replace', seen: '1,2', newItems: ['2'], newCamos: ['1:aa'] },
  ] as const)(
    '$choice: zombies has seen $seen, new $newItems',
    async ({ choice, seen, newItems, newCamos }) => {
      void prefs.setString('seenItems.zombies', '1,3');
      void prefs.setStringList('newItems.zombies', ['3']);
      void prefs.setString('seenItems.multiplayer', '7');
      const read = readProgressFile(loaded);
      expect(read.ok && (await restoreProgress(prefs, read.file, choice))).toBe(true);
      // `prefs` keeps values in memory even when a write is refused, so the results are read
      // through a store opened again once the restore has resolved.
      const reopened = await PreferenceStore.open();
      expect(reopened.getString('seenItems.zombies')).toBe(seen);
      expect(reopened.getStringList('newItems.zombies')).toEqual(newItems);
      expect(reopened.getStringList('newCamos.zombies')).toEqual(newCamos);
      // A mode only the file names takes the file's; one it does not name keeps the device's.
      expect(reopened.getString('seenItems.warzone')).toBe('5');
      expect(reopened.getString('seenItems.multiplayer')).toBe('7');
    },
  );
});
