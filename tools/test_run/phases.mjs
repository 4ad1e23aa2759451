// The phases of `npm test`. Each runs whatever the others gave, and prints its own result, so a
// failing unit test does not hide what the browser tests would say; the run fails at the end.
import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

/** In the order they run; a new phase is one line. */
export const phases = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit', script: 'test:unit' },
  { name: 'catalogue', script: 'check:catalogue' },
  { name: 'build', script: 'build' },
  { name: 'browser', script: 'test:e2e' },
];

function runScript(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: 'inherit' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

/** Runs the phases named (all when none is), one after another; true when every one passed. */
export async function runPhases(names = []) {
  const unknown = names.filter((name) => !phases.some((phase) => phase.name === name));
  if (unknown.length > 0) throw new Error(`No test phase named ${unknown.join(', ')}`);
  const chosen = names.length === 0 ? phases : phases.filter(({ name }) => names.includes(name));
  const results = [];
  for (const { name, script } of chosen) {
    console.log(`\n── ${name} (npm run ${script})`);
    const started = performance.now();
    const passed = await runScript(script);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    results.push({ name, passed, seconds });
    console.log(`── ${name}: ${passed ? 'passed' : 'FAILED'} in ${seconds} s`);
  }
  console.log('\nTest phases:');
  for (const { name, passed, seconds } of results) {
    console.log(`  ${name}: ${passed ? 'passed' : 'FAILED'} (${seconds} s)`);
  }
  return results.every(({ passed }) => passed);
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = (await runPhases(process.argv.slice(2))) ? 0 : 1;
}
