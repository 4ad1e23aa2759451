import { AppConfig } from '../../src/models/app_config';
import { ItemConfig } from '../../src/models/item_config';
import { describeJsonValue, type Finding, type FindingSink } from '../../src/models/json_reading';
import type { PageContext } from '../../src/models/page_context';
import { decodeJson, isJsonObject, type JsonValue } from '../../src/platform/json';
import type { DocumentKind, DocumentReport, Problem } from './findings';
import { appConfigWarnings, catalogueWarnings, ErrorPaths } from './warnings';

// The checker has no page: nothing to unmount, no dialog to open.
const noPage: PageContext = {
  isMounted: () => true,
  showUpdateMayBeAvailablePopup: () => Promise.resolve(),
};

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

/** Every finding of the app's own mapping, then what the app accepts but handles badly. */
export function checkDocument(text: string): CheckedDocument {
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    // The app's decoder stops at the first syntax error, and so does everything after it.
    return {
      kind: undefined,
      problems: [topLevel('json-syntax', where(error.message, text), 'JSON text')],
    };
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
  if (kind === 'item-catalogue') {
    const itemConfig = ItemConfig.mapItemConfigFromJson(noPage, json, undefined, sink);
    const warnings = catalogueWarnings(itemConfig, new ErrorPaths(findings));
    return { kind, itemConfig, problems: [...findings.map(toProblem), ...warnings] };
  }
  const appConfig = AppConfig.mapAppConfigFromJson(noPage, json, undefined, sink);
  const warnings = appConfigWarnings(appConfig, new ErrorPaths(findings));
  return { kind, appConfig, problems: [...findings.map(toProblem), ...warnings] };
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

function topLevel(rule: Problem['rule'], found: string, required: string): Problem {
  return { severity: 'error', rule, path: [], found, required, showsUpdateDialog: false };
}

/** Adds the line and column to a decoder message that gives a position in the text. */
function where(message: string, text: string): string {
  const match = /position (\d+)/.exec(message);
  if (match === null) return message;
  const before = text.slice(0, Number(match[1]));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message} (line ${line}, column ${column})`;
}
