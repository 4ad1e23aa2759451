import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { scrollerRegion, type LazyListProps } from './lazy_list';
import styles from './lazy_list.module.css';

/**
 * The rows built besides those in view: the first and the last, so that Tab from before the list
 * and Shift+Tab from after it enter at its ends, and the row with the focus with its neighbours,
 * so that the focus is never built away and Tab goes on to the next row wherever the list is
 * scrolled. In the list's order, which is the order of Tab.
 */
function rowsToBuild(range: Range, focused: number | undefined): number[] {
  if (range.count === 0) return [];
  const rows = new Set(defaultRangeExtractor(range));
  rows.add(0).add(range.count - 1);
  if (focused !== undefined)
    for (const row of [focused - 1, focused, focused + 1])
      if (row >= 0 && row < range.count) rows.add(row);
  return [...rows].sort((a, b) => a - b);
}

/** The place of the row that holds the element, if a row does. */
function rowOf(element: EventTarget | null): number | undefined {
  const row = element instanceof Element ? element.closest<HTMLElement>('[data-index]') : null;
  return row ? Number(row.dataset.index) : undefined;
}

/** A long list of `LazyList`: only the rows in view and a few beyond are built. */
export function VirtualRows<T>({
  items,
  itemKey,
  estimatedRowHeight,
  renderRow,
  spaceAfterLast = 0,
  label,
  header,
  footer,
  textOnly = false,
}: LazyListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const [focused, setFocused] = useState<number>();
  useLayoutEffect(() => {
    const box = headerBox.current;
    if (!box) return undefined;
    const observer = new ResizeObserver(() => setHeaderHeight(box.offsetHeight));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // The virtualizer hands out functions that React Compiler must not memoise.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => itemKey(items[index]!, index),
    overscan: 4,
    paddingEnd: spaceAfterLast,
    scrollMargin: headerHeight,
    rangeExtractor: (range) => rowsToBuild(range, focused),
  });
  return (
    <div ref={scroller} className={styles.scroller} {...(textOnly && scrollerRegion(label))}>
      {header && <div ref={headerBox}>{header}</div>}
      <div
        className={styles.content}
        role="list"
        aria-label={textOnly ? undefined : label}
        style={{ height: `${virtualizer.getTotalSize() - headerHeight}px` }}
        onFocus={(event) => setFocused(rowOf(event.target))}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="listitem"
            // Only some rows are in the document: each says where it stands in the whole list.
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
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
