import { readFileSync } from 'node:fs';

/** The version in package.json: the one source of the version the app reports. */
function packageVersion(): string {
  const manifest = JSON.parse(
    readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

/** Compiles package.json's version into the app as `import.meta.env.APP_VERSION`. */
export function appVersionDefine(): Record<string, string> {
  return { 'import.meta.env.APP_VERSION': JSON.stringify(packageVersion()) };
}
