import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/test_support/global_setup.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    testTimeout: 20_000,
  },
});
