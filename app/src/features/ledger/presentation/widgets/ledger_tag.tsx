import { Icon } from '../../../../core/widgets/icon';
import { type LedgerTone, ledgerTones } from './ledger_palette';

export interface LedgerTagProps {
  readonly text: string;
  readonly tone: LedgerTone;
  readonly icon?: number;
}

/** A small label coloured by its tone. */
export function LedgerTag({ text, tone, icon }: LedgerTagProps) {
  const colours = ledgerTones[tone];
  return (
    <span
      className="ledger-tag"
      data-tone={tone}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        borderRadius: 6,
        padding: '2px 7px',
        background: colours.background,
        color: colours.text,
        fontSize: 11.5,
        fontWeight: 600,
      }}
    >
      {icon !== undefined && <Icon glyph={icon} size={12} color={colours.text} />}
      {text}
    </span>
  );
}
