import { StringExtensions } from '../../src/extensions/string';
import { supportedLanguages } from '../../src/gen_l10n/app_localizations';
import type { AppConfig } from '../../src/models/app_config';
import { CamoType } from '../../src/models/camo_type';
import { knownCategoryCodes } from '../../src/models/category';
import type { Item } from '../../src/models/item';
import type { ItemConfig } from '../../src/models/item_config';
import type { Finding, LanguageTable } from '../../src/models/json_reading';
import { isWebAddress } from '../../src/platform/http';
import type { JsonObject } from '../../src/platform/json';
import { nativeLinkSchemes, webLinkSchemes } from '../../src/platform/link_schemes';
import { versionParts } from '../../src/utils/common/version_text';
import { imagePath, nameKey, sharedPictureFolder } from '../../src/utils/common/image_url';
import { warning, type Path, type Problem } from './findings';

/**
 * Where the mapping read a stand-in instead of the document's value. A warning about such a
 * value would be about the stand-in, so it is left to the error.
 */
export class ErrorPaths {
  /** No stand-ins at all: the common case, in which no path need be built to ask. */
  readonly none: boolean;
  private readonly at_ = new Set<string>();
  private readonly above = new Set<string>();

  constructor(findings: readonly Pick<Finding, 'path'>[]) {
    this.none = findings.length === 0;
    for (const { path } of findings) {
      this.at_.add(JSON.stringify(path));
      for (let length = 0; length < path.length; length++) {
        this.above.add(JSON.stringify(path.slice(0, length)));
      }
    }
  }

  /** The value at `path` is a stand-in, or lies in one. */
  at(path: Path): boolean {
    if (this.none) return false;
    for (let length = 0; length <= path.length; length++) {
      if (this.at_.has(JSON.stringify(path.slice(0, length)))) return true;
    }
    return false;
  }

  /** The value at `path` is a stand-in or holds one. */
  within(path: Path): boolean {
    return !this.none && (this.at(path) || this.above.has(JSON.stringify(path)));
  }
}

const languages: ReadonlySet<string> = new Set(supportedLanguages);
const typeRank: Readonly<Record<CamoType, number>> = { military: 0, unique: 1, mastery: 2 };
// Neither white space nor letters, so a name holds them exactly when its picture key does.
const unsafeInPath = /[/\\?#%]/;

/**
 * Whether any text of the document may hold markup: a decoded text holds "<" or "&" only where
 * the document writes one, or an escape. Most documents have neither, and skip the per-text test.
 */
export function mayHoldMarkup(text: string): boolean {
  // Three searches for a character run far quicker than one pattern with a choice.
  return text.includes('<') || text.includes('&') || text.includes('\\u');
}

export function catalogueWarnings(
  config: ItemConfig,
  standIns: ErrorPaths,
  withMarkup = true,
): Problem[] {
  const problems: Problem[] = [];
  const firstWithId = new Map<bigint, number>();
  const pictures = new Pictures(problems, standIns, config.items);
  // Paths are built only where a stand-in may be, or for a warning.
  const clean = standIns.none;
  config.items.forEach((item, i) => {
    if (!clean && standIns.at(['items', i])) return;

    const sameId = firstWithId.get(item.id);
    if (!clean && standIns.at(['items', i, 'id'])) {
      // A stand-in id says nothing about the document's ids.
    } else if (sameId === undefined) firstWithId.set(item.id, i);
    else {
      problems.push(
        warning(
          'duplicate-item-id',
          ['items', i, 'id'],
          `the id ${item.id}, which items[${sameId}] also has`,
          'an id of its own: the app keeps the progress of both items under one key',
        ),
      );
    }

    camoGrouping(item, i, standIns, problems);
    pictures.addItem(item, i);
    languageTables(item, i, problems, withMarkup);
    categoryCase(item, i, standIns, problems);
    names(item, i, standIns, problems, withMarkup);
    for (let j = 0; j < item.camos.length; j++) {
      const { challenge } = item.camos[j]!;
      if (challenge.some((table) => Object.hasOwn(table, 'en'))) continue;
      const challengePath = ['items', i, 'camos', j, 'challenge'];
      if (standIns.within(challengePath)) continue;
      const found = languagesOf(challenge);
      problems.push(
        warning(
          'no-english-challenge',
          challengePath,
          found.length ? `challenge texts only in ${found.join(', ')}` : 'no challenge text',
          'a challenge text in English (en), shown when the user’s language has none',
        ),
      );
    }
    item.stats.forEach(({ value }, k) => {
      if (value >= 0n && value <= 100n) return;
      const valuePath = ['items', i, 'stats', k, 'value'];
      if (standIns.at(valuePath)) return;
      problems.push(
        warning(
          'stat-out-of-range',
          valuePath,
          `the integer ${value}`,
          'an integer from 0 to 100, the scale of the arsenal’s stat bars',
        ),
      );
    });
  });
  pictures.report();
  return problems;
}

const lowerCaseCodes = new Map(knownCategoryCodes.map((code) => [code.toLowerCase(), code]));

/** Codes are compared exactly: "ar" is not "AR" but a category, and a row, of its own. */
function categoryCase(item: Item, i: number, standIns: ErrorPaths, problems: Problem[]) {
  const { category } = item;
  // No code at all is the mapping's own default, not a code that names nothing.
  if (category === '' || knownCategoryCodes.includes(category)) return;
  if (standIns.at(['items', i, 'category'])) return;
  const meant = lowerCaseCodes.get(category.toLowerCase());
  if (meant === undefined) {
    problems.push(
      warning(
        'unknown-category',
        ['items', i, 'category'],
        `the code ${JSON.stringify(category)}, which the app does not know: the mode page shows ` +
          'it as a row of its own, under the code as written',
        `one of the codes the app names: ${knownCategoryCodes.join(', ')}`,
      ),
    );
    return;
  }
  problems.push(
    warning(
      'category-case',
      ['items', i, 'category'],
      `the code ${JSON.stringify(category)}, which the mode page shows as a row of its own`,
      `the code as the app knows it, ${JSON.stringify(meant)} (case matters)`,
    ),
  );
}

// A tag or a character reference: texts are shown as text, so either appears as written.
const markupStart = /[<&]/;
const markupPattern = /<\/?[a-z][a-z0-9-]*(?:\s[^<>]*)?\/?>|&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i;

/** `path` is called only for a warning: most texts are clean, and paths cost. */
function markup(text: string, path: () => Path, problems: Problem[]): void {
  if (!markupStart.test(text)) return;
  const found = markupPattern.exec(text);
  if (found === null) return;
  problems.push(
    warning(
      'markup',
      path(),
      `the markup ${JSON.stringify(found[0])}, which the app shows as it is written`,
      'plain text: the app shows every text as text, never as HTML',
    ),
  );
}

/**
 * Every capital gets a space before it on screen. After a lower-case letter that is the word
 * break of camel case; after anything else but white space it splits what belongs together.
 */
const splitCapital = /(?<=[^\sa-z])[A-Z]/g;

function displayName(name: string, path: () => Path, problems: Problem[]): void {
  splitCapital.lastIndex = 0;
  if (!splitCapital.test(name)) return;
  // As the screen shows it: runs of white space collapse.
  const shown = (text: string) => StringExtensions.camelCaseToAllCaps(text).replace(/\s+/g, ' ');
  const better = name.replace(splitCapital, (capital) => capital.toLowerCase());
  problems.push(
    warning(
      'display-name',
      path(),
      `the name ${JSON.stringify(name)}, shown as ${JSON.stringify(shown(name))}`,
      `a capital only where a word starts: ${JSON.stringify(better)} is shown as ` +
        JSON.stringify(shown(better)),
    ),
  );
}

// Characters with no look of their own: format characters (zero-width space and joiners,
// direction marks, soft hyphen) and control characters other than white space.
const invisibleCharacter = /\p{Cf}|(?![\t\n\r])\p{Cc}/u;

function invisible(name: string, path: () => Path, problems: Problem[]): void {
  const found = invisibleCharacter.exec(name);
  if (found === null) return;
  const code = `U+${found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  problems.push(
    warning(
      'invisible-character',
      path(),
      `the name ${JSON.stringify(name)}, which holds the invisible character ${code} at ` +
        `character ${found.index + 1}: it looks like the name without it, but search, ` +
        'pictures and other documents do not take it as the same',
      'a name of visible characters and plain spaces',
    ),
  );
}

function names(
  item: Item,
  i: number,
  standIns: ErrorPaths,
  problems: Problem[],
  withMarkup: boolean,
) {
  const name = (text: string, path: () => Path) => {
    if (!standIns.none && standIns.at(path())) return;
    if (text.trim() === '') {
      problems.push(
        warning(
          'empty-name',
          path(),
          text === '' ? 'the empty string' : `only white space, ${JSON.stringify(text)}`,
          'a name: the app shows it as a heading, names the camo tile by it and finds its picture by it',
        ),
      );
      return;
    }
    invisible(text, path, problems);
    displayName(text, path, problems);
    if (withMarkup) markup(text, path, problems);
  };
  name(item.name, () => ['items', i, 'name']);
  for (let j = 0; j < item.camos.length; j++) {
    name(item.camos[j]!.name, () => ['items', i, 'camos', j, 'name']);
  }
}

/** The item page lays out three sections by counting camos per type, in this order. */
function camoGrouping(item: Item, i: number, standIns: ErrorPaths, problems: Problem[]) {
  if (standIns.at(['items', i, 'camos'])) return;
  const { camos } = item;
  let previous: number | undefined;
  let allTyped = true;
  const present = new Set<CamoType>();
  for (let j = 0; j < camos.length; j++) {
    // A camo whose type is a stand-in takes no part; the others are still in or out of order.
    if (!standIns.none && standIns.at(['items', i, 'camos', j, 'type'])) {
      allTyped = false;
      continue;
    }
    const { type } = camos[j]!;
    present.add(type);
    if (previous !== undefined && typeRank[type] < typeRank[camos[previous]!.type]) {
      problems.push(
        warning(
          'camo-order',
          ['items', i, 'camos', j, 'type'],
          `a ${type} camo after a ${camos[previous]!.type} one`,
          'the camos grouped: military first, then unique, then mastery',
        ),
      );
      break;
    }
    previous = j;
  }
  if (camos.length === 0) {
    problems.push(
      warning(
        'empty-item',
        ['items', i, 'camos'],
        'an item without camos',
        'camos to unlock: the item page shows three empty sections and the item counts as done',
      ),
    );
    return;
  }
  const missing = CamoType.filter((type) => !present.has(type));
  if (allTyped && missing.length) {
    problems.push(
      warning(
        'camo-type-missing',
        ['items', i, 'camos'],
        `no ${missing.join(' or ')} camos`,
        'camos of all three types, one section each on the item page',
      ),
    );
  }
}

/** The keys and the texts of the language tables: one pass over the most numerous values. */
function languageTables(item: Item, i: number, problems: Problem[], withMarkup: boolean) {
  const check = (tables: readonly LanguageTable[], ...path: Path) => {
    for (let t = 0; t < tables.length; t++) {
      const table = tables[t]!;
      for (const language in table) {
        if (withMarkup)
          markup(table[language]!, () => ['items', i, ...path, t, language], problems);
        if (languages.has(language)) continue;
        problems.push(
          warning(
            'unknown-language',
            ['items', i, ...path, t, language],
            `the language ${JSON.stringify(language)}, which the app never shows`,
            `one of the app’s languages: ${supportedLanguages.join(', ')}`,
          ),
        );
      }
    }
  };
  check(item.description, 'description');
  for (let k = 0; k < item.stats.length; k++) check(item.stats[k]!.name, 'stats', k, 'name');
  for (let j = 0; j < item.camos.length; j++) {
    check(item.camos[j]!.challenge, 'camos', j, 'challenge');
  }
}

function languagesOf(tables: readonly LanguageTable[]): string[] {
  return [...new Set(tables.flatMap((table) => Object.keys(table)))];
}

/** The name of item `i`, or of its camo `j`. */
interface Claimant {
  readonly i: number;
  readonly j?: number;
  readonly name: string;
}

const namePath = ({ i, j }: Claimant): Path =>
  j === undefined ? ['items', i, 'name'] : ['items', i, 'camos', j, 'name'];

/**
 * Every picture an item or camo may load, packaged or remote (a missing packaged picture falls
 * back to the remote copy), with the names that load it. Only packaged military and mastery
 * pictures are shared between items, one file per camo name; every other picture lies in its
 * item's folder, which items share only when their names give one key. Within one folder, two
 * names load one picture exactly when their picture keys are equal, so the pictures are told
 * apart by key (and by packaged or remote); an address is spelt out only for a collision.
 */
type Claims = Map<string, Claimant | Claimant[]>;

/** One claimant for nearly every picture: a list is made only for a second one. */
function claim(claims: Claims, picture: string, claimant: Claimant): void {
  const claimed = claims.get(picture);
  if (claimed === undefined) claims.set(picture, claimant);
  else if (Array.isArray(claimed)) claimed.push(claimant);
  else claims.set(picture, [claimed, claimant]);
}

interface Collision {
  readonly address: string;
  readonly claimants: readonly Claimant[];
}

/** Whether a packaged camo picture of this type lies in the shared folder, as the app puts it. */
const sharedType = new Map(
  CamoType.map((type) => [
    type,
    imagePath('item', true, 'camo', true, type).startsWith(sharedPictureFolder),
  ]),
);

class Pictures {
  /** The item pictures, one per folder key: items whose names give one key share a folder. */
  private readonly folders: Claims = new Map();
  /** Packaged military and mastery pictures, shared by all items, by camo key. */
  private readonly shared: Claims = new Map();
  private readonly inFolders: Collision[] = [];
  private readonly problems: Problem[];
  private readonly standIns: ErrorPaths;
  private readonly items: readonly Item[];
  /** Names repeat across items (a camo in every weapon): each key is worked out once. */
  private readonly keys = new Map<string, string>();

  constructor(problems: Problem[], standIns: ErrorPaths, items: readonly Item[]) {
    this.problems = problems;
    this.standIns = standIns;
    this.items = items;
  }

  private key(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) this.keys.set(name, (key = nameKey(name)));
    return key;
  }

  /** The address of a claimant's picture, remote or packaged. */
  private address({ i, j }: Claimant, packaged: boolean): string {
    const item = this.items[i]!;
    if (j === undefined) return imagePath(item.name, false, null, packaged, null);
    const camo = item.camos[j]!;
    return imagePath(item.name, true, camo.name, packaged, camo.type);
  }

  addItem(item: Item, i: number): void {
    const { standIns } = this;
    if (standIns.at(['items', i, 'name']) || standIns.at(['items', i, 'isLocalImage'])) return;
    const local = item.isLocalImage;
    const self: Claimant = { i, name: item.name };
    this.checkCharacters(self);
    const folder = this.key(item.name);
    // Its camos then share the folder too; the collision of the item pictures says so.
    const folderShared = this.folders.has(folder);
    claim(this.folders, folder, self);
    // The rest of the folder is this item's alone: remote ("r") and packaged ("p") pictures.
    const inFolder: Claims = new Map([[`r${folder}`, self]]);
    if (local) inFolder.set(`p${folder}`, self);

    const names = new Map<string, number>();
    for (let j = 0; j < item.camos.length; j++) {
      const camo = item.camos[j]!;
      const claimant: Claimant = { i, j, name: camo.name };
      if (!standIns.none && standIns.at(namePath(claimant))) continue;
      const sameName = names.get(camo.name);
      if (sameName !== undefined) {
        this.problems.push(
          warning(
            'duplicate-camo-name',
            namePath(claimant),
            `the name ${JSON.stringify(camo.name)}, which camos[${sameName}] also has`,
            'a name that no other camo of the item has',
          ),
        );
        continue;
      }
      names.set(camo.name, j);
      this.checkCharacters(claimant);
      // The type decides the folder of a packaged picture.
      if (local && !standIns.none && standIns.at(['items', i, 'camos', j, 'type'])) continue;
      const key = this.key(camo.name);
      if (!folderShared) claim(inFolder, `r${key}`, claimant);
      if (!local) continue;
      if (sharedType.get(camo.type)) claim(this.shared, key, claimant);
      else if (!folderShared) claim(inFolder, `p${key}`, claimant);
    }
    for (const [picture, claimants] of inFolder) {
      if (!Array.isArray(claimants)) continue;
      const address = this.address(claimants[0]!, picture.startsWith('p'));
      this.inFolders.push({ address, claimants });
    }
  }

  /** One warning per set of names that load one picture, however many addresses they share. */
  report(): void {
    const collisions = [...this.inFolders];
    for (const claimants of this.folders.values()) {
      if (Array.isArray(claimants)) {
        collisions.push({ address: this.address(claimants[0]!, false), claimants });
      }
    }
    for (const claimants of this.shared.values()) {
      // A shared picture is meant for one camo name in many items; two names are a collision.
      if (Array.isArray(claimants) && new Set(claimants.map(({ name }) => name)).size > 1) {
        collisions.push({ address: this.address(claimants[0]!, true), claimants });
      }
    }
    const sets = collisions
      .map((collision) => ({ ...collision, ids: new Set(collision.claimants.map(claimantId)) }))
      .sort((a, b) => b.ids.size - a.ids.size);
    const reported: Set<string>[] = [];
    const kept = sets.filter(({ ids }) => {
      if (reported.some((seen) => [...ids].every((id) => seen.has(id)))) return false;
      reported.push(ids);
      return true;
    });
    kept.sort((a, b) => order(a.claimants[0]!, b.claimants[0]!));
    for (const { address, claimants } of kept) {
      const names = [...new Set(claimants.map(({ name }) => JSON.stringify(name)))];
      const found =
        `the names ${names.slice(0, -1).join(', ')} and ${names.at(-1)}, ` +
        `which all load the picture ${address}`;
      for (const claimant of claimants) {
        this.problems.push(
          warning(
            'picture-collision',
            namePath(claimant),
            found,
            'names whose picture keys (white space removed, lower case) differ',
            { cause: address },
          ),
        );
      }
    }
  }

  private checkCharacters(claimant: Claimant): void {
    const bad = unsafeInPath.exec(claimant.name);
    if (bad === null) return;
    this.problems.push(
      warning(
        'picture-key-characters',
        namePath(claimant),
        `${JSON.stringify(claimant.name)}, whose picture key holds ${JSON.stringify(bad[0])}`,
        'a name without / \\ ? # or %, which break a picture’s path',
      ),
    );
  }
}

const claimantId = ({ i, j }: Claimant) => `${i}/${j ?? ''}`;
const order = (a: Claimant, b: Claimant) => a.i - b.i || (a.j ?? -1) - (b.j ?? -1);

export function appConfigWarnings(
  config: AppConfig,
  json: JsonObject,
  standIns: ErrorPaths,
): Problem[] {
  const problems: Problem[] = [];
  const idPath = ['newsMessage', 'id'];
  if (config.newsMessage.id === '' && !standIns.at(idPath)) {
    problems.push(
      warning(
        'empty-news-id',
        idPath,
        'the empty string',
        'an id for the news: a message with an empty id is never shown by itself',
      ),
    );
  }
  // appVersion is not kept by the mapping; it was read as a string when it has no error.
  const appVersion = json.appVersion;
  for (const [key, version] of [
    ['appVersion', typeof appVersion === 'string' ? appVersion : undefined],
    ['googleAppVersion', config.googleAppVersion],
  ] as const) {
    if (version === undefined || standIns.at([key])) continue;
    const parts = versionParts(version);
    if (parts?.length === 3) continue;
    if (parts) {
      problems.push(
        warning(
          'unreadable-version',
          [key],
          `the version ${JSON.stringify(version)}, of ${parts.length} numbers: the update check ` +
            'compares as many numbers as the app’s own version has, three, so this one may never ' +
            'count as newer',
          'three whole numbers separated by dots, such as "3.2.4", as the app’s own version is written',
        ),
      );
      continue;
    }
    problems.push(
      warning(
        'unreadable-version',
        [key],
        `the version ${JSON.stringify(version)}, which the update check cannot read`,
        'whole numbers separated by dots, such as "3.2.4": with any other text the app never ' +
          'offers the update',
      ),
    );
  }
  const { newsMessage } = config;
  if (!standIns.at(['googleAppLink'])) link(config.googleAppLink, ['googleAppLink'], problems);
  if (newsMessage.buttonText !== '' && !standIns.within(['newsMessage'])) {
    link(newsMessage.googleButtonLink, ['newsMessage', 'googleButtonLink'], problems);
  }
  if (newsMessage.image !== '' && !standIns.at(['newsMessage', 'image'])) {
    picture(newsMessage.image, ['newsMessage', 'image'], problems);
  }
  for (const key of ['title', 'message', 'buttonText'] as const) {
    if (!standIns.at(['newsMessage', key]))
      markup(newsMessage[key], () => ['newsMessage', key], problems);
  }
  return problems;
}

function parsedAddress(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** What the link launcher does with a link: it opens web links, and store links on a phone. */
function link(address: string, path: Path, problems: Problem[]): void {
  const url = parsedAddress(address);
  const scheme = url?.protocol;
  let found: string | undefined;
  if (url === undefined) {
    found = `${JSON.stringify(address)}, which is no complete address (a scheme such as https: is needed), so the app shows “Unable to open URL”`;
  } else if (!nativeLinkSchemes.has(url.protocol)) {
    found = `a ${scheme} link, which the app refuses to open (“Unable to open URL”)`;
  } else if (!webLinkSchemes.has(url.protocol)) {
    found = `a ${scheme} link, which only the phone apps open; the web app refuses it`;
  } else if (scheme === 'http:') {
    found = 'an http: link, which the app opens unencrypted: anyone on the way can change the page';
  }
  if (found === undefined) return;
  problems.push(warning('link-scheme', path, found, 'an https: address'));
}

/**
 * The image view loads only web addresses, and the app's Content-Security-Policy only https. A
 * relative address is a path on the object store, which the app reads over https.
 */
function picture(address: string, path: Path, problems: Problem[]): void {
  let found: string | undefined;
  const onStore = parsedAddress(address) ?? parsedAddress(address, 'https://store.invalid/');
  if (!onStore || !isWebAddress(onStore.href)) {
    const scheme = onStore?.protocol;
    found = scheme
      ? `a ${scheme} address, which the app never loads as a picture`
      : `${JSON.stringify(address)}, which is no address, so the app never loads it`;
  } else if (onStore.protocol === 'http:') {
    found = 'an http: address, which the app’s Content-Security-Policy blocks';
  }
  if (found === undefined) return;
  problems.push(warning('picture-scheme', path, found, 'an https: address of a picture'));
}
