/**
 * The tool in CI and at a terminal: its output formats, suppressions, standard input, help and
 * version, the season comparison's exit status, and never a crash, whatever the input.
 */
import { mkdtempSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { runCli } from './cli_runner';
import { main } from './main';
import { Progress } from './progress';

/**
 * Checks the tool's outward behaviour: what it prints, in which format, and the status it exits
 * with. Most tests start the real command in a child process whose working folder is this
 * temporary one; the random documents go through `main` in the test's own process, and `Progress`
 * is driven with a made-up clock and terminal. The inputs are small files written here, mostly
 * built from one catalogue with a single thing changed. Status 0 means accepted, 1 errors or
 * strict warnings, 2 unusable input or options, and 3 a change that loses marks.
 */
const folder = mkdtempSync(join(tmpdir(), 'vellumark-interface-'));
/**
 * Writes over a file of the same name, so a name may be reused once the run that read it has
 * ended. The path returned is absolute, and the tool prints it as given.
 */
const file = (name: string, text: string | Buffer) => {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
};
/**
 * The tool reads its default configuration from the working folder, so a
 * `vellumark-catalogue.json` written to `folder` applies to these runs unless they pass
 * `--config`.
 */
const run = (args: readonly string[], input?: string, env?: Record<string, string>) =>
  runCli(args, { cwd: folder, input, env });
const sample = (name: string) =>
  readFileSync(new URL(`../../object-store/${name}`, import.meta.url), 'utf8');

const camos = [
  { id: 1, name: 'Ash', challenge: [{ en: 'a' }] },
  { id: 2, name: 'Bone', type: 'unique', challenge: [{ en: 'b' }] },
  { id: 3, name: 'Coal', type: 'mastery', challenge: [{ en: 'c' }] },
];
const catalogue = (fields: Record<string, unknown> = {}, itemCamos = camos) =>
  `${JSON.stringify({ items: [{ id: 1, name: 'Kestrel', game: 'blackOps6', category: 'AR', camos: itemCamos, ...fields }] }, null, 2)}\n`;
/**
 * Written by hand because `JSON.stringify` would turn 1.0 into 1 and lose the error. The number
 * follows 18 characters, hence column 19 in the tests below.
 */
const bad = file(
  'bad.json',
  `{"items": [{"id": 1.0, "name": "Kestrel", "game": "blackOps6", "camos": ${JSON.stringify(camos)}}]}`,
);
/**
 * Its one finding is the lower-case category, a warning, so it passes without `--strict` and fails
 * with it.
 */
const warned = file('warned.json', catalogue({ category: 'ar' }));

describe('output for CI', () => {
  it('writes GitHub annotations at the file, line and column', async () => {
    const { status, stdout } = await run(['validate', '--format', 'github', bad]);
    expect(status).toBe(1);
    expect(stdout.split('\n')[0]).toBe(
      `::error file=${bad},line=1,col=19,title=wrong-type at items[0].id::found the number 1.0, required a signed 64-bit integer`,
    );
  });

  it('writes SARIF 2.1.0 with a rule and a region per finding', async () => {
    const { stdout } = await run(['validate', '--format', 'sarif', bad, warned]);
    const sarif = JSON.parse(stdout) as {
      version: string;
      runs: {
        tool: { driver: { rules: { id: string }[] } };
        results: {
          ruleId: string;
          level: string;
          locations: { physicalLocation: { artifactLocation: { uri: string }; region: object } }[];
        }[];
      }[];
    };
    expect(sarif.version).toBe('2.1.0');
    const [run0] = sarif.runs;
    // One run covers both files, with results in the order of the arguments.
    expect(run0?.results.map(({ ruleId, level }) => `${level} ${ruleId}`)).toEqual([
      'error wrong-type',
      'warning category-case',
    ]);
    expect(run0?.results[0]?.locations[0]?.physicalLocation).toEqual({
      artifactLocation: { uri: bad },
      region: { startLine: 1, startColumn: 19 },
    });
    // The rules listed are just the two that were found, not the tool's whole set.
    expect(run0?.tool.driver.rules.map(({ id }) => id)).toEqual(['wrong-type', 'category-case']);
  });

  it('refuses a format it does not have', async () => {
    const { status, stderr } = await run(['validate', '--format', 'junit', bad]);
    expect(status).toBe(2);
    expect(stderr).toContain('--format must be one of text, json, github, sarif');
  });
});

describe('a configuration file with suppressions', () => {
  // The file pattern `warn*.json` matches although the tool is given an absolute path: `*` does
  // not cross a `/`, but the pattern is also tried on the last part of the path. In a place
  // pattern, `[*]` stands for a position, so `items[*].category` covers `items[0].category`.
  it.each([
    { why: 'by rule', entry: { rule: 'category-case' }, status: 0 },
    { why: 'by rule and file', entry: { rule: 'category-case', file: 'warn*.json' }, status: 0 },
    {
      why: 'by rule and place',
      entry: { rule: 'category-case', path: 'items[*].category' },
      status: 0,
    },
    {
      why: 'not for another file',
      entry: { rule: 'category-case', file: 'other.json' },
      status: 1,
    },
    {
      why: 'not for another place',
      entry: { rule: 'category-case', path: 'items[*].name' },
      status: 1,
    },
  ])('suppresses a finding $why', async ({ entry, status }) => {
    const config = file(
      'config.json',
      JSON.stringify({ suppress: [{ ...entry, reason: 'known' }] }),
    );
    // `--strict` makes the status tell the cases apart: a suppressed warning gives 0, a kept one
    // 1.
    const result = await run(['validate', '--strict', '--config', config, warned]);
    expect(result.status).toBe(status);
    if (status === 0) expect(result.stdout).toContain('0 warnings, 1 suppressed');
  });

  it('reads vellumark-catalogue.json of the folder it runs in', async () => {
    // The file stays in the folder, so later runs there without `--config` accept `category-case`
    // as well. It gives no reason, which the tool allows.
    file('vellumark-catalogue.json', JSON.stringify({ suppress: [{ rule: 'category-case' }] }));
    expect((await run(['validate', '--strict', warned])).status).toBe(0);
  });

  // The rows fail at different steps of reading: the last in the JSON parser, the second on an
  // entry's keys, and the first only once its keys are accepted and the rule is looked up.
  it.each([
    {
      why: 'a rule the tool lacks',
      text: '{"suppress": [{"rule": "camo-typo"}]}',
      message: 'names the rule "camo-typo"',
    },
    {
      why: 'a key it does not know',
      text: '{"suppress": [{"rules": "x"}]}',
      message: 'has the key "rules"',
    },
    { why: 'text that is not JSON', text: '{suppress', message: 'is not JSON' },
  ])('refuses $why with status 2', async ({ text, message }) => {
    const { status, stderr } = await run([
      'validate',
      '--config',
      file('broken.json', text),
      warned,
    ]);
    expect(status).toBe(2);
    expect(stderr).toContain(message);
  });
});

describe('at a terminal', () => {
  it('reads standard input for -', async () => {
    const { status, stdout } = await run(['validate', '-'], readFileSync(bad, 'utf8'));
    expect(status).toBe(1);
    // Standard input has no file name, so the report calls it `-`.
    expect(stdout).toContain('-: item catalogue, 1 error, 0 warnings');
  });

  it('tells its version, that of the app it checks for', async () => {
    const { version } = JSON.parse(
      readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    expect((await run(['--version'])).stdout).toBe(`vellumark-catalogue ${version}\n`);
  });

  it.each([
    { command: 'validate', shows: '--env FILE' },
    { command: 'diff', shows: 'Exit status 3 when a change loses marks' },
  ])('gives the options of $command with help $command', async ({ command, shows }) => {
    const { status, stdout } = await run(['help', command]);
    expect(status).toBe(0);
    expect(stdout).toContain(shows);
    // The general help lists the commands; its absence shows that the help is the command's own.
    expect(stdout).not.toContain('Commands:');
  });

  it('shows a progress line only on a terminal, and only for a check that takes a while', () => {
    // `Progress` gets a function that reads this variable, so assigning to it moves the clock
    // without waiting.
    let now = 0;
    const written: string[] = [];
    const terminal = { isTTY: true, write: (text: string) => written.push(text) };
    const progress = new Progress(terminal, () => now);
    progress.update('pictures 1/9');
    expect(written).toEqual([]);
    now = 1500;
    progress.update('pictures 5/9');
    // Only 50 ms after the last drawing, so this update is dropped: "pictures 6/9" must not appear
    // among the writes.
    now = 1550;
    progress.update('pictures 6/9');
    progress.done();
    // Each write returns to the start of the line and erases it. `done` writes just that, leaving
    // no progress text behind.
    expect(written).toEqual(['\r\u001b[2Kpictures 5/9', '\r\u001b[2K']);

    const piped: string[] = [];
    const log = new Progress(
      { isTTY: false, write: (text: string) => piped.push(text) },
      () => now,
    );
    // This is 3450 ms after `log` was made, longer than the wait that drew a line above, so only
    // `isTTY` can explain the silence.
    now = 5000;
    log.update('pictures 9/9');
    log.done();
    expect(piped).toEqual([]);
  });

  it('writes nothing to a standard error that is no terminal', async () => {
    // The child's standard error is a pipe, not a terminal; 3000 camos give the check more to do
    // than the other fixtures.
    const { stderr } = await run([
      'validate',
      file(
        'big.json',
        catalogue(
          {},
          Array.from({ length: 3000 }, (_, i) => ({
            id: i,
            name: `C${i}`,
            challenge: [{ en: 'x' }],
          })),
        ),
      ),
    ]);
    expect(stderr).toBe('');
  });
});

describe('diff and --baseline', () => {
  // These files are written while the tests are being collected, so the table below can name their
  // paths directly.
  const before = file('before.json', catalogue());
  const inserted = file(
    'inserted.json',
    catalogue({}, [{ id: 9, name: 'Dust', challenge: [{ en: 'd' }] }, ...camos]),
  );
  // The id stays 1 and only the name changes. That still counts as losing marks, whereas the
  // inserted camo, which moves three others down, does not.
  const renamed = file(
    'renamed.json',
    catalogue({}, [{ ...camos[0]!, name: 'Ashes' }, ...camos.slice(1)]),
  );

  it.each([
    {
      why: 'a camo inserted before others',
      next: inserted,
      status: 0,
      shows: 'military "Dust" added at place 1, before 3 camos that move down',
    },
    {
      why: 'a camo renamed, which loses marks',
      next: renamed,
      status: 3,
      shows: 'loses   Kestrel (id 1): military "Ash" renamed to "Ashes"',
    },
  ])('exits $status for $why', async ({ next, status, shows }) => {
    const result = await run(['diff', before, next]);
    expect(result.stdout).toContain(shows);
    expect(result.status).toBe(status);
  });

  it('compares each catalogue with its namesake in a baseline folder', async () => {
    const live = mkdtempSync(join(folder, 'live-'));
    // The baseline holds the unchanged catalogue under the name of the file being checked, since
    // the file name is what pairs the two.
    writeFileSync(join(live, 'renamed.json'), catalogue());
    const result = await run(['validate', '--baseline', live, renamed]);
    expect(result.stdout).toContain(`against ${join(live, 'renamed.json')}: 1 change`);
    expect(result.status).toBe(3);
  });

  it('refuses to compare a document with errors, with status 1', async () => {
    const { status, stderr } = await run(['diff', before, bad]);
    // Status 1, as `validate` would give for this document, and not the 3 of a comparison that was
    // made.
    expect(status).toBe(1);
    expect(stderr).toContain('run validate on it first');
  });

  it('tells another mode’s catalogue in place of a mode’s', async () => {
    const multiplayer = file('multiplayer.json', sample('multiplayer.json'));
    const zombies = file('zombies.json', sample('zombies.json'));
    const { stdout } = await run(['diff', multiplayer, zombies]);
    // The share is left open, so the samples may change as long as they stay different enough to
    // draw the warning.
    expect(stdout).toMatch(
      /warning only \d+% of the camos are the same: this looks like another mode’s catalogue/,
    );
  });
});

describe('never a crash', () => {
  // Collects both streams in one list. A message on either is searched for signs of failure, and
  // in the JSON formats any stray text on the error stream would break the parse.
  const output = () => {
    const texts: string[] = [];
    return {
      texts,
      out: (text: string) => texts.push(text),
      err: (text: string) => texts.push(text),
    };
  };
  const sampleText = sample('multiplayer.json');
  // Fragments that are awkward in the middle of a document: an escape cut short, a number too
  // large for a double, a zero-width space and unpaired brackets and quotes.
  const jsonBits = [
    '\\',
    '"',
    '{',
    '}',
    '[',
    ']',
    ',',
    ':',
    '\\u12',
    '1.5',
    '1e999',
    '\u200b',
    ' ',
  ];
  const configText = sample('app_config.json');

  it('exits 0, 1 or 2 for random and cut-off documents, in every format', async () => {
    // Mixes arbitrary text, valid JSON, samples cut at any length from nothing to whole, samples
    // with characters overwritten, and raw bytes that need not be UTF-8.
    const documents = fc.oneof(
      fc.string({ maxLength: 200 }),
      fc.json(),
      fc.nat(sampleText.length).map((end) => sampleText.slice(0, end)),
      fc.nat(configText.length).map((end) => configText.slice(0, end)),
      fc
        .tuple(fc.nat(sampleText.length), fc.string({ maxLength: 8 }))
        .map(
          ([at, noise]) => sampleText.slice(0, at) + noise + sampleText.slice(at + noise.length),
        ),
      fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes)),
      // JSON's own punctuation and escapes spliced in, where a scanner of the text may trip.
      fc
        .tuple(fc.nat(sampleText.length), fc.array(fc.constantFrom(...jsonBits), { maxLength: 6 }))
        .map(([at, bits]) => sampleText.slice(0, at) + bits.join('') + sampleText.slice(at + 2)),
    );
    const formats = fc.constantFrom('text', 'json', 'github', 'sarif');
    // Counted because the time limit below may end the property early without failing it. The
    // check after it then makes sure that more than 20 documents were really tried.
    let runs = 0;
    await fc.assert(
      fc.asyncProperty(documents, formats, fc.boolean(), async (document, format, strict) => {
        const path = file(`fuzz.json`, document);
        const sink = output();
        // Called directly, so an exception escaping from `main` fails the property, and fast-check
        // shrinks the document that caused it.
        const status = await main(
          ['validate', '--format', format, ...(strict ? ['--strict'] : []), path],
          sink,
        );
        runs++;
        expect([0, 1, 2]).toContain(status);
        // Status 2 is for what cannot be read, never for a failure of the tool's own.
        expect(sink.texts.join('')).not.toContain('could not finish');
        // Even a refusal must leave output that parses as a whole in these two formats.
        if (format === 'json' || format === 'sarif') JSON.parse(sink.texts.join(''));
      }),
      { numRuns: 300, interruptAfterTimeLimit: 15_000 },
    );
    expect(runs).toBeGreaterThan(20);
  }, 30_000);

  it.each([0.3, 0.6, 0.9])(
    'the real command exits 0, 1 or 2 for a sample cut at %d',
    async (share) => {
      // A cut this early leaves the sample's outermost object open, so it is a syntax error and
      // the status is exactly 1.
      const path = file(
        `cut-${share}.json`,
        sampleText.slice(0, Math.floor(sampleText.length * share)),
      );
      const { status } = await run(['validate', '--json', path]);
      expect(status).toBe(1);
    },
  );

  it.each([
    { size: 100, shown: '100.0 MiB', args: [] },
    // Once a RangeError of JSON.stringify, with status 1.
    { size: 481, shown: '481.0 MiB', args: ['--json'] },
  ])('refuses, before reading, a document of $size MiB', async ({ size, shown, args }) => {
    const path = join(folder, `huge-${size}.json`);
    writeFileSync(path, '');
    // A sparse file: large on the outside, nothing on the disk.
    truncateSync(path, size * 1024 * 1024);
    const { status, stdout } = await run(['validate', ...args, path]);
    // The file would read as zero bytes, which are not JSON and would give status 1. Status 2
    // therefore shows that the size alone decided.
    expect(status).toBe(2);
    expect(stdout).toContain(`${shown}, more than the 6.0 MiB of --max-size`);
  });

  it('reads a Latin-1 file as the app would, and says where it stops being UTF-8', async () => {
    // In Latin-1 the é is the single byte 0xE9. UTF-8 expects continuation bytes after it, but the
    // closing quote follows, so the text is malformed there. That is only a warning, hence status
    // 0.
    const latin1 = file('latin1.json', Buffer.from(catalogue({ name: 'Caf\u00e9' }), 'latin1'));
    const { status, stdout } = await run(['validate', latin1]);
    expect(status).toBe(0);
    expect(stdout).toMatch(
      /warning items\[0\]\.name \(line 5, column \d+\): found the byte 0xE9 at byte \d+, which is not UTF-8/,
    );
  });

  it('refuses a --max-size that needs more memory than Node may use', async () => {
    // The document is tiny, so the refusal rests on the option alone: 64 MiB is reckoned at 40
    // times its size, 2560 MiB, against a heap held to about 256. The limit is matched loosely, as
    // the figure Node reports need not equal the one set.
    const { status, stderr } = await run(['validate', '--max-size', '64M', bad], undefined, {
      NODE_OPTIONS: '--max-old-space-size=256',
    });
    expect(status).toBe(2);
    expect(stderr).toMatch(
      /--max-size 64M may need up to 2560 MiB of memory, more than Node's limit of \d+ MiB here: raise it with NODE_OPTIONS=--max-old-space-size=2560/,
    );
  });
});
