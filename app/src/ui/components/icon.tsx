import type { CSSProperties } from 'react';

export interface IconProps {
  /** The glyph's code point in the Lucide font. */
  readonly glyph: number;
  /** Size in design pixels; the surrounding font size when left out. */
  readonly size?: number;
  /** The glyph's colour; the surrounding text colour when left out. */
  readonly color?: string;
  /** Read to screen readers; without it the icon is decoration. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One glyph of the icon font, in a square box of its size. */
export function Icon({ glyph, size, color, label, className, style }: IconProps) {
  return (
    <span
      className={className === undefined ? 'kit-icon' : `kit-icon ${className}`}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      style={{
        ...(size === undefined ? {} : { fontSize: size, width: size, height: size }),
        ...(color === undefined ? {} : { color }),
        ...style,
      }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
