import { saveTextFile, type SaveOutcome } from '../../platform/files';
import type { PreferenceStore } from '../../platform/preferences';
import { storedChoices } from './choices';
import { progressFileName, storedProgress, writeProgressFile } from './format';
import { storedItemViewChoice } from './item_view';
import { storedLayouts } from './layouts';
import { storedNews } from './news';

/** Saves every mark and choice the store holds, in memory too, to a file the player keeps. */
export function saveProgressFile(prefs: PreferenceStore, now = new Date()): Promise<SaveOutcome> {
  const progress = storedProgress(prefs);
  const layouts = storedLayouts(prefs, progress.keys());
  const text = writeProgressFile(
    progress,
    now,
    storedChoices(prefs),
    layouts,
    storedNews(prefs),
    storedItemViewChoice(prefs),
  );
  return saveTextFile(progressFileName(now), text, 'application/json');
}
