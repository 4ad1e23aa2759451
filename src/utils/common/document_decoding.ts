import { DocumentTypeError, describeJsonValue } from '../../models/json_reading';
import type { PageContext } from '../../models/page_context';
import { decodeBody } from '../../platform/http';
import { decodeJson, isJsonObject, type JsonObject } from '../../platform/json';

/** What mapping a document gave. */
export type Mapped<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown; readonly updateMayBeAvailable: boolean };

/** A document's mapping, called with the page that maps it; one per kind of document. */
export type DocumentMapping<T> = (context: PageContext, json: JsonObject) => T;

/** Decodes a body as its Content-Type says and maps it; the errors are the pages' to show. */
export function mapDocument<T>(
  body: Uint8Array,
  contentType: string | null,
  map: DocumentMapping<T>,
): Mapped<T> {
  let updateMayBeAvailable = false;
  const mapper: PageContext = {
    isMounted: () => true,
    showUpdateMayBeAvailablePopup: () => {
      updateMayBeAvailable = true;
      return Promise.resolve();
    },
  };
  try {
    const json = decodeJson(decodeBody(body, contentType));
    if (!isJsonObject(json)) {
      throw new DocumentTypeError({
        path: [],
        found: describeJsonValue(json),
        required: 'an object',
        isTypeError: true,
      });
    }
    return { ok: true, value: map(mapper, json) };
  } catch (error) {
    return { ok: false, error, updateMayBeAvailable };
  }
}
