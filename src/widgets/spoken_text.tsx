import type { ReactNode } from 'react';
import styles from './spoken_text.module.css';

/**
 * A text shown one way and read out another: "412 / 1,830 CAMOS" on screen is "412 of 1,830
 * camos complete" to a screen reader, which would otherwise say "slash".
 */
export function SpokenText({ shown, spoken }: { shown: ReactNode; spoken: string }) {
  return (
    <>
      <span aria-hidden="true">{shown}</span>
      <span className={styles.spoken}>{spoken}</span>
    </>
  );
}
