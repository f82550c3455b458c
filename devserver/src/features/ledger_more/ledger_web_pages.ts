/*
 * Turns a link's path into a finished HTML page, with the token in the path as the sole key: there
 * is no user id or session to check. The path prefix picks the statement or the pay page, the
 * token is looked up in its own table, and the row found leads to the owner whose data is shown.
 * Both pages end in the same table of payment numbers, read through PaymentStore. Amounts are
 * stored in paisa and divided by 100 before they are formatted.
 */
import type { ServerResponse } from 'node:http';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { decodeURIComponentSafe, escapeHtml, sendWebPage } from '../receipt/receipt_page.ts';
import { PaymentStore } from './payment_store.ts';

export const STATEMENT_PATH = '/statement/';
export const PAY_PATH = '/pay/';

/** The most entries a statement page lists, newest first. */
const STATEMENT_ROWS = 200;

/**
 * The web pages a statement link and a pay link open for whoever holds the link, signed in or not: the
 * account's entries and balance as its owner keeps them, and the owner's payment numbers. Plain HTML, every
 * stored text escaped, nothing loaded or run.
 */
export class LedgerWebPages {
  constructor(private readonly db: Db) {}

  /** True when `path` is one of these pages' (then it has been answered). */
  serve(path: string, res: ServerResponse): boolean {
    // The token is all that follows the prefix, further slashes included. An unknown token still
    // counts as served, because its 404 page has already gone out and the caller must not answer
    // again.
    if (path.startsWith(STATEMENT_PATH)) {
      this.statement(decodeURIComponentSafe(path.slice(STATEMENT_PATH.length)), res);
      return true;
    }
    if (path.startsWith(PAY_PATH)) {
      this.pay(decodeURIComponentSafe(path.slice(PAY_PATH.length)), res);
      return true;
    }
    return false;
  }

  /**
   * Finds the account through its share token, then builds the page from the account row, its
   * newest entries and the owner's payment numbers.
   */
  private statement(token: string, res: ServerResponse): void {
    // A deleted account drops out here, so its link gets the same 404 as a token that never
    // existed.
    const row = this.db
      .prepare(
        `SELECT a.id, a.title, a.amount_paisa, a.user_id, u.name AS owner FROM ledger_shares s
           JOIN ledger_accounts a ON a.id = s.account_id JOIN users u ON u.id = a.user_id
          WHERE s.token = ? AND a.deleted_at IS NULL`,
      )
      .get(token);
    if (!RowReader.present(row)) {
      sendWebPage(res, 404, 'হিসাব পাওয়া যায়নি', '<main><h1>হিসাব পাওয়া যায়নি।</h1></main>');
      return;
    }
    const account = new RowReader(row);
    const owner = account.optStr('owner') ?? '';
    // The balance is the account's stored amount, not a sum of the rows below, so the cap of 200
    // listed entries cannot change it.
    const balance = account.num('amount_paisa') / 100;
    const entries = this.db
      .prepare(
        `SELECT total_paisa, note, created_at FROM ledger_entries WHERE account_id = ? AND deleted_at IS NULL
          ORDER BY created_at DESC, rowid DESC LIMIT ?`,
      )
      .all(account.str('id'), STATEMENT_ROWS)
      .map((entry) => new RowReader(entry));
    const rows = entries
      .map((entry) => {
        const total = entry.num('total_paisa') / 100;
        const note = entry.optStr('note') ?? '';
        // The sign picks the word: 5000 paisa gives 50 and the "gave" label, -5000 gives -50 and
        // the "received" label. Zero falls on the "gave" side.
        return `<tr><td>${day(entry.str('created_at'))}<div class="sub">${escapeHtml(note === '' ? '—' : note)}</div></td><td class="amount">${total >= 0 ? 'দিলাম' : 'পেলাম'} ${bengaliTaka(total)}</td></tr>`;
      })
      .join('');
    // Above zero the contact still owes, below zero they have paid ahead, and exactly zero gets a
    // sentence without an amount.
    const standing =
      balance > 0
        ? `বাকি ${bengaliTaka(balance)}`
        : balance < 0
          ? `অগ্রিম ${bengaliTaka(balance)}`
          : 'কোনো বাকি নেই';
    const body = `<main><h1>${escapeHtml(account.str('title'))}</h1><p>${escapeHtml(owner)}-এর খাতায় হিসাব</p><table class="sum"><tr class="bold"><td>${standing}</td><td class="amount"></td></tr></table><table>${rows === '' ? '<tr><td>এখনো কোনো লেনদেন নেই</td></tr>' : rows}</table>${this.numbers(account.num('user_id'))}</main>`;
    sendWebPage(res, 200, `${account.str('title')}: হিসাব`, body);
  }

  private pay(token: string, res: ServerResponse): void {
    const row = this.db
      .prepare(
        'SELECT p.user_id, u.name FROM ledger_pay_pages p JOIN users u ON u.id = p.user_id WHERE p.token = ?',
      )
      .get(token);
    if (!RowReader.present(row)) {
      sendWebPage(res, 404, 'পেমেন্ট পেজটি পাওয়া যায়নি', '<main><h1>পেমেন্ট পেজটি পাওয়া যায়নি।</h1></main>');
      return;
    }
    const owner = new RowReader(row);
    const name = owner.optStr('name') ?? '';
    const numbers = this.numbers(owner.num('user_id'));
    // An empty string from numbers() means no rows, which this page spells out; the statement page
    // simply ends without the table.
    const body = `<main><h1>${escapeHtml(name)}</h1><p>এই নম্বরগুলোতে টাকা পাঠাতে পারেন</p>${numbers === '' ? '<p>কোনো নম্বর নেই</p>' : numbers}</main>`;
    sendWebPage(res, 200, `${name}: পেমেন্ট`, body);
  }

  /** The owner's payment numbers as a table, or nothing while there are none. */
  private numbers(userId: number): string {
    const numbers = new PaymentStore(this.db).numbers(userId);
    if (numbers.length === 0) return '';
    // The local name wins unless it is empty, and the detail line is left out when the number has
    // no other values.
    const rows = numbers
      .map(
        (n) =>
          `<tr><td>${escapeHtml(n.providerNameLocal || n.providerName)}${n.detail === null ? '' : `<div class="sub">${escapeHtml(n.detail)}</div>`}</td><td class="amount">${escapeHtml(n.number)}</td></tr>`,
      )
      .join('');
    return `<table>${rows}</table>`;
  }
}

const DAY = new Intl.DateTimeFormat('bn-BD', {
  timeZone: ZonedCalendar.DEFAULT_ZONE,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * Formatting an invalid date throws a RangeError, so a timestamp that cannot be parsed gives an
 * empty day instead of failing the whole page.
 */
function day(at: string): string {
  const date = new Date(at);
  return Number.isNaN(date.getTime()) ? '' : BengaliText.digits(DAY.format(date));
}
