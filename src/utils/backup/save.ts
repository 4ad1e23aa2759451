import { saveTextFile, type SaveOutcome } from '../../platform/files';
import type { PreferenceStore } from '../../platform/preferences';
import { progressFileName, storedProgress, writeProgressFile } from './format';

/** Saves every mark the store holds, in memory too, to a progress file the player keeps. */
export function saveProgressFile(prefs: PreferenceStore, now = new Date()): Promise<SaveOutcome> {
  const text = writeProgressFile(storedProgress(prefs), now);
  return saveTextFile(progressFileName(now), text, 'application/json');
}
