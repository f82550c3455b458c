/*
 * Turns a rent book link into an HTML page. `serve` takes the token from the path, asks
 * `RentStore.page` for the view and sends a 200 page, or a 404 when the view is null; `body`
 * builds the markup from that view alone. The token is the whole claim to the page: no user id is
 * asked for. Amounts reach this code already in taka.
 */
import type { ServerResponse } from 'node:http';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { escapeHtml, sendWebPage } from '../receipt/receipt_page.ts';
import { HouseholdDays } from './household_days.ts';
import { RENT_PAGE_PATH, RentStore } from './rent_store.ts';

/** The tenant's page of a rent book link: the bill, what is owed and the landlord's name, nothing else. */
export class RentPage {
  constructor(private readonly db: Db) {}

  serve(path: string, res: ServerResponse): void {
    let token = '';
    try {
      // A malformed escape such as %zz makes decodeURIComponent throw, and the catch keeps that
      // from reaching the caller.
      token = decodeURIComponent(path.slice(RENT_PAGE_PATH.length));
    } catch {
      token = '';
    }
    const view = RentStore.page(this.db, token, HouseholdDays.today(null));
    const [status, title, body] =
      view === null
        ? [404, 'পাওয়া যায়নি', '<main><h1>লিংকটি আর নেই।</h1></main>']
        : [200, `${view.unitLabel} · ভাড়া`, this.body(view)];
    sendWebPage(res, status, title, body);
  }

  private body(view: NonNullable<ReturnType<typeof RentStore.page>>): string {
    const rows: [string, number, boolean][] = [];
    const bill = view.bill;
    if (bill !== null) {
      rows.push(['ভাড়া', bill.rent, false]);
      // A metered month with 0 units still gets its row, while a bill without units or power
      // leaves it out.
      if (bill.power > 0 || bill.units !== null) {
        const units = bill.units === null ? '' : ` (${BengaliText.digits(bill.units)} ইউনিট)`;
        rows.push([`বিদ্যুৎ${units}`, bill.power, false]);
      }
      for (const line of bill.lines) rows.push([line.title, line.amount, false]);
      rows.push(['মোট', bill.total, true]);
    }
    const table = rows
      .map(
        ([label, amount, bold]) =>
          `<tr${bold ? ' class="bold"' : ''}><td>${escapeHtml(label)}</td><td class="amount">${bengaliTaka(amount)}</td></tr>`,
      )
      .join('');
    const heading = bill === null ? 'এখনো বিল হয়নি' : `${HouseholdDays.monthName(bill.period)} মাসের বিল`;
    // A balance under one taka, or a credit, reads as nothing owed.
    const owed = view.balance >= 1 ? `সব মিলিয়ে বাকি ${bengaliTaka(view.balance)}` : 'কোনো বাকি নেই';
    const landlord = view.landlord === '' ? '' : `<p>বাড়িওয়ালা: ${escapeHtml(view.landlord)}</p>`;
    return `<main><h1>${escapeHtml(view.unitLabel)} · ${escapeHtml(view.tenant)}</h1>${landlord}<p>${escapeHtml(heading)}</p><table>${table}</table><p><strong>${escapeHtml(owed)}</strong></p></main>`;
  }
}
