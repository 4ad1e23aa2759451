import { GameMode } from '../../models/game_mode';
import type { JsonValue } from '../../platform/json';
import { isJsonObject } from '../../platform/json';
import type { PreferenceStore } from '../../platform/preferences';
import {
  hideCompletedKey,
  isHidingCompleted,
  markInOrderKey,
  pinnedItemsKey,
  storedPins,
} from '../progress_state/player_choices';

/**
 * What a player chose besides their marks: by mode, what they pinned and what they hide; and
 * whether taps mark in order, where they chose.
 */
export interface PlayerChoices {
  readonly pinnedItems: ReadonlyMap<GameMode, readonly string[]>;
  readonly hideCompleted: ReadonlyMap<GameMode, boolean>;
  readonly markInOrder?: boolean;
}

const itemId = /^(0|-?[1-9][0-9]{0,18})$/;
const maxPins = 5000;

/** The device's choices: the modes with pins, the modes that hide completed items, the order. */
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
    hideCompleted: new Map(
      GameMode.flatMap((mode) =>
        prefs.getBool(hideCompletedKey(mode)) === undefined
          ? []
          : [[mode, isHidingCompleted(prefs, mode)] as const],
      ),
    ),
  };
}

/** The file's members for the choices; none for a device that made none. */
export function choiceMembers(choices: PlayerChoices): Record<string, unknown> {
  const members: Record<string, unknown> = {};
  if (choices.pinnedItems.size > 0) members.pinnedItems = Object.fromEntries(choices.pinnedItems);
  if (choices.hideCompleted.size > 0)
    members.hideCompleted = Object.fromEntries(choices.hideCompleted);
  if (choices.markInOrder !== undefined) members.markInOrder = choices.markInOrder;
  return members;
}

/**
 * The choices of a file's members, or the name of the member that is of the wrong form. Every
 * member is optional: a file without them holds marks only.
 */
export function readChoices(
  pinnedItems: JsonValue | undefined,
  hideCompleted: JsonValue | undefined,
  markInOrder: JsonValue | undefined,
): PlayerChoices | { readonly badField: string } {
  if (markInOrder !== undefined && typeof markInOrder !== 'boolean')
    return { badField: 'markInOrder' };
  const pins = new Map<GameMode, readonly string[]>();
  if (pinnedItems !== undefined) {
    if (!isJsonObject(pinnedItems)) return { badField: 'pinnedItems' };
    for (const [mode, list] of Object.entries(pinnedItems)) {
      if (
        !GameMode.includes(mode as GameMode) ||
        !Array.isArray(list) ||
        list.length > maxPins ||
        !list.every((id) => typeof id === 'string' && itemId.test(id))
      )
        return { badField: 'pinnedItems' };
      pins.set(mode as GameMode, list as string[]);
    }
  }
  const hide = new Map<GameMode, boolean>();
  if (hideCompleted !== undefined) {
    if (!isJsonObject(hideCompleted)) return { badField: 'hideCompleted' };
    for (const [mode, value] of Object.entries(hideCompleted)) {
      if (!GameMode.includes(mode as GameMode) || typeof value !== 'boolean')
        return { badField: 'hideCompleted' };
      hide.set(mode as GameMode, value);
    }
  }
  return {
    pinnedItems: pins,
    hideCompleted: hide,
    ...(markInOrder !== undefined && { markInOrder }),
  };
}

/**
 * Writes a file's choices: merge keeps the device's pins and adds the file's after them, and keeps
 * a hide or order choice the device has made; replace takes the file's for every mode the file
 * names, and its order choice where it has one.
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
  for (const [mode, hide] of file.hideCompleted) {
    if (choice === 'replace' || !device.hideCompleted.has(mode))
      written.push(prefs.setBool(hideCompletedKey(mode), hide));
  }
  if (file.markInOrder !== undefined && (choice === 'replace' || device.markInOrder === undefined))
    written.push(prefs.setBool(markInOrderKey, file.markInOrder));
  return (await Promise.all(written)).every(Boolean);
}
