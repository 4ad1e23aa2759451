import { constants } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { rootCertificates } from 'node:tls';
import { parseArgs } from 'node:util';
import { checkDocument, type CheckedDocument } from './check';
import { kindNames, pathText, type Place, type Problem } from './findings';
import { estimateCatalogueBytes, generateCatalogue } from './generate';
import { isUrl, mebibyte, readSource, SourceError } from './source';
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
  --strict                  (validate) count warnings as problems: exit status 1
  --max-size SIZE           refuse documents larger than SIZE bytes (suffix K, M or G for
                            KiB, MiB, GiB); 256M by default
  --ca FILE                 also trust the certificate authorities in FILE (PEM) for URLs;
                            NODE_EXTRA_CA_CERTS=FILE does the same for every Node program

Exit status: 0 no errors, 1 a document has errors (or, with --strict, warnings), 2 a file
cannot be read or fetched (or the command line is wrong).
`;

class UsageError extends Error {
  /** A wrong value of a right option: the message says all, the usage would bury it. */
  readonly showUsage: boolean;

  constructor(message: string, showUsage = true) {
    super(message);
    this.showUsage = showUsage;
  }
}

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
    const showUsage = !(error instanceof UsageError) || error.showUsage;
    output.err(
      `vellumark-catalogue: ${(error as Error).message}\n${showUsage ? `\n${usage}` : ''}`,
    );
    return 2;
  }
}

/** parseArgs reports an unknown option or a missing value with a TypeError carrying a code. */
function isParseArgsError(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_');
}

interface SourceOptions {
  readonly sources: string[];
  readonly json: boolean;
  readonly strict: boolean;
  readonly maxBytes: number;
}

/** Node holds no longer text, and a body never decodes to more characters than it has bytes. */
const longestText = constants.MAX_STRING_LENGTH;

function maxSize(text: string): number {
  const match = /^(\d+)([KMG]?)i?B?$/i.exec(text);
  const unit = { '': 1, K: 1024, M: mebibyte, G: 1024 * mebibyte }[match?.[2]?.toUpperCase() ?? ''];
  const bytes = match && unit ? Number(match[1]) * unit : NaN;
  if (!(bytes > 0)) throw new UsageError(`--max-size must be a size such as 64M, not ${text}`);
  if (bytes > longestText) {
    throw new UsageError(
      `--max-size can be at most ${longestText} bytes, the longest text Node holds`,
    );
  }
  return bytes;
}

async function sourceOptions(args: readonly string[]): Promise<SourceOptions> {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      json: { type: 'boolean', default: false },
      strict: { type: 'boolean', default: false },
      'max-size': { type: 'string', default: '256M' },
      ca: { type: 'string', multiple: true },
    },
    allowPositionals: true,
  });
  if (positionals.length === 0) throw new UsageError('name at least one file or URL');
  const maxBytes = maxSize(values['max-size']);
  if (values.ca?.length && positionals.some(isUrl)) await trust(values.ca);
  return { sources: positionals, json: values.json, strict: values.strict, maxBytes };
}

/** Adds certificate authorities to the ones fetch trusts, for stores with one of their own. */
async function trust(files: readonly string[]): Promise<void> {
  const authorities: string[] = [];
  for (const file of files) {
    let pem: string;
    try {
      pem = await readFile(file, 'utf8');
    } catch (error) {
      throw new UsageError(`cannot read --ca ${file}: ${(error as Error).message}`, false);
    }
    if (!pem.includes('-----BEGIN CERTIFICATE-----')) {
      throw new UsageError(`--ca ${file} holds no PEM certificate`, false);
    }
    authorities.push(pem);
  }
  // Node's fetch goes through the dispatcher that undici keeps for the process.
  const { Agent, setGlobalDispatcher } = await import('undici');
  setGlobalDispatcher(new Agent({ connect: { ca: [...rootCertificates, ...authorities] } }));
}

type Checked =
  | { readonly source: string; readonly bytes: number; readonly document: CheckedDocument }
  | { readonly source: string; readonly unreadable: string };

async function checkSources(sources: readonly string[], maxBytes: number): Promise<Checked[]> {
  const results: Checked[] = [];
  for (const source of sources) {
    try {
      const { text, bytes, served } = await readSource(source, maxBytes);
      results.push({ source, bytes, document: checkDocument(text, served) });
    } catch (error) {
      if (!(error instanceof SourceError)) throw error;
      results.push({ source, unreadable: error.message });
    }
  }
  return results;
}

function exitStatus(results: readonly Checked[], strict = false): ExitStatus {
  if (results.some((result) => 'unreadable' in result)) return 2;
  const failed = results.some(
    (result) =>
      'document' in result &&
      result.document.problems.some((p) => strict || p.severity === 'error'),
  );
  return failed ? 1 : 0;
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** Places listed under a finding in the text report; --json lists all. */
const placesShown = 10;

async function validate(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { sources, json, strict, maxBytes } = await sourceOptions(args);
  const results = await checkSources(sources, maxBytes);
  const all = results.flatMap((result) => ('document' in result ? result.document.problems : []));
  const errors = all.filter((problem) => problem.severity === 'error').length;
  const warnings = all.length - errors;
  const unreadable = results.filter((result) => 'unreadable' in result).length;
  const status = exitStatus(results, strict);

  if (json) {
    const raw = new RawValues();
    const files = results.map((result) => {
      if ('unreadable' in result) return { source: result.source, unreadable: result.unreadable };
      const { kind, problems } = result.document;
      return {
        source: result.source,
        kind: kind ?? null,
        app: appOutcome(problems),
        problems: problems.map((problem) => problemJson(problem, raw)),
      };
    });
    output.out(`${raw.fill(JSON.stringify({ files, errors, warnings, unreadable }, null, 2))}\n`);
    return status;
  }

  for (const result of results) {
    if ('unreadable' in result) {
      // In its place in the report, so that it is read with the rest.
      output.out(`${result.source}: ${result.unreadable}\n`);
      continue;
    }
    const { kind, problems } = result.document;
    const fileErrors = problems.filter((problem) => problem.severity === 'error').length;
    const counts = problems.length
      ? `${count(fileErrors, 'error')}, ${count(problems.length - fileErrors, 'warning')}`
      : 'no problems';
    const kindName = kind
      ? kindNames[kind]
      : problems[0]?.rule === 'json-syntax'
        ? 'not JSON'
        : 'unknown document';
    const lines = [`${result.source}: ${kindName}, ${counts}`];
    for (const problem of problems) lines.push(...formatProblem(problem));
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
      `${unreadable ? `, ${unreadable} unreadable` : ''}` +
      `${strict && warnings && !errors && !unreadable ? ' (--strict: warnings fail)' : ''}\n`,
  );
  return status;
}

/**
 * Values quoted as they are written in the document (12.0 stays 12.0, a 64-bit integer keeps
 * its digits), which JSON.stringify cannot do: placeholders are swapped for the text afterwards.
 */
class RawValues {
  private readonly values: string[] = [];

  add(value: string): string {
    this.values.push(value);
    return `\u0000raw${this.values.length - 1}\u0000`;
  }

  fill(json: string): string {
    return json.replace(
      /"\\u0000raw(\d+)\\u0000"/g,
      (_, index: string) => this.values[Number(index)]!,
    );
  }
}

function placeJson({ path, line, column, value }: Place, raw: RawValues) {
  return {
    path: pathText(path),
    steps: path,
    line: line ?? null,
    column: column ?? null,
    ...(value === undefined ? {} : { value: raw.add(value) }),
  };
}

function problemJson(problem: Problem, raw: RawValues) {
  const { severity, rule, found, required, showsUpdateDialog } = problem;
  const places = (problem.places ?? []).map((place) => placeJson(place, raw));
  return { severity, rule, ...places[0], found, required, showsUpdateDialog, places };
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

function placeText({ path, line, column }: Place, inResponse: boolean | undefined): string {
  if (inResponse) return 'the response';
  return `${pathText(path)}${line === undefined ? '' : ` (line ${line}, column ${column})`}`;
}

function formatProblem(problem: Problem): string[] {
  const dialog = problem.showsUpdateDialog ? ' [update dialog]' : '';
  const [first, ...others] = problem.places ?? [{ path: problem.path }];
  const lines = [
    `  ${problem.severity.padEnd(7)} ${placeText(first!, problem.inResponse)}: found ${problem.found}, ` +
      `required ${problem.required} (${problem.rule})${dialog}`,
  ];
  const indent = ' '.repeat(10);
  for (const place of others.slice(0, placesShown)) {
    lines.push(`${indent}also ${placeText(place, problem.inResponse)}`);
  }
  if (others.length > placesShown) {
    lines.push(`${indent}and ${count(others.length - placesShown, 'more place')}`);
  }
  return lines;
}

async function stats(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { sources, json, maxBytes } = await sourceOptions(args);
  const results = await checkSources(sources, maxBytes);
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
      output.out(`${report.source}: ${report.unreadable}\n`);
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

/** Bigger catalogues do not fit in memory as one text, nor does validate read them by default. */
const largestGenerated = 256 * mebibyte;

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
  const options = {
    items: whole('items', values.items, 0),
    camos: whole('camos', values.camos, 0),
    seed: whole('seed', values.seed, 0),
  };
  const estimate = estimateCatalogueBytes(options);
  if (estimate > largestGenerated) {
    throw new UsageError(
      `${options.items} items of ${options.camos} camos would be about ` +
        `${Math.round(estimate / mebibyte)} MiB, more than the ${largestGenerated / mebibyte} MiB ` +
        'that generate builds in memory',
      false,
    );
  }
  const text = `${generateCatalogue(options)}\n`;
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
