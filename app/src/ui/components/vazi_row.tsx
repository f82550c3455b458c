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
  /** A view at the row's end that is part of what the row says (a check, a spinner); never a control. */
  readonly trailing?: ReactNode;
  /**
   * A control of its own at the row's end (copy, delete, send). It sits beside the row's button rather than
   * in it: a button inside a button is invalid, reads as one control, and its tap also opens the row.
   */
  readonly action?: ReactNode;
  readonly onTap?: () => void;
  /** A tappable row that takes no tap for now (a save is on its way): it stays a button, read as disabled. */
  readonly disabled?: boolean;
  /** Paints title and icon red, for destructive rows. */
  readonly danger?: boolean;
  /** A row of a choice of one (inside a `role="radiogroup"`): whether it is the one chosen. */
  readonly checked?: boolean;
}

/** The kit's list row. A tappable row without a trailing view or action ends in a chevron that says it opens something. */
export function VaziRow({
  title,
  icon,
  iconColor,
  subtitle,
  value,
  valueColor,
  trailing,
  action,
  onTap,
  disabled = false,
  danger = false,
  checked,
}: VaziRowProps) {
  const choice = checked === undefined ? {} : { role: 'radio', 'aria-checked': checked };
  const hasAction = action !== undefined && action !== null && action !== false;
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
      {onTap !== undefined && (trailing === undefined || trailing === null) && !hasAction && (
        <Icon glyph={chevronGlyph} className="vazi-row-chevron kit-row-chevron" />
      )}
    </>
  );
  const className = danger ? 'vazi-row kit-row kit-row--danger' : 'vazi-row kit-row';
  const actionView = hasAction && <span className="kit-row-trailing kit-row-action">{action}</span>;
  if (onTap === undefined) {
    return (
      <div className={className}>
        {body}
        {actionView}
      </div>
    );
  }
  if (hasAction) {
    // The row's button still takes a tap anywhere on the row but the control (see .kit-row-main).
    return (
      <div className={`${className} kit-row--tappable kit-row--split`}>
        <button type="button" className="kit-row-main" disabled={disabled} onClick={onTap}>
          {body}
        </button>
        {actionView}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} kit-row--tappable`}
      disabled={disabled}
      onClick={onTap}
      {...choice}
    >
      {body}
    </button>
  );
}
