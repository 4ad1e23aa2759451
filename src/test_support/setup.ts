import { afterEach } from 'vitest';

// Testing Library unmounts after each test on its own only where test globals are enabled.
afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/preact')).cleanup();
});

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
