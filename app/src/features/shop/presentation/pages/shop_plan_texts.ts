import { digits, trf } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';

/** An amount in whole taka: "৳" and the grouped, rounded absolute value. */
export function planTaka(value: number): string {
  return trf('৳{0}', [money(Math.abs(value), { whole: true })]);
}

/** A quantity with one decimal when it has a fraction, then its unit; an empty unit leaves the number alone. */
export function planQty(value: number, unit: string): string {
  const number = value === Math.trunc(value) ? String(value) : value.toFixed(1);
  return `${digits(number)} ${unit}`.trim();
}
