import type { ReactNode } from 'react';
import styles from './tab_bar_skeleton.module.css';

/**
 * The shell as it stands while the preference store opens: the skeleton, without the bar. Apart
 * from the bar itself, so that the first frame needs none of the bar's code.
 */
export function CustomTabBarSkeleton({ skeleton }: { skeleton: ReactNode }) {
  return <div className={styles.skeleton}>{skeleton}</div>;
}
