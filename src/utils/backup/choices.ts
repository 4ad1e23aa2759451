import { CamoType } from '../../models/camo_type';
import { GameMode } from '../../models/game_mode';
import type { JsonValue } from '../../platform/json';
import { isJsonObject } from '../../platform/json';
import type { PreferenceStore } from '../../platform/preferences';
import {
  countedSectionsKey,
  hideCompletedKey,
  hideDlcKey,
  markInOrderKey,
  pinnedItemsKey,
  setCountedSections,
  storedCountedSections,
  storedPins,
} from '../progress_state/player_choices';

/**
 * What a player chose besides their marks: by mode, what they pinned, what they hide, which
 * sections count toward completion; and whether taps mark in order, where they chose.
 */
export interface PlayerChoices {
  readonly pinnedItems: ReadonlyMap<GameMode, readonly string[]>;
  readonly hideCompleted: ReadonlyMap<GameMode, boolean>;
  readonly hideDlc: ReadonlyMap<GameMode, boolean>;
  readonly countedSections: ReadonlyMap<GameMode, readonly CamoType[]>;
  readonly markInOrder?: boolean;
}

/** The members of the file that carry choices, all optional. */
export interface ChoiceMembers {
  readonly pinnedItems: JsonValue | undefined;
  readonly hideCompleted: JsonValue | undefined;
  readonly hideDlc: JsonValue | undefined;
  readonly countedSections: JsonValue | undefined;
  readonly markInOrder: JsonValue | undefined;
}

const itemId = /^(0|-?[1-9][0-9]{0,18})$/;
const maxPins = 5000;

function storedFlags(
  prefs: PreferenceStore,
  keyOf: (mode: GameMode) => string,
): ReadonlyMap<GameMode, boolean> {
  return new Map(
    GameMode.flatMap((mode) => {
      const value = prefs.getBool(keyOf(mode));
      return value === undefined ? [] : [[mode, value] as const];
    }),
  );
}

/** The device's choices: only the modes it made each one for. */
export function storedChoices(prefs: PreferenceStore): PlayerChoices {
  const markInOrder = prefs.getBool(markInOrderKey);
  return {
    ...(markInOrder !== undefined && { markInOrder }),
    pinnedItems: new Map(
      GameMode.flatMap((mode) => {
        const pins = storedPins(prefs, mode);
        return pins.length > 0 ? [[mode, pins] as const] : [];
      }),
    ),
    hideCompleted: storedFlags(prefs, hideCompletedKey),
    hideDlc: storedFlags(prefs, hideDlcKey),
    countedSections: new Map(
      GameMode.flatMap((mode) =>
        prefs.getStringList(countedSectionsKey(mode)) === undefined
          ? []
          : [[mode, storedCountedSections(prefs, mode)] as const],
      ),
    ),
  };
}

/** The file's members for the choices; none for a device that made none. */
export function choiceMembers(choices: PlayerChoices): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  for (const name of ['pinnedItems', 'hideCompleted', 'hideDlc', 'countedSections'] as const) {
    if (choices[name].size > 0) members[name] = Object.fromEntries(choices[name]);
  }
  if (choices.markInOrder !== undefined) members.markInOrder = choices.markInOrder;
  return members;
}

/** A member that maps modes to values of one form; nothing when it, or one value, is not so. */
function readPerMode<T>(
  member: JsonValue | undefined,
  read: (value: JsonValue) => T | undefined,
): Map<GameMode, T> | undefined {
  const values = new Map<GameMode, T>();
  if (member === undefined) return values;
  if (!isJsonObject(member)) return undefined;
  for (const [mode, value] of Object.entries(member)) {
    const taken = GameMode.includes(mode as GameMode) ? read(value) : undefined;
    if (taken === undefined) return undefined;
    values.set(mode as GameMode, taken);
  }
  return values;
}

const readFlag = (value: JsonValue) => (typeof value === 'boolean' ? value : undefined);

/**
 * The choices of a file's members, or the name of the member that is of the wrong form. Every
 * member is optional: a file without them holds marks only.
 */
export function readChoices(members: ChoiceMembers): PlayerChoices | { readonly badField: string } {
  const { markInOrder } = members;
  if (markInOrder !== undefined && typeof markInOrder !== 'boolean')
    return { badField: 'markInOrder' };
  const pinnedItems = readPerMode(members.pinnedItems, (list) =>
    Array.isArray(list) &&
    list.length <= maxPins &&
    list.every((id) => typeof id === 'string' && itemId.test(id))
      ? (list as string[])
      : undefined,
  );
  if (!pinnedItems) return { badField: 'pinnedItems' };
  const hideCompleted = readPerMode(members.hideCompleted, readFlag);
  if (!hideCompleted) return { badField: 'hideCompleted' };
  const hideDlc = readPerMode(members.hideDlc, readFlag);
  if (!hideDlc) return { badField: 'hideDlc' };
  const countedSections = readPerMode(members.countedSections, (list) =>
    Array.isArray(list) &&
    list.length > 0 &&
    list.every((section) => CamoType.includes(section as CamoType))
      ? (list as CamoType[])
      : undefined,
  );
  if (!countedSections) return { badField: 'countedSections' };
  return {
    pinnedItems,
    hideCompleted,
    hideDlc,
    countedSections,
    ...(markInOrder !== undefined && { markInOrder }),
  };
}

/**
 * Writes a file's choices: merge keeps the device's pins and adds the file's after them, and keeps
 * a hide, counting or order choice the device has made; replace takes the file's for every mode
 * the file names, and its order choice where it has one.
 */
export async function restoreChoices(
  prefs: PreferenceStore,
  file: PlayerChoices,
  choice: 'merge' | 'replace',
): Promise<boolean> {
  const device = storedChoices(prefs);
  const lists = new Map<string, readonly string[]>();
  for (const [mode, pins] of file.pinnedItems) {
    const kept = choice === 'merge' ? (device.pinnedItems.get(mode) ?? []) : [];
    lists.set(pinnedItemsKey(mode), [...new Set([...kept, ...pins])]);
  }
  const written = [prefs.setStringLists(lists)];
  const takes = (made: ReadonlyMap<GameMode, unknown>, mode: GameMode) =>
    choice === 'replace' || !made.has(mode);
  for (const [mode, hide] of file.hideCompleted) {
    if (takes(device.hideCompleted, mode))
      written.push(prefs.setBool(hideCompletedKey(mode), hide));
  }
  for (const [mode, hide] of file.hideDlc) {
    if (takes(device.hideDlc, mode)) written.push(prefs.setBool(hideDlcKey(mode), hide));
  }
  for (const [mode, sections] of file.countedSections) {
    if (takes(device.countedSections, mode))
      written.push(setCountedSections(prefs, mode, sections));
  }
  if (file.markInOrder !== undefined && (choice === 'replace' || device.markInOrder === undefined))
    written.push(prefs.setBool(markInOrderKey, file.markInOrder));
  return (await Promise.all(written)).every(Boolean);
}
