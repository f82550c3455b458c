import type { InputFilter } from '../../../../ui/fields/ledger_field';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import type { TextController } from '../../../../ui/fields/text_controller';
import { orgAmount } from '../../../org/org_kit_exits';

/** A typed whole number: the amount reading, rounded half away from zero; null when nothing is read. */
export function readInt(text: string): number | null {
  const value = orgAmount(text);
  return value === null ? null : Math.sign(value) * Math.round(Math.abs(value));
}

/** An amount as a field shows it: empty for none or 0, whole without decimals, else its shortest text. */
export function plainAmount(amount: number | null): string {
  if (amount === null || amount === 0) return '';
  return String(amount);
}

export const maxChars =
  (max: number): InputFilter =>
  (next, previous) =>
    next.length > max ? previous : next;

const digitsOnly =
  (decimal: boolean, max: number): InputFilter =>
  (next, previous) =>
    (decimal ? /^[0-9০-৯.]*$/ : /^[0-9০-৯]*$/).test(next) && next.length <= max ? next : previous;

export const asciiDigitsOnly =
  (max: number): InputFilter =>
  (next, previous) =>
    /^[0-9]*$/.test(next) && next.length <= max ? next : previous;

/** A one-line number field taking ASCII and Bengali digits (and the point when `decimal`). */
export function DigitsField({
  controller,
  hint,
  decimal = false,
  max = 9,
  prefix,
}: {
  readonly controller: TextController;
  readonly hint: string;
  readonly decimal?: boolean;
  readonly max?: number;
  readonly prefix?: string;
}) {
  return (
    <LedgerField
      hint={hint}
      controller={controller}
      prefix={prefix}
      keyboardType={decimal ? 'decimal' : 'number'}
      inputFormatters={[digitsOnly(decimal, max)]}
    />
  );
}
