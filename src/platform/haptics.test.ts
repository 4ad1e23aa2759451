// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tick } from './haptics';

/**
 * A timer fires after the promise callbacks already queued, so an unhandled rejection among them
 * has had its chance to be reported once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// On a phone: native_platform.test.tsx.
describe('a tick in a browser', () => {
  // Removes the property the first test defines, so the second finds no `vibrate`; it can be
  // deleted only because it was defined as configurable.
  afterEach(() => Reflect.deleteProperty(navigator, 'vibrate'));

  it('is a short vibration where the browser can vibrate', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    tick();
    await vi.waitFor(() => expect(vibrate).toHaveBeenCalledWith([20]));
  });

  it('is nothing, and no error, where it cannot', async () => {
    expect('vibrate' in navigator).toBe(false);
    const failures = vi.fn();
    window.addEventListener('unhandledrejection', failures);
    tick();
    await settle();
    await settle();
    window.removeEventListener('unhandledrejection', failures);
    expect(failures).not.toHaveBeenCalled();
  });
});
