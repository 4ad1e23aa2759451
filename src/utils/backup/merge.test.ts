/*
 * Checks which list `plannedLists` would write under each key of a file, for both ways of loading
 * it. Each case gives the device's lists, the file's lists and the complete expected plan, and
 * `plan` turns them into maps and back. Nothing is stored here: the function only computes, so no
 * preferences are needed.
 */
import { describe, expect, it } from 'vitest';
import { plannedLists, type ImportChoice } from './merge';

type Lists = Record<string, string[]>;
const plan = (device: Lists, file: Lists, choice: ImportChoice) =>
  Object.fromEntries(
    plannedLists(new Map(Object.entries(device)), new Map(Object.entries(file)), choice),
  );

describe('merge', () => {
  // Merging runs to the longer list, and an entry one side lacks counts as not complete. With
  // three entries on the device and one in the file, the length is 3, and positions 1 and 2 are
  // decided by the device alone.
  it.each<{ why: string; device: Lists; file: Lists; written: Lists }>([
    {
      why: 'keeps a camo complete on either side',
      device: { '1m': ['true', 'false', 'false'] },
      file: { '1m': ['false', 'false', 'true'] },
      written: { '1m': ['true', 'false', 'true'] },
    },
    {
      why: 'never unmarks a camo the file has not complete',
      device: { '1m': ['true', 'true'] },
      file: { '1m': ['false', 'false'] },
      written: { '1m': ['true', 'true'] },
    },
    {
      why: 'takes a key the device lacks',
      device: {},
      file: { '2z': ['false', 'true'] },
      written: { '2z': ['false', 'true'] },
    },
    {
      why: 'keeps the longer list’s extra entries, device side',
      device: { '1w': ['false', 'false', 'true'] },
      file: { '1w': ['true'] },
      written: { '1w': ['true', 'false', 'true'] },
    },
    {
      why: 'keeps the longer list’s extra entries, file side',
      device: { '1w': ['false'] },
      file: { '1w': ['false', 'true'] },
      written: { '1w': ['false', 'true'] },
    },
    {
      why: 'reads entries in any letter case and writes the app’s two texts',
      device: { '1a': ['TRUE', 'False'] },
      file: { '1a': ['false', 'True'] },
      written: { '1a': ['true', 'true'] },
    },
    {
      why: 'writes only the file’s keys, the same mode only',
      device: { '1m': ['true'], '1z': ['true'] },
      file: { '1m': ['false'], '2m': ['true'] },
      written: { '1m': ['true'], '2m': ['true'] },
    },
  ])('$why', ({ device, file, written }) => {
    // The whole plan is compared, so a key that should be left alone, such as `1z`, would fail the
    // case just by appearing.
    expect(plan(device, file, 'merge')).toEqual(written);
  });
});

describe('replace', () => {
  // Replace copies the file's entries without normalising them: `TRUE` stays `TRUE` here, where a
  // merge would write `true`. The result may also be shorter than the device's list, even empty.
  it.each<{ why: string; device: Lists; file: Lists; written: Lists }>([
    {
      why: 'takes the file’s list as it is, unmarks included',
      device: { '1m': ['true', 'true', 'false'] },
      file: { '1m': ['false', 'TRUE'] },
      written: { '1m': ['false', 'TRUE'] },
    },
    {
      why: 'leaves keys only on the device alone',
      device: { '1m': ['true'], '5z': ['true'] },
      file: { '1m': ['false'] },
      written: { '1m': ['false'] },
    },
    {
      why: 'writes an empty list the file holds',
      device: { '1m': ['true'] },
      file: { '1m': [] },
      written: { '1m': [] },
    },
  ])('$why', ({ device, file, written }) => {
    expect(plan(device, file, 'replace')).toEqual(written);
  });
});
