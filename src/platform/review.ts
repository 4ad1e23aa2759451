/** The platform's in-app review prompt; a browser has none. */
export function isReviewPromptAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}

export function requestReview(): Promise<void> {
  return Promise.resolve();
}
