/**
 * The configuration file: findings a publisher has looked at and accepts, by rule, by source and
 * by place in the document, each with its reason.
 */
import { readFile } from 'node:fs/promises';
import { pathText, warningRules, type Problem } from './findings';

const defaultConfigFile = 'vellumark-catalogue.json';

interface Suppression {
  readonly rule?: string;
  /** A source (file, address) pattern: `*` stands for any characters but `/`, `**` for any. */
  readonly file?: string;
  /** A place pattern such as `items[*].name`: `[*]` stands for any position; matches within. */
  readonly path?: string;
}

export interface Config {
  readonly suppress: readonly Suppression[];
}

export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

const errorRules = [
  'json-syntax',
  'not-an-object',
  'unknown-document',
  'wrong-type',
  'unknown-name',
  'insecure-address',
  'env-file',
];
const rules: readonly string[] = [...errorRules, ...warningRules];

/** The file, or no suppressions when it is the default one and absent. */
export async function readConfig(file: string | undefined): Promise<Config> {
  let text: string;
  try {
    text = await readFile(file ?? defaultConfigFile, 'utf8');
  } catch (error) {
    if (file === undefined && (error as NodeJS.ErrnoException).code === 'ENOENT') {
      return { suppress: [] };
    }
    throw new ConfigError(`cannot read ${file ?? defaultConfigFile}: ${(error as Error).message}`);
  }
  const name = file ?? defaultConfigFile;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ConfigError(`${name} is not JSON: ${(error as Error).message}`);
  }
  const suppress = (json as { suppress?: unknown } | null)?.suppress;
  if (!Array.isArray(suppress)) throw new ConfigError(`${name} needs "suppress": [...]`);
  suppress.forEach((entry: unknown, index) => {
    const at = `${name}, suppress[${index}]`;
    if (typeof entry !== 'object' || entry === null) throw new ConfigError(`${at} is no object`);
    for (const [key, value] of Object.entries(entry)) {
      if (!['rule', 'file', 'path', 'reason'].includes(key)) {
        throw new ConfigError(`${at} has the key "${key}"; known are rule, file, path, reason`);
      }
      if (typeof value !== 'string') throw new ConfigError(`${at}.${key} must be a text`);
    }
    const { rule } = entry as Suppression;
    if (rule !== undefined && !rules.includes(rule)) {
      throw new ConfigError(`${at} names the rule "${rule}", which the tool does not have`);
    }
  });
  return { suppress: suppress as Suppression[] };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function fileMatcher(pattern: string): RegExp {
  const body = pattern
    .split('**')
    .map((part) => part.split('*').map(escape).join('[^/]*'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

function pathMatcher(pattern: string): RegExp {
  const body = pattern.split('[*]').map(escape).join('\\[\\d+\\]');
  // Within: the place itself or anything beneath it.
  return new RegExp(`^${body}(?:$|[.[])`);
}

/** Sorts problems into those reported and those the configuration suppresses. */
export function suppressed(
  config: Config,
  source: string,
  problems: readonly Problem[],
): { kept: Problem[]; suppressed: number } {
  if (config.suppress.length === 0) return { kept: [...problems], suppressed: 0 };
  const matchers = config.suppress.map(({ rule, file, path }) => ({
    rule,
    file: file === undefined ? undefined : fileMatcher(file),
    path: path === undefined ? undefined : pathMatcher(path),
  }));
  const last = source.split('/').at(-1) ?? source;
  const kept: Problem[] = [];
  let count = 0;
  for (const problem of problems) {
    const place = pathText(problem.path);
    const hit = matchers.some(
      ({ rule, file, path }) =>
        (rule === undefined || rule === problem.rule) &&
        (file === undefined || file.test(source) || file.test(last)) &&
        (path === undefined || path.test(place)),
    );
    if (hit) count++;
    else kept.push(problem);
  }
  return { kept, suppressed: count };
}
