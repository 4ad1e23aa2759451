/*
 * Joins a category row's completion, passed in by the parent, with its count of new items, read
 * here, and shows both on one card.
 */
import { memo } from 'react';
import type { GameMode } from '../../../models/game_mode';
import { useNewItemCount } from '../../../utils/progress_state';
import { ItemCard } from '../../../widgets/item_card';
import type { CategoryRow } from '../camos_load';

/** One row of a mode page; drawn again only when its own figure changes. */
export const CategoryRowCard = memo(function CategoryRowCard({
  row,
  gameMode,
  isArsenal,
  percentage,
  onOpen,
}: {
  row: CategoryRow;
  gameMode: GameMode;
  isArsenal: boolean;
  percentage: number;
  /**
   * Should stay the same function between the parent's renders, since memo compares props by
   * identity and a new one would redraw every row.
   */
  onOpen: (row: CategoryRow) => void;
}) {
  const newCount = useNewItemCount(gameMode, row.items);
  return (
    <ItemCard
      entry={{ name: row.code, progress: percentage }}
      isItem={false}
      isArsenal={isArsenal}
      percentage={percentage}
      newCount={newCount}
      onTap={() => onOpen(row)}
    />
  );
});
