import type { ServerResponse } from 'node:http';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { escapeHtml } from '../receipt/receipt_page.ts';
import { HouseholdDays } from './household_days.ts';
import { RENT_PAGE_PATH, RentStore } from './rent_store.ts';

// The page loads nothing and runs nothing; the token is in the address, so no referrer carries it anywhere.
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'X-Robots-Tag': 'noindex',
} as const;

const STYLE = `body{margin:0;background:#f4f4f4;font-family:"Hind Siliguri","Noto Sans Bengali",sans-serif;color:#111}
main{max-width:420px;margin:16px auto;background:#fff;padding:20px 18px;border-radius:12px}
h1{font-size:22px;margin:0 0 4px}p{margin:2px 0;color:#444}table{width:100%;border-collapse:collapse;margin:12px 0}
td{padding:6px 0;border-bottom:1px solid #eee}td.amount{text-align:right;white-space:nowrap}.bold td{font-weight:700}`;

/** The tenant's page of a rent book link: the bill, what is owed and the landlord's name, nothing else. */
export class RentPage {
  constructor(private readonly db: Db) {}

  serve(path: string, res: ServerResponse): void {
    let token = '';
    try {
      token = decodeURIComponent(path.slice(RENT_PAGE_PATH.length));
    } catch {
      token = '';
    }
    const view = RentStore.page(this.db, token, HouseholdDays.today(null));
    const [status, title, body] =
      view === null
        ? [404, 'পাওয়া যায়নি', '<main><h1>লিংকটি আর নেই।</h1></main>']
        : [200, `${view.unitLabel} · ভাড়া`, this.body(view)];
    const html = `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
    res.writeHead(status, { ...HEADERS, 'Content-Length': Buffer.byteLength(html) });
    res.end(html);
  }

  private body(view: NonNullable<ReturnType<typeof RentStore.page>>): string {
    const rows: [string, number, boolean][] = [];
    const bill = view.bill;
    if (bill !== null) {
      rows.push(['ভাড়া', bill.rent, false]);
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
    const owed = view.balance >= 1 ? `সব মিলিয়ে বাকি ${bengaliTaka(view.balance)}` : 'কোনো বাকি নেই';
    const landlord = view.landlord === '' ? '' : `<p>বাড়িওয়ালা: ${escapeHtml(view.landlord)}</p>`;
    return `<main><h1>${escapeHtml(view.unitLabel)} · ${escapeHtml(view.tenant)}</h1>${landlord}<p>${escapeHtml(heading)}</p><table>${table}</table><p><strong>${escapeHtml(owed)}</strong></p></main>`;
  }
}
