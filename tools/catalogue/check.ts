import { AppConfig } from '../../src/models/app_config';
import { ItemConfig } from '../../src/models/item_config';
import { describeJsonValue, type Finding, type FindingSink } from '../../src/models/json_reading';
import type { PageContext } from '../../src/models/page_context';
import { decodeJson, isJsonObject, type JsonValue } from '../../src/platform/json';
import { decodeJsonStrictly } from '../../src/platform/json_strict';
import {
  groupByCause,
  type DocumentKind,
  type DocumentReport,
  type Path,
  type Place,
  type Problem,
} from './findings';
import { shapes, unknownKeys } from './keys';
import { compact, LineIndex, locate, pathAt } from './positions';
import { duplicateKeys, notUtf8 } from './text_checks';
import { appConfigWarnings, catalogueWarnings, ErrorPaths, mayHoldMarkup } from './warnings';

// The checker has no page: nothing to unmount, no dialog to open.
const noPage: PageContext = {
  isMounted: () => true,
  showUpdateMayBeAvailablePopup: () => Promise.resolve(),
};
const documentShapes = shapes(noPage);

const appConfigKeys = ['newsMessage', 'appVersion', 'googleAppVersion'];

export function documentKind(json: JsonValue): DocumentKind | undefined {
  if (!isJsonObject(json)) return undefined;
  if (Object.hasOwn(json, 'items')) return 'item-catalogue';
  if (appConfigKeys.some((key) => Object.hasOwn(json, key))) return 'app-config';
  return undefined;
}

export interface CheckedDocument extends DocumentReport {
  /** The records as the app maps them, stand-ins where a value does not fit. */
  readonly itemConfig?: ItemConfig;
  readonly appConfig?: AppConfig;
}

/**
 * Every finding of the app's own mapping, then what the app accepts but handles badly, one per
 * cause, each with its places in the text. `served` are findings about how the text was served.
 */
export function checkDocument(
  text: string,
  served: readonly Problem[] = [],
  utf8Bytes?: Uint8Array,
): CheckedDocument {
  const { problems, ...records } = findProblems(text);
  const encoding = utf8Bytes ? notUtf8(utf8Bytes, text) : undefined;
  const all = [...(encoding ? [encoding] : []), ...problems, ...served];
  return { ...records, problems: all.length ? locateProblems(text, all) : [] };
}

function findProblems(text: string): CheckedDocument {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    // The app's decoder stops at the first syntax error, and so does everything after it.
    return { kind: undefined, problems: [syntaxProblem(text, error)] };
  }
  if (!isJsonObject(json)) {
    // The fetcher tests this before mapping, so the app opens no dialog for it.
    return {
      kind: undefined,
      problems: [topLevel('not-an-object', describeJsonValue(json), 'an object')],
    };
  }
  const kind = documentKind(json);
  if (kind === undefined) {
    return {
      kind,
      problems: [
        {
          ...topLevel(
            'unknown-document',
            'an object without "items", "newsMessage", "appVersion" or "googleAppVersion"',
            'the key "items" of an item catalogue or the keys of an app configuration',
          ),
          // Read as either document, a required key is missing: a type error, with the dialog.
          showsUpdateDialog: true,
        },
      ],
    };
  }

  const { sink, findings } = collectFindings();
  const keys = [...unknownKeys(json, documentShapes[kind]), ...duplicateKeys(text, json)];
  if (kind === 'item-catalogue') {
    const itemConfig = ItemConfig.mapItemConfigFromJson(noPage, json, undefined, sink);
    const warnings = catalogueWarnings(itemConfig, new ErrorPaths(findings), mayHoldMarkup(text));
    return { kind, itemConfig, problems: [...findings.map(toProblem), ...keys, ...warnings] };
  }
  const appConfig = AppConfig.mapAppConfigFromJson(noPage, json, undefined, sink);
  const warnings = appConfigWarnings(appConfig, json, new ErrorPaths(findings));
  return { kind, appConfig, problems: [...findings.map(toProblem), ...keys, ...warnings] };
}

/**
 * Records each finding once. A value of the wrong type that must also name a member is read on
 * as a stand-in text, which then names no member either: that second finding at the same place
 * is the first one's echo.
 */
function collectFindings(): { sink: FindingSink; findings: Finding[] } {
  const findings: Finding[] = [];
  const places = new Set<string>();
  const sink: FindingSink = (finding) => {
    const place = JSON.stringify(finding.path);
    if (places.has(place)) return;
    places.add(place);
    findings.push(finding);
  };
  return { sink, findings };
}

function toProblem({ path, found, required, isTypeError }: Finding): Problem {
  return {
    severity: 'error',
    rule: isTypeError ? 'wrong-type' : 'unknown-name',
    path,
    found,
    required,
    showsUpdateDialog: isTypeError,
  };
}

function topLevel(rule: Problem['rule'], found: string, required: string, path: Path = []) {
  return { severity: 'error', rule, path, found, required, showsUpdateDialog: false } as const;
}

/**
 * The native parser does not always say where it stopped; the app's strict decoder, which
 * refuses the same texts, always does.
 */
function syntaxProblem(text: string, error: SyntaxError): Problem {
  let message = error.message;
  try {
    decodeJsonStrictly(text);
  } catch (strict) {
    if (strict instanceof SyntaxError) message = strict.message;
  }
  const match = /at position (\d+): (.*)$/.exec(message);
  if (match === null) return topLevel('json-syntax', message, 'JSON text');
  const offset = Number(match[1]);
  const what = match[2]!;
  const deep = /^nesting deeper than (\d+)/.exec(what);
  return {
    ...topLevel(
      'json-syntax',
      deep
        ? `${deep[0]} levels, more than the app’s decoder reads`
        : `text that is not JSON: ${what}`,
      deep ? `at most ${deep[1]} levels of arrays and objects` : 'JSON text',
      pathAt(text, offset),
    ),
    offset,
  };
}

/** Values of up to this many characters are quoted in full. */
const longestValue = 200;

/** One problem per cause, each with the line, column and value of each of its places. */
export function locateProblems(text: string, problems: readonly Problem[]): Problem[] {
  const groups = groupByCause(problems);
  const spans = locate(
    text,
    groups.flatMap(({ problem, paths }) => (problem.inResponse ? [] : paths)),
  );
  const lines = new LineIndex(text);
  const place = (problem: Problem, path: Path): Place => {
    if (problem.inResponse) return { path };
    if (problem.offset !== undefined) return { path, ...lines.at(problem.offset) };
    // A missing key is pointed at by the object that lacks it.
    for (let length = path.length; length >= 0; length--) {
      const span = spans.get(JSON.stringify(path.slice(0, length)));
      if (span === undefined) continue;
      const exact = length === path.length;
      const offset = exact && problem.atKey ? (span.keyStart ?? span.start) : span.start;
      const value =
        exact && span.end - span.start <= longestValue
          ? compact(text.slice(span.start, span.end))
          : undefined;
      return { path, ...lines.at(offset), ...(value === undefined ? {} : { value }) };
    }
    return { path };
  };
  return groups.map(({ problem, paths }) => ({
    ...problem,
    places: paths.map((path) => place(problem, path)),
  }));
}
