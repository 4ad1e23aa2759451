/*
 * Counts what a decoded item catalogue or app configuration holds and turns the counts into
 * indented lines of text. Each kind has its own function that builds a plain record, and `kind`
 * tells formatStats which layout to print. Language coverage stays as raw counts in the record and
 * becomes percentages only when formatted.
 */
import { supportedLanguages } from '../../src/gen_l10n/app_localizations';
import type { AppConfig } from '../../src/models/app_config';
import { CamoType } from '../../src/models/camo_type';
import type { ItemConfig } from '../../src/models/item_config';
import type { LanguageTable } from '../../src/models/json_reading';
import {
  getCamosInCamoType,
  getItemsByCategory,
  getUniqueCategories,
} from '../../src/utils/common/progress';

/** How many texts of one kind there are, and in how many of them each language appears. */
interface Coverage {
  /**
   * The whole that the language counts are shares of; texts with no language table are left out.
   */
  readonly texts: number;
  /** The app's languages first, in their order, then any other key found. */
  readonly languages: Readonly<Record<string, number>>;
}

export interface CatalogueStats {
  readonly kind: 'item-catalogue';
  readonly bytes: number;
  readonly items: number;
  /** In the order of the mode page's rows. */
  readonly categories: readonly { readonly code: string; readonly items: number }[];
  readonly camos: number;
  readonly camoTypes: Readonly<Record<CamoType, number>>;
  readonly coverage: {
    readonly description: Coverage;
    readonly challenge: Coverage;
    readonly statName: Coverage;
  };
}

export interface AppConfigStats {
  readonly kind: 'app-config';
  readonly bytes: number;
  readonly newsId: string;
  readonly forceAppUpdate: boolean;
  readonly googleAppVersion: string;
}

export function catalogueStats(config: ItemConfig, bytes: number): CatalogueStats {
  const camos = config.items.flatMap((item) => item.camos);
  // Going through the CamoType list gives each type an entry, 0 when no camo has it, which is what
  // the cast relies on.
  const camoTypes = Object.fromEntries(
    CamoType.map((type) => [
      type,
      config.items.reduce((sum, item) => sum + getCamosInCamoType(item, type).length, 0),
    ]),
  ) as Record<CamoType, number>;
  // The three coverages count different things: descriptions per item, challenges per camo, and
  // names per stat, so an item with four named stats adds four texts.
  return {
    kind: 'item-catalogue',
    bytes,
    items: config.items.length,
    categories: getUniqueCategories(config).map((code) => ({
      code,
      items: getItemsByCategory(config, code).length,
    })),
    camos: camos.length,
    camoTypes,
    coverage: {
      description: coverage(config.items.map((item) => item.description)),
      challenge: coverage(camos.map((camo) => camo.challenge)),
      statName: coverage(config.items.flatMap((item) => item.stats.map((stat) => stat.name))),
    },
  };
}

/** An item without a description has no text of that kind, so it is not counted. */
function coverage(texts: readonly (readonly LanguageTable[])[]): Coverage {
  // Starting at 0 keeps a language that no text has in the result, shown as 0%, and puts the app's
  // languages ahead of other keys.
  const counts = new Map<string, number>(supportedLanguages.map((language) => [language, 0]));
  let count = 0;
  for (const tables of texts) {
    if (tables.length === 0) continue;
    count++;
    // One text may have several tables, so languages are gathered in a set first: tables with en
    // and with en, de add one to en and one to de, and no count can exceed the number of texts.
    const seen = new Set<string>();
    for (const table of tables) for (const language in table) seen.add(language);
    // The fallback to 0 is for a key outside supportedLanguages, which is met here for the first
    // time.
    for (const language of seen) counts.set(language, (counts.get(language) ?? 0) + 1);
  }
  return { texts: count, languages: Object.fromEntries(counts) };
}

export function appConfigStats(config: AppConfig, bytes: number): AppConfigStats {
  return {
    kind: 'app-config',
    bytes,
    newsId: config.newsMessage.id,
    forceAppUpdate: config.forceAppUpdate,
    googleAppVersion: config.googleAppVersion,
  };
}

export function formatStats(stats: CatalogueStats | AppConfigStats): string[] {
  if (stats.kind === 'app-config') {
    return [
      `  app configuration, ${stats.bytes} bytes`,
      `  store version ${stats.googleAppVersion}${stats.forceAppUpdate ? ', update required' : ''}`,
      `  news id ${JSON.stringify(stats.newsId)}`,
    ];
  }
  // With no texts at all a dash is shown, as 0 / 0 would print NaN%; 2 of 3 gives 67%.
  const percent = (part: number, whole: number) =>
    whole ? `${Math.round((part / whole) * 100)}%` : '-';
  // Padding the label to 20 characters lines up the language columns: "description (12):" takes 17
  // and gets 3 spaces.
  const coverageLine = (name: string, { texts, languages }: Coverage) =>
    `    ${`${name} (${texts}):`.padEnd(20)}` +
    Object.entries(languages)
      .map(([language, count]) => `${language} ${percent(count, texts)}`)
      .join('  ');
  // A category with an empty code is printed as (none), so its count still has a label.
  return [
    `  item catalogue, ${stats.bytes} bytes`,
    `  items: ${stats.items}`,
    `  items per category: ${stats.categories.map((c) => `${c.code || '(none)'} ${c.items}`).join(', ')}`,
    `  camos: ${stats.camos} (${CamoType.map((type) => `${type} ${stats.camoTypes[type]}`).join(', ')})`,
    '  languages, share of texts:',
    coverageLine('description', stats.coverage.description),
    coverageLine('challenge', stats.coverage.challenge),
    coverageLine('stat name', stats.coverage.statName),
  ];
}
