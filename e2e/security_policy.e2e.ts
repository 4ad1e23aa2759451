/*
 * Watches the Content-Security-Policy at work in the built page, from both sides.
 * `recordViolations` goes to `openApp` as its init script, so it listens before the page's own
 * code runs, and the tests read the gathered list through `violations`. The first test walks
 * through news, a weapon and its challenges and expects an empty list; the second adds an inline
 * script and expects it to be refused and reported once.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, startObjectStore } from '../tools/e2e/app';
import { policyText } from '../tools/web_app/content_security_policy';

/**
 * Plain strings copied from the event, so that the list can be passed from the page to the test.
 */
interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

declare global {
  interface Window {
    violations?: Violation[];
    injectedScriptRan?: boolean;
  }
}

/** Records every violation of the policy from the page's first moment. */
function recordViolations(): void {
  // Runs inside the page, so it can use the page's globals but nothing else from this module.
  // Every new document starts with an empty list.
  window.violations = [];
  document.addEventListener('securitypolicyviolation', (event) =>
    window.violations!.push({
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      sample: event.sample,
    }),
  );
}

/**
 * Gives undefined if the recorder never ran, so the comparison with an empty list fails then
 * instead of passing unnoticed.
 */
const violations = (page: Page) => page.evaluate(() => window.violations);

/**
 * The path is resolved from this module, so the folder the tests are started in does not matter.
 */
const config = JSON.parse(
  readFileSync(new URL('../object-store/app_config.json', import.meta.url), 'utf8'),
) as { newsMessage: object };

describe('the Content-Security-Policy', () => {
  it('is carried by the built page, and nothing the app does violates it', async () => {
    const store = await startObjectStore();
    // The news picture on the test store, so that a remote picture is shown too.
    const image = `https://${store.host}/news/season-two.png`;
    store.route('/app_config.json', {
      body: JSON.stringify({ ...config, newsMessage: { ...config.newsMessage, image } }),
    });
    const { page } = await openApp({ store, initScript: recordViolations });
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    expect(await meta.getAttribute('content')).toBe(policyText());

    const news = page.getByRole('dialog', { name: 'Season Two: Tidebreak' });
    // The news picture is decorative: it has no role of its own.
    const picture = news.locator('img');
    // The width stays 0 until the picture has loaded, and a picture that the policy blocks never
    // gets one.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await news.waitFor({ state: 'hidden' });

    await page
      .getByRole('tabpanel', { name: 'MULTIPLAYER' })
      .getByRole('button', { name: /^ASSAULT RIFLES/ })
      .click();
    await page.getByRole('button', { name: /^KESTREL AR-7/ }).click();
    await page.getByRole('region', { name: 'MASTERY' }).waitFor();
    const tile = page.getByRole('button', { name: 'ASH FERN', exact: true });
    await tile.click();
    expect(await tile.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'CHALLENGES: MILITARY' }).click();
    await page.getByRole('dialog', { name: 'CHALLENGES' }).waitFor();
    // A late request could still be refused, so the list is read only after the network has gone
    // quiet.
    await page.waitForLoadState('networkidle');

    expect(await violations(page)).toEqual([]);
  });

  it('keeps an injected inline script from running', async () => {
    const { page } = await openApp({ initScript: recordViolations });
    await page.getByRole('tablist').waitFor();
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.head.append(script);
      // An inline script that is allowed runs during `append`, so the flag can be read at once.
      return window.injectedScriptRan === true;
    });
    expect(ran).toBe(false);
    // The event is delivered later than the refusal, hence the poll. The whole list is compared,
    // so a second violation would fail it too.
    await expect
      .poll(async () =>
        (await violations(page))!.map(({ directive, blocked }) => [directive, blocked]),
      )
      .toEqual([['script-src-elem', 'inline']]);
  });
});
