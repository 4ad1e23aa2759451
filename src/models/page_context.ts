/**
 * What a document reader needs of the page that asked for the document: whether the page is still
 * shown, and a way to open the update-may-be-available dialog over it.
 */
export interface PageContext {
  isMounted(): boolean;
  /** Resolves when the dialog has closed; readers start it and do not wait. */
  showUpdateMayBeAvailablePopup(): Promise<void>;
}
