import type { ProgressLists } from './format';

/** Merge keeps every camo complete on either side; replace takes the file's lists. */
export type ImportChoice = 'merge' | 'replace';

const isComplete = (entry: string | undefined) => entry?.toLowerCase() === 'true';

/** Entry by entry, complete where either list is; as long as the longer of the two. */
function mergedList(device: readonly string[] | undefined, file: readonly string[]): string[] {
  const length = Math.max(device?.length ?? 0, file.length);
  return Array.from({ length }, (_, i) =>
    isComplete(device?.[i]) || isComplete(file[i]) ? 'true' : 'false',
  );
}

/**
 * The list to write under every key of the file. Keys only on the device are left alone, and
 * nothing is ever deleted.
 */
export function plannedLists(
  device: ProgressLists,
  file: ProgressLists,
  choice: ImportChoice,
): Map<string, readonly string[]> {
  return new Map(
    [...file].map(([key, list]) => [
      key,
      choice === 'merge' ? mergedList(device.get(key), list) : [...list],
    ]),
  );
}
