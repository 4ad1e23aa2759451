import type { PreferenceStore } from '../../platform/preferences';
import { catalogueLayoutOf } from '../progress_state';
import { layoutRecordKey, layoutRecordValue } from '../progress_state/layouts';
import { restoreChoices } from './choices';
import { storedProgress, type ProgressFile } from './format';
import { restoreItemView } from './item_view';
import { storedLayouts } from './layouts';
import { restoreNews } from './news';
import { plannedLists, type ImportChoice } from './merge';
import { placeOnLayouts, plannedRecords, type Placement } from './placement';
import { summarizeChange, type ImportSummary } from './summary';

/** What loading a file would change: per choice, and the file's marks that move or are gone. */
export interface RestorePreview extends Readonly<Record<ImportChoice, ImportSummary>> {
  readonly moved: number;
  readonly gone: number;
}

function placed(prefs: PreferenceStore, file: ProgressFile): Placement {
  const device = storedProgress(prefs);
  return placeOnLayouts(
    device,
    storedLayouts(prefs, device.keys()),
    file.progress,
    file.layouts,
    catalogueLayoutOf,
  );
}

/** What each choice would change on the device as it is now, camo by camo. */
export function previewRestore(prefs: PreferenceStore, file: ProgressFile): RestorePreview {
  const placement = placed(prefs, file);
  const summary = (choice: ImportChoice) =>
    summarizeChange(placement.device, plannedLists(placement.device, placement.file, choice));
  return {
    merge: summary('merge'),
    replace: summary('replace'),
    moved: placement.moved,
    gone: placement.gone,
  };
}

/**
 * Writes every list of the file the chosen way, each on the camos its key has now, planned
 * against the store as it is at this moment (another tab may have written since the preview).
 * Resolves false when the platform refused a write; memory has every list either way.
 */
export async function restoreProgress(
  prefs: PreferenceStore,
  file: ProgressFile,
  choice: ImportChoice,
): Promise<boolean> {
  const placement = placed(prefs, file);
  const entries = new Map<string, readonly string[]>(
    plannedLists(placement.device, placement.file, choice),
  );
  for (const [key, record] of plannedRecords(placement, choice)) {
    entries.set(layoutRecordKey(key), layoutRecordValue(record));
  }
  const written = await Promise.all([
    prefs.setStringLists(entries),
    file.choices ? restoreChoices(prefs, file.choices, choice) : true,
    file.news ? restoreNews(prefs, file.news, choice) : true,
    file.itemView ? restoreItemView(prefs, file.itemView, choice) : true,
  ]);
  return written.every(Boolean);
}
