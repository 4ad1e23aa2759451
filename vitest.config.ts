import { defineConfig } from 'vitest/config';
import { appVersionDefine } from './tools/web_app/app_version.ts';
import { preactCompatAliases } from './tools/web_app/preact_compat.ts';

export default defineConfig({
  resolve: { alias: preactCompatAliases },
  define: appVersionDefine(),
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['src/test_support/global_setup.ts'],
    setupFiles: ['src/test_support/setup.ts'],
    // A wait ends when its condition holds. These limits only end one that never will, with room
    // for a machine that other work keeps busy (npm run test:stress).
    testTimeout: 60_000,
    expect: { poll: { timeout: 30_000 } },
    // Bundled libraries that import React go through the aliases too.
    server: { deps: { inline: ['@tanstack/react-virtual'] } },
  },
});
