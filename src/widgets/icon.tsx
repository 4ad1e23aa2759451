import { Icons, type IconName } from '../styling/icons';

export interface IconProps {
  readonly name: IconName;
  /** Glyph size in px: icons keep their size whatever the text-size setting. */
  readonly size: number;
  /** A CSS colour; the theme's primary colour when not given. */
  readonly color?: string;
}

/** One glyph of an icon font. Decorative: the control around it carries the accessible name. */
export function Icon({ name, size, color = 'var(--color-primary)' }: IconProps) {
  const { font, codePoint } = Icons[name];
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: font,
        fontSize: `${size}px`,
        lineHeight: 1,
        color,
        display: 'inline-block',
        fontStyle: 'normal',
        fontWeight: 'normal',
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
