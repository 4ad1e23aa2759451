import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import { isStoragePersisted, requestPersistentStorage } from '../../../platform/storage';
import styles from './storage_status.module.css';

type Keeping = 'unknown' | 'kept' | 'mayBeCleared' | 'refused';

/**
 * Whether the browser has promised to keep the app's storage, with the offer to ask for it when
 * it has not. Shows nothing where there is nothing to say: a phone build, or a browser that
 * cannot tell.
 */
export function StorageStatus() {
  const l10n = useAppLocalizations();
  const [keeping, setKeeping] = useState<Keeping>('unknown');

  useEffect(() => {
    let shown = true;
    void isStoragePersisted().then((persisted) => {
      if (shown && persisted !== undefined) setKeeping(persisted ? 'kept' : 'mayBeCleared');
    });
    return () => {
      shown = false;
    };
  }, []);

  if (keeping === 'unknown') return null;
  const ask = async () => setKeeping((await requestPersistentStorage()) ? 'kept' : 'refused');
  return (
    <section className={styles.section}>
      <p role="status">
        {keeping === 'kept'
          ? l10n.storageKept
          : keeping === 'refused'
            ? `${l10n.storageMayBeCleared} ${l10n.storageRequestRefused}`
            : l10n.storageMayBeCleared}
      </p>
      {keeping !== 'kept' && (
        <button type="button" className={styles.quiet} onClick={() => void ask()}>
          {l10n.askToKeepProgress}
        </button>
      )}
    </section>
  );
}
