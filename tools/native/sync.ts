/**
 * `npm run native:sync`: builds dist/, writes the version from package.json into both native
 * projects, and lets Capacitor copy dist/ and the plugins' native code into android/ and ios/.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { nativeVersion, writeNativeVersion } from './app_version.ts';
import { repositoryRoot, run, runCapacitor, type RunOptions } from './capacitor_cli.ts';

export function syncNativeProjects(options: Pick<RunOptions, 'quiet'> = {}): void {
  const vite = join(
    dirname(createRequire(import.meta.url).resolve('vite/package.json')),
    'bin/vite.js',
  );
  // A test runner's NODE_ENV=test would give React's development build.
  const env = { ...process.env };
  delete env.NODE_ENV;
  run(process.execPath, [vite, 'build', '--logLevel', 'warn'], { ...options, env });
  const { version } = JSON.parse(readFileSync(join(repositoryRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  writeNativeVersion(repositoryRoot, nativeVersion(version));
  runCapacitor(['sync'], { ...options, env });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  syncNativeProjects();
}
