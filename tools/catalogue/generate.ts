/** Synthetic item catalogues of any size, for benchmarks and load tests. */

import { supportedLanguages } from '../../src/gen_l10n/app_localizations';

export interface GenerateOptions {
  readonly items: number;
  readonly camos: number;
  readonly seed?: number;
  /** How many weapon categories the items are spread over, in turn; all ten by default. */
  readonly categories?: number;
}

const categories = ['AR', 'SMG', 'SG', 'LMG', 'MR', 'SR', 'P', 'L', 'M', 'S'];
const words = [
  'kills',
  'headshots',
  'while',
  'sliding',
  'crouched',
  'aiming',
  'down',
  'sights',
  'with',
  'a',
  'suppressor',
  'attached',
  'in',
  'one',
  'life',
  'after',
  'sprinting',
  'from',
  'long',
  'range',
  'point',
  'blank',
  'enemies',
  'operators',
  'rounds',
  'without',
  'reloading',
  'scorestreaks',
];
const statNames = ['Damage', 'Range', 'Accuracy', 'Fire Rate', 'Mobility', 'Handling'];

/** A small, fast, seeded generator: the same seed gives the same catalogue. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The catalogue as JSON text, every camo with a challenge and every item described in all languages. */
export function generateCatalogue(options: GenerateOptions): string {
  const item = itemGenerator(options);
  // One item at a time: only the text is held, never the whole catalogue as objects as well.
  const items = Array.from({ length: options.items }, (_, i) => JSON.stringify(item(i)));
  return `{"items":[${items.join(',')}]}`;
}

/**
 * About how many bytes `generateCatalogue` writes, told before it starts: the first item's
 * size for every item, with room for the longer numbers of later ones.
 */
export function estimateCatalogueBytes(options: GenerateOptions): number {
  if (options.items === 0) return 14;
  return options.items * (JSON.stringify(itemGenerator(options)(0)).length + 16);
}

function itemGenerator({
  camos,
  seed = 1,
  categories: categoryCount = categories.length,
}: GenerateOptions) {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const sentence = (length: number) =>
    `Get ${1 + Math.floor(random() * 200)} ${Array.from({ length }, () => pick(words)).join(' ')}`;
  const everyLanguage = (text: () => string) => [
    Object.fromEntries(supportedLanguages.map((language) => [language, text()])),
  ];
  const types = (index: number) =>
    index < camos * 0.6 ? 'military' : index < camos * 0.8 ? 'unique' : 'mastery';

  return (i: number) => ({
    id: 1000 + i,
    name: `Item ${i} ${pick(words)}`,
    description: everyLanguage(() => sentence(12)),
    isLocalImage: random() < 0.3,
    isDLC: random() < 0.1,
    game: 'blackOps6',
    category: categories[i % Math.min(categoryCount, categories.length)],
    stats: statNames.map((name) => ({
      name: everyLanguage(() => name),
      value: Math.floor(random() * 101),
    })),
    camos: Array.from({ length: camos }, (_, c) => ({
      id: c + 1,
      name: `Camo ${c} ${pick(words)}`,
      type: types(c),
      challenge: everyLanguage(() => sentence(1)),
    })),
  });
}
