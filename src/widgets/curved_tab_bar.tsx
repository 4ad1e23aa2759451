import { useId, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { formatNumber } from '../extensions/number';
import { useAppLocalizations } from '../gen_l10n/localizations_context';
import type { IconName } from '../styling/icons';
import styles from './curved_tab_bar.module.css';
import { Icon } from './icon';

export interface CurvedTabBarItem {
  readonly label: string;
  readonly icon: IconName;
  /** The tab's element id, for the panel's `aria-labelledby`. */
  readonly id?: string;
  /** The id of the panel the tab shows. */
  readonly controls?: string;
  /** The new things in the tab, counted over its icon; none at 0. */
  readonly count?: number;
}

export interface CurvedTabBarProps {
  readonly items: readonly CurvedTabBarItem[];
  readonly selectedIndex: number;
  /** Runs for every tap and arrow-key move, also onto the tab already selected. */
  readonly onTap: (index: number) => void;
}

// The notch in the bar's top edge, in a 100 × 30 box centred under the circle.
const notchPath = 'M0 0H12C24 0 22 26 50 26C78 26 76 0 88 0H100V30H0Z';

/** How far the selected tab's circle rises above the bar, in px: what it covers of a page. */
export const tabBarCircleRise = 31;

const labelPx = 12;
const smallestLabelPx = 8;

/**
 * One size for every label, the nominal one where they all fit on one line, else the largest at
 * which the longest does: the bar keeps one height in every language.
 */
function fitLabels(bar: HTMLElement) {
  bar.style.removeProperty('--label-size');
  let scale = 1;
  for (const label of bar.querySelectorAll<HTMLElement>(`.${styles.label}`)) {
    const tab = label.parentElement!;
    const room = tab.clientWidth - parseFloat(getComputedStyle(tab).paddingLeft) * 2;
    const width = label.getBoundingClientRect().width;
    if (width > room) scale = Math.min(scale, room / width);
  }
  if (scale === 1) return;
  const size = Math.max(smallestLabelPx, Math.floor(labelPx * scale * 4) / 4);
  bar.style.setProperty('--label-size', `${size}px`);
}

/** The bottom tab bar: the selected tab's icon rides in a raised circle over a notch. */
export function CurvedTabBar({ items, selectedIndex, onTap }: CurvedTabBarProps) {
  const l10n = useAppLocalizations();
  const countId = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const bar = useRef<HTMLElement>(null);
  const labels = items.map((item) => item.label).join('\n');
  // Measured before the paint, again as the bar's width changes and once the font has come. A
  // resize observer measures after the layout that precedes the paint, where reading sizes costs
  // nothing; measured at once, they would cost a layout of their own, and so would asking for
  // the fonts' readiness, which lays out a page that has changed.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return undefined;
    let current = true;
    let fontsAwaited = false;
    const fit = () => {
      if (!current) return;
      if (!fontsAwaited) {
        fontsAwaited = true;
        void document.fonts?.ready.then(fit);
      }
      fitLabels(element);
    };
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    if (!resized) fit();
    resized?.observe(element);
    return () => {
      current = false;
      resized?.disconnect();
    };
  }, [labels]);
  const selected = items[selectedIndex];
  const barStyle = {
    '--tab-count': items.length,
    '--selected-index': selectedIndex,
    '--circle-rise': `${tabBarCircleRise}px`,
  } as CSSProperties;

  // Arrow keys move the selection with the focus (the pages are kept alive, so showing one costs
  // nothing); Tab also reaches every tab, and Enter or Space selects it.
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const last = items.length - 1;
    const target = {
      ArrowRight: index === last ? 0 : index + 1,
      ArrowLeft: index === 0 ? last : index - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (target === undefined) return;
    event.preventDefault();
    tabs.current[target]?.focus();
    onTap(target);
  };

  return (
    <nav ref={bar} className={styles.bar} style={barStyle}>
      <div className={styles.background}>
        <div className={styles.slot}>
          <span className={`${styles.fill} ${styles.fillLeft}`} />
          <svg className={styles.notch} viewBox="0 0 100 30" aria-hidden="true">
            <path d={notchPath} />
          </svg>
          <span className={`${styles.fill} ${styles.fillBelow}`} />
          <span className={`${styles.fill} ${styles.fillRight}`} />
        </div>
      </div>
      {selected && (
        <div className={`${styles.slot} ${styles.circleSlot}`}>
          <span className={styles.circle}>
            <Icon name={selected.icon} size={30} color="var(--color-shadow)" />
          </span>
        </div>
      )}
      <div role="tablist" className={styles.tabs}>
        {items.map((item, index) => {
          const isSelected = index === selectedIndex;
          const count = item.count ?? 0;
          const shown = count > 0 ? formatNumber(l10n.localeName, count) : '';
          return (
            <button
              key={item.id ?? index}
              id={item.id}
              aria-controls={item.controls}
              ref={(element) => {
                tabs.current[index] = element;
              }}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={isSelected}
              onClick={() => onTap(index)}
              onKeyDown={(event) => onKeyDown(event, index)}
              // The count alone, "3", says nothing when read out: its words describe the tab.
              aria-describedby={count > 0 ? `${countId}-${index}` : undefined}
            >
              <span className={styles.tabIcon}>
                <Icon name={item.icon} size={24} color="var(--color-primary)" />
              </span>
              <span className={styles.label}>{item.label}</span>
              {count > 0 && (
                <>
                  <span className={styles.count} aria-hidden="true">
                    {shown}
                  </span>
                  <span id={`${countId}-${index}`} hidden>
                    {l10n.newCountSpoken(shown)}
                  </span>
                </>
              )}
            </button>
          );
        })}
      </div>
    </nav>
  );
}
