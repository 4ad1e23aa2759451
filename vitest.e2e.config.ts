import { defineConfig } from 'vitest/config';

// Browser tests: the production build in Debian's Chromium. Each file has its own browser and
// servers on ports of their own, so files may run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tools/e2e/global_setup.ts'],
    setupFiles: ['tools/e2e/setup.ts'],
    // A wait ends when its condition holds. These limits only end one that never will, with room
    // for a machine that other work keeps busy (npm run test:stress); Playwright's own waits end
    // sooner (tools/e2e/app.ts), so that a failure names what it waited for.
    testTimeout: 180_000,
    hookTimeout: 180_000,
    expect: { poll: { timeout: 60_000 } },
  },
});
