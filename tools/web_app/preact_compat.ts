import type { AliasOptions } from 'vite';

/**
 * The app is written against React's API and runs on `preact/compat`, which gives the same API in
 * a fraction of the download. Imports of React, by the app and by the libraries it bundles, resolve
 * to Preact in the build and in the tests alike, so that the tests run what ships. tsconfig.json
 * maps the same names to Preact's types.
 */
export const preactCompatAliases: AliasOptions = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];
