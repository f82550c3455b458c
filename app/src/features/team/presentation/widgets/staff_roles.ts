import { tr } from '../../../../core/i18n/tr';
import type { StaffBusiness } from '../../../../core/services/staff_business';
import { nameOrShop } from '../../../../ui/format/name_or_shop';

/** The roles an owner gives, in the order the sheets list them; "owner" is never offered. */
export const staffRoles = (): readonly {
  readonly wire: string;
  readonly label: string;
  readonly may: string;
}[] => [
  { wire: 'cashier', label: tr('বিক্রেতা'), may: tr('বেচা, খরচ লেখা, প্রোডাক্ট দেখা') },
  { wire: 'manager', label: tr('ম্যানেজার'), may: tr('এর সাথে স্টক, প্রোডাক্ট, রিপোর্ট, ক্যাশ মিলানো') },
];

const actionLabels: Readonly<Record<string, string>> = {
  sale: 'বেচা',
  purchase: 'কেনা',
  cash_sale: 'ক্যাশ বেচা',
  cash_purchase: 'ক্যাশ কেনা',
  expense: 'খরচ',
  stock_in: 'স্টক ইন',
  stock_out: 'স্টক আউট',
  stock_damage: 'নষ্ট',
  stock_adjust: 'স্টক গোনা',
  void: 'বাতিল',
};

/** The log's word for an action; a code it does not know is shown as it comes. */
export function staffActionLabel(code: string): string {
  // Own keys only: a code such as "constructor" would otherwise find the object's inherited members.
  const label = Object.hasOwn(actionLabels, code) ? actionLabels[code] : undefined;
  return label === undefined ? code : tr(label);
}

/** A business as its staff see it: its owner's name. */
export function businessName(business: StaffBusiness): string {
  return nameOrShop(business.ownerName);
}
