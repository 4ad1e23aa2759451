// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isReviewPromptAvailable } from './review';

// On a phone: native_platform.test.tsx.
describe('in a browser', () => {
  it('has no review prompt, though the plugin has a web form', async () => {
    // jsdom is no native platform, so the first half of the check settles it and the plugin is not
    // consulted.
    expect(await isReviewPromptAvailable()).toBe(false);
  });
});
