import type { PageContext } from '../models/page_context';

/** A page that counts the update-may-be-available dialogs it was asked to open. */
export interface TestPage extends PageContext {
  mounted: boolean;
  dialogsOpened: number;
}

export function testPage(): TestPage {
  return {
    mounted: true,
    dialogsOpened: 0,
    isMounted() {
      return this.mounted;
    },
    showUpdateMayBeAvailablePopup() {
      this.dialogsOpened++;
      return Promise.resolve();
    },
  };
}
