// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setStatusBarStyle } from './status_bar';

// On a phone: native_platform.test.tsx.
describe('in a browser', () => {
  it('colours the browser’s own bar through the theme-color hint', () => {
    // The hint starts as another colour, so the black found below can only come from the call,
    // which sets it before returning.
    document.head.innerHTML = '<meta name="theme-color" content="#123456">';
    setStatusBarStyle();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#000000',
    );
  });
});
