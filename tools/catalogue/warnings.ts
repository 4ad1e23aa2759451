import { supportedLanguages } from '../../src/gen_l10n/app_localizations';
import type { AppConfig } from '../../src/models/app_config';
import { CamoType } from '../../src/models/camo_type';
import type { Item } from '../../src/models/item';
import type { ItemConfig } from '../../src/models/item_config';
import type { Finding, LanguageTable } from '../../src/models/json_reading';
import { imagePath, sharedPictureFolder } from '../../src/utils/common/image_url';
import { pathText, warning, type Problem } from './findings';

type Path = readonly (string | number)[];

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

export function catalogueWarnings(config: ItemConfig, standIns: ErrorPaths): Problem[] {
  const problems: Problem[] = [];
  const firstWithId = new Map<bigint, number>();
  const pictures = new Pictures(problems, standIns);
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
    languageKeys(item, i, problems);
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
  return problems;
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
  const missing = CamoType.filter((type) => !present.has(type));
  if (allTyped && missing.length) {
    problems.push(
      warning(
        'camo-type-missing',
        ['items', i, 'camos'],
        camos.length ? `no ${missing.join(' or ')} camos` : 'no camos',
        'camos of all three types, one section each on the item page',
      ),
    );
  }
}

function languageKeys(item: Item, i: number, problems: Problem[]) {
  const check = (tables: readonly LanguageTable[], ...path: Path) => {
    for (let t = 0; t < tables.length; t++) {
      for (const language in tables[t]) {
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
 * Every picture address an item or camo may load, packaged or remote (a missing packaged picture
 * falls back to the remote copy), with the name that claimed it first. Only packaged military and
 * mastery pictures are shared between items, one file per camo name; every other picture lies in
 * its item's folder, which items share only when their names give one key.
 */
class Pictures {
  private readonly shared = new Map<string, Claimant>();
  private readonly folders = new Map<string, Claimant>();
  private readonly problems: Problem[];
  private readonly standIns: ErrorPaths;

  constructor(problems: Problem[], standIns: ErrorPaths) {
    this.problems = problems;
    this.standIns = standIns;
  }

  addItem(item: Item, i: number): void {
    const { standIns } = this;
    if (standIns.at(['items', i, 'name']) || standIns.at(['items', i, 'isLocalImage'])) return;
    const local = item.isLocalImage;
    const self: Claimant = { i, name: item.name };
    this.checkCharacters(self);
    const folder = imagePath(item.name, false, null, false, null);
    const first = this.folders.get(folder);
    // Its camos then share the folder too; the item's one warning says so.
    const folderShared = first !== undefined;
    if (folderShared) this.collision(self, folder, first);
    else this.folders.set(folder, self);

    const inFolder = new Map<string, Claimant>([[folder, self]]);
    if (local) inFolder.set(imagePath(item.name, false, null, true, null), self);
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
      const addresses = [imagePath(item.name, true, camo.name, false, camo.type)];
      if (local) addresses.push(imagePath(item.name, true, camo.name, true, camo.type));
      for (const address of addresses) {
        const claims = address.startsWith(sharedPictureFolder) ? this.shared : inFolder;
        if (folderShared && claims === inFolder) continue;
        const other = claims.get(address);
        if (other === undefined) claims.set(address, claimant);
        else if (claims !== this.shared || other.name !== camo.name) {
          this.collision(claimant, address, other);
          break;
        }
      }
    }
  }

  private collision(claimant: Claimant, address: string, first: Claimant): void {
    this.problems.push(
      warning(
        'picture-collision',
        namePath(claimant),
        `${JSON.stringify(claimant.name)}, whose picture ${address} is also that of ` +
          `${pathText(namePath(first))} (${JSON.stringify(first.name)})`,
        'a name whose picture key (white space removed, lower case) is its own',
      ),
    );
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

export function appConfigWarnings(config: AppConfig, standIns: ErrorPaths): Problem[] {
  const idPath = ['newsMessage', 'id'];
  if (config.newsMessage.id !== '' || standIns.at(idPath)) return [];
  return [
    warning(
      'empty-news-id',
      idPath,
      'the empty string',
      'an id for the news: a message with an empty id is never shown by itself',
    ),
  ];
}
