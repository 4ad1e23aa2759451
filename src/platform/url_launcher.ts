import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { nativeLinkSchemes, webLinkSchemes } from './link_schemes';

/**
 * Opens links outside the app. In a browser a link opens in a new browsing context with no way
 * back to the app.
 */
function isAllowed(url: URL): boolean {
  return (Capacitor.isNativePlatform() ? nativeLinkSchemes : webLinkSchemes).has(url.protocol);
}

/** On a phone the platform says whether an installed app handles the link. */
export async function canLaunchUrl(url: URL): Promise<boolean> {
  if (!isAllowed(url)) return false;
  if (!Capacitor.isNativePlatform()) return true;
  return (await AppLauncher.canOpenUrl({ url: url.href })).value;
}

/** Resolves once the link has been handed over. */
export async function launchUrl(url: URL): Promise<void> {
  if (!isAllowed(url)) throw new TypeError(`Refusing to open ${url.protocol} links`);
  if (Capacitor.isNativePlatform()) {
    await AppLauncher.openUrl({ url: url.href });
  } else {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }
}
