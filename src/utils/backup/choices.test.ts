// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { readProgressFile, writeProgressFile } from './format';
import { restoreProgress } from './restore';
import { storedChoices } from './choices';

const exportedAt = new Date('2025-03-09T17:04:05.678Z');
const head = '"format":"vellumark-progress","version":1,"exportedAt":"2025-03-09T17:04:05.678Z"';
/**
 * The members go in right after the empty progress object, so an argument that isn't empty must
 * begin with its own comma; file('') gives a file with the required members alone.
 */
const file = (members: string) => `{${head},"progress":{}${members}}`;

let prefs: PreferenceStore;
// Storage is cleared before the store opens, so that each test starts on a device where nothing
// was chosen; the tests below count on unset keys reading as undefined.
beforeEach(async () => {
  localStorage.clear();
  prefs = await PreferenceStore.open();
});

describe('pins and hide-completed in the progress file', () => {
  it('go out with the marks and come back as they were', () => {
    // The setters aren't awaited, so the test needs a new value to be readable at once. The last
    // id is 2^53 + 1, which a JavaScript number would round to 9007199254740992; pins stay texts
    // all the way.
    void prefs.setStringList('pinnedItemsZombies', ['12', '-5', '9007199254740993']);
    void prefs.setBool('hideCompletedWarzone', true);
    // A stored false is a choice too: storedChoices leaves out just the modes whose key is unset.
    void prefs.setBool('hideCompletedZombies', false);
    const text = writeProgressFile(new Map(), exportedAt, storedChoices(prefs));
    expect(text).toContain('"pinnedItems": {"zombies":["12","-5","9007199254740993"]}');
    const read = readProgressFile(text);
    expect(read.ok && read.file.choices).toEqual({
      pinnedItems: new Map([['zombies', ['12', '-5', '9007199254740993']]]),
      hideCompleted: new Map([
        ['zombies', false],
        ['warzone', true],
      ]),
    });
  });

  it('leave a file without them as it always was', () => {
    // With nothing stored both maps are empty and choiceMembers adds no member, so the text is the
    // same as when no choices are passed.
    expect(writeProgressFile(new Map(), exportedAt, storedChoices(prefs))).toBe(
      writeProgressFile(new Map(), exportedAt),
    );
    const read = readProgressFile(file(''));
    expect(read.ok && 'choices' in read.file).toBe(false);
  });

  // A row breaks one rule each: an object by mode, a known mode, ids as texts, no leading zero,
  // true or false as a boolean.
  it.each([
    { member: '"pinnedItems":["12"]', field: 'pinnedItems' },
    { member: '"pinnedItems":{"campaign":["12"]}', field: 'pinnedItems' },
    { member: '"pinnedItems":{"zombies":[12]}', field: 'pinnedItems' },
    { member: '"pinnedItems":{"zombies":["012"]}', field: 'pinnedItems' },
    { member: '"hideCompleted":{"zombies":"yes"}', field: 'hideCompleted' },
    { member: '"hideCompleted":true', field: 'hideCompleted' },
    { member: '"markInOrder":"yes"', field: 'markInOrder' },
  ])('refuse $member, naming $field', ({ member, field }) => {
    expect(readProgressFile(file(`,${member}`))).toEqual({
      ok: false,
      problem: { kind: 'badField', field },
    });
  });
});

describe('loading pins and hide-completed', () => {
  const loaded = file(
    ',"pinnedItems":{"zombies":["3","1"],"arsenal":["8"]},"hideCompleted":{"zombies":true,"warzone":false}',
  );

  // Merging puts the device's 1, 2 before the file's 3, 1 and drops the repeat, which gives 1, 2,
  // 3; replacing takes the file's 3, 1 in its own order.
  it.each([
    {
      choice: 'merge',
      zombiesPins: ['1', '2', '3'],
      zombiesHide: false,
      warzoneHide: false,
    },
    { choice: 'replace', zombiesPins: ['3', '1'], zombiesHide: true, warzoneHide: false },
  ] as const)(
    '$choice: zombies pins $zombiesPins, hides $zombiesHide',
    async ({ choice, zombiesPins, zombiesHide, warzoneHide }) => {
      void prefs.setStringList('pinnedItemsZombies', ['1', '2']);
      void prefs.setStringList('pinnedItemsMultiplayer', ['7']);
      void prefs.setBool('hideCompletedZombies', false);
      const read = readProgressFile(loaded);
      expect(read.ok && (await restoreProgress(prefs, read.file, choice))).toBe(true);
      expect(prefs.getStringList('pinnedItemsZombies')).toEqual(zombiesPins);
      expect(prefs.getStringList('pinnedItemsArsenal')).toEqual(['8']);
      // A mode the file does not name keeps its pins.
      expect(prefs.getStringList('pinnedItemsMultiplayer')).toEqual(['7']);
      // Under merge the device's false outlives the file's true, as any stored value counts as
      // chosen. Warzone is unset on the device, so the file's false is written either way.
      expect(prefs.getBool('hideCompletedZombies')).toBe(zombiesHide);
      expect(prefs.getBool('hideCompletedWarzone')).toBe(warzoneHide);
    },
  );
});

describe('mark in order in the progress file', () => {
  it('goes out only once chosen, and comes back as it was', () => {
    void prefs.setBool('markInOrder', false);
    const text = writeProgressFile(new Map(), exportedAt, storedChoices(prefs));
    expect(text).toContain('"markInOrder": false');
    const read = readProgressFile(text);
    expect(read.ok && read.file.choices?.markInOrder).toBe(false);
  });

  // Merge writes the file's value just where the device has none; replace writes it whenever the
  // file has one, and otherwise leaves the device's.
  it.each([
    { choice: 'merge', device: undefined, file: true, after: true },
    { choice: 'merge', device: false, file: true, after: false },
    { choice: 'replace', device: false, file: true, after: true },
    { choice: 'replace', device: true, file: undefined, after: true },
  ] as const)(
    '$choice: the device at $device, the file at $file, gives $after',
    async ({ choice, device, file: inFile, after }) => {
      if (device !== undefined) void prefs.setBool('markInOrder', device);
      // The empty pins keep a choices member in a file without an order, so that the reader
      // doesn't take it for a file of marks alone.
      const member = inFile === undefined ? ',"pinnedItems":{}' : `,"markInOrder":${inFile}`;
      const read = readProgressFile(file(member));
      expect(read.ok && (await restoreProgress(prefs, read.file, choice))).toBe(true);
      expect(prefs.getBool('markInOrder')).toBe(after);
    },
  );
});
