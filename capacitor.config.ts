import type { CapacitorConfig } from '@capacitor/cli';

/** The phone apps' Capacitor configuration, read by `npm run native:sync` (README, Store builds). */
const config: CapacitorConfig = {
  // The store identifier that the app's own store link names (utils/common/app_services.ts).
  appId: 'app.vellumark',
  appName: 'Vellumark',
  webDir: 'dist',
  plugins: {
    // Before the web view runs, so the first frame already has the app's status bar.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // Capacitor's own bars follow the phone's light or dark mode unless told, and take that style
    // back on every configuration change: the app is dark in both, so light icons always.
    SystemBars: { style: 'DARK' },
  },
};

export default config;
