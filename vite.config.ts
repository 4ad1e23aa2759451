import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { iconFontSubset } from './tools/fonts/icon_font_subset.ts';
import { sampleObjectStore } from './tools/sample_object_store.ts';

export default defineConfig({
  plugins: [
    react(),
    basicSsl(),
    iconFontSubset(),
    sampleObjectStore(new URL('./object-store', import.meta.url).pathname),
  ],
  // The packaged .env sits at the root of the site; it is not Vite's build-time environment.
  envDir: false,
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
});
