/**
 * `npm run native:sync`: builds dist/, writes the version from package.json into both native
 * projects, and lets Capacitor copy dist/ and the plugins' native code into android/ and ios/.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { nativeVersion, writeNativeVersion } from './app_version.ts';
import { repositoryRoot, runCapacitor } from './capacitor_cli.ts';

function buildWebApp(): void {
  // A test runner's NODE_ENV=test would give React's development build.
  const env = { ...process.env };
  delete env.NODE_ENV;
  const vite = join(repositoryRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: repositoryRoot,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`vite build exited with ${result.status}`);
}

export function syncNativeProjects(): void {
  buildWebApp();
  const { version } = JSON.parse(readFileSync(join(repositoryRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  writeNativeVersion(repositoryRoot, nativeVersion(version));
  runCapacitor(['sync']);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  syncNativeProjects();
}
