/*
 * Draws a toggle button whose pressed state and check mark both follow the stored marking-in-order
 * setting. It holds no state of its own: a press writes the opposite of the value last drawn to
 * the preference store, and the value read through the hook decides what the next drawing shows.
 */
import { useAppLocalizations } from '../../../../gen_l10n/localizations_context';
import { usePreferences } from '../../../../platform/preferences_context';
import { setMarkingInOrder, useMarkingInOrder } from '../../../../utils/progress_state';
import { Icon } from '../../../../widgets/icon';
import styles from './camo_item_order_switch.module.css';

/** The device's choice that a tap on a camo also sets the camos the game unlocks with it. */
export function CamoItemOrderSwitch() {
  const l10n = useAppLocalizations();
  const store = usePreferences();
  const inOrder = useMarkingInOrder();
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.toggle}
        aria-pressed={inOrder}
        onClick={() => void setMarkingInOrder(store, !inOrder)}
      >
        {inOrder && (
          <span className={styles.mark}>
            <Icon name="check" size={14} color="currentColor" />
          </span>
        )}
        {l10n.markInOrder}
      </button>
    </div>
  );
}
