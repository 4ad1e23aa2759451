/*
 * Runs the phase runner as a real child process against throwaway packages, so its exit code and
 * printed summary are tested together. Each test writes a package.json of stub scripts, starts the
 * runner with that folder as working directory, where npm finds them, and parses the captured
 * output. The shared folder variable tells the clean-up what to delete.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const runner = fileURLToPath(new URL('./phases.mjs', import.meta.url));
let folder: string | undefined;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

/** Runs the phases in a package whose scripts pass or fail as given. */
async function runPhasesOf(scripts: Record<string, string>, names: string[] = []) {
  folder = await mkdtemp(join(tmpdir(), 'vellumark-phases-'));
  await writeFile(join(folder, 'package.json'), JSON.stringify({ name: 'phases', scripts }));
  try {
    const { stdout } = await promisify(execFile)(process.execPath, [runner, ...names], {
      cwd: folder,
    });
    return { passed: true, stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit code, but its error still carries the output, so a
    // failed run's summary can be checked too.
    return { passed: false, stdout: (error as { stdout: string }).stdout };
  }
}

/**
 * Cutting at the summary heading drops the progress lines, which name the same phases. A line "
 * unit: FAILED (0.3 s)" becomes "unit FAILED"; lines that don't match vanish through the empty
 * array.
 */
const results = (stdout: string) =>
  stdout
    .slice(stdout.indexOf('Test phases:'))
    .split('\n')
    .flatMap((line) => /^ {2}(\S+): (\S+)/.exec(line)?.slice(1, 3).join(' ') ?? []);

describe('the test phases', () => {
  it.each([
    {
      case: 'all passing',
      failing: [],
      passed: true,
    },
    {
      // A failing unit test does not hide what the build and the browser tests say.
      case: 'the unit tests failing',
      failing: ['test:unit'],
      passed: false,
    },
    {
      case: 'the first and the last failing',
      failing: ['typecheck', 'test:e2e'],
      passed: false,
    },
  ])(
    'each run and report with $case, and fail at the end if one failed',
    async ({ failing, passed }) => {
      const scripts = Object.fromEntries(
        ['typecheck', 'lint', 'test:unit', 'check:catalogue', 'build', 'test:e2e'].map((script) => [
          script,
          failing.includes(script) ? 'exit 1' : 'exit 0',
        ]),
      );
      const run = await runPhasesOf(scripts);
      expect(run.passed).toBe(passed);
      const result = (script: string) => (failing.includes(script) ? 'FAILED' : 'passed');
      expect(results(run.stdout)).toEqual([
        `typecheck ${result('typecheck')}`,
        `lint ${result('lint')}`,
        `unit ${result('test:unit')}`,
        `catalogue ${result('check:catalogue')}`,
        `build ${result('build')}`,
        `browser ${result('test:e2e')}`,
      ]);
    },
  );

  it('runs only the phases named', async () => {
    // The other scripts are absent here: running one would fail and add a line to the results.
    const run = await runPhasesOf({ 'test:unit': 'exit 0', 'test:e2e': 'exit 1' }, [
      'unit',
      'browser',
    ]);
    expect(run.passed).toBe(false);
    expect(results(run.stdout)).toEqual(['unit passed', 'browser FAILED']);
  });
});
