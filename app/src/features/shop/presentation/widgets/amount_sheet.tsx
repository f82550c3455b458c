import { useRef } from 'react';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { amountOf } from '../../../../ui/format/ledger_format';

export interface AmountSheetProps {
  readonly title: string;
  /** The field's first text (ASCII digits), empty for none. */
  readonly fill: string;
  readonly hint: string;
  readonly button: string;
}

/** One amount asked in a sheet: closes with the amount typed, or null when it reads as no number. */
export function AmountSheet({ title, fill, hint, button }: AmountSheetProps) {
  const entry = useEntry();
  const amount = useRef(new TextController(fill)).current;
  return (
    <div style={{ display: 'grid', gap: 12, padding: '8px 16px 16px' }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: 0 }}>{title}</h2>
      <LedgerField controller={amount} prefix="৳ " hint={hint} keyboardType="decimal" autofocus />
      <LedgerPrimaryButton label={button} onPressed={() => entry.pop(amountOf(amount.text))} />
    </div>
  );
}

/** The sheet's first text for a suggestion: whole taka, or what is left with its paisa when rounding passes it. */
export function prefillFor(suggested: number, left: number): string {
  const clamped = Math.min(Math.max(suggested, 0), left);
  if (!(clamped > 0)) return '';
  const whole = Math.sign(clamped) * Math.round(Math.abs(clamped));
  if (whole > left) return left.toFixed(2);
  return String(whole);
}
