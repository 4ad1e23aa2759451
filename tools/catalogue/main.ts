import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { checkDocument, type CheckedDocument } from './check';
import { kindNames, pathText, type Problem } from './findings';
import { generateCatalogue } from './generate';
import { readSource, SourceError } from './source';
import { appConfigStats, catalogueStats, formatStats } from './stats';

export interface Output {
  out(text: string): void;
  err(text: string): void;
}

/** 0: no errors; 1: a document has errors; 2: a source cannot be read, or a bad command line. */
export type ExitStatus = 0 | 1 | 2;

export const usage = `Usage: vellumark-catalogue <command> [options]

Commands:
  validate FILE-OR-URL...   check item catalogues and app configurations by the app's rules
  stats FILE-OR-URL...      items per category, camos per type, languages, size
  generate --items N --camos M [--seed S] [--out FILE]
                            write a synthetic item catalogue (to standard output by default)

Options of validate and stats:
  --json                    print the results as JSON

Exit status: 0 no errors, 1 a document has errors, 2 a file cannot be read or fetched
(or the command line is wrong).
`;

class UsageError extends Error {}

export async function main(args: readonly string[], output: Output): Promise<ExitStatus> {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'validate':
        return await validate(rest, output);
      case 'stats':
        return await stats(rest, output);
      case 'generate':
        return await generate(rest, output);
      case undefined:
      case 'help':
      case '--help':
      case '-h':
        output[command === undefined ? 'err' : 'out'](usage);
        return command === undefined ? 2 : 0;
      default:
        throw new UsageError(`unknown command ${JSON.stringify(command)}`);
    }
  } catch (error) {
    if (!(error instanceof UsageError) && !isParseArgsError(error)) throw error;
    output.err(`vellumark-catalogue: ${(error as Error).message}\n\n${usage}`);
    return 2;
  }
}

/** parseArgs reports an unknown option or a missing value with a TypeError carrying a code. */
function isParseArgsError(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_');
}

function sourcesAndJson(args: readonly string[]): { sources: string[]; json: boolean } {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { json: { type: 'boolean', default: false } },
    allowPositionals: true,
  });
  if (positionals.length === 0) throw new UsageError('name at least one file or URL');
  return { sources: positionals, json: values.json };
}

type Checked =
  | { readonly source: string; readonly bytes: number; readonly document: CheckedDocument }
  | { readonly source: string; readonly unreadable: string };

async function checkSources(sources: readonly string[]): Promise<Checked[]> {
  const results: Checked[] = [];
  for (const source of sources) {
    try {
      const { text, bytes } = await readSource(source);
      results.push({ source, bytes, document: checkDocument(text) });
    } catch (error) {
      if (!(error instanceof SourceError)) throw error;
      results.push({ source, unreadable: error.message });
    }
  }
  return results;
}

function exitStatus(results: readonly Checked[]): ExitStatus {
  if (results.some((result) => 'unreadable' in result)) return 2;
  const failed = results.some(
    (result) =>
      'document' in result && result.document.problems.some((p) => p.severity === 'error'),
  );
  return failed ? 1 : 0;
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

async function validate(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { sources, json } = sourcesAndJson(args);
  const results = await checkSources(sources);
  const all = results.flatMap((result) => ('document' in result ? result.document.problems : []));
  const errors = all.filter((problem) => problem.severity === 'error').length;
  const warnings = all.length - errors;
  const unreadable = results.filter((result) => 'unreadable' in result).length;

  if (json) {
    const files = results.map((result) => {
      if ('unreadable' in result) return { source: result.source, unreadable: result.unreadable };
      const { kind, problems } = result.document;
      return {
        source: result.source,
        kind: kind ?? null,
        app: appOutcome(problems),
        problems: problems.map((problem) => ({
          ...problem,
          path: pathText(problem.path),
          steps: problem.path,
        })),
      };
    });
    output.out(`${JSON.stringify({ files, errors, warnings, unreadable }, null, 2)}\n`);
    return exitStatus(results);
  }

  for (const result of results) {
    if ('unreadable' in result) {
      output.err(`${result.source}: ${result.unreadable}\n`);
      continue;
    }
    const { kind, problems } = result.document;
    const fileErrors = problems.filter((problem) => problem.severity === 'error').length;
    const counts = problems.length
      ? `${count(fileErrors, 'error')}, ${count(problems.length - fileErrors, 'warning')}`
      : 'no problems';
    const lines = [`${result.source}: ${kind ? kindNames[kind] : 'unknown document'}, ${counts}`];
    for (const problem of problems) lines.push(`  ${formatProblem(problem)}`);
    const app = appOutcome(problems);
    if (!app.accepts) {
      lines.push(
        `  The app stops at the first error, ${app.firstError}, and ${
          app.showsUpdateDialog
            ? 'shows the update-may-be-available dialog ("Something\'s not right")'
            : 'fails to load the document without that dialog'
        }.`,
      );
    }
    output.out(`${lines.join('\n')}\n`);
  }
  output.out(
    `${count(results.length, 'document')}: ${count(errors, 'error')}, ${count(warnings, 'warning')}` +
      `${unreadable ? `, ${unreadable} unreadable` : ''}\n`,
  );
  return exitStatus(results);
}

/** What the app itself does with the document: it reads up to the first error only. */
function appOutcome(problems: readonly Problem[]) {
  const first = problems.find((problem) => problem.severity === 'error');
  if (first === undefined) return { accepts: true as const };
  return {
    accepts: false as const,
    firstError: pathText(first.path),
    showsUpdateDialog: first.showsUpdateDialog,
  };
}

function formatProblem(problem: Problem): string {
  const dialog = problem.showsUpdateDialog ? ' [update dialog]' : '';
  return (
    `${problem.severity.padEnd(7)} ${pathText(problem.path)}: found ${problem.found}, ` +
    `required ${problem.required} (${problem.rule})${dialog}`
  );
}

async function stats(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { sources, json } = sourcesAndJson(args);
  const results = await checkSources(sources);
  const reports = results.map((result) => {
    if ('unreadable' in result) return { source: result.source, unreadable: result.unreadable };
    const { document, bytes } = result;
    const errors = document.problems.filter((problem) => problem.severity === 'error').length;
    const figures = document.itemConfig
      ? catalogueStats(document.itemConfig, bytes)
      : document.appConfig
        ? appConfigStats(document.appConfig, bytes)
        : undefined;
    return { source: result.source, errors, stats: figures };
  });

  if (json) {
    output.out(`${JSON.stringify({ files: reports }, null, 2)}\n`);
    return exitStatus(results);
  }
  for (const report of reports) {
    if ('unreadable' in report) {
      output.err(`${report.source}: ${report.unreadable}\n`);
      continue;
    }
    const lines = [`${report.source}:`];
    if (report.stats) lines.push(...formatStats(report.stats));
    else lines.push('  neither an item catalogue nor an app configuration');
    if (report.errors) {
      lines.push(`  ${count(report.errors, 'error')}: figures count stand-ins; run validate`);
    }
    output.out(`${lines.join('\n')}\n`);
  }
  return exitStatus(results);
}

async function generate(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      items: { type: 'string' },
      camos: { type: 'string' },
      seed: { type: 'string', default: '1' },
      out: { type: 'string' },
    },
  });
  if (positionals.length) throw new UsageError(`unexpected ${positionals.join(' ')}`);
  const whole = (name: string, text: string | undefined, min: number): number => {
    if (text === undefined) throw new UsageError(`--${name} is required`);
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < min || !Number.isSafeInteger(value)) {
      throw new UsageError(`--${name} must be a whole number of at least ${min}`);
    }
    return value;
  };
  const text = `${generateCatalogue({
    items: whole('items', values.items, 0),
    camos: whole('camos', values.camos, 0),
    seed: whole('seed', values.seed, 0),
  })}\n`;
  if (values.out === undefined) output.out(text);
  else {
    try {
      await writeFile(values.out, text);
    } catch (error) {
      output.err(`vellumark-catalogue: cannot write ${values.out}: ${(error as Error).message}\n`);
      return 2;
    }
  }
  return 0;
}
