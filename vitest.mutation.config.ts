import { defineConfig, mergeConfig } from 'vitest/config';
import unit from './vitest.config';

// The unit tests of the layers that npm run mutation changes and of those they serve (models,
// utils); the screens' component tests reach them too, but each run of theirs takes seconds.
export default mergeConfig(
  unit,
  defineConfig({
    test: {
      include: [
        'src/platform/**/*.test.{ts,tsx}',
        'src/utils/**/*.test.{ts,tsx}',
        'src/models/**/*.test.{ts,tsx}',
        'tools/catalogue/**/*.test.ts',
      ],
    },
  }),
);
