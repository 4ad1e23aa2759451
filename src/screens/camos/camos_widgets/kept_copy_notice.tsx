import { useAppLocalizations } from '../../../gen_l10n/localizations_context';
import styles from './kept_copy_notice.module.css';

/** Says, quietly, that the page shows the catalogue kept from an earlier visit, and offers a retry. */
export function KeptCopyNotice({ keptAt, onRetry }: { keptAt: Date; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const date = new Intl.DateTimeFormat(l10n.localeName, {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(keptAt);
  return (
    <div role="status" className={styles.notice}>
      <p className={styles.message}>{`${l10n.keptCatalogueDate} ${date}`}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.retry}
      </button>
    </div>
  );
}
