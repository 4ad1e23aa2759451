/*
 * Lets a player save progress to a file and load one back in two steps, with no progress written
 * until the second. Picking a file reads and parses it and works out what each choice would
 * change; that result, or the reason for refusal, becomes the import state, which decides what the
 * page shows about loading. Choosing merge or replace hands the same parsed file to the restore,
 * and the state moves on to its outcome. The async handlers ask the view context whether the page
 * is still mounted before they set state after a wait.
 */
import { useCallback, useRef, useState, type ChangeEvent } from 'react';
import type { MessageKey } from '../../gen_l10n/app_localizations';
import { useAppLocalizations } from '../../gen_l10n/localizations_context';
import { readTextFile } from '../../platform/files';
import { usePreferences } from '../../platform/preferences_context';
import { keepStorage } from '../../platform/storage';
import {
  maxProgressFileLength,
  previewRestore,
  readProgressFile,
  restoreProgress,
  saveProgressFile,
  type ImportChoice,
  type ProgressFile,
  type ProgressFileProblem,
  type RestorePreview,
} from '../../utils/backup';
import { formatNumber } from '../../extensions/number';
import { useViewContext } from '../../utils/common/view_context';
import { TopBar } from '../../widgets/top_bar';
import pageStyles from '../../styling/page.module.css';
import styles from './backup.module.css';
import { RestoreChoice } from './backup_widgets/restore_choice';
import { StorageStatus } from './backup_widgets/storage_status';

/**
 * What can be wrong with a file's content, plus the case where its text could not be read at all.
 */
type Problem = ProgressFileProblem['kind'] | 'unreadable';

/**
 * One state at a time, so a refusal never stands beside a review. A pick leads to 'review' or
 * 'rejected' from whatever state came before; from 'review', a choice leads to 'restored' and
 * Cancel back to 'idle'.
 */
type ImportState =
  | { readonly status: 'idle' }
  | { readonly status: 'rejected'; readonly problem: Problem }
  | {
      readonly status: 'review';
      readonly file: ProgressFile;
      /**
       * Worked out once, from the store as it was when the file was picked, and kept so that
       * rendering does not count again.
       */
      readonly preview: RestorePreview;
    }
  | { readonly status: 'restored'; readonly stored: boolean };

/** Why a picked file was refused, in words a player can act on. */
function problemMessage(problem: Problem): MessageKey {
  // There is no default case on purpose of the return type: a new kind of problem without a
  // message leaves a path that returns nothing, which the type check reports.
  switch (problem) {
    case 'tooLarge':
      return 'progressFileTooLarge';
    case 'unreadable':
      return 'progressFileUnreadable';
    // To the player these two are the same: the wrong file was picked.
    case 'notJson':
    case 'otherFormat':
      return 'notAProgressFile';
    case 'newerVersion':
      return 'progressFileFromNewerVersion';
    // One message for all three; only the kind reaches this function, so the field or key at fault
    // is not named.
    case 'badField':
    case 'badKey':
    case 'badValue':
      return 'progressFileDamaged';
  }
}

/** Saves every mark to a file and loads one back, showing what it changes before it writes. */
export function BackupPage() {
  const context = useViewContext();
  const { l10n } = context;
  const prefs = usePreferences();
  const [importState, setImportState] = useState<ImportState>({ status: 'idle' });
  // Kept apart from the import state, so a failed save stays visible while a file is under review.
  const [saveFailed, setSaveFailed] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const tappedSave = useCallback(async () => {
    const outcome = await saveProgressFile(prefs);
    // Only 'failed' raises the message; any other outcome also clears the one left by an earlier
    // attempt.
    if (context.isMounted()) setSaveFailed(outcome === 'failed');
  }, [context, prefs]);

  const pickedFile = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      // Held before the first await, because an event's currentTarget is null once its dispatch is
      // over.
      const input = event.currentTarget;
      // Taken out before the input is cleared, which empties its file list; the File itself stays
      // readable.
      const chosen = input.files?.[0];
      // Cleared, so that picking the same file again is a change too.
      input.value = '';
      // With no file picked the import state stays as it was, an open review included.
      if (!chosen) return;
      // Gives either the text or a problem. The limit goes along so that an oversized file is
      // refused here and never parsed.
      const content = await readTextFile(chosen, maxProgressFileLength);
      if (!context.isMounted()) return;
      if ('problem' in content) {
        setImportState({ status: 'rejected', problem: content.problem });
        return;
      }
      const read = readProgressFile(content.text);
      setImportState(
        read.ok
          ? { status: 'review', file: read.file, preview: previewRestore(prefs, read.file) }
          : { status: 'rejected', problem: read.problem.kind },
      );
    },
    [context, prefs],
  );

  const chose = useCallback(
    async (file: ProgressFile, choice: ImportChoice) => {
      // Gets the file from the review that was on screen, not from the current state, so a later
      // pick cannot swap it during the wait.
      const stored = await restoreProgress(prefs, file, choice);
      // Not awaited, as the browser's answer changes nothing here. It comes before the mounted
      // check, so the request is made even if the player has left the page meanwhile.
      keepStorage();
      // The review closes either way; `stored` only picks between the success message and the one
      // saying the progress was not stored.
      if (context.isMounted()) setImportState({ status: 'restored', stored });
    },
    [context, prefs],
  );

  return (
    <div className={pageStyles.page}>
      <TopBar
        title={l10n.backupProgress}
        showBackButton
        upperCaseTitle
        within={[]}
        isArsenal={false}
        onBack={() => {}}
        onNews={() => {}}
        onArsenal={() => {}}
      />
      <div className={styles.scroll}>
        <StorageStatus />
        <section className={styles.section}>
          <p>{l10n.saveProgressFileHint}</p>
          {saveFailed && (
            <p role="alert" className={styles.problem}>
              {l10n.progressFileNotSaved}
            </p>
          )}
          <button type="button" className={styles.button} onClick={() => void tappedSave()}>
            {l10n.saveProgressFile}
          </button>
        </section>
        <section className={styles.section}>
          <p>{l10n.loadProgressFileHint}</p>
          {importState.status === 'rejected' && (
            <p role="alert" className={styles.problem}>
              {`${l10n[problemMessage(importState.problem)]} ${l10n.nothingWasChanged}`}
            </p>
          )}
          {importState.status === 'restored' && (
            <p role="status" className={importState.stored ? styles.message : styles.problem}>
              {importState.stored ? l10n.progressLoaded : l10n.progressNotStored}
            </p>
          )}
          <input
            ref={picker}
            type="file"
            accept="application/json,.json"
            aria-label={l10n.loadProgressFile}
            hidden
            onChange={(event) => void pickedFile(event)}
          />
          <button type="button" className={styles.button} onClick={() => picker.current?.click()}>
            {l10n.loadProgressFile}
          </button>
        </section>
        {importState.status === 'review' && (
          <RestoreReview
            file={importState.file}
            preview={importState.preview}
            onChoose={(choice) => void chose(importState.file, choice)}
            onCancel={() => setImportState({ status: 'idle' })}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows the preview and the two choices but writes nothing itself: a click goes up through
 * onChoose, and BackupPage does the restore. The lines for moved and gone marks appear only when
 * their count is above zero.
 */
function RestoreReview({
  file,
  preview,
  onChoose,
  onCancel,
}: {
  file: ProgressFile;
  preview: RestorePreview;
  onChoose: (choice: ImportChoice) => void;
  onCancel: () => void;
}) {
  const l10n = useAppLocalizations();
  // Shown in the device's time zone: 17:04 UTC on 9 March 2025 reads 18:04 in Berlin. Formatting
  // an invalid date throws a RangeError, so exportedAt has to be a readable date before a file
  // gets this far.
  const savedAt = new Intl.DateTimeFormat(l10n.localeName, {
    dateStyle: 'long',
    timeStyle: 'short',
  }).format(new Date(file.exportedAt));
  return (
    <section aria-label={l10n.whatLoadingWouldChange}>
      <h2 className={styles.heading}>{l10n.whatLoadingWouldChange}</h2>
      <p className={styles.message}>{`${l10n.progressFileDate} ${savedAt}`}</p>
      {preview.moved > 0 && (
        <p className={styles.message}>
          {l10n.marksMoved(formatNumber(l10n.localeName, preview.moved))}
        </p>
      )}
      {preview.gone > 0 && (
        <p className={styles.message}>
          {l10n.marksOfCamosGone(formatNumber(l10n.localeName, preview.gone))}
        </p>
      )}
      <RestoreChoice
        title={l10n.mergeProgress}
        hint={l10n.mergeProgressHint}
        summary={preview.merge}
        onChoose={() => onChoose('merge')}
      />
      <RestoreChoice
        title={l10n.replaceProgress}
        hint={l10n.replaceProgressHint}
        summary={preview.replace}
        onChoose={() => onChoose('replace')}
      />
      <button type="button" className={styles.quiet} onClick={onCancel}>
        {l10n.cancel}
      </button>
    </section>
  );
}
