/**
 * `npm run native:sync`: builds dist/, writes the version from package.json into both native
 * projects, and lets Capacitor copy dist/ and the plugins' native code into android/ and ios/.
 * `-- --env-file production.env` puts that file in place of the packaged dist/.env first, as a
 * deployer edits it for the web (README, Point a build at another object store).
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { nativeVersion, writeNativeVersion } from './app_version.ts';
import { repositoryRoot, run, runCapacitor, type RunOptions } from './capacitor_cli.ts';

export interface SyncOptions extends Pick<RunOptions, 'quiet'> {
  /** The .env the phone apps carry; the packaged one (public/.env) when absent. */
  readonly envFile?: string;
}

export function syncNativeProjects({ quiet, envFile }: SyncOptions = {}): void {
  const vite = join(
    dirname(createRequire(import.meta.url).resolve('vite/package.json')),
    'bin/vite.js',
  );
  // A test runner's NODE_ENV=test would give a development build.
  const env = { ...process.env };
  delete env.NODE_ENV;
  run(process.execPath, [vite, 'build', '--logLevel', 'warn'], { quiet, env });
  if (envFile !== undefined) copyFileSync(envFile, join(repositoryRoot, 'dist', '.env'));
  const { version } = JSON.parse(readFileSync(join(repositoryRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  writeNativeVersion(repositoryRoot, nativeVersion(version));
  runCapacitor(['sync'], { quiet, env });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { 'env-file': { type: 'string' } } });
  const envFile = values['env-file'];
  // npm runs scripts in the repository; a relative path is meant from where npm was started.
  const from = process.env.INIT_CWD ?? process.cwd();
  syncNativeProjects({ envFile: envFile === undefined ? undefined : resolve(from, envFile) });
}
