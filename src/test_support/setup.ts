import { afterAll, afterEach } from 'vitest';
import { loadAppLocalizations, supportedLanguages } from '../gen_l10n/app_localizations';

// The app fetches one language at start-up; tests render in any of them.
await Promise.all(supportedLanguages.map(loadAppLocalizations));

// Testing Library's waits end when their condition holds; the limit only ends one that never will.
if (typeof document !== 'undefined') {
  (await import('@testing-library/preact')).configure({ asyncUtilTimeout: 30_000 });
}

// Testing Library unmounts after each test on its own only where test globals are enabled.
afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/preact')).cleanup();
});

// Preact runs effects a frame after a render, on a timer where no frame comes: those of a file's
// last test run while its environment is still there.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));

// jsdom has no modal dialogs: enough of one for the views to open and close theirs.
if (typeof HTMLDialogElement !== 'undefined' && !('showModal' in HTMLDialogElement.prototype)) {
  Object.assign(HTMLDialogElement.prototype, {
    showModal(this: HTMLDialogElement) {
      this.open = true;
    },
    close(this: HTMLDialogElement) {
      this.open = false;
    },
  });
}

// jsdom lays nothing out, so there is nothing to scroll into view.
if (typeof Element !== 'undefined' && !('scrollIntoView' in Element.prototype)) {
  Object.assign(Element.prototype, { scrollIntoView() {} });
}
