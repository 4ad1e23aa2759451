import { useCallback, useLayoutEffect, useRef } from 'react';
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { CamoType } from '../../../../models/camo_type';
import type { Item } from '../../../../models/item';
import { camoPositions, typeProgress, type ItemProgress } from '../../../../utils/common/progress';
import type { ItemView } from '../../../../utils/progress_state';
import styles from './camo_item_camos.module.css';
import { CamoItemCamosSection } from './camo_item_camos_section';
import { CamoItemCamosSectionHeader } from './camo_item_camos_section_header';

export interface CamoItemCamosProps {
  readonly item: Item;
  /** The item's completion, an entry per camo; a shorter list leaves the rest not complete. */
  readonly progress: ItemProgress;
  /** By position, the camos new on the item; a shorter list leaves the rest not new. */
  readonly newCamos?: readonly boolean[];
  /** Given the tapped camo's position in the item's camos. */
  readonly onCamoTapped: (index: number) => void;
  readonly onChallengesTapped: (camoType: CamoType) => void;
  readonly onCompleteSectionTapped: (camoType: CamoType) => void;
  /** Tiles, or rows with their challenges; tiles when not given. */
  readonly view?: ItemView;
}

/** A callback of fixed identity that always runs the latest `callback`. */
function useStableCallback<Args extends unknown[]>(
  callback: (...args: Args) => void,
): (...args: Args) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}

/**
 * The military, special and mastery sections, each a header row over its grid. Cells are found
 * by type wherever the camos stand in the item's list, and a type without camos has no section,
 * so any catalogue order reports the position of the camo tapped.
 */
export function CamoItemCamos({
  item,
  progress,
  newCamos = [],
  onCamoTapped,
  onChallengesTapped,
  onCompleteSectionTapped,
  view,
}: CamoItemCamosProps) {
  const l10n = useAppLocalizations();
  // The page may hand a new callback on every redraw; the cells must not see a new one.
  const camoTapped = useStableCallback(onCamoTapped);
  return (
    <div className={styles.sections}>
      {CamoType.map((camoType) => {
        const positions = camoPositions(item, camoType);
        if (positions.length === 0) return null;
        const { complete, total } = typeProgress(item, camoType, progress);
        const title = l10n[camoType];
        return (
          <section key={camoType} aria-label={title}>
            <CamoItemCamosSectionHeader
              title={title}
              onChallengesTapped={onChallengesTapped}
              onCompleteSectionTapped={onCompleteSectionTapped}
              complete={complete}
              total={total}
            />
            <div className={styles.gap10} />
            <CamoItemCamosSection
              item={item}
              progress={progress}
              newCamos={newCamos}
              positions={positions}
              onCamoTapped={camoTapped}
              view={view}
            />
          </section>
        );
      })}
    </div>
  );
}
