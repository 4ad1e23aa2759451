// npm run mutation: Stryker changes one thing at a time in the modules below (a condition
// dropped, a value swapped) and runs the unit tests that reach it; a change that no test notices
// survives, and names a fault the tests would miss. Not part of npm test: a run takes minutes.
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  coverageAnalysis: 'perTest',
  // A mutant of a module-level value runs every test; they are most of the time and few.
  ignoreStatic: true,
  mutate: [
    'src/platform/**/*.{ts,tsx}',
    'src/utils/progress_state/**/*.ts',
    'tools/catalogue/**/*.ts',
    '!**/*.test.{ts,tsx}',
    '!tools/catalogue/fixtures/**',
  ],
  ignorePatterns: ['dist', 'android', 'ios', 'tools/catalogue/dist', 'reports'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  thresholds: { high: 80, low: 60, break: null },
  tempDirName: '.stryker-tmp',
};
