import { trf } from '../../../core/i18n/tr';
import { money } from '../../../ui/format/ledger_format';

/** How a new purchase price compares with the last one, and whether the sale price still leaves a profit. */
export function purchaseCostNote(
  earlier: number,
  next: number,
  salePrice: number,
): { text: string; warning: boolean } | null {
  if (earlier <= 0 || next <= 0) return null;
  const change = next - earlier;
  if (Math.abs(change) < Math.max(0.5, earlier * 0.02)) return null;
  const by = money(Math.abs(change));
  if (change < 0) return { text: trf('আগের চেয়ে ৳{0} কম', [by]), warning: false };
  if (salePrice > 0 && next >= salePrice)
    return {
      text: trf('আগের চেয়ে ৳{0} বেশি · বেচা দাম ৳{1}-এ লাভ থাকবে না, দাম বাড়ান', [by, money(salePrice)]),
      warning: true,
    };
  if (salePrice > 0)
    return {
      text: trf('আগের চেয়ে ৳{0} বেশি · বেচা দামে লাভ থাকবে ৳{1} করে', [by, money(salePrice - next)]),
      warning: false,
    };
  return { text: trf('আগের চেয়ে ৳{0} বেশি', [by]), warning: false };
}
