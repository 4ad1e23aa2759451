// The unit and browser tests with every core kept busy, as on a machine that others share: a
// test that races a clock fails here first. Each core gets a busy loop of its own, bounded in
// time in case the run hangs, and ended when the run ends.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { runPhases } from './phases.mjs';

const busyLimitMs = 60 * 60 * 1000;
const busyLoop = `
  const { workerData } = require('node:worker_threads');
  const end = Date.now() + workerData;
  while (Date.now() < end) {}
`;

const workers = Array.from(
  { length: availableParallelism() },
  () => new Worker(busyLoop, { eval: true, workerData: busyLimitMs }),
);
console.log(`test:stress: ${workers.length} busy loops, one per core`);
try {
  process.exitCode = (await runPhases(['unit', 'browser'])) ? 0 : 1;
} finally {
  await Promise.all(workers.map((worker) => worker.terminate()));
}
