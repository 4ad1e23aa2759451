/*
 * Draws one toggle pill for each section in `CamoType`, pressed when the mode counts that section.
 * The component holds no state of its own: the pills follow the list read by `useCountedSections`,
 * and a tap hands a whole new list for the mode to `setCountedSections`. Closing the panel only
 * pops it from the navigator, since each tap has already been passed on.
 */
import { CamoType } from '../../../models/camo_type';
import type { GameMode } from '../../../models/game_mode';
import { usePreferences } from '../../../platform/preferences_context';
import { useViewContext } from '../../../utils/common/view_context';
import { setCountedSections, useCountedSections } from '../../../utils/progress_state';
import { PopupPanel } from '../../../widgets/popup_panel';
import controls from '../../../styling/controls.module.css';
import styles from './counting_popup.module.css';

/** Which sections of the mode count toward its completion; one at least always does. */
export function CountingPopup({ gameMode }: { gameMode: GameMode }) {
  const { l10n, navigator } = useViewContext();
  const store = usePreferences();
  const counted = useCountedSections(gameMode);
  return (
    <PopupPanel
      title={l10n.countTowardCompletion}
      closeLabel={l10n.close}
      onClose={() => navigator.pop()}
    >
      <div className={styles.sections}>
        {CamoType.map((section) => {
          // Decides which way a tap goes. With sections A and B counted, a tap on A passes on [B],
          // and a tap on C passes on [A, B, C]: a section added goes last, whatever its place in
          // `CamoType`.
          const on = counted.includes(section);
          return (
            <button
              key={section}
              type="button"
              className={controls.pill}
              aria-pressed={on}
              // The last counted section stays: a mode with nothing counted has no figure.
              disabled={on && counted.length === 1}
              onClick={() =>
                void setCountedSections(
                  store,
                  gameMode,
                  on ? counted.filter((other) => other !== section) : [...counted, section],
                )
              }
            >
              {l10n[section]}
            </button>
          );
        })}
      </div>
    </PopupPanel>
  );
}
