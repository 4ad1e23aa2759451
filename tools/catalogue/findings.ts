import { formatJsonPath } from '../../src/models/json_reading';

/** Errors make the app refuse the document; warnings are accepted by the app but handled badly. */
type Severity = 'error' | 'warning';

type ErrorRule =
  /** The text is not JSON. */
  | 'json-syntax'
  /** The top-level value is not an object. */
  | 'not-an-object'
  /** Neither an item catalogue nor an app configuration by its keys. */
  | 'unknown-document'
  /** A value of the wrong JSON type, a required key missing or null. */
  | 'wrong-type'
  /** A text that names no member of the enumeration it must name. */
  | 'unknown-name';

export const warningRules = [
  'camo-order',
  'camo-type-missing',
  'duplicate-item-id',
  'duplicate-camo-name',
  'picture-collision',
  'picture-key-characters',
  'no-english-challenge',
  'unknown-language',
  'stat-out-of-range',
  'empty-news-id',
] as const;

type Rule = ErrorRule | (typeof warningRules)[number];

export interface Problem {
  readonly severity: Severity;
  readonly rule: Rule;
  readonly path: readonly (string | number)[];
  readonly found: string;
  readonly required: string;
  /** The app would open the update-may-be-available dialog if this were its first error. */
  readonly showsUpdateDialog: boolean;
}

export type DocumentKind = 'item-catalogue' | 'app-config';

export const kindNames: Readonly<Record<DocumentKind, string>> = {
  'item-catalogue': 'item catalogue',
  'app-config': 'app configuration',
};

export interface DocumentReport {
  /** Undefined when the document could not be told apart. */
  readonly kind: DocumentKind | undefined;
  /** Errors in the order in which the app reads them, then the warnings. */
  readonly problems: readonly Problem[];
}

export function warning(
  rule: (typeof warningRules)[number],
  path: readonly (string | number)[],
  found: string,
  required: string,
): Problem {
  return { severity: 'warning', rule, path, found, required, showsUpdateDialog: false };
}

export function pathText(path: readonly (string | number)[]): string {
  return formatJsonPath(path) || '(document)';
}
