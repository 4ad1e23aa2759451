import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The Chromium that find_chromium.sh finds (installing Debian's where it may); throws if none. */
export function findChromium(): string {
  const script = fileURLToPath(new URL('find_chromium.sh', import.meta.url));
  try {
    return execFileSync('bash', [script], { stdio: ['ignore', 'pipe', 'inherit'] })
      .toString()
      .trim();
  } catch {
    throw new Error('No Chromium for the browser tests (see the message above).');
  }
}

/**
 * Flags for a Chromium that trusts the test servers' key alone (every other certificate is
 * checked as usual) and makes no connections of its own, which this machine's network refuses.
 */
export function chromiumFlags(spki: string): string[] {
  return [
    `--ignore-certificate-errors-spki-list=${spki}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
