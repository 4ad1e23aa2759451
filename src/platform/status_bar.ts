import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

const ignore = () => undefined;

/**
 * Transparent status bar with light icons, the app drawing beneath it. A browser draws its own
 * bar, so there only the colour hint; the plugin has no web form.
 */
export function setStatusBarStyle(): void {
  if (!Capacitor.isNativePlatform()) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#000000');
    return;
  }
  // Overlaid, the bar has no background of its own. Style.Dark is the style for dark content:
  // light icons. Each call is the platform's to refuse (Android 15 always overlays).
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
  void StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
}
