import type { CamoType } from '../../models/camo_type';
import { StringExtensions } from '../../extensions/string';
import { readEnv } from '../../platform/env_file';
import { baseUrlKey, objectStoreUrl } from './fetching';

/** The form a name takes in a picture path: "Dark Matter" gives "darkmatter". */
export function nameKey(name: string): string {
  return StringExtensions.removeAllWhiteSpace(name).toLowerCase();
}

const packagedFolder = 'assets/images/items/';
/** Packaged military and mastery pictures: one file per camo name, shared by every item. */
export const sharedPictureFolder = `${packagedFolder}shared/`;

/**
 * Where a picture lives, without the object store's host: a packaged path under "assets/", or
 * the path of the remote copy on the object store. Lets a checker compare addresses without an
 * environment file.
 */
export function imagePath(
  itemName: string,
  isCamo: boolean,
  camoName: string | null,
  isLocalImage: boolean,
  camoType: CamoType | null,
): string {
  const folder = nameKey(itemName);
  let file = folder;
  if (isCamo) {
    if (camoName === null) throw new TypeError('A camo picture needs the camo’s name');
    file = nameKey(camoName);
  }
  if (!isLocalImage) return `items/${folder}/${file}.png`;
  const shared = isCamo && (camoType === 'military' || camoType === 'mastery');
  return `${shared ? sharedPictureFolder : `${packagedFolder}${folder}/`}${file}.png`;
}

/** The packaged asset path or the remote address of an item's or a camo's picture. */
export function buildImageUrl(
  itemName: string,
  isCamo: boolean,
  camoName: string | null,
  isLocalImage: boolean,
  camoType: CamoType | null,
): string {
  const path = imagePath(itemName, isCamo, camoName, isLocalImage, camoType);
  return isLocalImage ? path : `https://${readEnv(baseUrlKey)}/${path}`;
}

/**
 * A picture address from a document: a full address as it is, a relative one (such as
 * "news/season-two.png") on the object store, so that a document need not name the store's host.
 */
export function storePictureUrl(reference: string): string {
  try {
    return new URL(reference, objectStoreUrl(readEnv(baseUrlKey), '/')).href;
  } catch {
    return reference;
  }
}
