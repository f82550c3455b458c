import { useState } from 'react';
import { tr } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { LedgerPrimaryButton } from '../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../ui/fields/ledger_field';
import { parseAmount } from '../../../ui/fields/parse_amount';
import { TextController } from '../../../ui/fields/text_controller';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import './correct_sheet.css';

export interface Correction {
  readonly amount: number;
  readonly name: string;
  readonly reason: string | null;
}

export interface CorrectSheetProps {
  readonly title: string;
  readonly name: string;
  readonly amount: number;
}

/** The amount as the field first shows it: no decimals when whole, else two. */
export function amountFieldText(amount: number): string {
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/** What a valid form gives, or null when the name is empty or the amount is no number of at least 1. */
export function readCorrection(name: string, amountText: string, reason: string): Correction | null {
  const trimmedName = name.trim();
  const amount = parseAmount(amountText.trim());
  if (trimmedName === '' || amount === null || amount < 1) return null;
  const trimmedReason = reason.trim();
  return { amount, name: trimmedName, reason: trimmedReason === '' ? null : trimmedReason };
}

/** Asks for a corrected name and amount, with an optional reason. */
export function CorrectSheet({ title, name, amount }: CorrectSheetProps) {
  const { pop } = useEntry();
  const [fields] = useState(() => ({
    name: new TextController(name),
    amount: new TextController(amountFieldText(amount)),
    reason: new TextController(''),
  }));
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const correction = readCorrection(fields.name.text, fields.amount.text, fields.reason.text);
    if (correction === null) setError(tr('নাম আর টাকা ঠিক করে লিখুন'));
    else pop(correction);
  };

  return (
    <form
      className="correct-sheet"
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      <h2 className="correct-sheet-title">{title}</h2>
      <LedgerField label={tr('নাম')} controller={fields.name} />
      <LedgerField label={tr('টাকা')} prefix="৳" keyboardType="decimal" controller={fields.amount} />
      <LedgerField label={tr('কেন বদলালেন (ইচ্ছা হলে)')} controller={fields.reason} />
      {error !== null && (
        <p className="correct-sheet-error" role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </p>
      )}
      <LedgerPrimaryButton label={tr('রাখুন')} onPressed={save} />
    </form>
  );
}

/** Shows the sheet; null when it is dismissed. */
CorrectSheet.show = async (title: string, name: string, amount: number): Promise<Correction | null> => {
  const result = await showAppSheet<Correction>(() => (
    <CorrectSheet title={title} name={name} amount={amount} />
  ));
  return result ?? null;
};
