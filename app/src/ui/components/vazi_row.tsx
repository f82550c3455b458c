import type { ReactNode } from 'react';
import { Icon } from './icon';
import '../styles/components.css';

export const chevronGlyph = 57455;

export interface VaziRowProps {
  readonly title: string;
  /** A glyph of the icon font. */
  readonly icon?: number;
  readonly iconColor?: string;
  readonly subtitle?: string;
  readonly value?: string;
  readonly valueColor?: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /** Paints title and icon red, for destructive rows. */
  readonly danger?: boolean;
}

/** The kit's list row. A tappable row without a trailing view ends in a chevron that says it opens something. */
export function VaziRow({
  title,
  icon,
  iconColor,
  subtitle,
  value,
  valueColor,
  trailing,
  onTap,
  danger = false,
}: VaziRowProps) {
  const body = (
    <>
      {icon !== undefined && (
        <span className="kit-row-icon">
          {/* A danger row paints its icon red from the stylesheet, whatever colour was given. */}
          <Icon glyph={icon} color={danger ? undefined : iconColor} className="kit-row-glyph" />
        </span>
      )}
      <span className="kit-row-text">
        <span className="kit-row-title">{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span data-part="subtitle" className="kit-row-subtitle">
            {subtitle}
          </span>
        )}
      </span>
      {value !== undefined && (
        <span className="kit-row-value" style={valueColor === undefined ? undefined : { color: valueColor }}>
          {value}
        </span>
      )}
      {trailing !== undefined && trailing !== null && <span className="kit-row-trailing">{trailing}</span>}
      {onTap !== undefined && (trailing === undefined || trailing === null) && (
        <Icon glyph={chevronGlyph} className="vazi-row-chevron kit-row-chevron" />
      )}
    </>
  );
  const className = danger ? 'vazi-row kit-row kit-row--danger' : 'vazi-row kit-row';
  if (onTap === undefined) {
    return <div className={className}>{body}</div>;
  }
  return (
    <button type="button" className={`${className} kit-row--tappable`} onClick={onTap}>
      {body}
    </button>
  );
}
