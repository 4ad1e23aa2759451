import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { codePointsOf, type IconFont } from '../../src/styling/icons.ts';
import { writeIfChanged } from './write_if_changed.ts';

/** What CSS imports to get the icon fonts' @font-face rules. */
const iconFontsCssId = 'virtual:icon-fonts.css';

const sources: Readonly<Record<IconFont, string>> = {
  PhosphorBold: '@phosphor-icons/web/bold/Phosphor-Bold.woff2',
  PhosphorRegular: '@phosphor-icons/web/regular/Phosphor.woff2',
};

const require = createRequire(import.meta.url);

/** One icon font cut down to the glyphs the app draws from it, as woff2. */
export async function subsetIconFont(font: IconFont): Promise<Buffer> {
  const original = await readFile(require.resolve(sources[font]));
  return subsetFont(original, String.fromCodePoint(...codePointsOf(font)), {
    targetFormat: 'woff2',
  });
}

/**
 * Subsets the icon fonts to the code points of `src/styling/icons.ts` and declares them under
 * their family names. The fonts and the CSS are written as files, so that Vite hashes and emits
 * them like any stylesheet and asset, in dev and build alike.
 */
export function iconFontSubset(): Plugin {
  return {
    name: 'vellumark-icon-font-subset',
    async config(config) {
      const folder = join(resolve(config.root ?? process.cwd()), 'node_modules/.cache/icon-fonts');
      await mkdir(folder, { recursive: true });
      const faces: string[] = [];
      for (const font of Object.keys(sources) as IconFont[]) {
        await writeIfChanged(join(folder, `${font}.woff2`), await subsetIconFont(font));
        // no-inline: each file is under Vite's inlining limit, and a data: URL would need
        // font-src data: in the Content-Security-Policy. block: an icon never flashes as text.
        faces.push(`@font-face {
  font-family: '${font}';
  src: url('./${font}.woff2?no-inline') format('woff2');
  font-display: block;
}
`);
      }
      const css = join(folder, 'icon-fonts.css');
      await writeIfChanged(css, faces.join('\n'));
      return { resolve: { alias: [{ find: iconFontsCssId, replacement: css }] } };
    },
  };
}
