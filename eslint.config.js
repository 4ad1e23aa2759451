/*
 * Builds the lint configuration for the repository and turns the one-way import rule into lint
 * errors. Before anything is exported, the folders of src/ are compared with the layer table, so
 * loading the configuration throws when a folder has no place in it. The table then becomes one
 * config object per layer, each with its own forbidden import paths. Later objects override
 * earlier ones rule by rule, so the general src/ rules come first, the layers next, and the
 * exemptions for src/platform/ and for tests and tools last.
 */
import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: screens → widgets → utils → models, the texts, the theme and the
// helpers (gen_l10n, styling, extensions) → platform. Each folder lists the folders above it.
// main.tsx (the root) and test_support (tests only) stand above them all.
const aboveModels = ['utils', 'widgets', 'screens'];
const layers = {
  platform: ['models', 'gen_l10n', 'extensions', 'styling', ...aboveModels],
  models: aboveModels,
  gen_l10n: aboveModels,
  extensions: aboveModels,
  styling: aboveModels,
  utils: ['widgets', 'screens'],
  widgets: ['screens'],
  screens: [],
};
/**
 * Known folders that get no config object of their own and keep just the general src/ rules.
 */
const unlayered = ['test_support'];
// A new folder must be given its place before it lints.
for (const entry of readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })) {
  // Loose files such as main.tsx are passed over; `in` looks the folder up among the table's keys.
  if (entry.isDirectory() && !(entry.name in layers) && !unlayered.includes(entry.name)) {
    throw new Error(`eslint.config.js: give src/${entry.name}/ its place in the layers.`);
  }
}
/**
 * Used by the general src/ rule and again by the layers: ESLint replaces a rule's options instead
 * of merging them, so a layer's own no-restricted-imports would drop this pattern if it were not
 * repeated there. The platform layer leaves it out, as its modules are what the message points to.
 */
const platformOnly = [
  { group: ['@capacitor/*', '@capacitor-community/*'], message: 'Use a module of src/platform/.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'tools/catalogue/dist/',
      'reports/',
      '.stryker-tmp/',
      'node_modules/',
      'android/',
      'ios/',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Plain JavaScript (the catalogue tool's launcher) lies outside the TypeScript project.
  { files: ['**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use src/platform/http.' },
        { name: 'localStorage', message: 'Use src/platform/preferences.' },
        { name: 'sessionStorage', message: 'Use src/platform/preferences.' },
      ],
      // The same services reached through the global object.
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => [
          { object, property: 'fetch', message: 'Use src/platform/http.' },
          { object, property: 'localStorage', message: 'Use src/platform/preferences.' },
          { object, property: 'sessionStorage', message: 'Use src/platform/preferences.' },
        ]),
      ],
      'no-restricted-imports': ['error', { patterns: platformOnly }],
    },
  },
  ...Object.entries(layers).map(([layer, forbidden]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(layer === 'platform' ? [] : platformOnly),
            ...(forbidden.length > 0
              ? [
                  {
                    group: forbidden.map((folder) => `**/${folder}/**`),
                    message: `${layer} may not import from a higher layer.`,
                  },
                ]
              : []),
            { group: ['**/test_support/**'], message: 'test_support is for tests only.' },
          ],
        },
      ],
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'bench/**', 'scripts/**', 'tools/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
