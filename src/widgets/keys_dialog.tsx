/*
 * Shows the app's keyboard keys in a modal layer pushed onto the navigator the caller hands in.
 * The exported function wraps the dialog as a navigator entry, and the dialog keeps the same
 * navigator so that its button can pop it again. The texts arrive as an argument and not through a
 * hook, so the opening function can run outside rendering.
 */
import { useId } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { ModalLayer } from '../platform/dialogs';
import type { Navigator } from '../platform/navigator';
import styles from './keys_dialog.module.css';

function KeysDialog({ navigator, l10n }: { navigator: Navigator; l10n: AppLocalizations }) {
  const titleId = useId();
  // The description doubles as its row's key and each cap's text as that cap's key, so two
  // descriptions must not read the same in a language, nor two caps within one row.
  const keys: [readonly string[], string][] = [
    [['/'], l10n.keySearchesMode],
    [['Esc'], l10n.keyClosesFront],
    [['←', '↑', '→', '↓'], l10n.keyMovesBetweenCamos],
    [[l10n.keySpace, l10n.keyEnter], l10n.keyMarksCamo],
    [['?'], l10n.keyShowsKeys],
  ];
  return (
    <ModalLayer navigator={navigator} labelledBy={titleId} barrierCloses className={styles.layer}>
      <div className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          {l10n.keys}
        </h2>
        <dl className={styles.list}>
          {keys.map(([names, does]) => (
            <div key={does} className={styles.row}>
              <dt className={styles.keys}>
                {names.map((name) => (
                  <kbd key={name} className={styles.key}>
                    {name}
                  </kbd>
                ))}
              </dt>
              <dd className={styles.does}>{does}</dd>
            </div>
          ))}
        </dl>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={() => navigator.pop()}>
            {l10n.close}
          </button>
        </div>
      </div>
    </ModalLayer>
  );
}

/** Opens the list of the keys a keyboard has in the app; Escape, its button or a tap closes it. */
export function showKeysDialog(navigator: Navigator, l10n: AppLocalizations): void {
  navigator.push({ kind: 'dialog', content: <KeysDialog navigator={navigator} l10n={l10n} /> });
}
