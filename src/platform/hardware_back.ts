import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Calls `onBack` when the phone's hardware back button is pressed (Android). Listening replaces
 * the web view's own handling, which would leave the app at its first page. A browser reports
 * its back as a history step instead, so there is nothing to listen to. Returns the unsubscribe.
 */
export function onHardwareBack(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listening = App.addListener('backButton', () => onBack());
  return () => void listening.then((handle) => handle.remove()).catch(() => undefined);
}
