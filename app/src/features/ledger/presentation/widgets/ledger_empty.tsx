/*
 * Stacks a large faint icon, a message and, when there is something to do, an outlined button in
 * one centred column. It holds no state and doesn't know why there is nothing to list: the caller
 * chooses icon, wording and action, so one component serves both cases.
 */
import { Icon } from '../../../../core/widgets/icon';
import { LedgerPalette } from './ledger_palette';

export interface LedgerEmptyProps {
  readonly icon: number;
  readonly text: string;
  /**
   * Without onAction this text isn't drawn at all, so it can't be used as a plain extra line.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The empty or failed state of a list; the action shows only when it has both a label and a handler. */
export function LedgerEmpty({ icon, text, actionLabel, onAction }: LedgerEmptyProps) {
  return (
    <div
      className="ledger-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 32,
        textAlign: 'center',
      }}
    >
      <Icon glyph={icon} size={40} color={LedgerPalette.faint} />
      <p style={{ fontSize: 15, color: LedgerPalette.grey, lineHeight: 1.45, margin: '12px 0 0' }}>{text}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <button
          type="button"
          onClick={onAction}
          style={{
            marginTop: 16,
            padding: '10px 18px',
            borderRadius: 999,
            border: `1px solid ${LedgerPalette.focus}`,
            background: 'transparent',
            color: LedgerPalette.ink,
            font: 'inherit',
            fontWeight: 600,
          }}
        >
          {actionLabel}
        </button>
      )}
    </div>
  );
}
