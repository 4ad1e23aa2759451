import type { CSSProperties } from 'react';
import { useScreenSize, useWidthClass } from '../../../../extensions/context';
import type { Item } from '../../../../models/item';
import type { ItemProgress } from '../../../../utils/common/progress';
import { camoGridColumns, sectionInset, tileSpacing as spacing } from './camo_grid_columns';
import { CamoItemCamoCell } from './camo_item_camo_cell';
import styles from './camo_item_camos_section.module.css';

export interface CamoItemCamosSectionProps {
  readonly item: Item;
  readonly progress: ItemProgress;
  /** Where in the item's camos each cell's camo stands, in the order the cells show them. */
  readonly positions: readonly number[];
  /** Must keep its identity across redraws, or every cell redraws on every tap. */
  readonly onCamoTapped: (index: number) => void;
}

/**
 * A section's camos, four to a row on a phone and more in a wider pane; it grows with its rows and
 * scrolls with the page. The sections sit `sectionInset` in from both sides of the pane.
 */
export function CamoItemCamosSection({
  item,
  progress,
  positions,
  onCamoTapped,
}: CamoItemCamosSectionProps) {
  const { width } = useScreenSize();
  const columns = camoGridColumns(useWidthClass(), width);
  const cellWidth = (width - 2 * sectionInset - (columns - 1) * spacing) / columns;
  const cellSize = {
    '--cell-width': `${cellWidth}px`,
    '--cell-height': `${cellWidth / 0.8}px`,
    '--columns': columns,
  } as CSSProperties;
  return (
    <div className={styles.grid} style={cellSize}>
      {positions.map((position) => (
        <CamoItemCamoCell
          key={position}
          itemName={item.name}
          isLocalImage={item.isLocalImage}
          camo={item.camos[position]!}
          position={position}
          // A progress list shorter than the camos leaves the rest not complete.
          isCompleted={progress[position] === true}
          onCamoTapped={onCamoTapped}
        />
      ))}
    </div>
  );
}
