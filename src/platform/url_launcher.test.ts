// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './url_launcher';

// On a phone: native_platform.test.tsx.
afterEach(() => vi.restoreAllMocks());

describe('in a browser', () => {
  it.each([
    { url: 'https://example.com/news?id=1', can: true },
    { url: 'http://example.com/', can: true },
    { url: 'market://details?id=app.vellumark', can: false },
    { url: 'itms-apps://apps.apple.com/app/id1', can: false },
    { url: 'javascript:alert(1)', can: false },
  ])('$url: can open $can, into a new context with no way back', async ({ url, can }) => {
    // Stubbed to see the arguments without opening anything; launchUrl does not look at the null
    // it gets back.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await canLaunchUrl(new URL(url))).toBe(can);
    if (can) {
      await launchUrl(new URL(url));
      // Comparing the whole list of calls also proves that one launch opens one window.
      expect(opened.mock.calls).toEqual([[new URL(url).href, '_blank', 'noopener,noreferrer']]);
    } else {
      // launchUrl checks the scheme for itself, so a caller that skipped canLaunchUrl gets a
      // rejection before window.open is reached.
      await expect(launchUrl(new URL(url))).rejects.toThrow(TypeError);
      expect(opened).not.toHaveBeenCalled();
    }
  });
});
