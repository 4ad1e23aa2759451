import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { create, type Font } from 'fontkit';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { AppLocalizations } from '../../src/gen_l10n/app_localizations.ts';
import { appLocalizationsDe } from '../../src/gen_l10n/app_localizations_de.ts';
import { appLocalizationsEn } from '../../src/gen_l10n/app_localizations_en.ts';
import { appLocalizationsEs } from '../../src/gen_l10n/app_localizations_es.ts';
import { appLocalizationsFr } from '../../src/gen_l10n/app_localizations_fr.ts';
import { appLocalizationsIt } from '../../src/gen_l10n/app_localizations_it.ts';
import { appLocalizationsPt } from '../../src/gen_l10n/app_localizations_pt.ts';
import { writeIfChanged } from './write_if_changed.ts';

/** What CSS imports to get Poppins' @font-face rules. */
const poppinsCssId = 'virtual:poppins.css';

export const poppinsWeights = [400, 500, 700] as const;
export type PoppinsWeight = (typeof poppinsWeights)[number];

// Russian and Japanese are written in the system font (src/styling/fonts.css).
const poppinsLanguages: readonly AppLocalizations[] = [
  appLocalizationsDe,
  appLocalizationsEn,
  appLocalizationsEs,
  appLocalizationsFr,
  appLocalizationsIt,
  appLocalizationsPt,
];

/**
 * The characters the interface draws in Poppins: printable ASCII (numbers, and the catalogue's
 * names, most of which keep to it), the no-break space that numbers are grouped with in several
 * languages, and every character of the texts of the languages it writes.
 */
export function interfaceCodePoints(): Set<number> {
  const codePoints = new Set<number>([0xa0]);
  for (let codePoint = 0x20; codePoint <= 0x7e; codePoint++) codePoints.add(codePoint);
  for (const texts of poppinsLanguages) {
    for (const value of Object.values(texts) as unknown[]) {
      const text = typeof value === 'function' ? String((value as () => unknown)()) : String(value);
      for (const character of text) codePoints.add(character.codePointAt(0)!);
    }
  }
  return codePoints;
}

/** A CSS unicode-range that holds exactly `codePoints`. */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end]! + 1) end++;
    const [low, high] = [sorted[start]!, sorted[end]!];
    parts.push(low === high ? `U+${hex(low)}` : `U+${hex(low)}-${hex(high)}`);
    start = end + 1;
  }
  return parts.join(', ');
}

const require = createRequire(import.meta.url);

export interface PoppinsFace {
  readonly codePoints: readonly number[];
  readonly woff2: Buffer;
}

/**
 * One weight of Poppins' Latin file in two faces: the characters of the interface, which every
 * first screen loads, and the file's other characters, which a browser fetches only for a page
 * that shows one (a rarer letter in a catalogue).
 */
export async function poppinsFaces(
  weight: PoppinsWeight,
): Promise<{ interface: PoppinsFace; rest: PoppinsFace }> {
  const original = await readFile(
    require.resolve(`@fontsource/poppins/files/poppins-latin-${weight}-normal.woff2`),
  );
  const held = (create(original) as Font).characterSet;
  const wanted = interfaceCodePoints();
  const face = async (codePoints: number[]): Promise<PoppinsFace> => ({
    codePoints,
    woff2: await subsetFont(original, String.fromCodePoint(...codePoints), {
      targetFormat: 'woff2',
    }),
  });
  return {
    interface: await face(held.filter((codePoint) => wanted.has(codePoint))),
    rest: await face(held.filter((codePoint) => !wanted.has(codePoint))),
  };
}

/**
 * Cuts Poppins down as `poppinsFaces` does and declares the faces under one family. As for the
 * icon fonts, fonts and CSS are written as files, so that Vite hashes and emits them.
 */
export function textFontSubset(): Plugin {
  return {
    name: 'vellumark-text-font-subset',
    async config(config) {
      const folder = join(resolve(config.root ?? process.cwd()), 'node_modules/.cache/text-fonts');
      await mkdir(folder, { recursive: true });
      const rules: string[] = [];
      for (const weight of poppinsWeights) {
        const faces = await poppinsFaces(weight);
        for (const [name, face] of [
          [`Poppins${weight}`, faces.interface],
          [`PoppinsRare${weight}`, faces.rest],
        ] as const) {
          await writeIfChanged(join(folder, `${name}.woff2`), face.woff2);
          // no-inline: a data: URL would need font-src data: in the Content-Security-Policy.
          rules.push(`@font-face {
  font-family: 'Poppins';
  font-style: normal;
  font-display: swap;
  font-weight: ${weight};
  src: url('./${name}.woff2?no-inline') format('woff2');
  unicode-range: ${unicodeRange(face.codePoints)};
}
`);
        }
      }
      const css = join(folder, 'poppins.css');
      await writeIfChanged(css, rules.join('\n'));
      return { resolve: { alias: [{ find: poppinsCssId, replacement: css }] } };
    },
  };
}
