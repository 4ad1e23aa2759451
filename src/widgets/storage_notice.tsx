import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import type { PreferenceStore } from '../platform/preferences';
import { usePreferences } from '../platform/preferences_context';
import { IconButton } from './buttons';
import styles from './storage_notice.module.css';

/*
 * Whether the player has put the notice away (for this run of the app only, and only until the
 * next write, which the device no more keeps than the last one), and whether the marker is up.
 */
const shared: {
  dismissed: boolean;
  marker: boolean;
  /** Where the focus goes once the control that had it has gone with what it put away. */
  focus?: 'notice' | 'marker';
} = { dismissed: false, marker: false };
const listeners = new Set<() => void>();

function change(next: Partial<typeof shared>) {
  Object.assign(shared, next);
  for (const listener of [...listeners]) listener();
}

function useShared<T>(read: (state: typeof shared) => T): T {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => read(shared),
  );
}

function useStorageWarning(prefs: PreferenceStore): 'none' | 'notice' | 'marker' {
  const persistence = useSyncExternalStore(
    (listener) => prefs.subscribeToPersistence(listener),
    () => prefs.persistence(),
  );
  const dismissed = useShared((state) => state.dismissed);
  if (persistence === 'kept') return 'none';
  return dismissed ? 'marker' : 'notice';
}

/**
 * Shown once the device has refused to store progress or storage could not be opened: the marks
 * on screen last only until the app closes, and one tap saves them. It takes its own place below
 * the pages, which shrink for it; put away, it leaves a marker in the top bar, and the next write
 * brings it back.
 */
export function StorageNotice() {
  const l10n = useAppLocalizations();
  const prefs = usePreferences();
  const [saveFailed, setSaveFailed] = useState(false);
  const warning = useStorageWarning(prefs);
  const save = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (warning !== 'notice' || shared.focus !== 'notice') return;
    shared.focus = undefined;
    save.current?.focus();
  }, [warning]);
  const isMarker = warning === 'marker';
  useEffect(() => {
    change({ marker: isMarker });
    if (!isMarker) return undefined;
    const stop = prefs.subscribe(() => change({ dismissed: false }));
    return () => {
      stop();
      change({ marker: false });
    };
  }, [isMarker, prefs]);
  if (warning !== 'notice') return null;

  return (
    // A landmark of its own, outside the pages, whose message is announced as it appears.
    <aside aria-label={l10n.saveProgressFile} className={styles.notice}>
      <p role="alert" className={styles.message}>
        {l10n.marksKeptUntilClosed}
      </p>
      {saveFailed && <p className={styles.message}>{l10n.progressFileNotSaved}</p>}
      <span className={styles.actions}>
        <button
          ref={save}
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
        <IconButton
          icon="close"
          color="var(--color-primary)"
          label={l10n.hideStorageNotice}
          onPressed={() =>
            change({
              dismissed: true,
              focus: hasFocus(save.current?.parentElement) ? 'marker' : undefined,
            })
          }
        />
      </span>
    </aside>
  );
}

function hasFocus(element: HTMLElement | null | undefined): boolean {
  return element?.contains(document.activeElement) ?? false;
}

/** Whether the top bars show the marker. */
export function useStorageMarkerShown(): boolean {
  return useShared((state) => state.marker);
}

/** In the top bar while the storage notice is put away: one tap brings the notice back. */
export function StorageMarker() {
  const l10n = useAppLocalizations();
  const shown = useStorageMarkerShown();
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Each top bar has one; the one on the page in front takes the focus.
    if (!shown || shared.focus !== 'marker' || marker.current?.closest('[inert]')) return;
    shared.focus = undefined;
    marker.current?.querySelector('button')?.focus();
  }, [shown]);
  if (!shown) return null;
  return (
    <span ref={marker}>
      <IconButton
        icon="warning"
        color="var(--color-error)"
        label={l10n.showStorageNotice}
        onPressed={() =>
          change({ dismissed: false, focus: hasFocus(marker.current) ? 'notice' : undefined })
        }
      />
    </span>
  );
}
