import { Icon } from './icon';
import '../styles/components.css';

export interface LedgerEmptyProps {
  readonly icon: number;
  readonly text: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** The empty or failed state of a list; the action shows only when it has both a label and a handler. */
export function LedgerEmpty({ icon, text, actionLabel, onAction }: LedgerEmptyProps) {
  return (
    <div className="ledger-empty kit-empty">
      <Icon glyph={icon} className="kit-empty-glyph" />
      <p className="kit-empty-text">{text}</p>
      {actionLabel !== undefined && onAction !== undefined && (
        <button type="button" onClick={onAction} className="kit-empty-action">
          {actionLabel}
        </button>
      )}
    </div>
  );
}
