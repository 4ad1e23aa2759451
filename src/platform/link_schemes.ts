/**
 * Links come from remote documents, so only web links are handed over, and store links on a
 * phone, where the store app opens them. Apart from the launcher, so that a checker can apply the
 * same rule without the native platform.
 */
export const webLinkSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);
export const nativeLinkSchemes: ReadonlySet<string> = new Set([
  ...webLinkSchemes,
  'market:',
  'itms-apps:',
]);
