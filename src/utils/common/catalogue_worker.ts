/**
 * Decodes and maps item catalogues away from the page's thread. A catalogue comes back in parts
 * of a few hundred items, so that taking it in never holds the page for long; a document that
 * fails comes back as a failure only, and the page maps it itself for the exact error.
 */
import { ItemConfig } from '../../models/item_config';
import type { Item } from '../../models/item';
import { mapDocument } from './document_decoding';

export interface CatalogueRequest {
  readonly id: number;
  readonly body: Uint8Array;
  readonly contentType: string | null;
}

export type CatalogueReply =
  | { readonly id: number; readonly items: readonly Item[] }
  | { readonly id: number; readonly done: true; readonly ok: boolean };

const partSize = 200;

function reply(message: CatalogueReply): void {
  postMessage(message);
}

addEventListener('message', (event: MessageEvent<CatalogueRequest>) => {
  const { id, body, contentType } = event.data;
  const mapped = mapDocument(body, contentType, ItemConfig.mapItemConfigFromJson);
  if (mapped.ok) {
    const { items } = mapped.value;
    for (let at = 0; at < items.length; at += partSize) {
      reply({ id, items: items.slice(at, at + partSize) });
    }
  }
  reply({ id, done: true, ok: mapped.ok });
});
