import type { GameMode } from '../../models/game_mode';
import type { PreferenceStore } from '../../platform/preferences';
import { readCountedSections, type CountedSections } from '../common/counting';

const modeNames: Readonly<Record<GameMode, string>> = {
  multiplayer: 'Multiplayer',
  zombies: 'Zombies',
  warzone: 'Warzone',
  arsenal: 'Arsenal',
};

/** The preference key of the category pages' hide-completed choice in one mode. */
export function hideCompletedKey(mode: GameMode): string {
  return `hideCompleted${modeNames[mode]}`;
}

/** The preference key of one mode's pinned items: their ids in decimal, in the order pinned. */
export function pinnedItemsKey(mode: GameMode): string {
  return `pinnedItems${modeNames[mode]}`;
}

const itemId = /^(0|-?[1-9][0-9]{0,18})$/;
const noPins: readonly string[] = Object.freeze([]);
const readings = new WeakMap<readonly string[], readonly string[]>();

/**
 * The ids of a stored list of pins, in the order pinned; the same value for the same list. An
 * entry the app did not write is passed over.
 */
function pinsOf(stored: readonly string[] | undefined): readonly string[] {
  if (!stored) return noPins;
  let pins = readings.get(stored);
  if (!pins) {
    pins = [...new Set(stored.filter((entry) => itemId.test(entry)))];
    readings.set(stored, pins);
  }
  return pins;
}

export function storedPins(store: PreferenceStore, mode: GameMode): readonly string[] {
  return pinsOf(store.getStringList(pinnedItemsKey(mode)));
}

/**
 * Pins the item last, or unpins it: the opposite of what the player sees, so that the change
 * means the same however late it is written. An id no longer in the catalogue stays pinned.
 */
export function togglePin(store: PreferenceStore, mode: GameMode, id: bigint): Promise<boolean> {
  const pin = String(id);
  const key = pinnedItemsKey(mode);
  const pinned = !storedPins(store, mode).includes(pin);
  return store.commit({
    lock: `vellumark:${key}`,
    keys: [key],
    intent: { kind: 'pin', key, id: pin, pinned },
  });
}

export function isHidingCompleted(store: PreferenceStore, mode: GameMode): boolean {
  return store.getBool(hideCompletedKey(mode)) === true;
}

export function setHidingCompleted(
  store: PreferenceStore,
  mode: GameMode,
  hide: boolean,
): Promise<boolean> {
  return store.setBool(hideCompletedKey(mode), hide);
}

/** The preference key of the sections that count toward completion in one mode. */
export function countedSectionsKey(mode: GameMode): string {
  return `countedSections${modeNames[mode]}`;
}

const sectionReadings = new WeakMap<readonly string[], CountedSections>();

/** The mode's counted sections; the same value for the same stored list. */
export function storedCountedSections(store: PreferenceStore, mode: GameMode): CountedSections {
  const stored = store.getStringList(countedSectionsKey(mode));
  if (!stored) return readCountedSections(undefined);
  let sections = sectionReadings.get(stored);
  if (!sections) {
    sections = readCountedSections(stored);
    sectionReadings.set(stored, sections);
  }
  return sections;
}

/** Counts only `sections` toward the mode's completion; none chosen counts every one. */
export function setCountedSections(
  store: PreferenceStore,
  mode: GameMode,
  sections: CountedSections,
): Promise<boolean> {
  return store.setStringList(countedSectionsKey(mode), [...readCountedSections(sections)]);
}

/** The preference key of the category and mode pages' hide-DLC choice in one mode. */
export function hideDlcKey(mode: GameMode): string {
  return `hideDlc${modeNames[mode]}`;
}

export function isHidingDlc(store: PreferenceStore, mode: GameMode): boolean {
  return store.getBool(hideDlcKey(mode)) === true;
}

export function setHidingDlc(
  store: PreferenceStore,
  mode: GameMode,
  hide: boolean,
): Promise<boolean> {
  return store.setBool(hideDlcKey(mode), hide);
}

/** How the item pages lay out their camos on this device: tiles, or rows with their challenges. */
export type ItemView = 'grid' | 'list';
export const itemViews: readonly ItemView[] = ['grid', 'list'];

/** The preference key of the item pages' layout, one for every mode. */
export const itemViewKey = 'itemView';

/** The stored layout; the grid, as ever, until the player chooses the list. */
export function storedItemView(store: PreferenceStore): ItemView {
  return store.getString(itemViewKey) === 'list' ? 'list' : 'grid';
}

export function setItemView(store: PreferenceStore, view: ItemView): Promise<boolean> {
  return store.setString(itemViewKey, view);
}

/** The preference key of the choice that a tap marks the camos it needs, and unmarks those needing it. */
export const markInOrderKey = 'markInOrder';

export function isMarkingInOrder(store: PreferenceStore): boolean {
  return store.getBool(markInOrderKey) === true;
}

export function setMarkingInOrder(store: PreferenceStore, inOrder: boolean): Promise<boolean> {
  return store.setBool(markInOrderKey, inOrder);
}
