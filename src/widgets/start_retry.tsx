import { useAppLocalizations } from '../gen_l10n/localizations_context';
import styles from './start_retry.module.css';

/** What is left where the start failed: the one button that tries again. */
export function StartRetry({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <main>
      <button type="button" className={styles.startRetry} onClick={onRetry}>
        {l10n.unableToLoadAppData}
      </button>
    </main>
  );
}
