import { useState } from 'react';
import { tr } from '../../../core/i18n/tr';
import { useEntry } from '../../../core/navigation/navigator_host';
import { showAppSheet } from '../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import { parseAmount } from '../../ledger/presentation/calculator/parse_amount';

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
  const [nameText, setNameText] = useState(name);
  const [amountText, setAmountText] = useState(() => amountFieldText(amount));
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  const save = () => {
    const correction = readCorrection(nameText, amountText, reason);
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
      <h2 className="sheet-title">{title}</h2>
      <label className="field">
        <span className="field-label">{tr('নাম')}</span>
        <input value={nameText} onChange={(e) => setNameText(e.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">{tr('টাকা')}</span>
        <span className="field-prefix">৳</span>
        <input inputMode="decimal" value={amountText} onChange={(e) => setAmountText(e.target.value)} />
      </label>
      <label className="field">
        <span className="field-label">{tr('কেন বদলালেন (ইচ্ছা হলে)')}</span>
        <input value={reason} onChange={(e) => setReason(e.target.value)} />
      </label>
      {error !== null && (
        <p className="field-error" role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </p>
      )}
      <button type="submit" className="primary-button">
        {tr('রাখুন')}
      </button>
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
