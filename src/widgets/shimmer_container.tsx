import type { CSSProperties } from 'react';
import styles from './shimmer_container.module.css';

export interface ShimmerContainerProps {
  /** In px; a width wider than the space available is held to that space. */
  readonly height: number;
  readonly width: number;
  readonly radius: number;
}

/** One placeholder block with a band sweeping over it; decorative, so hidden from screen readers. */
export function ShimmerContainer({ height, width, radius }: ShimmerContainerProps) {
  // The band runs from the top-left corner towards the middle of the right edge.
  const angle = 90 + (Math.atan2(height / 2, width) * 180) / Math.PI;
  const style = {
    height,
    width,
    borderRadius: radius,
    '--shimmer-angle': `${angle}deg`,
  } as CSSProperties;
  return <span aria-hidden="true" className={styles.block} style={style} data-testid="shimmer" />;
}
