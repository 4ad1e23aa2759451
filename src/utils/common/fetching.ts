import { AppConfig } from '../../models/app_config';
import type { GameMode } from '../../models/game_mode';
import { ItemConfig } from '../../models/item_config';
import { DocumentTypeError, describeJsonValue } from '../../models/json_reading';
import type { PageContext } from '../../models/page_context';
import { readEnv } from '../../platform/env_file';
import { decodeBody, httpGet, preconnect } from '../../platform/http';
import { isJsonObject, decodeJson, type JsonObject } from '../../platform/json';

export const baseUrlKey = 'AWS_S3_PROD_BASE_URL';

const itemConfigPathKeys: Readonly<Record<GameMode, string>> = {
  multiplayer: 'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE',
  zombies: 'AWS_S3_ZOMBIES_ITEM_CONFIG_FILE',
  warzone: 'AWS_S3_WARZONE_ITEM_CONFIG_FILE',
  arsenal: 'AWS_S3_MULTIPLAYER_ITEM_CONFIG_FILE',
};

/** The https address of a path on the object store, the path percent-encoded as URLs require. */
export function objectStoreUrl(base: string, path: string): string {
  // Only a host and port: a value with a path, user name or query would change the address.
  if (!/^(?:\[[0-9A-Fa-f:.]+\]|[^\s/?#@:[\]\\]+)(?::\d{1,5})?$/.test(base)) {
    throw new TypeError(`${baseUrlKey} must be a host name with an optional port, not "${base}"`);
  }
  const url = new URL(`https://${base}`);
  url.pathname = path.startsWith('/') ? path : `/${path}`;
  return url.href;
}

/**
 * Opens the connection to the object store while the shell starts, so that the pages' first
 * documents do not wait for it. A base that cannot be read fails later, in the pages' fetches.
 */
export function preconnectToObjectStore(): void {
  let origin: string;
  try {
    origin = new URL(objectStoreUrl(readEnv(baseUrlKey), '/')).origin;
  } catch {
    return;
  }
  preconnect(origin);
}

/** Fetches and decodes a document; null when it is not available to this page. */
async function fetchDocument(context: PageContext, pathKey: string): Promise<JsonObject | null> {
  const url = objectStoreUrl(readEnv(baseUrlKey), readEnv(pathKey));
  const response = await httpGet(url);
  if (response.status !== 200 || !context.isMounted()) return null;
  const json = decodeJson(decodeBody(response.body, response.headers.get('content-type')));
  if (!isJsonObject(json)) {
    throw new DocumentTypeError({
      path: [],
      found: describeJsonValue(json),
      required: 'an object',
      isTypeError: true,
    });
  }
  return json;
}

export async function fetchItemConfigFile(
  context: PageContext,
  gameMode: GameMode,
): Promise<ItemConfig | null> {
  const json = await fetchDocument(context, itemConfigPathKeys[gameMode]);
  return json && ItemConfig.mapItemConfigFromJson(context, json);
}

export async function fetchAppConfigFile(context: PageContext): Promise<AppConfig | null> {
  const json = await fetchDocument(context, 'AWS_S3_APP_CONFIG_FILE');
  return json && AppConfig.mapAppConfigFromJson(context, json);
}
