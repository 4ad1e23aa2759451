import { formatJsonPath } from '../../src/models/json_reading';

/** Errors make the app refuse the document; warnings are accepted by the app but handled badly. */
type Severity = 'error' | 'warning';

type ErrorRule =
  /** The text is not JSON, or nests deeper than the app's decoder reads. */
  | 'json-syntax'
  /** The top-level value is not an object. */
  | 'not-an-object'
  /** Neither an item catalogue nor an app configuration by its keys. */
  | 'unknown-document'
  /** A value of the wrong JSON type, a required key missing or null. */
  | 'wrong-type'
  /** A text that names no member of the enumeration it must name. */
  | 'unknown-name'
  /** An address, or a redirect on the way, that is not https: the app never reads it. */
  | 'insecure-address'
  /** A line of the `.env` that the app's parser refuses, or a key or value it cannot use. */
  | 'env-file';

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
  'unknown-key',
  'category-case',
  'unreadable-version',
  'link-scheme',
  'picture-scheme',
  'markup',
  'display-name',
  'content-type',
  'duplicate-key',
  'not-utf8',
  'empty-item',
  'empty-name',
  'unknown-category',
  'invisible-character',
  'missing-picture',
  'other-mode',
] as const;

type Rule = ErrorRule | (typeof warningRules)[number];
export type Path = readonly (string | number)[];

/** One place of a finding: where the value (or, for a key, the key itself) is written. */
export interface Place {
  readonly path: Path;
  /** 1-based; absent for what is not in the text, such as a response header. */
  readonly line?: number;
  readonly column?: number;
  /** The value as written, compacted; absent where the key is missing or the value is long. */
  readonly value?: string;
}

export interface Problem {
  readonly severity: Severity;
  readonly rule: Rule;
  /** The first place, where the app meets it first. */
  readonly path: Path;
  readonly found: string;
  readonly required: string;
  /** The app would open the update-may-be-available dialog if this were its first error. */
  readonly showsUpdateDialog: boolean;
  /** Every place of this one cause, the first first; filled in by `locateProblems`. */
  readonly places?: readonly Place[];
  /** The place is the key at `path`, not its value. */
  readonly atKey?: boolean;
  /** Problems with one cause are reported once; by default, those alike but for array positions. */
  readonly cause?: string;
  /** Where the text stops being JSON: there is no value there to point at. */
  readonly offset?: number;
  /** About how the document was served, not about its text: it has no place in the text. */
  readonly inResponse?: boolean;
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
  path: Path,
  found: string,
  required: string,
  extra: Pick<Problem, 'atKey' | 'cause' | 'inResponse'> = {},
): Problem {
  return { severity: 'warning', rule, path, found, required, showsUpdateDialog: false, ...extra };
}

export function pathText(path: Path): string {
  // A path into deep nesting is mostly "[0]"s; its start and its depth say where it is.
  if (path.length > 12) {
    return `${formatJsonPath(path.slice(0, 4))}…(${path.length} levels)`;
  }
  return formatJsonPath(path) || '(document)';
}

/** `items[*].camos[*].name`: the kind of place, whatever the positions. */
function shape(path: Path): string {
  return formatJsonPath(path.map((step) => (typeof step === 'number' ? -1 : step)));
}

/**
 * One problem per cause, listing its places in document order: one misspelt key in every item
 * is one thing to fix, not three hundred.
 */
export function groupByCause(problems: readonly Problem[]): { problem: Problem; paths: Path[] }[] {
  const groups = new Map<string, { problem: Problem; paths: Path[] }>();
  for (const problem of problems) {
    const cause =
      problem.cause ??
      `${shape(problem.path)}\u0000${problem.found}\u0000${problem.required}\u0000${problem.atKey}`;
    const key = `${problem.severity}\u0000${problem.rule}\u0000${cause}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { problem, paths: [problem.path] });
    else group.paths.push(problem.path);
  }
  return [...groups.values()];
}
