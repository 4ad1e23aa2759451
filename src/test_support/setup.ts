import { afterEach } from 'vitest';

// Testing Library unmounts after each test on its own only where test globals are enabled.
afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
});
