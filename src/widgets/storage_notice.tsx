import { useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import { usePreferences } from '../platform/preferences_context';
import styles from './storage_notice.module.css';

/**
 * Stays up, over every page, once the device has refused to store progress or storage could
 * not be opened: the marks on screen last only until the app closes, and one tap saves them.
 */
export function StorageNotice() {
  const l10n = useAppLocalizations();
  const prefs = usePreferences();
  const [saveFailed, setSaveFailed] = useState(false);
  const persistence = useSyncExternalStore(
    (listener) => prefs.subscribeToPersistence(listener),
    () => prefs.persistence(),
  );
  if (persistence === 'kept') return null;

  return (
    // A landmark of its own, outside the pages, whose message is announced as it appears.
    <aside aria-label={l10n.saveProgressFile} className={styles.notice}>
      <p role="alert" className={styles.message}>
        {l10n.marksKeptUntilClosed}
      </p>
      {saveFailed && <p className={styles.message}>{l10n.progressFileNotSaved}</p>}
      <button
        type="button"
        className={styles.button}
        onClick={() =>
          // The file's code loads only for the few who need it.
          void import('../utils/backup')
            .then(({ saveProgressFile }) => saveProgressFile(prefs))
            .then(
              (outcome) => setSaveFailed(outcome === 'failed'),
              () => setSaveFailed(true),
            )
        }
      >
        {l10n.saveProgressFile}
      </button>
    </aside>
  );
}
