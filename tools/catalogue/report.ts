/**
 * The report of `validate`, in the forms its readers take: text for a person, JSON for a script,
 * workflow commands for GitHub's annotations, SARIF for code-scanning tools.
 */
import { currentAppVersion } from '../../src/utils/common/app_version';
import { kindNames, pathText, type DocumentKind, type Place, type Problem } from './findings';
import type { SeasonDiff } from './season_diff';

/**
 * The names double as the keys of the table in `writeReport`, so a format added here needs a
 * writer there.
 */
export const formats = ['text', 'json', 'github', 'sarif'] as const;
export type Format = (typeof formats)[number];

/**
 * When `unreadable` is set, the writers report that text alone and leave out the kind, the
 * problems and the baseline. `totals` still adds up whatever problems the result carries.
 */
export interface FileResult {
  readonly source: string;
  /** Where the source was named: the `.env` key and line. */
  readonly namedBy?: string;
  /** The file a place's line refers to, when it is a file (not an address). */
  readonly file?: string;
  readonly kind: DocumentKind | 'env-file' | undefined;
  readonly problems: readonly Problem[];
  readonly suppressed: number;
  readonly unreadable?: string;
  /** Set when the app never receives the text, so nothing in it was checked. */
  readonly unchecked?: boolean;
  /**
   * The text and JSON reports give all its changes, the GitHub report just those that lose marks,
   * and the SARIF report none.
   */
  readonly baseline?: { readonly source: string; readonly diff: SeasonDiff };
}

/**
 * `strict` changes no number. It is carried along for the closing line of the text report, which
 * says why a run with warnings alone fails.
 */
export interface Totals {
  readonly errors: number;
  readonly warnings: number;
  readonly unreadable: number;
  readonly suppressed: number;
  readonly strict: boolean;
}

/**
 * Counts findings, not places: a problem found at 12 places adds one. Whatever is not an error
 * counts as a warning, so `errors` and `warnings` together give the number of problems. An
 * unreadable file goes into its own total, not into `errors`.
 */
export function totals(results: readonly FileResult[], strict: boolean): Totals {
  const all = results.flatMap((result) => result.problems);
  const errors = all.filter((problem) => problem.severity === 'error').length;
  return {
    errors,
    warnings: all.length - errors,
    unreadable: results.filter((result) => result.unreadable !== undefined).length,
    suppressed: results.reduce((sum, result) => sum + result.suppressed, 0),
    strict,
  };
}

/**
 * Adds a plain "s" for any number but 1, zero included ("0 errors", "1 error"), so the noun must
 * form its plural that way.
 */
const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;
/** Places listed under a finding in the text report; --format json lists all. */
const placesShown = 10;

/**
 * `column` is printed whenever `line` is there, so a place must set both or neither.
 */
function placeText({ path, line, column }: Place, inResponse: boolean | undefined): string {
  if (inResponse) return 'the response';
  return `${pathText(path)}${line === undefined ? '' : ` (line ${line}, column ${column})`}`;
}

function formatProblem(problem: Problem): string[] {
  const dialog = problem.showsUpdateDialog ? ' [update dialog]' : '';
  // Without `places` the problem's own path stands in, with no line. A `places` list that is
  // present must hold at least one entry, because the fallback does not replace an empty one.
  const [first, ...others] = problem.places ?? [{ path: problem.path }];
  const lines = [
    `  ${problem.severity.padEnd(7)} ${placeText(first!, problem.inResponse)}: found ${problem.found}, ` +
      `required ${problem.required} (${problem.rule})${dialog}`,
  ];
  // Two leading spaces, the severity padded to 7 and one more space make 10, so "also" starts
  // under the first place.
  const indent = ' '.repeat(10);
  for (const place of others.slice(0, placesShown)) {
    lines.push(`${indent}also ${placeText(place, problem.inResponse)}`);
  }
  // With 13 places, one is on the main line, 10 are listed and this adds "and 2 more places".
  if (others.length > placesShown) {
    lines.push(`${indent}and ${count(others.length - placesShown, 'more place')}`);
  }
  return lines;
}

/** What the app itself does with the document: it reads up to the first error only. */
function appOutcome(problems: readonly Problem[]) {
  // Takes the first error in list order and passes over warnings, so `problems` must be in the
  // order in which the app reads the document.
  const first = problems.find((problem) => problem.severity === 'error');
  if (first === undefined) return { accepts: true as const };
  return {
    accepts: false as const,
    firstError: pathText(first.path),
    showsUpdateDialog: first.showsUpdateDialog,
  };
}

function kindName(result: FileResult): string {
  // Tested first, so that what remains of `kind` is a key of `kindNames`.
  if (result.kind === 'env-file') return 'environment file';
  if (result.kind) return kindNames[result.kind];
  if (result.unchecked) return 'not received by the app';
  return result.problems[0]?.rule === 'json-syntax' ? 'not JSON' : 'unknown document';
}

export function diffLines(diff: SeasonDiff): string[] {
  // Both labels are 7 characters wide, as the padded severities are, so these lines keep to the
  // columns of the findings above them.
  const lines = diff.changes.map(
    (change) =>
      `  ${change.losesMarks ? 'loses  ' : 'change '} ${change.item} (id ${change.id}): ${change.what}; ` +
      `marks: ${change.marks}`,
  );
  // `shared` is a fraction, not a percentage: 0.276 is printed as 28%.
  if (diff.looksLikeOtherMode) {
    lines.push(
      `  warning only ${Math.round(diff.shared * 100)}% of the camos are the same: this looks like ` +
        'another mode’s catalogue',
    );
  }
  return lines;
}

function textReport(results: readonly FileResult[], sums: Totals, out: (text: string) => void) {
  for (const result of results) {
    const title = `${result.source}${result.namedBy ? ` (${result.namedBy})` : ''}`;
    if (result.unreadable !== undefined) {
      // In its place in the report, so that it is read with the rest.
      out(`${title}: ${result.unreadable}\n`);
      continue;
    }
    const { problems } = result;
    const fileErrors = problems.filter((problem) => problem.severity === 'error').length;
    const counts = problems.length
      ? `${count(fileErrors, 'error')}, ${count(problems.length - fileErrors, 'warning')}`
      : 'no problems';
    const hidden = result.suppressed ? `, ${result.suppressed} suppressed` : '';
    const lines = [`${title}: ${kindName(result)}, ${counts}${hidden}`];
    for (const problem of problems) lines.push(...formatProblem(problem));
    const app = appOutcome(problems);
    // An environment file or an unchecked text can carry errors too, but a sentence about the app
    // loading the document would not fit them.
    if (!app.accepts && result.kind !== 'env-file' && !result.unchecked) {
      lines.push(
        `  The app stops at the first error, ${app.firstError}, and ${
          app.showsUpdateDialog
            ? 'shows the update-may-be-available dialog ("Something\'s not right")'
            : 'fails to load the document without that dialog'
        }.`,
      );
    }
    // Printed even when nothing changed, so that "no changes" shows the comparison was made.
    if (result.baseline) {
      const { changes } = result.baseline.diff;
      lines.push(
        `  against ${result.baseline.source}: ${changes.length ? count(changes.length, 'change') : 'no changes'}`,
        ...diffLines(result.baseline.diff),
      );
    }
    out(`${lines.join('\n')}\n`);
  }
  // Unreadable and suppressed counts appear only when they are not zero. The strict note appears
  // only when warnings are the sole reason to fail: with an error or an unreadable file as well,
  // it would name the wrong cause.
  const { errors, warnings, unreadable, suppressed, strict } = sums;
  out(
    `${count(results.length, 'document')}: ${count(errors, 'error')}, ${count(warnings, 'warning')}` +
      `${unreadable ? `, ${unreadable} unreadable` : ''}` +
      `${suppressed ? `, ${suppressed} suppressed` : ''}` +
      `${strict && warnings && !errors && !unreadable ? ' (--strict: warnings fail)' : ''}\n`,
  );
}

/**
 * Values quoted as they are written in the document (12.0 stays 12.0, a 64-bit integer keeps
 * its digits), which JSON.stringify cannot do: placeholders are swapped for the text afterwards.
 */
class RawValues {
  /**
   * A value's position here is the number in its placeholder, so `fill` must be called on the
   * instance that handed the placeholders out.
   */
  private readonly values: string[] = [];

  /**
   * `value` must itself be valid JSON, since it ends up in the report unchanged.
   */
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

/**
 * An unknown line or column is written as null, since JSON.stringify would drop an undefined key.
 * `value` is left out instead, because null there means that the document holds null.
 */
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
  // `placeJson` runs once per place, yet the first place appears twice in the result: spread into
  // the finding and again in `places`. Both copies hold the same placeholder, and `fill` replaces
  // each occurrence.
  const places = (problem.places ?? []).map((place) => placeJson(place, raw));
  return { severity, rule, ...places[0], found, required, showsUpdateDialog, places };
}

/**
 * Written a problem at a time: a report of millions of places is never one string, which Node
 * could not hold.
 */
function jsonReport(results: readonly FileResult[], sums: Totals, out: (text: string) => void) {
  // The outer object is opened here by hand and closed by the last call, so the pieces in between
  // must balance their own brackets.
  out('{\n  "files": [');
  results.forEach((result, index) => {
    // The comma goes before each entry but the first, so none is left hanging after the last.
    out(index ? ',\n' : '\n');
    if (result.unreadable !== undefined) {
      out(`    ${JSON.stringify({ source: result.source, unreadable: result.unreadable })}`);
      return;
    }
    const head = {
      source: result.source,
      ...(result.namedBy ? { namedBy: result.namedBy } : {}),
      kind: result.kind ?? null,
      app: appOutcome(result.problems),
      suppressed: result.suppressed,
      ...(result.baseline
        ? { baseline: { source: result.baseline.source, ...result.baseline.diff } }
        : {}),
    };
    // Cutting off the closing brace leaves the file's object open for its `problems`; the call
    // after the loop closes it.
    out(`    ${JSON.stringify(head).slice(0, -1)},\n    "problems": [`);
    result.problems.forEach((problem, p) => {
      // A new store for each problem lets its values be released once the problem is written.
      const raw = new RawValues();
      out(`${p ? ',' : ''}\n      ${raw.fill(JSON.stringify(problemJson(problem, raw)))}`);
    });
    out(`${result.problems.length ? '\n    ' : ''}]}`);
  });
  const { errors, warnings, unreadable, suppressed } = sums;
  // Stripped of both braces, the totals become members of the outer object, beside `files`.
  out(
    `\n  ],\n  ${JSON.stringify({ errors, warnings, unreadable, suppressed }).slice(1, -1)}\n}\n`,
  );
}

/**
 * The percent sign must be escaped first. Done last, it would turn the %0A of a line break into
 * %250A.
 */
const escapeData = (text: string) =>
  text.replace(/%/g, '%25').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
/**
 * A colon or comma would end a property early, so these are escaped as well, after `escapeData`,
 * which would otherwise escape their percent signs again.
 */
const escapeProperty = (text: string) => escapeData(text).replace(/:/g, '%3A').replace(/,/g, '%2C');

/** One workflow command a finding: GitHub shows it on the line of the pull request's file. */
function githubReport(results: readonly FileResult[], sums: Totals, out: (text: string) => void) {
  for (const result of results) {
    if (result.unreadable !== undefined) {
      out(`::error title=unreadable::${escapeData(result.unreadable)}\n`);
      continue;
    }
    for (const problem of result.problems) {
      const [first, ...others] = problem.places ?? [{ path: problem.path }];
      // A line means something only within a file, so without `file` both `line` and `col` are
      // dropped and the message names the source instead.
      const properties = [
        ...(result.file ? [`file=${escapeProperty(result.file)}`] : []),
        ...(result.file && first?.line !== undefined
          ? [`line=${first.line}`, `col=${first.column}`]
          : []),
        `title=${escapeProperty(`${problem.rule} at ${pathText(problem.path)}`)}`,
      ];
      const where = result.file ? '' : `${result.source}: `;
      const more = others.length ? ` (and ${count(others.length, 'more place')})` : '';
      out(
        `::${problem.severity} ${properties.join(',')}::${escapeData(
          `${where}found ${problem.found}, required ${problem.required}${more}`,
        )}\n`,
      );
    }
    // Lost marks are given as errors of their own, without a line. The closing counts leave them
    // out, as `totals` looks at problems alone.
    for (const change of result.baseline?.diff.changes ?? []) {
      if (!change.losesMarks) continue;
      out(
        `::error title=${escapeProperty(`marks lost in ${change.item}`)}::${escapeData(
          `${result.source}: ${change.what}; marks: ${change.marks}`,
        )}\n`,
      );
    }
  }
  const { errors, warnings, unreadable } = sums;
  out(`${count(errors, 'error')}, ${count(warnings, 'warning')}, ${unreadable} unreadable\n`);
}

/** Locations given per finding in SARIF: enough to find them all in any real document. */
const sarifLocations = 1000;

function sarifReport(results: readonly FileResult[], _sums: Totals, out: (text: string) => void) {
  // Filled while the results are mapped, so these must be built before the driver's rule list is
  // read. The set declares each rule once, however many findings use it.
  const rules = new Set<string>();
  const sarifResults = results.flatMap((result) => {
    if (result.unreadable !== undefined) {
      rules.add('unreadable');
      return [{ ruleId: 'unreadable', level: 'error', message: { text: result.unreadable } }];
    }
    return result.problems.map((problem) => {
      rules.add(problem.rule);
      const places = (problem.places ?? [{ path: problem.path }]).slice(0, sarifLocations);
      return {
        ruleId: problem.rule,
        level: problem.severity,
        message: { text: `found ${problem.found}, required ${problem.required}` },
        locations: places.map((place) => ({
          physicalLocation: {
            artifactLocation: { uri: result.file ?? result.source },
            ...(place.line === undefined
              ? {}
              : { region: { startLine: place.line, startColumn: place.column } }),
          },
          logicalLocations: [{ fullyQualifiedName: pathText(place.path) }],
        })),
      };
    });
  });
  const sarif = {
    version: '2.1.0',
    $schema: 'https://json.schemastore.org/sarif-2.1.0.json',
    runs: [
      {
        tool: {
          driver: {
            name: 'vellumark-catalogue',
            version: currentAppVersion,
            rules: [...rules].map((id) => ({ id })),
          },
        },
        results: sarifResults,
      },
    ],
  };
  // Unlike the JSON report this is a single string, which the limit on locations per finding helps
  // to keep small.
  out(`${JSON.stringify(sarif, null, 2)}\n`);
}

export function writeReport(
  format: Format,
  results: readonly FileResult[],
  sums: Totals,
  out: (text: string) => void,
): void {
  // The writers share one signature, which is why `sarifReport` takes totals it does not use.
  // `out` may receive fragments of a line, so it must add nothing between calls.
  const writers = { text: textReport, json: jsonReport, github: githubReport, sarif: sarifReport };
  writers[format](results, sums, out);
}
