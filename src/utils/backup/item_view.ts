import type { JsonValue } from '../../platform/json';
import type { PreferenceStore } from '../../platform/preferences';
import {
  itemViews,
  itemViewKey,
  setItemView,
  storedItemView,
  type ItemView,
} from '../progress_state/player_choices';

/** The layout the device's item pages were given, or nothing while the player never chose one. */
export function storedItemViewChoice(prefs: PreferenceStore): ItemView | undefined {
  return prefs.getString(itemViewKey) === undefined ? undefined : storedItemView(prefs);
}

/** A file's `itemView` member: a layout, or `badField` for one of another form. */
export function readItemViewMember(member: JsonValue): ItemView | 'badField' {
  return itemViews.find((view) => view === member) ?? 'badField';
}

/** Merge keeps a layout the device has chosen; replace takes the file's. */
export function restoreItemView(
  prefs: PreferenceStore,
  view: ItemView,
  choice: 'merge' | 'replace',
): Promise<boolean> {
  if (choice === 'merge' && storedItemViewChoice(prefs) !== undefined) return Promise.resolve(true);
  return setItemView(prefs, view);
}
