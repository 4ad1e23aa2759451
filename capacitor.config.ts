/**
 * The phone apps' Capacitor configuration, read by the Capacitor CLI of a store build (see the
 * README's "Store builds"). The CLI is not a dependency here, so the shape is written out.
 */
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const config: CapacitorConfig = {
  // The store identifier that the app's own store link names (utils/common/app_services.ts).
  appId: 'app.vellumark',
  appName: 'Vellumark',
  webDir: 'dist',
  plugins: {
    // Before the web view runs, so the first frame already has the app's status bar.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
