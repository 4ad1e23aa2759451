// Bundles the catalogue tool into one JavaScript file, so that a call starts Node alone and no
// TypeScript loader. npm runs it at install (prepare); the launcher runs it again when a source
// has changed since.
import { readFileSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('../../', import.meta.url));
export const bundleFile = fileURLToPath(new URL('dist/main.mjs', import.meta.url));
/** The sources of the bundle, relative to the repository: newer ones make it stale. */
export const inputsFile = fileURLToPath(new URL('dist/inputs.json', import.meta.url));

export async function buildBundle() {
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['tools/catalogue/main.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // Only --ca needs it, and it is installed beside the tool anyway.
    external: ['undici'],
    // What Vite compiles into the app: the version has one source, package.json.
    define: {
      'import.meta.env.APP_VERSION': JSON.stringify(
        JSON.parse(readFileSync(`${root}package.json`, 'utf8')).version,
      ),
    },
    write: false,
    metafile: true,
    logLevel: 'error',
  });
  await mkdir(new URL('dist/', import.meta.url), { recursive: true });
  // Written aside and renamed, so that calls running at the same time never read half a file.
  const temporary = `${bundleFile}.${process.pid}`;
  await writeFile(temporary, result.outputFiles[0].contents);
  await writeFile(
    `${inputsFile}.${process.pid}`,
    JSON.stringify(Object.keys(result.metafile.inputs)),
  );
  await rename(`${inputsFile}.${process.pid}`, inputsFile);
  await rename(temporary, bundleFile);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildBundle();
