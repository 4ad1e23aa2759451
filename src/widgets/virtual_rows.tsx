import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { scrollerRegion, type LazyListProps } from './lazy_list';
import styles from './lazy_list.module.css';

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
  });
  return (
    <div ref={scroller} className={styles.scroller} {...(textOnly && scrollerRegion(label))}>
      {header && <div ref={headerBox}>{header}</div>}
      <div
        className={styles.content}
        role="list"
        aria-label={textOnly ? undefined : label}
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
