import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LocalDate } from '../../../../core/utils/local_date';
import { bnDate, money, qty } from '../../../../ui/format/ledger_format';
import type { RentBill, Tenancy } from '../data/rent_book';
import { monthYear } from './rent_month_label';

export interface RentMenuRow {
  readonly code: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly danger?: boolean;
}

const applyWindowMs = 2_592_000_000;

/** The schedule of increases in one line: "5% · every 12 months · from 1 May ৳12,600". */
export function increaseLine(t: Tenancy): string {
  if (t.increasePercent === null) return tr('ঠিক করা নেই');
  let line = trf('{0}% · প্রতি {1} মাসে', [qty(t.increasePercent), digits(t.increaseEveryMonths)]);
  if (t.nextIncreaseOn !== null && t.nextRent !== null)
    line += ` · ${trf('{0} থেকে ৳{1}', [bnDate(t.nextIncreaseOn), money(t.nextRent, { whole: true })])}`;
  return line;
}

/** The tenancy's actions, in order, with their codes; only those that apply are offered. */
export function rentMenuRows(t: Tenancy, now: Date = new Date()): RentMenuRow[] {
  const rows: RentMenuRow[] = [];
  if (t.bill !== null) {
    rows.push({ code: 'send', title: tr('বিল আবার পাঠান') });
    rows.push({ code: 'receipt', title: tr('ভাড়ার রসিদ (PDF)') });
  }
  for (const month of t.unbilledMonths.slice(-3).reverse()) {
    rows.push({
      code: `late:${month.atTime(0, 0).toISOString()}`,
      title: trf('{0} মাসের বিল হয়নি', [monthYear(month)]),
      subtitle: tr('এখন বিল করুন'),
    });
  }
  rows.push({
    code: 'deposit',
    title: tr('অগ্রিম'),
    subtitle: trf('জমা আছে ৳{0}', [money(t.deposit, { whole: true })]),
  });
  rows.push({ code: 'edit', title: tr('ভাড়া ও মিটার বদলান') });
  if (t.bill !== null) rows.push({ code: 'unbill', title: tr('এ মাসের বিল ভুল হয়েছে') });
  rows.push({ code: 'increase', title: tr('ভাড়া বাড়ানো'), subtitle: increaseLine(t) });
  if (
    t.nextRent !== null &&
    t.nextIncreaseOn !== null &&
    t.nextIncreaseOn.atTime(0, 0).getTime() <= now.getTime() + applyWindowMs
  )
    rows.push({ code: 'apply', title: trf('নতুন ভাড়া ৳{0} শুরু করুন', [money(t.nextRent, { whole: true })]) });
  rows.push({
    code: 'moveout',
    title: tr('বাসা ছাড়ছেন'),
    subtitle: tr('অগ্রিম থেকে কাটা, বাকিটা ফেরত'),
    danger: true,
  });
  rows.push({ code: 'tenant_form', title: tr('ভাড়াটিয়ার তথ্য ফরম (PDF)') });
  return rows;
}

/** The month of a "late:" code, read back from its time text. */
export function lateMonth(code: string): LocalDate | null {
  if (!code.startsWith('late:')) return null;
  const time = new Date(code.slice(5));
  return Number.isNaN(time.getTime()) ? null : LocalDate.ofInstant(time);
}

/** The receipt's rows: rent, electricity when charged, then the bill's lines. */
export function receiptRows(bill: RentBill): [string, number][] {
  const rows: [string, number][] = [['বাসাভাড়া', bill.rent]];
  if (bill.power > 0) {
    const title = bill.units === null ? 'বিদ্যুৎ' : `বিদ্যুৎ (${digits(Math.round(bill.units))} ইউনিট)`;
    rows.push([title, bill.power]);
  }
  for (const line of bill.lines) rows.push([line.title, line.amount]);
  return rows;
}

/** What of a bill's total is paid: the total less what the tenant still owes, held to 0..total. */
export function receiptPaid(t: Tenancy, bill: RentBill): number {
  const unpaid = Math.min(bill.total, Math.max(0, t.balance));
  return bill.total - unpaid;
}
