import { useSyncExternalStore, type ReactNode } from 'react';
import styles from './lazy_list.module.css';
import type { VirtualRows } from './virtual_rows';

/**
 * Up to this many rows are built at once: measuring each row as it mounts, as the virtualizer
 * does, forces a layout per row and costs a phone more than building a short list whole.
 */
const wholeListLimit = 24;

export interface LazyListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  readonly estimatedRowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** Room below the last row, inside the scrolling area. */
  readonly spaceAfterLast?: number;
  readonly label?: string;
  /** Scrolls with the rows, above the first one; not one of the list's items. */
  readonly header?: ReactNode;
  /** Scrolls with the rows, below the last one and its space; not one of the list's items. */
  readonly footer?: ReactNode;
  /**
   * Rows without controls: the list's scroller takes the focus, so the keyboard can scroll it, and
   * is then a region named `label`, as anything that takes the focus has a role and a name.
   */
  readonly textOnly?: boolean;
  /**
   * Builds only the rows in view even when the list is short: for a list whose length changes
   * with every key press, which would otherwise be built whole, then virtual, then whole again.
   */
  readonly alwaysVirtual?: boolean;
}

/** What makes a text-only list's scroller reachable by Tab, and says what it is. */
export function scrollerRegion(label: string | undefined) {
  return { tabIndex: 0, role: 'region', 'aria-label': label } as const;
}

// The virtualizer is a chunk of its own: the first screen's lists are short. Every list starts
// fetching it once it has painted, so a long one seldom waits for it.
let virtualRows: { VirtualRows: typeof VirtualRows } | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

function subscribeToVirtualRows(onLoad: () => void): () => void {
  waiting.add(onLoad);
  loading ??= import('./virtual_rows').then(
    (module) => {
      virtualRows = module;
      for (const notify of waiting) notify();
    },
    () => {
      loading = undefined;
    },
  );
  return () => waiting.delete(onLoad);
}

/**
 * A vertical list whose rows are built only as they scroll into view. It fills the height it is
 * given and scrolls within it.
 */
export function LazyList<T>(props: LazyListProps<T>) {
  const {
    items,
    itemKey,
    renderRow,
    spaceAfterLast = 0,
    label,
    header,
    footer,
    textOnly = false,
    alwaysVirtual = false,
  } = props;
  const virtual = useSyncExternalStore(subscribeToVirtualRows, () => virtualRows);
  const whole = !alwaysVirtual && items.length <= wholeListLimit;
  if (!whole && virtual) return <virtual.VirtualRows {...props} />;
  // The footer is no row: it scrolls with the list but stands outside it.
  return (
    <div className={styles.scroller} {...(textOnly && scrollerRegion(label))}>
      {header}
      {/* A long list's rows come with the virtualizer. */}
      <div role="list" aria-label={textOnly ? undefined : label} aria-busy={!whole || undefined}>
        {whole &&
          items.map((item, index) => (
            <div key={itemKey(item, index)} role="listitem">
              {renderRow(item, index)}
            </div>
          ))}
      </div>
      <div style={{ height: `${spaceAfterLast}px` }} />
      {footer}
    </div>
  );
}
