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
  // Style.Dark is the style for dark content: light icons. Each call is the platform's to refuse.
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(ignore);
  void StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
  if (Capacitor.getPlatform() === 'android') {
    void StatusBar.setBackgroundColor({ color: '#00000000' }).catch(ignore);
  }
}
