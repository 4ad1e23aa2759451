import { phoneColumnWidth, type Pane, type ScreenSize } from './context';

/** From this window width on, pages open in a pane beside the home screen. */
const twoPanesFrom = 700;

/** The panes of the app's one layout for a window's size. */
export interface ShellLayout {
  readonly widthClass: Pane['widthClass'];
  /** The home screen's pane: the phone column in the phone layout. */
  readonly home: Pane;
  /** The pane pages open in: the phone column again in the phone layout, where they cover home. */
  readonly pages: Pane;
}

/** The border between the two panes. */
const paneBorder = 1;

/**
 * A phone column below `twoPanesFrom`; above it, the home screen at about a third of the window
 * (never narrower than a small phone, never wider than the phone column) and pages beside it.
 */
export function shellLayout(window: ScreenSize): ShellLayout {
  const { height } = window;
  if (window.width < twoPanesFrom) {
    const column: Pane = {
      widthClass: 'phone',
      size: { width: Math.min(window.width, phoneColumnWidth), height },
    };
    return { widthClass: 'phone', home: column, pages: column };
  }
  const homeWidth = Math.min(440, Math.max(320, Math.round(window.width * 0.36)));
  return {
    widthClass: 'wide',
    home: { widthClass: 'wide', size: { width: homeWidth, height } },
    pages: { widthClass: 'wide', size: { width: window.width - homeWidth - paneBorder, height } },
  };
}
