import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';

/** The platform's in-app review prompt: a phone build that carries the plugin; a browser has none. */
export function isReviewPromptAvailable(): Promise<boolean> {
  return Promise.resolve(
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview'),
  );
}

/** Whether the store shows its sheet is its own decision; the app learns nothing of it. */
export async function requestReview(): Promise<void> {
  if (!(await isReviewPromptAvailable())) return;
  await InAppReview.requestReview().catch(() => undefined);
}
