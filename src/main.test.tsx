// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/preact';
import { createRoot } from 'react-dom/client';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemPageChunk } from './test_support/item_page_chunk';
import { setEnvValues } from './platform/env_file';
import { PreferenceStore } from './platform/preferences';
import { renderApp } from './main';

afterAll(itemPageChunk);

let root: ReturnType<typeof createRoot> | undefined;
// Unmounting comes before the body is emptied, so the tree is taken down while its container is
// still attached. Deleting the own `languages` property uncovers the browser's getter again for
// the next test.
afterEach(() => {
  root?.unmount();
  document.body.replaceChildren();
  delete (navigator as { languages?: unknown }).languages;
});

beforeEach(() => {
  // Nothing answers there: the pages fail quietly behind what this test looks at.
  setEnvValues({
    AWS_S3_PROD_BASE_URL: 'localhost:1',
    AWS_S3_APP_CONFIG_FILE: 'a.json',
    AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE: 'm.json',
    AWS_S3_ZOMBIES_ITEM_CONFIG_FILE: 'z.json',
    AWS_S3_WARZONE_ITEM_CONFIG_FILE: 'w.json',
  });
});

describe('the application root', () => {
  it('shows the skeleton without the tab bar until the preference store has opened, then the pages', async () => {
    // The promise executor below runs synchronously, so `opened` is set before `renderApp`
    // returns; the `!` tells the compiler so. Until it is called the store stays pending and the
    // skeleton remains.
    let opened!: (store: PreferenceStore) => void;
    root = createRoot(document.body.appendChild(document.createElement('div')));
    renderApp(root, new Promise((resolve) => (opened = resolve)));
    expect((await screen.findByRole('status')).textContent).toBe('Loading…');
    expect(screen.queryByRole('tablist')).toBeNull();

    opened(await PreferenceStore.open());
    expect(await screen.findByRole('tablist')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'ZOMBIES' })).toBeTruthy();
  });

  it('speaks the language the device is switched to, without a restart', async () => {
    root = createRoot(document.body.appendChild(document.createElement('div')));
    renderApp(root, PreferenceStore.open());
    expect(await screen.findByRole('tab', { name: 'MULTIPLAYER' })).toBeTruthy();

    // An own property shadows the getter on the prototype; without `configurable` the clean-up
    // could not delete it. Changing the value fires nothing, so the event is dispatched by hand.
    Object.defineProperty(navigator, 'languages', { value: ['de-AT'], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
    expect(await screen.findByRole('tab', { name: 'MEHRSPIELER' })).toBeTruthy();
    // The document's language is set in an effect after the render, hence the wait.
    await waitFor(() => expect(document.documentElement.lang).toBe('de'));
  });
});
