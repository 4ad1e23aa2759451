import { memo } from 'react';
import { ItemCard } from '../../../widgets/item_card';
import type { CategoryRow } from '../camos_load';

/** One row of a mode page; drawn again only when its own figure changes. */
export const CategoryRowCard = memo(function CategoryRowCard({
  row,
  isArsenal,
  percentage,
  onOpen,
}: {
  row: CategoryRow;
  isArsenal: boolean;
  percentage: number;
  onOpen: (row: CategoryRow) => void;
}) {
  return (
    <ItemCard
      entry={{ name: row.code, progress: percentage }}
      isItem={false}
      isArsenal={isArsenal}
      percentage={percentage}
      onTap={() => onOpen(row)}
    />
  );
});
