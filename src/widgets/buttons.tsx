import type { IconName } from '../styling/icons';
import styles from './buttons.module.css';
import { Icon } from './icon';

export interface IconButtonProps {
  readonly icon: IconName;
  /** A CSS colour, normally a theme property; the theme's primary colour when not given. */
  readonly color?: string;
  readonly onPressed: () => void;
  /** The accessible name, from the message catalogue: the button shows no text. */
  readonly label: string;
  /** Makes the button a toggle, pressed or not. */
  readonly pressed?: boolean;
}

/** The width and height of an icon button's tap area, in px. */
export const iconButtonSize = 44;

/** An icon-only button with a 44 × 44 tap area; the icon keeps its size whatever the text size. */
export function IconButton({ icon, color, onPressed, label, pressed }: IconButtonProps) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onPressed}
    >
      <Icon name={icon} size={24} color={color} />
    </button>
  );
}
