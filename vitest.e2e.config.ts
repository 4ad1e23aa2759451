import { defineConfig } from 'vitest/config';

// Browser tests: the production build in Debian's Chromium. Each file has its own browser and
// servers on ports of their own, so files may run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tools/e2e/global_setup.ts'],
    setupFiles: ['tools/e2e/setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
