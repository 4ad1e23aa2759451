import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useScreenSize, useWidthClass } from '../../../../extensions/context';
import type { Item } from '../../../../models/item';
import type { ItemProgress } from '../../../../utils/common/progress';
import type { ItemView } from '../../../../utils/progress_state';
import { camoGridColumns, gridStep, sectionInset, tileSpacing as spacing } from './camo_grid';
import { CamoItemCamoCell } from './camo_item_camo_cell';
import { CamoItemCamoRow } from './camo_item_camo_row';
import styles from './camo_item_camos_section.module.css';

export interface CamoItemCamosSectionProps {
  readonly item: Item;
  readonly progress: ItemProgress;
  /** By position, the camos new on the item. */
  readonly newCamos?: readonly boolean[];
  /** Where in the item's camos each cell's camo stands, in the order the cells show them. */
  readonly positions: readonly number[];
  /** Must keep its identity across redraws, or every cell redraws on every tap. */
  readonly onCamoTapped: (index: number) => void;
  /** Tiles, or rows with their challenges; tiles when not given. */
  readonly view?: ItemView;
}

/**
 * A section's camos, four to a row on a phone and more in a wider pane; it grows with its rows and
 * scrolls with the page. The sections sit `sectionInset` in from both sides of the pane.
 */
export function CamoItemCamosSection({
  item,
  progress,
  newCamos = [],
  positions,
  onCamoTapped,
  view = 'grid',
}: CamoItemCamosSectionProps) {
  const { width } = useScreenSize();
  const gridColumns = camoGridColumns(useWidthClass(), width);
  const columns = view === 'list' ? 1 : gridColumns;
  const Camo = view === 'list' ? CamoItemCamoRow : CamoItemCamoCell;
  const cellWidth = (width - 2 * sectionInset - (columns - 1) * spacing) / columns;
  // One tile of the section is in the Tab order; the arrow keys move the focus between them.
  const [roving, setRoving] = useState(0);
  const grid = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
    // The toggles: each tile, or each row's name.
    const tiles = [...grid.current!.querySelectorAll<HTMLElement>('[aria-pressed]')];
    const at = tiles.indexOf(event.target as HTMLElement);
    const to = at < 0 ? undefined : gridStep(event.key, at, tiles.length, columns);
    if (to === undefined) return;
    // The page would scroll by the arrow instead.
    event.preventDefault();
    setRoving(to);
    tiles[to]!.focus();
  };
  const cellSize = {
    '--cell-width': `${cellWidth}px`,
    '--cell-height': `${cellWidth / 0.8}px`,
    '--columns': columns,
  } as CSSProperties;
  return (
    <div
      ref={grid}
      className={view === 'list' ? styles.list : styles.grid}
      style={cellSize}
      onKeyDown={onKeyDown}
    >
      {positions.map((position, index) => (
        <Camo
          key={position}
          itemName={item.name}
          isLocalImage={item.isLocalImage}
          camo={item.camos[position]!}
          position={position}
          // A progress list shorter than the camos leaves the rest not complete.
          isCompleted={progress[position] === true}
          isNew={newCamos[position] === true}
          onCamoTapped={onCamoTapped}
          // A section that lost tiles (a camo hidden) keeps its last one in reach.
          inTabOrder={index === Math.min(roving, positions.length - 1)}
        />
      ))}
    </div>
  );
}
