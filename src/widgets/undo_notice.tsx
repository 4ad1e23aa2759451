import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import { focusOrigin, returnFocus, type FocusOrigin } from '../platform/focus_return';
import styles from './undo_notice.module.css';

/** How long a notice offers its undo while neither the pointer nor the focus is on it. */
export const undoNoticeMs = 10_000;

/** How a notice went: its undo used, its time run out, or another notice in its place. */
export type UndoOutcome = 'undone' | 'expired' | 'replaced';

interface Offer {
  readonly text: string;
  readonly undo: () => void;
  /** Where the focus was when the notice came: undoing gives it back there. */
  readonly focusedBefore: FocusOrigin | undefined;
  readonly settle: (outcome: UndoOutcome) => void;
}

interface UndoNotices {
  /**
   * Shows a notice in place of any other, over whatever page is in front, until it is used, runs
   * out or is replaced: a page that closes meanwhile leaves its undo offered.
   */
  offer(text: string, undo: () => void): Promise<UndoOutcome>;
  /** Whether an undo was used within the last `ms`. */
  undoneWithin(ms: number): boolean;
}

interface NoticeState {
  readonly current: Offer | null;
  readonly paused: boolean;
  readonly finish: (outcome: UndoOutcome) => void;
  readonly setPaused: (paused: boolean) => void;
}

// Apart, so that the views that offer undos are not drawn again as the notice changes.
const UndoNoticeContext = createContext<UndoNotices | null>(null);
const NoticeStateContext = createContext<NoticeState | null>(null);

function required<T>(value: T | null): T {
  if (!value) throw new Error('The undo notice needs an UndoNoticeProvider above it');
  return value;
}

export function useUndoNotices(): UndoNotices {
  return required(useContext(UndoNoticeContext));
}

/** Holds the one undo notice of the app, above the navigation stack so that it outlives pages. */
export function UndoNoticeProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Offer | null>(null);
  const [paused, setPaused] = useState(false);
  const shown = useRef<Offer | null>(null);
  const lastUndoAt = useRef<number | undefined>(undefined);

  const show = useCallback((next: Offer | null, outcome: UndoOutcome) => {
    const before = shown.current;
    shown.current = next;
    setCurrent(next);
    setPaused(false);
    before?.settle(outcome);
  }, []);

  const offer = useCallback(
    (text: string, undo: () => void) =>
      new Promise<UndoOutcome>((settle) =>
        show({ text, undo, settle, focusedBefore: focusOrigin([document.body]) }, 'replaced'),
      ),
    [show],
  );

  const finish = useCallback(
    (outcome: UndoOutcome) => {
      const offered = shown.current;
      if (!offered) return;
      if (outcome === 'undone') {
        lastUndoAt.current = performance.now();
        offered.undo();
      }
      show(null, outcome);
    },
    [show],
  );

  const notices = useMemo(
    () => ({
      offer,
      undoneWithin: (ms: number) =>
        lastUndoAt.current !== undefined && performance.now() - lastUndoAt.current < ms,
    }),
    [offer],
  );
  const state = useMemo(() => ({ current, paused, finish, setPaused }), [current, finish, paused]);
  return (
    <UndoNoticeContext.Provider value={notices}>
      <NoticeStateContext.Provider value={state}>{children}</NoticeStateContext.Provider>
    </UndoNoticeContext.Provider>
  );
}

/** The page in front: the topmost `main` that nothing covers. */
function pageInFront(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('main')]
    .filter((main) => !main.closest('[inert]'))
    .at(-1);
}

/** The focus leaves with the notice: back where it was before, else to the page in front. */
function handBackFocus(offer: Offer) {
  if (offer.focusedBefore?.layer.isConnected && !offer.focusedBefore.element.closest('[inert]')) {
    returnFocus(offer.focusedBefore);
    if (document.activeElement !== document.body) return;
  }
  const page = pageInFront();
  if (!page) return;
  if (!page.hasAttribute('tabindex')) page.tabIndex = -1;
  page.focus({ preventScroll: true });
}

/** Control (Command on Apple devices) and Z undoes, wherever the focus is but in a text field. */
function isUndoShortcut(event: KeyboardEvent): boolean {
  if (event.key.toLowerCase() !== 'z' || event.shiftKey || event.altKey) return false;
  if (!(event.ctrlKey || event.metaKey)) return false;
  const target = event.target;
  return !(
    target instanceof HTMLElement &&
    (target.isContentEditable || target.closest('input, textarea, select'))
  );
}

/**
 * The notice of the undo on offer; it takes its place in the layout, so it covers nothing. The
 * pointer or the focus on it holds it.
 */
export function UndoNotice() {
  const l10n = useAppLocalizations();
  const { current, paused, finish, setPaused } = required(useContext(NoticeStateContext));
  const box = useRef<HTMLDivElement>(null);
  const remaining = useRef(undoNoticeMs);
  const hovered = useRef(false);
  const focused = useRef(false);

  useEffect(() => {
    remaining.current = undoNoticeMs;
    hovered.current = false;
    focused.current = false;
  }, [current]);

  useEffect(() => {
    if (!current || paused) return undefined;
    const began = performance.now();
    const timer = setTimeout(() => {
      const hadFocus = box.current?.contains(document.activeElement) ?? false;
      finish('expired');
      if (hadFocus) handBackFocus(current);
    }, remaining.current);
    return () => {
      clearTimeout(timer);
      remaining.current -= performance.now() - began;
    };
  }, [current, finish, paused]);

  useEffect(() => {
    if (!current) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isUndoShortcut(event)) return;
      event.preventDefault();
      finish('undone');
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [current, finish]);

  const hold = () => setPaused(hovered.current || focused.current);
  // The live region stays in place, empty between notices: a screen reader announces what
  // enters a region it already knows, not always a region that arrives with its text.
  return (
    <div role="status">
      {current && (
        <div
          ref={box}
          className={styles.notice}
          onPointerEnter={() => {
            hovered.current = true;
            hold();
          }}
          onPointerLeave={() => {
            hovered.current = false;
            hold();
          }}
          onFocusCapture={() => {
            focused.current = true;
            hold();
          }}
          onBlurCapture={() => {
            focused.current = false;
            hold();
          }}
        >
          <span className={styles.text}>{current.text}</span>
          <button
            type="button"
            className={styles.undo}
            aria-keyshortcuts="Control+Z Meta+Z"
            onClick={() => {
              finish('undone');
              // The button goes with its notice; what it undid may bring back the control it hid.
              handBackFocus(current);
            }}
          >
            {l10n.undo}
          </button>
        </div>
      )}
    </div>
  );
}
