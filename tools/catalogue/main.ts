/*
 * Runs the catalogue tool's command line: `main` takes the first argument as the command, hands
 * the rest to that command's function, and turns whatever happens into an exit status. The reading
 * commands share one path: options are parsed into limits, `checkSource` turns each source into a
 * `Checked`, and the command reports from those values. A source that cannot be read becomes a
 * value and not an exception, while a wrong command line is thrown and explained in `main`. Extra
 * certificate authorities change state for the whole process, so they have to be set up before the
 * first fetch. Text for the user goes through the `Output` the caller passes in.
 */
import { constants, isUtf8 } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { createSecureContext, rootCertificates } from 'node:tls';
import { getHeapStatistics } from 'node:v8';
import { parseArgs } from 'node:util';
import { charsetOf, defaultTimeLimitMs } from '../../src/platform/http';
import { currentAppVersion } from '../../src/utils/common/app_version';
import { camoLayout } from '../../src/utils/common/camo_layout';
import { checkDocument, locateProblems, type CheckedDocument } from './check';
import { ConfigError, readConfig, suppressed, type Config } from './config';
import { readDeployment, type NamedDocument } from './deployment';
import { warning, type Problem } from './findings';
import { estimateCatalogueBytes, generateCatalogue } from './generate';
import { missingPictures, type PictureCheck } from './pictures';
import { Progress, type ProgressStream } from './progress';
import { diffLines, formats, totals, writeReport, type FileResult, type Format } from './report';
import { diffCatalogues, type SeasonDiff } from './season_diff';
import { isUrl, mebibyte, readSource, SourceError, standardInput } from './source';
import { appConfigStats, catalogueStats, formatStats } from './stats';

/**
 * The messages built here carry their own line ends, so an implementation writes the text as given
 * and adds no newline.
 */
export interface Output {
  out(text: string): void;
  err(text: string): void;
  /** Standard error, for a progress line when it is a terminal. */
  readonly progress?: ProgressStream;
}

/**
 * 0: no errors; 1: mistakes found; 2: the tool could not do its work (a source it cannot read, a
 * wrong command line, a failure of its own); 3: a season change that loses players' marks.
 */
export type ExitStatus = 0 | 1 | 2 | 3;

/**
 * Keys are command names as `main` switches on them. They serve both `help COMMAND` and the text
 * shown after a usage mistake, so a new command needs an entry here as well as a case there.
 */
const commandHelp: Readonly<Record<string, string>> = {
  validate: `Usage: vellumark-catalogue validate [options] FILE-OR-URL...
       vellumark-catalogue validate [options] --env FILE [--store HOST] [FILE-OR-URL...]

Checks item catalogues and app configurations by the app's rules. "-" reads standard input.
With --env, checks a deployment as the app reads it: the .env (read by the app's own parser),
every document it names, fetched from the store as the app fetches it, and every picture.

  --env FILE                the app's .env; its folder is the app's, with the packaged pictures
  --store HOST              the object store to use instead of the .env's: host[:port], or
                            its https:// address
  --baseline DIR-OR-URL     compare each item catalogue with the one of the same name there
  --timeout SECONDS         time allowed for each address (default: the .env's, else 20)
  --format FORMAT           text (default), json, github (annotations) or sarif
  --json                    the same as --format json
  --strict                  count warnings as problems: exit status 1
  --config FILE             suppressions (default: vellumark-catalogue.json, when present)
  --max-size SIZE           refuse documents larger than SIZE (K, M, G suffixes); 6M by default
  --ca FILE                 also trust the certificate authorities in FILE (PEM) for addresses
`,
  diff: `Usage: vellumark-catalogue diff [options] OLD NEW

Lists what a new item catalogue changes against the old one (files or addresses), per weapon:
camos added, removed, renamed and moved, weapons added and removed, ids changed, and what each
does to players' marks. Exit status 3 when a change loses marks (an id changed, a camo renamed).

  --format FORMAT           text (default), json or github
  --json                    the same as --format json
  --timeout SECONDS, --max-size SIZE, --ca FILE   as for validate
`,
  stats: `Usage: vellumark-catalogue stats [--json] [--max-size SIZE] [--ca FILE] FILE-OR-URL...

Items per category, camos per type, the languages of each kind of text, and the size.
`,
  generate: `Usage: vellumark-catalogue generate --items N --camos M [--seed S] [--out FILE]

Writes a synthetic item catalogue (to standard output by default), the same for the same seed.
`,
};

/**
 * Printed by `help` without a topic, when no command is given, and after a mistake in a command
 * that has no entry in `commandHelp`.
 */
export const usage = `Usage: vellumark-catalogue <command> [options]

Commands:
  validate FILE-OR-URL...   check item catalogues and app configurations by the app's rules
  validate --env FILE       check a deployment: its .env, documents and pictures
  diff OLD NEW              what a new season's catalogue changes for players' marks
  stats FILE-OR-URL...      items per category, camos per type, languages, size
  generate --items N --camos M [--seed S] [--out FILE]
                            write a synthetic item catalogue (to standard output by default)
  help COMMAND              the options of a command

  --version                 the tool's version

Exit status: 0 no errors, 1 mistakes found (or, with --strict, warnings), 2 the tool could not
check (a file cannot be read or fetched, a wrong command line), 3 (diff, --baseline) a change
that loses players' marks.
`;

/**
 * A mistake in the command line. Helpers throw it from any depth, and `main` prints its message
 * and answers 2.
 */
class UsageError extends Error {
  /** A wrong value of a right option: the message says all, the usage would bury it. */
  readonly showUsage: boolean;

  constructor(message: string, showUsage = true) {
    super(message);
    this.showUsage = showUsage;
  }
}

/**
 * Resolves to a status even when a command throws; the caller decides what to do with it.
 */
export async function main(args: readonly string[], output: Output): Promise<ExitStatus> {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'validate':
        // The `await` matters in each of these returns: without it a rejected promise would leave
        // the `try` before the `catch` below could see it.
        return await validate(rest, output);
      case 'diff':
        return await diff(rest, output);
      case 'stats':
        return await stats(rest, output);
      case 'generate':
        return await generate(rest, output);
      case '--version':
      case '-V':
        output.out(`vellumark-catalogue ${currentAppVersion}\n`);
        return 0;
      case 'help':
      case '--help':
      case '-h': {
        const topic = rest[0];
        // `Object.hasOwn` keeps names that every object inherits, such as `toString`, from passing
        // as help topics.
        if (topic === undefined) output.out(usage);
        else if (Object.hasOwn(commandHelp, topic)) output.out(commandHelp[topic]!);
        else throw new UsageError(`no command ${JSON.stringify(topic)}`);
        return 0;
      }
      // The same text as `help`, but on the error output and with status 2, so a script that
      // forgot the command does not take it for a result.
      case undefined:
        output.err(usage);
        return 2;
      default:
        throw new UsageError(`unknown command ${JSON.stringify(command)}`);
    }
  } catch (error) {
    if (error instanceof UsageError || isParseArgsError(error) || error instanceof ConfigError) {
      // A `ConfigError` is about the contents of a file, so usage would not help; a `parseArgs`
      // error shows it, and a `UsageError` decides by its own flag.
      const showUsage =
        !(error instanceof ConfigError) && (!(error instanceof UsageError) || error.showUsage);
      // Usage of the command at hand when there is one, else the general text, as for an unknown
      // command.
      const help = (command && commandHelp[command]) || usage;
      output.err(
        `vellumark-catalogue: ${(error as Error).message}\n${showUsage ? `\n${help}` : ''}`,
      );
      return 2;
    }
    // Whatever else goes wrong is the tool's own failure: said in a line, never as a trace.
    output.err(`vellumark-catalogue: could not finish: ${describeFailure(error)}\n`);
    return 2;
  }
}

function describeFailure(error: unknown): string {
  // These are the messages the engine gives when a string or buffer would be too large. On their
  // own they say nothing about the input, so the likely cause is added.
  if (error instanceof RangeError && /string length|Array buffer allocation/i.test(error.message)) {
    return `${error.message}: the input or its report is too large to hold in memory`;
  }
  // JavaScript can throw values that are not errors; those are printed as they convert to a
  // string.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** parseArgs reports an unknown option or a missing value with a TypeError carrying a code. */
function isParseArgsError(error: unknown): boolean {
  // Matching the prefix covers the whole family of `parseArgs` codes: an unknown option, a bad
  // value, an unexpected positional.
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS_');
}

/** Node holds no longer text, and a body never decodes to more characters than it has bytes. */
const longestText = constants.MAX_STRING_LENGTH;
/**
 * Checking holds the text, the decoded value, the records and the findings: up to 40 bytes of
 * memory for each byte of a document of tiny items (measured), a few for ordinary ones. The
 * default keeps the worst case near 256 MiB; larger documents are refused before they are read.
 */
const defaultMaxSize = '6M';
/**
 * The factor `maxSize` uses to compare a size limit with the heap: 6M × 40 is 240 MiB.
 */
const memoryPerByte = 40;

/**
 * Turns a size such as `64M` into bytes, refusing one that Node could not hold as text or that
 * could exhaust the heap. Suffixes are binary and case does not matter, so `64m`, `64MB` and
 * `64MiB` are all 64 × 1024 × 1024 bytes; a bare number is bytes.
 */
function maxSize(text: string): number {
  const match = /^(\d+)([KMG]?)i?B?$/i.exec(text);
  // Text that does not match also lands on the `''` unit, 1, which is why the next line tests
  // `match` as well as `unit`.
  const unit = { '': 1, K: 1024, M: mebibyte, G: 1024 * mebibyte }[match?.[2]?.toUpperCase() ?? ''];
  const bytes = match && unit ? Number(match[1]) * unit : NaN;
  // Written as a negated comparison so that NaN, from text that is no size, is refused together
  // with 0.
  if (!(bytes > 0)) throw new UsageError(`--max-size must be a size such as 64M, not ${text}`);
  if (bytes > longestText) {
    throw new UsageError(
      `--max-size can be at most ${longestText} bytes, the longest text Node holds`,
    );
  }
  // The limit this process really runs with, so raising it through `NODE_OPTIONS` lets a larger
  // `--max-size` through.
  const heap = getHeapStatistics().heap_size_limit;
  if (bytes * memoryPerByte > heap) {
    const needed = Math.ceil((bytes * memoryPerByte) / mebibyte);
    throw new UsageError(
      `--max-size ${text} may need up to ${needed} MiB of memory, more than Node's limit of ` +
        `${Math.floor(heap / mebibyte)} MiB here: raise it with NODE_OPTIONS=--max-old-space-size=${needed}`,
      false,
    );
  }
  return bytes;
}

/**
 * Converts seconds to whole milliseconds, so `0.25` gives 250. Undefined passes through, which
 * lets each caller choose its own fallback.
 */
function timeout(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const seconds = Number(text);
  // The first test refuses zero, negatives, empty text and anything that is not a number (NaN
  // compares false); the second refuses `Infinity`.
  if (!(seconds > 0) || !Number.isFinite(seconds)) {
    throw new UsageError(`--timeout must be a number of seconds, such as 20, not ${text}`);
  }
  return Math.round(seconds * 1000);
}

/**
 * `--json` wins over `--format`, whose value is then not even looked at. Each command passes the
 * formats it can write, so `sarif` is accepted by one command and refused by another.
 */
function format(values: { json?: boolean; format?: string }, allowed: readonly Format[]): Format {
  if (values.json) return 'json';
  const chosen = values.format ?? 'text';
  if (!(allowed as readonly string[]).includes(chosen)) {
    throw new UsageError(`--format must be one of ${allowed.join(', ')}, not ${chosen}`);
  }
  return chosen as Format;
}

/**
 * Options common to validate, diff and stats. `timeout` and `format` have no default here, so
 * undefined still means "not given"; validate needs that to prefer the `.env`'s time limit. `as
 * const` keeps the literal types from which `parseArgs` infers the type of each value.
 */
const sourceOptionsSpec = {
  json: { type: 'boolean', default: false },
  'max-size': { type: 'string', default: defaultMaxSize },
  ca: { type: 'string', multiple: true },
  timeout: { type: 'string' },
  format: { type: 'string' },
} as const;

/** Adds certificate authorities to the ones fetch trusts, for stores with one of their own. */
async function trust(files: readonly string[]): Promise<string[]> {
  const authorities: string[] = [];
  for (const file of files) {
    let pem: string;
    try {
      pem = await readFile(file, 'utf8');
    } catch (error) {
      // The option is right and only its file is not, so the usage text is left out.
      throw new UsageError(`cannot read --ca ${file}: ${(error as Error).message}`, false);
    }
    // Looks for the header only, which catches a wrong file early with a clear message; the
    // certificates themselves are parsed by `createSecureContext`.
    if (!pem.includes('-----BEGIN CERTIFICATE-----')) {
      throw new UsageError(`--ca ${file} holds no PEM certificate`, false);
    }
    authorities.push(pem);
  }
  // Node's fetch goes through the dispatcher that undici keeps for the process. One context for
  // every connection: building one from the authorities costs more than the request itself.
  const { Agent, setGlobalDispatcher } = await import('undici');
  // Passing `ca` replaces Node's own list instead of extending it. Without `rootCertificates`
  // here, addresses with ordinary public certificates would stop working as soon as `--ca` is
  // used.
  const secureContext = createSecureContext({ ca: [...rootCertificates, ...authorities] });
  // Applies to the whole process and to requests made from now on, so callers must await this
  // function before they read any source.
  setGlobalDispatcher(new Agent({ connect: { secureContext } }));
  // validate passes these on to the picture check; the other commands need only the dispatcher.
  return authorities;
}

/**
 * Limits for reading one source, the same for files, addresses and baselines within a run.
 */
interface ReadSettings {
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

/**
 * The outcome for one source: read and checked, or unreadable with the reason. The two shapes are
 * told apart with `'unreadable' in` or `'document' in`, so neither name may be added to the other
 * shape.
 */
type Checked =
  | {
      readonly source: string;
      readonly bytes: number;
      /**
       * Kept after the check because findings made later, such as missing pictures, still have to
       * be located in it.
       */
      readonly text: string;
      readonly document: CheckedDocument;
      readonly unchecked?: boolean;
    }
  | { readonly source: string; readonly unreadable: string };

/** Whether the body was read as UTF-8, so that a byte that is not UTF-8 means garbled text. */
const readAsUtf8 = (contentType: string | null | undefined) => {
  // A missing content type or one without a charset counts as UTF-8; one that names another
  // charset, such as ISO-8859-1, does not.
  const charset = contentType ? charsetOf(contentType)?.toLowerCase() : undefined;
  return charset === undefined || charset === 'utf-8' || charset === 'utf8';
};

/**
 * Only a `SourceError` becomes a result, so one source that cannot be read does not stop the
 * others. Any other exception goes up to `main` and ends the run with status 2.
 */
async function checkSource(source: string, settings: ReadSettings): Promise<Checked> {
  try {
    const { text, bytes, served, unchecked, body, contentType } = await readSource(
      source,
      settings,
    );
    // Such a source is not handed to `checkDocument`: its result has no kind and no configuration,
    // just the problems noted while it was read.
    if (unchecked !== undefined) {
      const problems = locateProblems('', served);
      return { source, bytes, text, document: { kind: undefined, problems }, unchecked: true };
    }
    // The raw bytes are passed on only when the body was decoded as UTF-8 and is not valid UTF-8;
    // in every other case `checkDocument` gets undefined.
    const utf8 = body && readAsUtf8(contentType) && !isUtf8(body) ? body : undefined;
    return { source, bytes, text, document: checkDocument(text, served, utf8) };
  } catch (error) {
    if (!(error instanceof SourceError)) throw error;
    return { source, unreadable: error.message };
  }
}

/**
 * The order of the tests is the order of importance: unreadable (2), then mistakes (1), then lost
 * marks (3). A run with one unreadable source and one with errors answers 2. Suppressed problems
 * do not count, because `problems` holds only those that were kept.
 */
function exitStatus(results: readonly FileResult[], strict: boolean): ExitStatus {
  if (results.some((result) => result.unreadable !== undefined)) return 2;
  const failed = results.some((result) =>
    result.problems.some((p) => strict || p.severity === 'error'),
  );
  if (failed) return 1;
  const losesMarks = results.some((result) =>
    result.baseline?.diff.changes.some((change) => change.losesMarks),
  );
  return losesMarks ? 3 : 0;
}

const fileSource = (source: string) => (isUrl(source) ? undefined : source);

function toResult(checked: Checked, config: Config, namedBy?: NamedDocument): FileResult {
  const label = namedBy && `${namedBy.key}, ${namedBy.envFile} line ${namedBy.line ?? '?'}`;
  // Returned before suppressions are applied, so a configuration cannot hide a source that could
  // not be read.
  if ('unreadable' in checked) {
    return {
      source: checked.source,
      ...(label ? { namedBy: label } : {}),
      kind: undefined,
      problems: [],
      suppressed: 0,
      unreadable: checked.unreadable,
    };
  }
  const { kept, suppressed: count } = suppressed(config, checked.source, checked.document.problems);
  // `file` is set only for a real path; addresses and standard input have none.
  return {
    source: checked.source,
    ...(label ? { namedBy: label } : {}),
    ...(fileSource(checked.source) && checked.source !== standardInput
      ? { file: checked.source }
      : {}),
    kind: checked.document.kind,
    problems: kept,
    suppressed: count,
    ...(checked.unchecked ? { unchecked: true } : {}),
  };
}

/** A mode's catalogue that has the very camos of another's: one was likely copied over. */
function sameCatalogue(
  source: string,
  document: CheckedDocument,
  seen: Map<string, string>,
): Problem | undefined {
  const config = document.itemConfig;
  // Empty catalogues would all have the same key and be reported as copies of each other.
  if (!config || config.items.length === 0) return undefined;
  // Two catalogues match when they have the same item ids in the same order, each with the same
  // camo layout. An item 7 whose layout is `a` and `b` adds "7\na\nb". Other differences between
  // items do not count.
  const key = config.items
    .map((item) => `${item.id}\n${camoLayout(item.camos).join('\n')}`)
    .join('\n\n');
  // The first catalogue with a key stays in the map, so a second and a third copy are both
  // reported against the first.
  const other = seen.get(key);
  if (other === undefined) {
    seen.set(key, source);
    return undefined;
  }
  return warning(
    'other-mode',
    [],
    `the very items and camos of ${other}: one mode shows another mode’s catalogue`,
    'each mode’s own catalogue under its name',
  );
}

/** `--store` as the `.env` writes a store, a host, or as the https address of its root. */
function storeHost(store: string): string {
  // Takes the host, with its port if any, from an https address that has nothing after it but an
  // optional slash.
  const address = /^https:\/\/([^/]+)\/?$/i.exec(store);
  if (address) return address[1]!;
  // Anything else with a scheme is refused, including https with a path. A plain `host:9000` has
  // no `//` after the colon and passes.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(store)) {
    throw new UsageError(`--store must be a host or an https:// address, not ${store}`, false);
  }
  return store;
}

/** A document of a deployment, with its missing pictures and a copy of another mode's. */
async function withDeploymentFindings(
  checked: Extract<Checked, { document: CheckedDocument }>,
  check: Omit<PictureCheck, 'onChecked'>,
  catalogues: Map<string, string>,
  progress: Progress,
): Promise<Checked> {
  const { source, text, document } = checked;
  const pictures = await missingPictures(document, {
    ...check,
    onChecked: (done, total) => progress.update(`pictures of ${source}: ${done}/${total}`),
  });
  // Called even when no picture is missing, since it also records this catalogue for comparison
  // with later ones; it must stay ahead of the early return.
  const copy = sameCatalogue(source, document, catalogues);
  const more = [...pictures, ...(copy ? [copy] : [])];
  if (more.length === 0) return checked;
  // The earlier problems are already located, so only the new ones go through `locateProblems`.
  const problems = [...document.problems, ...locateProblems(text, more)];
  return { ...checked, document: { ...document, problems } };
}

/** An item catalogue's result with its changes against the baseline's copy of it. */
async function againstBaseline(
  result: FileResult,
  checked: Extract<Checked, { document: CheckedDocument }>,
  baseline: string,
  settings: ReadSettings,
  config: Config,
): Promise<FileResult[]> {
  // Only item catalogues have a season to compare; other documents keep their result unchanged.
  const next = checked.document.itemConfig;
  if (!next) return [result];
  const against = baselineOf(baseline, checked.source);
  // The baseline is read under the same limits. If it cannot be compared, its own result joins the
  // report, so an unreadable baseline makes the exit status 2.
  const old = await checkSource(against, settings);
  // A baseline that cannot be read, or is no catalogue, is reported as what it is.
  if ('unreadable' in old || !old.document.itemConfig) return [result, toResult(old, config)];
  const diff = diffCatalogues(old.document.itemConfig, next);
  return [{ ...result, baseline: { source: against, diff } }];
}

/** The baseline's copy of a document: the same name in a folder or under an address. */
function baselineOf(baseline: string, source: string): string {
  // `pathname` leaves out a query or fragment, which would otherwise end up in the file name.
  const name = basename(isUrl(source) ? new URL(source).pathname : source);
  // The slash matters: against a base ending in `/s1`, `a.json` would replace `s1`, while against
  // `/s1/` it resolves to `/s1/a.json`.
  return isUrl(baseline)
    ? new URL(name, baseline.endsWith('/') ? baseline : `${baseline}/`).href
    : join(baseline, name);
}

/**
 * Works in stages: settle the options, read every source, add findings that need a deployment or a
 * baseline, then write one report. Documents of the `.env` come before those named on the command
 * line, and the report keeps that order.
 */
async function validate(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      ...sourceOptionsSpec,
      strict: { type: 'boolean', default: false },
      env: { type: 'string' },
      store: { type: 'string' },
      baseline: { type: 'string' },
      config: { type: 'string' },
    },
    allowPositionals: true,
  });
  if (positionals.length === 0 && values.env === undefined) {
    throw new UsageError('name at least one file or URL, or --env FILE');
  }
  if (values.store !== undefined && values.env === undefined) {
    throw new UsageError('--store replaces the host of an --env FILE: name the .env too');
  }
  // Option values and the configuration are settled before anything is fetched, so a mistake in
  // them costs no waiting. `trust` has to finish before `readDeployment` and `checkSource` make
  // requests.
  const chosenFormat = format(values, formats);
  const maxBytes = maxSize(values['max-size']);
  const timeoutMs = timeout(values.timeout);
  const config = await readConfig(values.config);
  const authorities = values.ca?.length ? await trust(values.ca) : [];
  const progress = new Progress(output.progress);
  const strict = values.strict;

  const settings = { maxBytes, timeoutMs: timeoutMs ?? defaultTimeLimitMs };
  const results: FileResult[] = [];
  const sources: { checked: Checked; named?: NamedDocument }[] = [];
  let pictureCheck: Omit<PictureCheck, 'onChecked'> | undefined;
  if (values.env !== undefined) {
    const deployment = await readDeployment(values.env, values.store && storeHost(values.store));
    // An `.env` that cannot be read is a result like any other: sources on the command line are
    // still checked, and the status ends up 2.
    if ('unreadable' in deployment) {
      const { unreadable } = deployment;
      results.push({
        source: values.env,
        kind: 'env-file',
        problems: [],
        suppressed: 0,
        unreadable,
      });
    } else {
      // An explicit `--timeout` wins, then the deployment's limit, then the default set above. The
      // object is shared, so this limit also holds for sources on the command line and for
      // baselines.
      settings.timeoutMs = timeoutMs ?? deployment.timeLimitMs;
      const { kept, suppressed: count } = suppressed(config, values.env, deployment.problems);
      const file = values.env;
      results.push({ source: file, file, kind: 'env-file', problems: kept, suppressed: count });
      // The host of the first document serves as the picture store for all of them. A deployment
      // that names no documents gets no picture check.
      const first = deployment.documents[0];
      if (first) {
        const { appRoot } = deployment;
        const store = new URL(first.url).host;
        pictureCheck = { store, authorities, appRoot, timeLimitMs: settings.timeoutMs };
      }
      for (const named of deployment.documents) {
        progress.update(`fetching ${named.url}`);
        sources.push({ checked: await checkSource(named.url, settings), named });
      }
    }
  }
  for (const source of positionals) {
    progress.update(`checking ${source}`);
    sources.push({ checked: await checkSource(source, settings) });
  }

  const catalogues = new Map<string, string>();
  for (const { checked: read, named } of sources) {
    let checked = read;
    // Only documents the `.env` names get the picture and copy checks; those from the command
    // line, unreadable ones and unchecked ones go on as they are.
    if (pictureCheck && named && 'document' in checked && !checked.unchecked) {
      checked = await withDeploymentFindings(checked, pictureCheck, catalogues, progress);
    }
    // Built after the deployment's findings are added, so that suppressions apply to those as
    // well.
    const result = toResult(checked, config, named);
    if (values.baseline === undefined || !('document' in checked)) {
      results.push(result);
      continue;
    }
    // Usually one result; two when the baseline itself has to be reported.
    results.push(...(await againstBaseline(result, checked, values.baseline, settings, config)));
  }
  // Ends the progress display before the report is written, so the two do not mix on a terminal.
  progress.done();
  writeReport(chosenFormat, results, totals(results, strict), (text) => output.out(text));
  return exitStatus(results, strict);
}

/**
 * Adds an `s` for any number but one: "0 errors", "1 error", "2 errors". Only for nouns with a
 * regular plural.
 */
const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

/** Reads the options that every reading command shares. */
async function readingOptions(values: {
  'max-size': string;
  timeout?: string;
  ca?: string[];
}): Promise<ReadSettings> {
  const maxBytes = maxSize(values['max-size']);
  const timeoutMs = timeout(values.timeout) ?? defaultTimeLimitMs;
  // Awaited here for its effect on later requests; the returned authorities are not needed by diff
  // or stats.
  if (values.ca?.length) await trust(values.ca);
  return { maxBytes, timeoutMs };
}

async function stats(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: sourceOptionsSpec,
    allowPositionals: true,
  });
  if (positionals.length === 0) throw new UsageError('name at least one file or URL');
  const settings = await readingOptions(values);
  const json = format(values, ['text', 'json']) === 'json';
  const results: Checked[] = [];
  for (const source of positionals) results.push(await checkSource(source, settings));
  const reports = results.map((result) => {
    if ('unreadable' in result) return { source: result.source, unreadable: result.unreadable };
    const { document, bytes } = result;
    // Warnings are left out, so they affect neither the status nor the note printed under the
    // figures.
    const errors = document.problems.filter((problem) => problem.severity === 'error').length;
    const figures = document.itemConfig
      ? catalogueStats(document.itemConfig, bytes)
      : document.appConfig
        ? appConfigStats(document.appConfig, bytes)
        : undefined;
    return { source: result.source, errors, stats: figures };
  });
  // The same precedence as `exitStatus`: an unreadable source outweighs errors. Nothing is
  // compared here, so 3 cannot occur.
  const status: ExitStatus = reports.some((report) => 'unreadable' in report)
    ? 2
    : reports.some((report) => ('errors' in report ? (report.errors ?? 0) : 0) > 0)
      ? 1
      : 0;

  // `JSON.stringify` drops undefined values, so a document that is neither kind has no `stats` key
  // at all.
  if (json) {
    output.out(`${JSON.stringify({ files: reports }, null, 2)}\n`);
    return status;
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
  return status;
}

/**
 * Compares only two catalogues that were both read and have no errors. Each stage returns early
 * with its own status: 2 for an unreadable side, 1 for one that is not fit to compare.
 */
async function diff(args: readonly string[], output: Output): Promise<ExitStatus> {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: sourceOptionsSpec,
    allowPositionals: true,
  });
  if (positionals.length !== 2) throw new UsageError('name two catalogues, OLD and NEW');
  const chosen = format(values, ['text', 'json', 'github']);
  const settings = await readingOptions(values);
  const [before, after] = positionals as [string, string];
  // The elements are awaited in turn, so OLD is read completely before NEW.
  const sides = [await checkSource(before, settings), await checkSource(after, settings)];
  for (const side of sides) {
    if ('unreadable' in side) {
      output.err(`vellumark-catalogue: ${side.unreadable}\n`);
      return 2;
    }
  }
  const [old, next] = sides.map((side) => ('document' in side ? side.document : undefined));
  for (const [side, source] of [
    [old, before],
    [next, after],
  ] as const) {
    // Warnings do not stand in the way of a comparison; a single error does.
    const errors = side?.problems.filter((problem) => problem.severity === 'error').length ?? 0;
    if (!side?.itemConfig || errors) {
      output.err(
        `vellumark-catalogue: ${source} is ${
          side?.kind === 'item-catalogue'
            ? `an item catalogue with ${count(errors, 'error')}`
            : 'no item catalogue'
        }: run validate on it first\n`,
      );
      return 1;
    }
  }
  // The assertions hold because the loop above has returned for a side without an item catalogue.
  const result: SeasonDiff = diffCatalogues(old!.itemConfig!, next!.itemConfig!);
  const losing = result.changes.filter((change) => change.losesMarks).length;
  if (chosen === 'json') {
    output.out(`${JSON.stringify({ old: before, new: after, ...result }, null, 2)}\n`);
  } else if (chosen === 'github') {
    // The writer takes results of validate, so the comparison is wrapped as one: NEW with OLD as
    // its baseline and no problems. That is also why the totals are those of an empty list.
    writeReport(
      'github',
      [
        {
          source: after,
          kind: 'item-catalogue',
          problems: [],
          suppressed: 0,
          baseline: { source: before, diff: result },
        },
      ],
      totals([], false),
      (text) => output.out(text),
    );
  } else {
    // A heading such as "old.json -> new.json: 3 changes, 1 losing players' marks", then one line
    // for each entry from `diffLines`. The part about marks is left out when no change loses any.
    output.out(
      `${before} -> ${after}: ${result.changes.length ? count(result.changes.length, 'change') : 'no changes'}` +
        `${losing ? `, ${losing} losing players' marks` : ''}\n` +
        diffLines(result)
          .map((line) => `${line}\n`)
          .join(''),
    );
  }
  return losing ? 3 : 0;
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
  // The pattern refuses forms that `Number` would accept, such as `1e3`, `0x10` or an empty text;
  // `isSafeInteger` refuses digits too large to be held exactly.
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
  // Estimated from the options alone, so an oversized request is refused before any of it is
  // built.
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
    // Caught here so that the message names the output file, where `main` would only say the tool
    // could not finish. `writeFile` replaces a file that already exists.
    try {
      await writeFile(values.out, text);
    } catch (error) {
      output.err(`vellumark-catalogue: cannot write ${values.out}: ${(error as Error).message}\n`);
      return 2;
    }
  }
  return 0;
}
