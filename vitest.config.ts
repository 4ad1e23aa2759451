import { defineConfig } from 'vitest/config';
import { appVersionDefine } from './tools/web_app/app_version.ts';

export default defineConfig({
  define: appVersionDefine(),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/test_support/global_setup.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    testTimeout: 20_000,
  },
});
