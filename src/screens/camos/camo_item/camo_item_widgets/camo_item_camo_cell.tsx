import { memo, useId } from 'react';
import { StringExtensions } from '../../../../extensions/string';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import type { Camo } from '../../../../models/camo';
import { buildImageUrl } from '../../../../utils/common/image_url';
import { Image } from '../../../../widgets/image';
import styles from './camo_item_camo_cell.module.css';

export interface CamoItemCamoCellProps {
  readonly itemName: string;
  readonly isLocalImage: boolean;
  readonly camo: Camo;
  /** The camo's position in the item's camos, reported on a tap. */
  readonly position: number;
  readonly isCompleted: boolean;
  /** New on the item since the player last closed its page. */
  readonly isNew?: boolean;
  /** Must keep its identity across redraws, or every cell redraws on every tap. */
  readonly onCamoTapped: (index: number) => void;
  /** Whether Tab reaches this tile: one of its section does, the arrows reach the others. */
  readonly inTabOrder?: boolean;
}

/**
 * One camo of the grid: its picture and name, the whole cell one toggle button. Memoised, so a
 * tap redraws only the cell whose completion changed.
 */
export const CamoItemCamoCell = memo(function CamoItemCamoCell({
  itemName,
  isLocalImage,
  camo,
  position,
  isCompleted,
  isNew = false,
  onCamoTapped,
  inTabOrder = true,
}: CamoItemCamoCellProps) {
  const l10n = useAppLocalizations();
  const badgeId = useId();
  return (
    <button
      type="button"
      tabIndex={inTabOrder ? 0 : -1}
      className={styles.cell}
      aria-pressed={isCompleted}
      aria-describedby={isNew ? badgeId : undefined}
      onClick={() => onCamoTapped(position)}
    >
      <Image
        source={buildImageUrl(itemName, true, camo.name, isLocalImage, camo.type)}
        isCamo
        isCompleted={isCompleted}
        isLocalImage={isLocalImage}
        itemName={itemName}
        height={70}
        width={70}
        camoName={camo.name}
        camoType={camo.type}
      />
      <span className={styles.name}>{StringExtensions.camelCaseToAllCaps(camo.name)}</span>
      {/* Said after the name, which stays the camo's own for a spoken command. */}
      {isNew && (
        <span id={badgeId} className={styles.newBadge} aria-hidden="true">
          {l10n.newBadge}
        </span>
      )}
    </button>
  );
});
