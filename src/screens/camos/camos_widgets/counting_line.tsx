/*
 * Shows a mode's counting choices as a button that opens the popup for changing them, with a note
 * below when DLC weapons are hidden. Both texts come from progress-state hooks for the given mode,
 * so the line takes no figures from its parent.
 */
import { useScreenSize } from '../../../extensions/context';
import { CamoType } from '../../../models/camo_type';
import type { GameMode } from '../../../models/game_mode';
import { countsEverySection } from '../../../utils/common/counting';
import { useViewContext } from '../../../utils/common/view_context';
import { useCountedSections, useHidingDlc } from '../../../utils/progress_state';
import { showAnimatedPopupFromBottom } from '../../../widgets/popup_container';
import { CountingPopup } from './counting_popup';
import styles from './counting_line.module.css';

/**
 * Under a mode's total: which sections its figures count, a tap away from changing it, and
 * whether hidden DLC weapons are left out.
 */
export function CountingLine({ gameMode }: { gameMode: GameMode }) {
  const { l10n, navigator } = useViewContext();
  // Sizes the popup at 40% of the screen: 320 for a height of 800.
  const { height } = useScreenSize();
  // Only tested for membership: the label walks CamoType and keeps the counted types, so the names
  // appear in CamoType's order whatever order this list has.
  const counted = useCountedSections(gameMode);
  const hidingDlc = useHidingDlc(gameMode);
  return (
    <div className={styles.line}>
      <button
        type="button"
        className={styles.sections}
        aria-haspopup="dialog"
        onClick={() =>
          showAnimatedPopupFromBottom(
            navigator,
            <CountingPopup gameMode={gameMode} />,
            height * 0.4,
            l10n.countTowardCompletion,
          )
        }
      >
        {countsEverySection(counted)
          ? l10n.countsEverySection
          : l10n.countsOnly(
              CamoType.filter((type) => counted.includes(type))
                .map((type) => l10n[type])
                .join(', '),
            )}
      </button>
      {hidingDlc && <p className={styles.dlc}>{l10n.dlcNotCounted}</p>}
    </div>
  );
}
