// @vitest-environment jsdom
/**
 * The platform layer in an Android web view of a store build: the real plugins talk to a fake of
 * the bridge's native side. The web forms are tested beside each module.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeNativeBridge } from '../test_support/native_bridge';
import { useNavigator } from './navigator';

/**
 * vi.hoisted runs this before the file's static imports, so the fake bridge is in place before
 * './navigator' and what it imports are evaluated. The helper has to be imported dynamically
 * inside, since no static import has run yet at that point.
 */
const bridge: FakeNativeBridge = await vi.hoisted(async () => {
  const { installNativeBridge } = await import('../test_support/native_bridge');
  return installNativeBridge();
});

const { NavigatorProvider } = await import('./navigator');
const { canLaunchUrl, launchUrl } = await import('./url_launcher');
const { setStatusBarStyle } = await import('./status_bar');
const { isReviewPromptAvailable, requestReview } = await import('./review');
const { tick } = await import('./haptics');

/**
 * Gives the whole sequence of calls, so a toEqual on it fails on an unexpected call or a wrong
 * order as well as on a missing call.
 */
const crossed = () => bridge.calls.map(({ plugin, method, options }) => [plugin, method, options]);

afterEach(() => {
  // The tests compare the whole list, so a call left over from an earlier test would fail the next
  // one.
  bridge.calls.length = 0;
  vi.restoreAllMocks();
});

describe('links', () => {
  it.each([
    { url: 'https://example.com/news', handled: true },
    { url: 'market://details?id=app.vellumark', handled: true },
    { url: 'market://details?id=app.vellumark', handled: false },
    { url: 'itms-apps://apps.apple.com/app/id1', handled: true },
  ])('$url, an installed app handling it: $handled, is the platform’s to open', async (row) => {
    bridge.answer('AppLauncher.canOpenUrl', () => ({ value: row.handled }));
    bridge.answer('AppLauncher.openUrl', () => ({ completed: true }));
    // Replaced so that opening the link the web way would be noticed at the end of the test.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const url = new URL(row.url);
    expect(await canLaunchUrl(url)).toBe(row.handled);
    // Launched in the unhandled row too: launchUrl goes straight to openUrl without asking
    // canOpenUrl again, so the list below holds one call of each.
    await launchUrl(url);
    expect(crossed()).toEqual([
      ['AppLauncher', 'canOpenUrl', { url: url.href }],
      ['AppLauncher', 'openUrl', { url: url.href }],
    ]);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///data/app.db', 'intent://scan/#Intent;end'])(
    '%s is refused without asking the platform',
    async (url) => {
      expect(await canLaunchUrl(new URL(url))).toBe(false);
      await expect(launchUrl(new URL(url))).rejects.toThrow(TypeError);
      // All three strings parse as URLs, so the refusal comes from the launcher's own rule, and
      // the empty list shows that both functions decide before anything crosses the bridge.
      expect(crossed()).toEqual([]);
    },
  );
});

describe('the status bar', () => {
  it('is made transparent over the app, with light icons', async () => {
    setStatusBarStyle();
    await waitFor(() => expect(crossed()).toHaveLength(2));
    // In Capacitor's status bar plugin DARK describes the background, so it gives light text and
    // icons.
    expect(crossed()).toEqual([
      ['StatusBar', 'setOverlaysWebView', { overlay: true }],
      ['StatusBar', 'setStyle', { style: 'DARK' }],
    ]);
  });

  it('leaves the start-up undisturbed when the platform refuses', async () => {
    for (const method of ['setOverlaysWebView', 'setStyle']) {
      bridge.answer(`StatusBar.${method}`, () => Promise.reject(new Error('not on this phone')));
    }
    expect(() => setStatusBarStyle()).not.toThrow();
    // The check above sees only a synchronous throw. Waiting for two calls shows that a refusal of
    // the first does not stop the second.
    await waitFor(() => expect(crossed()).toHaveLength(2));
  });
});

describe('the review prompt', () => {
  it('is requested from the store, whose answer is not the app’s business', async () => {
    expect(await isReviewPromptAvailable()).toBe(true);
    bridge.answer('InAppReview.requestReview', () => Promise.reject(new Error('quota')));
    await expect(requestReview()).resolves.toBeUndefined();
    // The availability question left no call here, so it was answered without the plugin.
    expect(crossed()).toEqual([['InAppReview', 'requestReview', undefined]]);
  });
});

describe('the hardware back button', () => {
  function Home() {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() => navigator.push({ kind: 'page', content: <h1>Category</h1> })}
      >
        Open
      </button>
    );
  }

  // canGoBack is true even for the press at the home screen, so the provider has to go by its own
  // stack and not by this flag.
  const pressBack = () => act(() => bridge.emit('App', 'backButton', { canGoBack: true }));

  it('closes the top page, does nothing at the home screen, and is let go of', async () => {
    const { unmount } = render(<NavigatorProvider home={<Home />} />);
    // The listener is registered from an effect, and a press emitted before that would reach
    // nobody.
    await waitFor(() =>
      expect(crossed()).toContainEqual(['App', 'addListener', { eventName: 'backButton' }]),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(screen.getByRole('heading', { name: 'Category' })).toBeDefined();

    await pressBack();
    // The press only starts a step back in the history; the page is removed when popstate arrives
    // later, hence the wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Category' })).toBeNull());

    // At the home screen the app stays where it is.
    const depthBefore = history.length;
    await pressBack();
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // step back the time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(history.length).toBe(depthBefore);
    expect((history.state as { navDepth?: number }).navDepth).toBe(0);
    expect(screen.getByRole('button', { name: 'Open' })).toBeDefined();

    // Unmounting runs the effect's cleanup, which has to give the plugin's listener back as well
    // as the window's.
    unmount();
    await waitFor(() =>
      expect(
        crossed().some(([plugin, method]) => plugin === 'App' && method === 'removeListener'),
      ).toBe(true),
    );
  });
});

describe('haptics', () => {
  it('ticks through the native haptics, lightly', async () => {
    tick();
    await waitFor(() => expect(crossed()).toEqual([['Haptics', 'impact', { style: 'LIGHT' }]]));
  });
});
