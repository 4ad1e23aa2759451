/**
 * Opens links outside the app. Only web links are handed over, and always into a new browsing
 * context with no way back to the app: a link comes from a remote document.
 */
const openableSchemes = new Set(['http:', 'https:']);

export function canLaunchUrl(url: URL): boolean {
  return openableSchemes.has(url.protocol);
}

export function launchUrl(url: URL): void {
  if (!canLaunchUrl(url)) throw new TypeError(`Refusing to open ${url.protocol} links`);
  window.open(url.href, '_blank', 'noopener,noreferrer');
}
