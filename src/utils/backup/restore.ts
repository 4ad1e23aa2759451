import type { PreferenceStore } from '../../platform/preferences';
import { restoreChoices } from './choices';
import { storedProgress, type ProgressFile } from './format';
import { plannedLists, type ImportChoice } from './merge';
import { summarizeChange, type ImportSummary } from './summary';

/** What each choice would change on the device as it is now. */
export function previewRestore(
  prefs: PreferenceStore,
  file: ProgressFile,
): Readonly<Record<ImportChoice, ImportSummary>> {
  const device = storedProgress(prefs);
  return {
    merge: summarizeChange(device, plannedLists(device, file.progress, 'merge')),
    replace: summarizeChange(device, plannedLists(device, file.progress, 'replace')),
  };
}

/**
 * Writes every list of the file the chosen way, planned against the store as it is at this
 * moment (another tab may have written since the preview). Resolves false when the platform
 * refused a write; memory has every list either way.
 */
export async function restoreProgress(
  prefs: PreferenceStore,
  file: ProgressFile,
  choice: ImportChoice,
): Promise<boolean> {
  const written = await Promise.all([
    prefs.setStringLists(plannedLists(storedProgress(prefs), file.progress, choice)),
    file.choices ? restoreChoices(prefs, file.choices, choice) : true,
  ]);
  return written.every(Boolean);
}
