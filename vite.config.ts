import basicSsl from '@vitejs/plugin-basic-ssl';
import { defineConfig } from 'vite';
import { iconFontSubset } from './tools/fonts/icon_font_subset.ts';
import { textFontSubset } from './tools/fonts/text_font_subset.ts';
import { appVersionDefine } from './tools/web_app/app_version.ts';
import { contentSecurityPolicyMeta } from './tools/web_app/content_security_policy.ts';
import { installableWebApp } from './tools/web_app/pwa.ts';
import { preactCompatAliases } from './tools/web_app/preact_compat.ts';
import { startUpPreloads } from './tools/web_app/start_up_preloads.ts';
import { sampleObjectStore } from './tools/sample_object_store.ts';

export default defineConfig({
  plugins: [
    basicSsl(),
    iconFontSubset(),
    textFontSubset(),
    sampleObjectStore(new URL('./object-store', import.meta.url).pathname),
    installableWebApp(),
    contentSecurityPolicyMeta(),
    startUpPreloads({
      fonts: [/\/Poppins\d+-[^/]*\.woff2$/, /\/Phosphor\w+-[^/]*\.woff2$/],
      modules: [/\/src\/app_shell\.tsx$/, /@capacitor\/preferences\/dist\/esm\/web\.js$/],
      fetches: ['.env'],
    }),
  ],
  resolve: { alias: preactCompatAliases },
  define: appVersionDefine(),
  // A data: URL would need data: in the Content-Security-Policy: every asset stays a file.
  build: { assetsInlineLimit: 0 },
  // The packaged .env sits at the root of the site; it is not Vite's build-time environment.
  envDir: false,
  // 5173 first, the next free port when it is taken: the sample store answers on either.
  server: { port: 5173 },
  preview: { port: 5173 },
});
