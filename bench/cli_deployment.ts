/**
 * The publishers' tool on a deployment and on a very large document, each as a Node process of
 * its own: a whole `validate --env` of the sample store served by the browser tests' own object
 * store on loopback, and the peak memory of `validate` on a 100 MiB catalogue (built here, in a
 * temporary folder, never kept) and on one at the largest size it checks by default.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeCertificate, startObjectStore } from '../tools/e2e/servers';

const root = fileURLToPath(new URL('../', import.meta.url));
const bin = fileURLToPath(new URL('../tools/catalogue/cli.mjs', import.meta.url));

/** Runs the tool; the store answers from this very process, so never synchronously. */
function runTool(args: readonly string[], nodeArgs: readonly string[] = []): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...nodeArgs, bin, ...args], {
      cwd: root,
      stdio: 'ignore',
    });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? -1));
  });
}

export async function checkEnvMs(runs: number, median: (values: number[]) => number) {
  const tls = await makeCertificate();
  const store = await startObjectStore(tls);
  const folder = mkdtempSync(join(tmpdir(), 'vellumark-bench-env-'));
  const ca = join(folder, 'store.pem');
  writeFileSync(ca, tls.cert);
  const args = ['validate', '--env', 'public/.env', '--store', store.host, '--ca', ca];
  const times: number[] = [];
  try {
    for (let run = -1; run < runs; run++) {
      const start = performance.now();
      const status = await runTool(args);
      if (status !== 0) throw new Error(`validate --env of the sample store ended with ${status}`);
      if (run >= 0) times.push(performance.now() - start);
    }
  } finally {
    await store.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return median(times);
}

/** A catalogue of tiny items, the shape that costs the most memory per byte, of `bytes` or so. */
function tinyItems(bytes: number): string {
  const parts: string[] = [];
  let length = 12;
  for (let i = 0; length < bytes; i++) {
    const part = `{"id":${i},"name":"W${i}","game":"blackOps6","category":"AR","camos":[]}`;
    parts.push(part);
    length += part.length + 1;
  }
  return `{"items":[${parts.join(',')}]}`;
}

/** Peak resident memory, in MB, of one `validate` of a document of `bytes` bytes. */
async function peakMb(bytes: number): Promise<number> {
  const folder = mkdtempSync(join(tmpdir(), 'vellumark-bench-peak-'));
  try {
    const document = join(folder, 'big.json');
    writeFileSync(document, tinyItems(bytes));
    const report = join(folder, 'peak.txt');
    const hook = join(folder, 'peak.mjs');
    writeFileSync(
      hook,
      `import { writeFileSync } from 'node:fs';\n` +
        `process.on('exit', () => writeFileSync(${JSON.stringify(report)}, String(process.resourceUsage().maxRSS)));\n`,
    );
    const status = await runTool(['validate', document], ['--import', hook]);
    if (status > 2) throw new Error(`validate of ${bytes} bytes ended with ${status}`);
    return Number(readFileSync(report, 'utf8')) / 1024;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export async function cliPeakMb() {
  return {
    hundredMib: await peakMb(100 * 1024 * 1024),
    atLimit: await peakMb(6 * 1024 * 1024 - 64),
  };
}
