/**
 * Wall time of one `validate` of the sample store, as a publisher's call costs it: a Node
 * process of its own running the package's bin. npx adds npm's own start-up on top.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));
const bin = fileURLToPath(new URL('../tools/catalogue/cli.mjs', import.meta.url));

export function cliStartMs(runs: number, median: (values: number[]) => number): number {
  const documents = readdirSync(new URL('../object-store/', import.meta.url))
    .filter((name) => name.endsWith('.json'))
    .map((name) => `object-store/${name}`);
  const times: number[] = [];
  // The first call may rebuild a stale bundle: a warm-up, as after npm install.
  for (let run = -1; run < runs; run++) {
    const start = performance.now();
    const { status } = spawnSync(process.execPath, [bin, 'validate', ...documents], {
      cwd: root,
      stdio: 'ignore',
    });
    if (status !== 0) throw new Error(`validate of the sample store ended with status ${status}`);
    if (run >= 0) times.push(performance.now() - start);
  }
  return median(times);
}
