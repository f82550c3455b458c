import { trf } from '../../../core/i18n/tr';
import { withoutNoise } from '../../../core/utils/round_half_away';
import { money } from '../../../ui/format/ledger_format';

export interface PurchaseCostNote {
  readonly text: string;
  /** The new cost leaves no profit at the sale price. */
  readonly warn: boolean;
}

function note(text: string, warn: boolean): PurchaseCostNote {
  return { text, warn };
}

/** How a new purchase price compares with the last one, and whether the sale price still leaves a profit. */
export function purchaseCostNote(earlier: number, next: number, salePrice: number): PurchaseCostNote | null {
  if (earlier <= 0 || next <= 0) return null;
  // Compared as the decimals they are: 26.52 − 26 is 0.5199999999999996 in binary, below its 2% of 0.52.
  const change = withoutNoise(next - earlier);
  if (Math.abs(change) < Math.max(0.5, withoutNoise(earlier * 0.02))) return null;
  const by = money(Math.abs(change));
  if (change < 0) return note(trf('আগের চেয়ে ৳{0} কম', [by]), false);
  if (salePrice > 0 && next >= salePrice)
    return note(trf('আগের চেয়ে ৳{0} বেশি · বেচা দাম ৳{1}-এ লাভ থাকবে না, দাম বাড়ান', [by, money(salePrice)]), true);
  if (salePrice > 0)
    return note(trf('আগের চেয়ে ৳{0} বেশি · বেচা দামে লাভ থাকবে ৳{1} করে', [by, money(salePrice - next)]), false);
  return note(trf('আগের চেয়ে ৳{0} বেশি', [by]), false);
}
