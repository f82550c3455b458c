/*
 * Builds one row from left to right: optional icon, title with a subtitle of up to two lines,
 * value, then either the trailing view or a chevron. The same body goes into a button when there
 * is a handler and into a div when there isn't, so both kinds look alike. VaziGroup relies on this
 * layout to line up its hairlines.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { LedgerPalette, tabularDigits } from './ledger_palette';

export const chevronGlyph = 57455;

export interface VaziRowProps {
  readonly title: string;
  /** A glyph of the icon font. */
  readonly icon?: number;
  readonly iconColor?: string;
  /**
   * An empty string is treated like a missing subtitle, so no blank line is added.
   */
  readonly subtitle?: string;
  readonly value?: string;
  readonly valueColor?: string;
  /**
   * Null counts as absent, so a tappable row given null still gets its chevron. Other values, even
   * false, suppress it.
   */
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
  // Danger overrides iconColor as well, but leaves the value's colour alone.
  const titleColor = danger ? LedgerPalette.bad : LedgerPalette.ink;
  // The icon column is left out entirely when there is no icon, which moves the title from 56 to
  // 14 pixels. dividerInsetFor repeats these two figures, so change the icon's width or margin, or
  // the row's padding, together with it.
  const body = (
    <>
      {icon !== undefined && (
        <span
          style={{
            width: 28,
            marginRight: 14,
            display: 'inline-flex',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon
            glyph={icon}
            size={21}
            color={danger ? LedgerPalette.bad : (iconColor ?? LedgerPalette.ink)}
          />
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'start' }}>
        <span style={{ fontSize: 16, color: titleColor }}>{title}</span>
        {subtitle !== undefined && subtitle !== '' && (
          <span
            data-part="subtitle"
            style={{
              fontSize: 13,
              color: LedgerPalette.grey,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
      {value !== undefined && (
        <span
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: valueColor ?? LedgerPalette.grey,
            marginLeft: 8,
            ...tabularDigits,
          }}
        >
          {value}
        </span>
      )}
      {trailing !== undefined && trailing !== null && <span style={{ marginLeft: 8 }}>{trailing}</span>}
      {onTap !== undefined && (trailing === undefined || trailing === null) && (
        <Icon
          glyph={chevronGlyph}
          size={18}
          color={LedgerPalette.faint}
          className="vazi-row-chevron"
          style={{ marginLeft: 6 }}
        />
      )}
    </>
  );
  // Shared by both forms. Width, background, border and font strip the browser's button look, so a
  // tappable row matches a plain one.
  const style = {
    display: 'flex',
    alignItems: 'center',
    minHeight: 52,
    padding: '10px 14px',
    boxSizing: 'border-box',
    width: '100%',
    background: 'transparent',
    border: 'none',
    font: 'inherit',
  } as const;
  if (onTap === undefined) {
    return (
      <div className="vazi-row" style={style}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="vazi-row" style={{ ...style, cursor: 'pointer' }} onClick={onTap}>
      {body}
    </button>
  );
}
