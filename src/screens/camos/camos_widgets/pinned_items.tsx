import { useMemo } from 'react';
import type { GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { useViewContext } from '../../../utils/common/view_context';
import { usePinnedItems } from '../../../utils/progress_state';
import type { CategoryRow } from '../camos_load';
import { ItemRow } from '../item_row';
import styles from './pinned_items.module.css';

/**
 * The items pinned in this mode, in the order pinned, each with its live progress; nothing when
 * none is pinned. A pinned id that the catalogue no longer has is not shown, and stays pinned.
 */
export function PinnedItems({
  gameMode,
  rows,
  isArsenal,
  onOpen,
}: {
  gameMode: GameMode;
  rows: readonly CategoryRow[];
  isArsenal: boolean;
  onOpen: (item: Item) => void;
}) {
  const { l10n } = useViewContext();
  const pins = usePinnedItems(gameMode);
  const byId = useMemo(
    () => new Map(rows.flatMap((row) => row.items.map((item) => [String(item.id), item]))),
    [rows],
  );
  const pinned = pins.flatMap((id) => byId.get(id) ?? []);
  if (pinned.length === 0) return null;
  return (
    <section className={styles.pinned} aria-labelledby={`pinned-${gameMode}`}>
      <h2 id={`pinned-${gameMode}`} className={styles.pinnedTitle}>
        {l10n.pinned}
      </h2>
      <ul className={styles.pinnedList}>
        {pinned.map((item) => (
          <li key={String(item.id)}>
            <ItemRow item={item} gameMode={gameMode} isArsenal={isArsenal} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </section>
  );
}
