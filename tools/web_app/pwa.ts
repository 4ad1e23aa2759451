import { VitePWA } from 'vite-plugin-pwa';
import { appTheme } from '../../src/styling/app_theme.ts';
import { icons } from '../../scripts/make_icons.ts';

const { surface } = appTheme().colors;

/**
 * The web app manifest and the service worker (src/platform/service_worker.ts), which precaches
 * the shell, the fonts and the packaged pictures. The page registers it itself
 * (src/platform/app_update.ts), so no registration script is injected.
 */
export function installableWebApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'service_worker.ts',
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Vellumark',
      short_name: 'Vellumark',
      description: 'Track the weapon camouflages you have unlocked, per game mode.',
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      // Every page works on its side too, and a tablet beside the game is often held so.
      orientation: 'any',
      theme_color: surface,
      background_color: surface,
      icons: icons
        .filter((icon) => icon.file.startsWith('icon-'))
        .map((icon) => ({
          src: `icons/${icon.file}`,
          sizes: `${icon.size}x${icon.size}`,
          type: 'image/png',
          purpose: icon.fullBleed ? 'maskable' : 'any',
        })),
    },
    injectManifest: {
      // Browsers with service workers all read woff2, so the woff fallbacks stay out.
      globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
    },
  });
}
