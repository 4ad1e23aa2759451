import { memo, useId } from 'react';
import { StringExtensions } from '../../../../extensions/string';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { Camo } from '../../../../models/camo';
import { buildImageUrl } from '../../../../utils/common/image_url';
import { Image } from '../../../../widgets/image';
import type { CamoItemCamoCellProps } from './camo_item_camo_cell';
import styles from './camo_item_camo_row.module.css';

/**
 * One camo of the list: its picture, name and challenge. The name is the toggle button, named by
 * the camo as a tile is and described by the challenge; it reaches over the whole row, so a tap
 * anywhere on it toggles. Memoised like a tile, so a tap redraws one row.
 */
export const CamoItemCamoRow = memo(function CamoItemCamoRow({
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
  const challengeId = useId();
  const badgeId = useId();
  const challenge = Camo.getLocalizedChallenge(l10n.localeName, camo.challenge);
  const describedBy = [challenge && challengeId, isNew && badgeId].filter(Boolean).join(' ');
  return (
    <div className={styles.row}>
      <Image
        source={buildImageUrl(itemName, true, camo.name, isLocalImage, camo.type)}
        isCamo
        isCompleted={isCompleted}
        isLocalImage={isLocalImage}
        itemName={itemName}
        height={56}
        width={56}
        camoName={camo.name}
        camoType={camo.type}
      />
      <button
        type="button"
        tabIndex={inTabOrder ? 0 : -1}
        className={styles.toggle}
        aria-pressed={isCompleted}
        aria-describedby={describedBy || undefined}
        onClick={() => onCamoTapped(position)}
      >
        {StringExtensions.camelCaseToAllCaps(camo.name)}
      </button>
      {/* Said after the challenge, which the name's own command needs not. */}
      {isNew && (
        <span id={badgeId} className={styles.newBadge}>
          {l10n.newBadge}
        </span>
      )}
      {challenge && (
        <span id={challengeId} className={styles.challenge}>
          {challenge}
        </span>
      )}
    </div>
  );
});
