import { StringExtensions } from '../extensions/string';
import { useScreenSize } from '../extensions/context';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import { useDocumentTitle } from '../platform/document_title';
import { useNavigator } from '../platform/navigator';
import { IconButton, iconButtonSize } from './buttons';
import { StorageMarker, useStorageMarkerShown } from './storage_notice';
import styles from './top_bar.module.css';

export interface TopBarProps {
  readonly title: string;
  /** Runs when the back button is pressed, just before the bar closes the page. */
  readonly onBack: () => void;
  readonly onNews: () => void;
  /** True: the left button is back; false: it is news. */
  readonly showBackButton: boolean;
  /** True: `title` in upper case; false: `title` through camelCaseToAllCaps, and an arsenal button. */
  readonly upperCaseTitle: boolean;
  /** The screen belongs to the arsenal mode, which has no arsenal button. */
  readonly isArsenal: boolean;
  readonly onArsenal: () => void;
  /** Offers the search of the mode's items, on a mode page. */
  readonly onSearch?: () => void;
  /** Offers pinning the item to its mode page, on an item page. */
  readonly pin?: { readonly isPinned: boolean; readonly onToggle: () => void };
  /** Offers the item page's list of camos with their challenges instead of its grid. */
  readonly listView?: { readonly isList: boolean; readonly onToggle: () => void };
  /**
   * What the page belongs to ("ASSAULT RIFLES" on an item page): the window is then named after
   * the shown title and these. Without it the bar leaves the window's name to another view.
   */
  readonly within?: readonly string[];
}

/** The title bar at the top of every screen. */
export function TopBar({
  title,
  onBack,
  onNews,
  showBackButton,
  upperCaseTitle,
  isArsenal,
  onArsenal,
  onSearch,
  pin,
  listView,
  within,
}: TopBarProps) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const shownTitle = upperCaseTitle
    ? title.toUpperCase()
    : StringExtensions.camelCaseToAllCaps(title);
  useDocumentTitle(within && [shownTitle, ...within]);
  const hasArsenalButton = !upperCaseTitle && !isArsenal;
  const buttonsAtASide = Math.max(
    1 + [useStorageMarkerShown(), listView].filter(Boolean).length,
    [onSearch, pin, hasArsenalButton].filter(Boolean).length,
  );
  // The insets keep a long title clear of the corner buttons, on a narrow screen too; it wraps
  // instead.
  const inset = Math.max(width * (pin ? 0.25 : 0.15), buttonsAtASide * iconButtonSize + 10);
  return (
    <div className={styles.topBar}>
      <h1 className={styles.title} style={{ paddingLeft: inset, paddingRight: inset }}>
        {shownTitle}
      </h1>
      <span className={styles.leading}>
        {showBackButton ? (
          <IconButton
            icon="back"
            color="var(--color-primary)"
            label={l10n.back}
            onPressed={() => {
              onBack();
              navigator.pop();
            }}
          />
        ) : (
          <IconButton
            icon="news"
            color="var(--color-primary)"
            label={l10n.news}
            onPressed={onNews}
          />
        )}
        {listView && (
          <IconButton
            icon="list"
            color={listView.isList ? 'var(--color-tertiary)' : 'var(--color-primary)'}
            label={l10n.listView}
            pressed={listView.isList}
            onPressed={listView.onToggle}
          />
        )}
        <StorageMarker />
      </span>
      {(onSearch || pin || hasArsenalButton) && (
        <span className={styles.trailing}>
          {onSearch && (
            <IconButton
              icon="search"
              color="var(--color-primary)"
              label={l10n.search}
              onPressed={onSearch}
            />
          )}
          {pin && (
            <IconButton
              icon="pin"
              // Lit in the accent colour while the item is pinned.
              color={pin.isPinned ? 'var(--color-tertiary)' : 'var(--color-primary)'}
              label={l10n.pin}
              pressed={pin.isPinned}
              onPressed={pin.onToggle}
            />
          )}
          {hasArsenalButton && (
            <IconButton
              icon="arsenal"
              color="var(--color-primary)"
              label={l10n.arsenal}
              onPressed={onArsenal}
            />
          )}
        </span>
      )}
    </div>
  );
}
