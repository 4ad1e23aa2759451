import { saveTextFile, type SaveOutcome } from '../../platform/files';
import type { PreferenceStore } from '../../platform/preferences';
import { storedChoices } from './choices';
import { progressFileName, storedProgress, writeProgressFile } from './format';

/** Saves every mark and choice the store holds, in memory too, to a file the player keeps. */
export function saveProgressFile(prefs: PreferenceStore, now = new Date()): Promise<SaveOutcome> {
  const text = writeProgressFile(storedProgress(prefs), now, storedChoices(prefs));
  return saveTextFile(progressFileName(now), text, 'application/json');
}
