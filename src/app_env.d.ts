interface ImportMetaEnv {
  /** package.json's version, compiled in by vite.config.ts and vitest.config.ts. */
  readonly APP_VERSION: string;
}
