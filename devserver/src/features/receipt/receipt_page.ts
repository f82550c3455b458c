import type { ServerResponse } from 'node:http';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { money } from '../stock/stock_input.ts';
import { RECEIPT_PATH, ReceiptStore, type ReceiptView } from './receipt_store.ts';

/** Every character that could open markup or leave an attribute, as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A quantity as the memo writes it: whole without a fraction, else with two decimals. */
function quantityText(quantity: number): string {
  return BengaliText.digits(Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2));
}

// The page loads nothing and runs nothing; its one style sheet is inline. The token is in the address, so
// no other site learns it through a referrer, and nothing keeps a copy.
export const WEB_PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'X-Robots-Tag': 'noindex',
} as const;

export const WEB_PAGE_STYLE = `body{margin:0;background:#f4f4f4;font-family:"Hind Siliguri","Noto Sans Bengali",sans-serif;color:#111}
main{max-width:420px;margin:16px auto;background:#fff;padding:20px 18px;border-radius:12px}
h1{font-size:22px;text-align:center;margin:0 0 4px}p{margin:2px 0;text-align:center;color:#444}
table{width:100%;border-collapse:collapse;margin:12px 0;border-top:1px dashed #999;border-bottom:1px dashed #999}
td{padding:6px 0;vertical-align:top;overflow-wrap:anywhere}td.amount{text-align:right;white-space:nowrap;padding-left:12px}
.sub{color:#555;font-size:14px}.sum td{padding:3px 0}.bold td{font-weight:700}.foot{margin-top:14px}`;

/** A page of the stand-in's web: `title` is escaped here, `body` must already be. */
export function sendWebPage(res: ServerResponse, status: number, title: string, body: string): void {
  const html = `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${WEB_PAGE_STYLE}</style></head><body>${body}</body></html>`;
  res.writeHead(status, { ...WEB_PAGE_HEADERS, 'Content-Length': Buffer.byteLength(html) });
  res.end(html);
}

/** The online receipt that an order's link opens: the memo of that one order, as plain HTML. */
export class ReceiptPage {
  private readonly store: ReceiptStore;

  constructor(db: Db) {
    this.store = new ReceiptStore(db);
  }

  /** Answers a GET of `path`, which starts with the receipt path. */
  serve(path: string, res: ServerResponse): void {
    const receipt = this.store.read(decodeURIComponentSafe(path.slice(RECEIPT_PATH.length)));
    const [status, title, body] =
      receipt === null
        ? [404, 'রসিদ পাওয়া যায়নি', '<main><h1>রসিদ পাওয়া যায়নি।</h1></main>']
        : [200, `রসিদ নং ${BengaliText.digits(String(receipt.receiptNo))}`, this.body(receipt)];
    sendWebPage(res, status, title, body);
  }

  private body(r: ReceiptView): string {
    const heading = `${r.sale ? 'বিক্রির মেমো' : 'কেনার মেমো'} নং ${BengaliText.digits(String(r.receiptNo))}`;
    const due = Math.max(0, r.total - r.paid);
    const rows = r.lines
      .map(
        (line) =>
          `<tr><td>${escapeHtml(line.title)}<div class="sub">${quantityText(line.quantity)} ${escapeHtml(line.unit)} × ${bengaliTaka(line.unitPrice)}</div></td><td class="amount">${bengaliTaka(money(line.quantity * line.unitPrice))}</td></tr>`,
      )
      .join('');
    const sums: [string, string, boolean][] = [];
    if (r.discount > 0) sums.push(['ছাড়', `− ${bengaliTaka(r.discount)}`, false]);
    sums.push(['মোট', bengaliTaka(r.total), true]);
    if (r.paid !== r.total) sums.push([r.sale ? 'পেলাম' : 'দিলাম', bengaliTaka(r.paid), false]);
    if (r.paid !== r.total && due > 0) sums.push(['বাকি', bengaliTaka(due), true]);
    const sumRows = sums
      .map(
        ([label, amount, bold]) =>
          `<tr${bold ? ' class="bold"' : ''}><td>${label}</td><td class="amount">${amount}</td></tr>`,
      )
      .join('');
    const party = r.party === null ? '' : `<p>${r.sale ? 'ক্রেতা' : 'বিক্রেতা'}: ${escapeHtml(r.party)}</p>`;
    return `<main><h1>${escapeHtml(r.shop)}</h1><p>${heading} · ${this.when(r.at)}</p>${party}<table>${rows}</table><table class="sum">${sumRows}</table><p class="foot">ধন্যবাদ, আবার আসবেন</p></main>`;
  }

  /** The order's time in the shop's zone, as "২৭ ডিসেম্বর ২০২৬, ১০:১৫". */
  private when(at: Date): string {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      WHEN.formatToParts(at).find((p) => p.type === type)?.value ?? '';
    return `${part('day')} ${part('month')} ${part('year')}, ${part('hour')}:${part('minute')}`;
  }
}

const WHEN = new Intl.DateTimeFormat('bn-BD', {
  timeZone: ZonedCalendar.DEFAULT_ZONE,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}
