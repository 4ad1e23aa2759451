/*
 * Opens the app in Chromium, reads the manifest that the page links to, and checks its fields, its
 * icons and the browser's own verdict on whether the app can be installed.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../tools/e2e/app';

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

describe('the web app manifest', () => {
  it('names the app, its colours and icons, and Chromium finds it installable', async () => {
    // Chromium reports a page in an incognito context as not installable, so the last check needs
    // a profile of its own.
    const { page, context } = await openApp({ persistentProfile: true });
    await page.evaluate(() => navigator.serviceWorker.ready);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The attribute is returned as written, so a relative address is resolved against the page;
    // the icons' addresses are in turn resolved against the manifest.
    const manifestUrl = new URL(href!, page.url()).href;
    const { type, manifest } = await page.evaluate(async (url) => {
      const response = await fetch(url);
      return {
        type: response.headers.get('content-type'),
        manifest: (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] },
      };
    }, manifestUrl);
    expect(type).toMatch(/^application\/manifest\+json/);
    expect(manifest).toMatchObject({
      name: 'Vellumark',
      short_name: 'Vellumark',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#000000',
      background_color: '#000000',
      start_url: '/',
    });
    // Every icon is there, of the size it claims.
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        // Rejects when the picture is missing or broken, which fails the test before any size is
        // compared.
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, manifestUrl).href);
      // A plain text comparison, such as 192x192: an icon that listed several sizes would fail.
      expect(size).toBe(icon.sizes);
    }
    expect(new Set(manifest.icons.map((icon) => icon.purpose))).toEqual(
      new Set(['any', 'maskable']),
    );

    const devtools = await context.newCDPSession(page);
    const { errors: manifestErrors } = (await devtools.send('Page.getAppManifest')) as {
      errors: { message: string }[];
    };
    expect(manifestErrors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });
});
