/**
 * Whether every picture a catalogue names is there, where the app looks: packaged beside the
 * `.env` for an item marked `isLocalImage` (a missing one falls back to the store's copy), on
 * the object store for the others. Asked with HEAD, a few at a time.
 */
import { access } from 'node:fs/promises';
import { Agent, request } from 'node:https';
import { createSecureContext, rootCertificates } from 'node:tls';
import { join } from 'node:path';
import type { AppConfig } from '../../src/models/app_config';
import type { ItemConfig } from '../../src/models/item_config';
import { imagePath } from '../../src/utils/common/image_url';
import { objectStoreUrl } from '../../src/utils/common/fetching';
import { warning, type Path, type Problem } from './findings';

/** Requests in flight at once: enough to be quick, few enough not to look like an attack. */
const concurrency = 8;

interface Wanted {
  readonly path: Path;
  /** Packaged path under the app's folder, tried first. */
  readonly packaged?: string;
  /** Path on the object store, or a full address. */
  readonly remote: string;
}

function wantedBy(config: ItemConfig): Wanted[] {
  const wanted: Wanted[] = [];
  config.items.forEach((item, i) => {
    const local = item.isLocalImage;
    wanted.push({
      path: ['items', i, 'name'],
      ...(local ? { packaged: imagePath(item.name, false, null, true, null) } : {}),
      // The picture view falls back to the store's copy, named as a camo of the item's name.
      remote: imagePath(item.name, true, item.name, false, null),
    });
    item.camos.forEach((camo, j) => {
      wanted.push({
        path: ['items', i, 'camos', j, 'name'],
        ...(local ? { packaged: imagePath(item.name, true, camo.name, true, camo.type) } : {}),
        remote: imagePath(item.name, true, camo.name, false, camo.type),
      });
    });
  });
  return wanted;
}

export interface PictureCheck {
  readonly store: string;
  /** Authorities trusted beside the usual ones (--ca), in PEM. */
  readonly authorities: readonly string[];
  readonly appRoot: string | undefined;
  readonly timeLimitMs: number;
  /** Told of each picture checked, for a progress line. */
  readonly onChecked?: (done: number, total: number) => void;
}

/** The answer for one address; the store is asked once per address, however many name it. */
type Answer = Promise<string | undefined>;

/** Hops followed, as for documents. */
const mostRedirects = 20;

/**
 * One HEAD, over a connection kept for the next. Node's fetch closes its connection after every
 * HEAD, so that hundreds of pictures would cost hundreds of TLS handshakes; its own https client
 * keeps it.
 */
function head(url: string, agent: Agent, timeLimitMs: number, hops = 0): Answer {
  if (new URL(url).protocol !== 'https:') {
    return Promise.resolve('not https, which the app’s Content-Security-Policy blocks');
  }
  return new Promise((resolve) => {
    const sent = request(
      url,
      { method: 'HEAD', agent, signal: AbortSignal.timeout(timeLimitMs) },
      (response) => {
        response.resume();
        const status = response.statusCode ?? 0;
        const location = response.headers.location;
        if (status >= 300 && status < 400 && location !== undefined && hops < mostRedirects) {
          resolve(head(new URL(location, url).href, agent, timeLimitMs, hops + 1));
        } else resolve(status >= 200 && status < 300 ? undefined : `status ${status}`);
      },
    );
    sent.on('error', (error) =>
      resolve(error.name === 'AbortError' ? 'no answer in time' : `no answer: ${error.message}`),
    );
    sent.end();
  });
}

async function exists(file: string): Promise<boolean> {
  try {
    await access(file);
    return true;
  } catch {
    return false;
  }
}

/** Runs `task` on each element, `concurrency` at a time. */
async function eachLimited<T>(list: readonly T[], task: (element: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < list.length) await task(list[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, list.length) }, worker));
}

/** One warning listing every picture that is missing, or none. */
export async function missingPictures(
  document: { readonly itemConfig?: ItemConfig; readonly appConfig?: AppConfig },
  check: PictureCheck,
): Promise<Problem[]> {
  const wanted = document.itemConfig ? wantedBy(document.itemConfig) : [];
  const image = document.appConfig?.newsMessage.image;
  if (image) wanted.push({ path: ['newsMessage', 'image'], remote: image });
  const answers = new Map<string, Answer>();
  const agent = new Agent({
    keepAlive: true,
    maxSockets: concurrency,
    // One context for every connection: building one from the authorities is costly.
    ...(check.authorities.length
      ? { secureContext: createSecureContext({ ca: [...rootCertificates, ...check.authorities] }) }
      : {}),
  });
  const ask = (remote: string) => {
    const url = new URL(remote, objectStoreUrl(check.store, '/')).href;
    let answer = answers.get(url);
    if (answer === undefined) answers.set(url, (answer = head(url, agent, check.timeLimitMs)));
    return answer.then((reason) => (reason === undefined ? undefined : `${url} (${reason})`));
  };
  const missing: { path: Path; what: string }[] = [];
  let done = 0;
  try {
    await eachLimited(wanted, async ({ path, packaged, remote }) => {
      try {
        if (packaged !== undefined) {
          // Without the app's folder, a packaged picture cannot be looked for.
          if (check.appRoot === undefined || (await exists(join(check.appRoot, packaged)))) return;
        }
        const reason = await ask(remote);
        if (reason !== undefined) missing.push({ path, what: reason });
      } finally {
        check.onChecked?.(++done, wanted.length);
      }
    });
  } finally {
    // Kept connections would keep the process alive.
    agent.destroy();
  }
  if (missing.length === 0) return [];
  missing.sort((a, b) => compare(a.path, b.path));
  const found =
    `${missing.length} of ${wanted.length} pictures, in neither the app nor on the store, ` +
    `such as ${missing[0]!.what}: the app shows the broken-picture icon in their place`;
  return missing.map(({ path }) =>
    warning('missing-picture', path, found, 'a picture for every item, camo and news message', {
      cause: 'missing-picture',
    }),
  );
}

function compare(a: Path, b: Path): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] === b[i]) continue;
    return typeof a[i] === 'number' && typeof b[i] === 'number'
      ? (a[i] as number) - (b[i] as number)
      : String(a[i]) < String(b[i])
        ? -1
        : 1;
  }
  return a.length - b.length;
}
