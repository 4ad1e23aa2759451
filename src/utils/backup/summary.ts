import { GameMode } from '../../models/game_mode';
import { parseProgressKey } from '../common/progress';
import type { ProgressLists } from './format';

/** Numbers of items, not of camos: what a player checks against what they remember. */
interface ModeChange {
  /** Items with a camo that becomes complete. */
  readonly gaining: number;
  /** Items with a camo that stops being complete. */
  readonly losing: number;
}

export type ImportSummary = Readonly<Record<GameMode, ModeChange>>;

const isComplete = (entry: string | undefined) => entry?.toLowerCase() === 'true';

/** What writing `planned` over `device` would change, per mode. */
export function summarizeChange(device: ProgressLists, planned: ProgressLists): ImportSummary {
  const counts = Object.fromEntries(GameMode.map((mode) => [mode, { gaining: 0, losing: 0 }]));
  for (const [key, after] of planned) {
    const mode = parseProgressKey(key)?.mode;
    if (!mode) continue;
    const before = device.get(key) ?? [];
    const length = Math.max(before.length, after.length);
    let gains = false;
    let losses = false;
    for (let i = 0; i < length; i++) {
      const [was, is] = [isComplete(before[i]), isComplete(after[i])];
      gains ||= is && !was;
      losses ||= was && !is;
    }
    if (gains) counts[mode]!.gaining++;
    if (losses) counts[mode]!.losing++;
  }
  return counts as Record<GameMode, ModeChange>;
}

/** True when nothing would change in any mode. */
export function changesNothing(summary: ImportSummary): boolean {
  return GameMode.every((mode) => summary[mode].gaining === 0 && summary[mode].losing === 0);
}
