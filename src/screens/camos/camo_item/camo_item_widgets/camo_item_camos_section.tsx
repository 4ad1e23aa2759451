import type { CSSProperties } from 'react';
import { useScreenSize } from '../../../../extensions/context';
import type { Item } from '../../../../models/item';
import type { ItemProgress } from '../../../../utils/common/progress';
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

const columns = 4;
const spacing = 8;
// The camo sections sit 12 in from both sides of the screen.
const sectionInset = 12;

/** A section's camos, four to a row; it grows with its rows and scrolls with the page. */
export function CamoItemCamosSection({
  item,
  progress,
  positions,
  onCamoTapped,
}: CamoItemCamosSectionProps) {
  const { width } = useScreenSize();
  const cellWidth = (width - 2 * sectionInset - (columns - 1) * spacing) / columns;
  const cellSize = {
    '--cell-width': `${cellWidth}px`,
    '--cell-height': `${cellWidth / 0.8}px`,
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
