import { ItemConfig } from '../../models/item_config';
import type { Item } from '../../models/item';
import type { CatalogueReply, CatalogueRequest } from './catalogue_worker';
import { mapDocument, type Mapped } from './document_decoding';

/**
 * Maps an item catalogue in a worker where the platform has workers, on this thread where it has
 * none or the worker cannot start. The worker lives while it has work, so that no thread is held
 * once the pages have their catalogues.
 */
interface Waiting {
  readonly body: Uint8Array;
  readonly contentType: string | null;
  readonly items: Item[];
  readonly resolve: (mapped: Mapped<ItemConfig>) => void;
}

let worker: Worker | undefined;
let workerFailed = false;
let nextId = 0;
const waiting = new Map<number, Waiting>();

const mapHere = (body: Uint8Array, contentType: string | null) =>
  mapDocument(body, contentType, ItemConfig.mapItemConfigFromJson);

function stopWhenIdle(): void {
  if (waiting.size > 0 || !worker) return;
  worker.terminate();
  worker = undefined;
}

/** The worker could not load or run: what it had is mapped here, and so is all that follows. */
function giveUpOnWorker(): void {
  workerFailed = true;
  worker?.terminate();
  worker = undefined;
  for (const [id, job] of waiting) {
    waiting.delete(id);
    job.resolve(mapHere(job.body, job.contentType));
  }
}

function startWorker(): Worker {
  const started = new Worker(new URL('./catalogue_worker.ts', import.meta.url), {
    type: 'module',
  });
  started.addEventListener('message', (event: MessageEvent<CatalogueReply>) => {
    const reply = event.data;
    const job = waiting.get(reply.id);
    if (!job) return;
    if ('items' in reply) {
      for (const item of reply.items) job.items.push(item);
      return;
    }
    waiting.delete(reply.id);
    // A failure is mapped again here, for the error itself with its type and message.
    job.resolve(
      reply.ok ? { ok: true, value: { items: job.items } } : mapHere(job.body, job.contentType),
    );
    stopWhenIdle();
  });
  started.addEventListener('error', giveUpOnWorker);
  return started;
}

export function mapCatalogueAway(
  body: Uint8Array,
  contentType: string | null,
): Promise<Mapped<ItemConfig>> {
  if (workerFailed || typeof Worker !== 'function')
    return Promise.resolve(mapHere(body, contentType));
  try {
    worker ??= startWorker();
  } catch {
    giveUpOnWorker();
    return Promise.resolve(mapHere(body, contentType));
  }
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, { body, contentType, items: [], resolve });
    // A copy travels, so that the page keeps the body to store it.
    const copy = body.slice();
    const request: CatalogueRequest = { id, body: copy, contentType };
    worker!.postMessage(request, [copy.buffer]);
  });
}
