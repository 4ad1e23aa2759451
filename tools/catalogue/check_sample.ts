/**
 * Checks the repository's sample store and its `.env` with the tool itself, as a publisher would
 * before a season: the documents as files, then the deployment as the app reads it, from the
 * browser tests' own object store on loopback (no network). `npm test` runs it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeCertificate, startObjectStore } from '../e2e/servers';

const root = fileURLToPath(new URL('../../', import.meta.url));
const documents = readdirSync(join(root, 'object-store'))
  .filter((name) => name.endsWith('.json'))
  .map((name) => join('object-store', name));

const tls = await makeCertificate();
const store = await startObjectStore(tls);
const folder = mkdtempSync(join(tmpdir(), 'vellumark-check-'));
const ca = join(folder, 'store.pem');
writeFileSync(ca, tls.cert);
// Run asynchronously: the store answers from this very process.
const status = await new Promise<number>((resolve) => {
  const child = spawn(
    process.execPath,
    [
      'tools/catalogue/cli.mjs',
      'validate',
      '--strict',
      ...['--env', 'public/.env', '--store', store.host, '--ca', ca],
      ...documents,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  child.on('exit', (code) => resolve(code ?? 2));
});
await store.close();
rmSync(folder, { recursive: true, force: true });
process.exitCode = status;
