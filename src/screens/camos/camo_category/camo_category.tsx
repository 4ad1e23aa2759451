/*
 * Shows the items of a category in a lazily rendered list, with toggles above it that hide
 * completed and DLC items. The toggles hold no state here: they write to the preference store, and
 * the hooks hand the new value back, which filters the list again. Tapping a row opens the item's
 * page through the navigator, and an address given in reopen does the same once after mounting. In
 * the arsenal neither the toggles nor the filters apply.
 */
import { formatNumber } from '../../../extensions/number';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { GameModeExtension, type GameMode } from '../../../models/game_mode';
import type { Item } from '../../../models/item';
import { arsenalViewAddress } from '../../../utils/common/navigation';
import { useViewContext } from '../../../utils/common/view_context';
import { usePreferences } from '../../../platform/preferences_context';
import {
  setHidingCompleted,
  setHidingDlc,
  useCompletedItems,
  useHidingCompleted,
  useHidingDlc,
} from '../../../utils/progress_state';
import { Icon } from '../../../widgets/icon';
import { LazyList } from '../../../widgets/lazy_list';
import { TopBar } from '../../../widgets/top_bar';
import { ItemRow, openItemPage, preloadItemPage } from '../item_row';
import styles from '../../../styling/page.module.css';
import ownStyles from './camo_category.module.css';

/** The items of one category in one mode, each with its completion. */
export function CamoCategoryPage({
  items,
  title,
  gameMode,
  isArsenal,
  reopen = [],
}: {
  items: readonly Item[];
  title: string;
  gameMode: GameMode;
  /**
   * Removes the toggles and both filters, and lowers the estimated row height from 140 to 68.
   */
  isArsenal: boolean;
  /**
   * The rest of the address the app was opened on: an item's id, then perhaps its arsenal view.
   * An item that is no longer in the category leaves this page in front.
   */
  reopen?: readonly string[];
}) {
  const { navigator, l10n } = useViewContext();
  const store = usePreferences();
  // The hook stands before the && so that it runs on every render; with the operands swapped, the
  // arsenal would skip it and break the order of hooks.
  const hiding = useHidingCompleted(gameMode) && !isArsenal;
  const hidingDlc = useHidingDlc(gameMode) && !isArsenal;
  // Matches items by position, so it may only be read with an index into the full list, not into
  // shown.
  const completed = useCompletedItems(gameMode, items);
  // With both toggles on and three items, one complete, one complete and DLC, one neither, only
  // the last is shown, and hidden below counts 1.
  const shown = useMemo(
    () =>
      hiding || hidingDlc
        ? items.filter((item, index) => !(hiding && completed[index]) && !(hidingDlc && item.isDLC))
        : items,
    [completed, hiding, hidingDlc, items],
  );
  // The line offers back what "Hide completed" took, not the DLC weapons, which have their toggle.
  const hidden = hiding
    ? items.filter((item, index) => completed[index] && !(hidingDlc && item.isDLC)).length
    : 0;

  // Runs once per mount, ahead of the first tap on a row.
  useEffect(preloadItemPage, []);

  // Keeps its identity between renders, so the rows get the same onOpen until the mode, the form
  // or the navigator changes.
  const openItem = useCallback(
    (item: Item) => openItemPage(navigator, item, gameMode, isArsenal),
    [gameMode, isArsenal, navigator],
  );

  // Without a reopen prop the default is a new array on each render, which runs the effect again
  // each time. The ref lets only the first run through, so a later change of items cannot open a
  // page the user has already left.
  const reopened = useRef(false);
  useEffect(() => {
    if (reopened.current) return;
    reopened.current = true;
    // An empty reopen leaves id undefined, which matches no item. Ids are compared as text, so '7'
    // finds the item with id 7n.
    const [id, view] = reopen;
    const item = items.find((candidate) => String(candidate.id) === id);
    if (item) openItemPage(navigator, item, gameMode, isArsenal, view === arsenalViewAddress);
  }, [gameMode, isArsenal, items, navigator, reopen]);

  return (
    <div className={styles.page}>
      <TopBar
        title={title}
        showBackButton
        upperCaseTitle
        within={[GameModeExtension.stringValue(gameMode, l10n)]}
        isArsenal={isArsenal}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <div className={styles.gap6} />
      {!isArsenal && (
        <div className={ownStyles.tools}>
          <button
            type="button"
            className={ownStyles.toggle}
            aria-pressed={hiding}
            onClick={() => void setHidingCompleted(store, gameMode, !hiding)}
          >
            {hiding && (
              <span className={ownStyles.toggleMark}>
                <Icon name="check" size={14} color="currentColor" />
              </span>
            )}
            {l10n.hideCompleted}
          </button>
          {items.some((item) => item.isDLC) && (
            <button
              type="button"
              className={ownStyles.toggle}
              aria-pressed={hidingDlc}
              onClick={() => void setHidingDlc(store, gameMode, !hidingDlc)}
            >
              {hidingDlc && (
                <span className={ownStyles.toggleMark}>
                  <Icon name="check" size={14} color="currentColor" />
                </span>
              )}
              {l10n.hideDlc}
            </button>
          )}
        </div>
      )}
      <LazyList
        label={title}
        items={shown}
        header={
          hidden > 0 && (
            <button
              type="button"
              className={ownStyles.hiddenLine}
              onClick={() => void setHidingCompleted(store, gameMode, false)}
            >
              {l10n.hiddenCompletedItems(formatNumber(l10n.localeName, hidden))}
            </button>
          )
        }
        itemKey={(item) => String(item.id)}
        estimatedRowHeight={isArsenal ? 68 : 140}
        renderRow={(item) => (
          <ItemRow item={item} gameMode={gameMode} isArsenal={isArsenal} onOpen={openItem} />
        )}
      />
    </div>
  );
}
