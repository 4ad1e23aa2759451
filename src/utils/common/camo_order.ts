import type { Camo } from '../../models/camo';
import type { ItemProgress } from './progress';

/**
 * Whether the game asks for camo `earlier` before camo `later` of the same item: a camo needs
 * the ones before it in its own section, and a mastery camo needs every military camo too.
 * Sections are told by type, not by place, so an item whose sections are interleaved (the
 * validator warns of it) is still read the game's way.
 */
function requires(camos: readonly Pick<Camo, 'type'>[], later: number, earlier: number): boolean {
  const [need, needed] = [camos[later], camos[earlier]];
  if (!need || !needed || later === earlier) return false;
  if (need.type === needed.type) return earlier < later;
  return need.type === 'mastery' && needed.type === 'military';
}

/**
 * The camos a tap on `position` sets when marks go in order, with the state they take: marking an
 * open camo marks the open camos it requires, unmarking a complete one unmarks the complete camos
 * that require it. The tapped camo comes first; camos already in the new state are left out.
 */
export function inOrderMarks(
  camos: readonly Pick<Camo, 'type'>[],
  progress: ItemProgress,
  position: number,
): [number, boolean][] {
  const complete = progress[position] !== true;
  const marks: [number, boolean][] = [[position, complete]];
  camos.forEach((_, other) => {
    const linked = complete ? requires(camos, position, other) : requires(camos, other, position);
    if (linked && (progress[other] === true) !== complete) marks.push([other, complete]);
  });
  return marks;
}
