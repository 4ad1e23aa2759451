import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './lazy_list.module.css';

/**
 * Up to this many rows are built at once: measuring each row as it mounts, as the virtualizer
 * does, forces a layout per row and costs a phone more than building a short list whole.
 */
const wholeListLimit = 24;

/**
 * A vertical list whose rows are built only as they scroll into view. It fills the height it is
 * given and scrolls within it.
 */
export function LazyList<T>({
  items,
  itemKey,
  estimatedRowHeight,
  renderRow,
  spaceAfterLast = 0,
  label,
  header,
  footer,
  textOnly = false,
  alwaysVirtual = false,
}: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  estimatedRowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Room below the last row, inside the scrolling area. */
  spaceAfterLast?: number;
  label?: string;
  /** Scrolls with the rows, above the first one; not one of the list's items. */
  header?: ReactNode;
  /** Scrolls with the rows, below the last one and its space; not one of the list's items. */
  footer?: ReactNode;
  /** Rows without controls: the list itself takes the focus, so the keyboard can scroll it. */
  textOnly?: boolean;
  /**
   * Builds only the rows in view even when the list is short: for a list whose length changes
   * with every key press, which would otherwise be built whole, then virtual, then whole again.
   */
  alwaysVirtual?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const whole = !alwaysVirtual && items.length <= wholeListLimit;
  useLayoutEffect(() => {
    const box = headerBox.current;
    if (whole || !box) return undefined;
    const observer = new ResizeObserver(() => setHeaderHeight(box.offsetHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, [whole]);
  // The virtualizer hands out functions that React Compiler must not memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    enabled: !whole,
    count: whole ? 0 : items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => itemKey(items[index]!, index),
    overscan: 4,
    paddingEnd: spaceAfterLast,
    scrollMargin: headerHeight,
  });
  // The footer is no row: it scrolls with the list but stands outside it.
  if (whole) {
    return (
      <div ref={scroller} className={styles.scroller} tabIndex={textOnly ? 0 : undefined}>
        {header}
        <div role="list" aria-label={label}>
          {items.map((item, index) => (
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
  return (
    <div ref={scroller} className={styles.scroller} tabIndex={textOnly ? 0 : undefined}>
      {header && <div ref={headerBox}>{header}</div>}
      <div
        className={styles.content}
        role="list"
        aria-label={label}
        style={{ height: `${virtualizer.getTotalSize() - headerHeight}px` }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            className={styles.row}
            style={{ transform: `translateY(${row.start - headerHeight}px)` }}
          >
            {renderRow(items[row.index]!, row.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}
