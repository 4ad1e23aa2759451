#!/usr/bin/env node
// Runs the bundle that npm built at install, rebuilt first when a source is newer than it, so a
// clone needs no build step of its own and an edited source is never run stale.
import { readFileSync, statSync } from 'node:fs';

const bundle = new URL('dist/main.mjs', import.meta.url);
const root = new URL('../../', import.meta.url);

function isFresh() {
  try {
    const built = statSync(bundle).mtimeMs;
    const inputs = JSON.parse(readFileSync(new URL('dist/inputs.json', import.meta.url), 'utf8'));
    return inputs.every((input) => statSync(new URL(input, root)).mtimeMs <= built);
  } catch {
    return false;
  }
}

// A reader that stops early (| head) ends the report, not with a trace.
for (const stream of [process.stdout, process.stderr]) {
  stream.on('error', (error) => {
    if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
    throw error;
  });
}

try {
  if (!isFresh()) await (await import('./build.mjs')).buildBundle();
  const { main } = await import(bundle.href);
  process.exitCode = await main(process.argv.slice(2), {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
    progress: process.stderr,
  });
} catch (error) {
  // main answers for itself; this is the launcher failing, which is the tool's failure too.
  process.stderr.write(`vellumark-catalogue: could not start: ${error?.message ?? error}\n`);
  process.exitCode = 2;
}
