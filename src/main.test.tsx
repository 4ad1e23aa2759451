// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setEnvValues } from './platform/env_file';
import { PreferenceStore } from './platform/preferences';
import { MainApp } from './main';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// A root that suspends is woken by its promise, as in a browser; inside act() React would wait
// for an act() that nothing here has reason to call.
const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
let root: ReturnType<typeof createRoot> | undefined;
afterEach(() => {
  root?.unmount();
  document.body.replaceChildren();
  globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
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
  it('shows the skeleton without the tab bar until the preference store has opened', async () => {
    let opened!: (store: PreferenceStore) => void;
    const preferences = new Promise<PreferenceStore>((resolve) => (opened = resolve));
    root = createRoot(document.body.appendChild(document.createElement('div')));
    root.render(<MainApp preferences={preferences} />);
    expect((await screen.findByRole('status')).textContent).toBe('Loading…');
    expect(screen.queryByRole('tablist')).toBeNull();

    opened(await PreferenceStore.open());
    expect(await screen.findByRole('tablist')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'ZOMBIES' })).toBeTruthy();
  });
});
