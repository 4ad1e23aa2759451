import { sameLayout } from '../common/camo_layout';
import { readStoredProgress } from '../common/progress';
import { movedList } from '../progress_state/intents';
import type { LayoutRecord } from '../progress_state/layouts';
import type { ProgressLists } from './format';
import type { FileLayout, FileLayouts } from './layouts';
import type { ImportChoice } from './merge';

/** The device's and the file's lists on the camos each key has now, and what that moved. */
export interface Placement {
  readonly device: ProgressLists;
  readonly file: ProgressLists;
  /** The layout each key's lists now stand on, where one is known. */
  readonly layouts: ReadonlyMap<string, readonly string[]>;
  readonly deviceAside: ReadonlyMap<string, readonly string[]>;
  readonly fileAside: ReadonlyMap<string, readonly string[]>;
  /** Marks of the file that stand elsewhere on the catalogue now. */
  readonly moved: number;
  /** Marks of the file whose camo the catalogue no longer has: kept aside, not counted. */
  readonly gone: number;
}

function onLayout(
  list: readonly string[],
  from: FileLayout | undefined,
  to: readonly string[] | undefined,
): { list: readonly string[]; aside: readonly string[] } {
  if (!from || !to || sameLayout(from.camos, to)) return { list, aside: from?.aside ?? [] };
  const moved = movedList(list, from, to);
  return { list: moved.list, aside: moved.record.aside };
}

/**
 * Puts every list of the file, and the device's list of the same key, on the layout the key has
 * now: the catalogue's (`layoutOf`), else the device's, else the file's. A file without layouts
 * is read by position, as it always was.
 */
export function placeOnLayouts(
  device: ProgressLists,
  deviceLayouts: FileLayouts,
  file: ProgressLists,
  fileLayouts: FileLayouts | undefined,
  layoutOf: (key: string) => readonly string[] | undefined,
): Placement {
  const placed = {
    device: new Map<string, readonly string[]>(),
    file: new Map<string, readonly string[]>(),
    layouts: new Map<string, readonly string[]>(),
    deviceAside: new Map<string, readonly string[]>(),
    fileAside: new Map<string, readonly string[]>(),
    moved: 0,
    gone: 0,
  };
  for (const [key, list] of file) {
    const fileLayout = fileLayouts?.get(key);
    const deviceLayout = deviceLayouts.get(key);
    const layout = layoutOf(key) ?? deviceLayout?.camos ?? fileLayout?.camos;
    if (layout) placed.layouts.set(key, layout);
    const fromFile = onLayout(list, fileLayout, layout);
    placed.file.set(key, fromFile.list);
    placed.fileAside.set(key, fromFile.aside);
    const stored = device.get(key);
    if (stored) {
      const fromDevice = onLayout(stored, deviceLayout, layout);
      placed.device.set(key, fromDevice.list);
      placed.deviceAside.set(key, fromDevice.aside);
    }
    if (!fileLayout || !layout) continue;
    const positions = new Map(layout.map((identity, position) => [identity, position]));
    readStoredProgress(list).forEach((complete, position) => {
      const identity = fileLayout.camos[position];
      if (!complete || identity === undefined) return;
      const now = positions.get(identity);
      if (now === undefined) placed.gone++;
      else if (now !== position) placed.moved++;
    });
  }
  return placed;
}

/** The records to write beside the planned lists: each key's layout and its marks kept aside. */
export function plannedRecords(
  placement: Placement,
  choice: ImportChoice,
): Map<string, LayoutRecord> {
  const records = new Map<string, LayoutRecord>();
  for (const [key, camos] of placement.layouts) {
    const aside = new Set(placement.fileAside.get(key));
    if (choice === 'merge')
      for (const kept of placement.deviceAside.get(key) ?? []) aside.add(kept);
    records.set(key, { camos, aside: [...aside] });
  }
  return records;
}
