/*
 * Turns database rows into the plain facts a rule reader matches a sentence against, and into the
 * Bengali text that answers a question. book gathers accounts and learned phrases in one snapshot,
 * while the other queries look up one thing at a time. Stored paisa are divided by 100 in book and
 * answer, whereas joinable hands back the raw total_paisa. The scripted answers are the part that
 * writes: script queues them in voice_parse_script and takeScripted removes them one at a time.
 */
import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import type { BookContact, BookHead, PersonalBook } from './personal_rule_reader.ts';

/** What the rule readers know of one of the user's books: its contacts, heads and learned names. */
export class VoiceBookFacts {
  constructor(private readonly db: Db) {}

  /**
   * The book as the readers know it. The phone's name graph sends what it found as facts ("person:<id>=<title>"):
   * a title so named means that contact, also when namesakes share it.
   */
  book(
    userId: number,
    book: 'PERSONAL' | 'BUSINESS',
    today: string,
    graphFacts: readonly string[] = [],
  ): PersonalBook {
    // The contacts follow the book argument; the heads below come from the PERSONAL book even when
    // BUSINESS is asked for.
    const contacts = this.db
      .prepare(
        `SELECT id, title, amount_paisa FROM ledger_accounts
          WHERE user_id = ? AND book = ? AND kind = ? AND deleted_at IS NULL ORDER BY seq`,
      )
      .all(userId, book, KIND.contact) as { id: string; title: string; amount_paisa: number }[];
    const heads = this.db
      .prepare(
        `SELECT title, kind FROM ledger_accounts
          WHERE user_id = ? AND book = 'PERSONAL' AND kind IN (?, ?) AND deleted_at IS NULL ORDER BY seq`,
      )
      .all(userId, KIND.income, KIND.expense) as { title: string; kind: number }[];
    // A phrase counts while its hits outnumber its rejects: 3 against 2 keeps it, 2 against 2
    // drops it. The map keys are trimmed and lower-cased, so a lookup has to fold its words the
    // same way.
    const learned = this.db
      .prepare(
        "SELECT phrase, target FROM voice_learned WHERE user_id = ? AND kind = 'CONTACT' AND hits > rejects",
      )
      .all(userId) as { phrase: string; target: string }[];
    // For named, the pattern takes the id between "person:" and the first "=". Facts of another
    // form, and ids that are not among this book's live contacts, drop out without an error.
    return {
      contacts: contacts.map(
        (c): BookContact => ({ id: c.id, title: c.title, amount: c.amount_paisa / 100 }),
      ),
      heads: heads.map((h): BookHead => ({ title: h.title, income: h.kind === KIND.income })),
      learnedContacts: new Map(learned.map((l) => [l.phrase.trim().toLowerCase(), l.target])),
      named: graphFacts
        .map((fact) => /^person:([^=]+)=/.exec(fact)?.[1])
        .map((id) => contacts.find((c) => c.id === id))
        .filter((c) => c !== undefined)
        .map((c) => ({ id: c.id, title: c.title, amount: c.amount_paisa / 100 })),
      today,
    };
  }

  /** The phone's last four digits, which the screens show to tell namesakes apart. */
  phoneEnd(id: string): string | null {
    const row = this.db.prepare('SELECT phone FROM ledger_accounts WHERE id = ?').get(id) as
      | { phone: number | string | null }
      | undefined;
    // The column may hold a number or text, so it becomes a string before slicing; a missing row,
    // a null and fewer than four characters all end as null.
    const phone = row?.phone === null || row?.phone === undefined ? '' : String(row.phone);
    return phone.length >= 4 ? phone.slice(-4) : null;
  }

  /** The answer to a question: a contact's balance, else the day's figures of the book. */
  answer(
    userId: number,
    book: 'PERSONAL' | 'BUSINESS',
    contact: BookContact | null,
    dayStartIso: string,
  ): {
    text: string;
    phone: null;
    open: null;
    rows: { title: string; amount: number; detail: string | null }[];
  } {
    if (contact !== null) {
      // A balance of zero or more is money the contact owes the user, and a negative one is owed
      // to the contact: -250 is worded as a debt of 250, while the row keeps the sign.
      const text =
        contact.amount >= 0
          ? `${contact.title}-এর কাছে পাবেন ${bengaliTaka(contact.amount)}`
          : `${contact.title}-কে দেবেন ${bengaliTaka(-contact.amount)}`;
      return {
        text,
        phone: null,
        open: null,
        rows: [{ title: contact.title, amount: contact.amount, detail: null }],
      };
    }
    if (book === 'BUSINESS') {
      // A sale counts in full, paid part plus due: 300 paid and 200 due add 500. Without the inner
      // COALESCE a null due would make the row's sum null, and SUM would skip that sale.
      const row = this.db
        .prepare(
          `SELECT COALESCE(SUM(amount_paisa + COALESCE(due_paisa, 0)), 0) AS n FROM cash_entries
            WHERE user_id = ? AND kind = 'CASH_SALE' AND voided_ms IS NULL AND created_ms >= ?`,
        )
        .get(userId, Date.parse(dayStartIso)) as { n: number };
      const sale = row.n / 100;
      return {
        text: `আজ বিক্রি ${bengaliTaka(sale)}`,
        phone: null,
        open: null,
        rows: [{ title: 'বিক্রি', amount: sale, detail: null }],
      };
    }
    // created_at is compared as text, which follows time only while both sides use the same ISO
    // form in UTC.
    const row = this.db
      .prepare(
        `SELECT COALESCE(SUM(e.total_paisa), 0) AS n FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
          WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.kind = ? AND e.deleted_at IS NULL AND e.created_at >= ?`,
      )
      .get(userId, KIND.expense, dayStartIso) as { n: number };
    const spent = row.n / 100;
    return {
      text: `আজ খরচ ${bengaliTaka(spent)}`,
      phone: null,
      open: null,
      rows: [{ title: 'খরচ', amount: spent, detail: null }],
    };
  }

  /** An entry on the head written in the last three hours, which a new amount may join. */
  joinable(userId: number, headTitle: string, nowMs: number) {
    const row = this.db
      .prepare(
        `SELECT e.id, e.total_paisa, e.note, e.created_at, a.title FROM ledger_entries e
           JOIN ledger_accounts a ON a.id = e.account_id
          WHERE a.user_id = ? AND a.book = 'PERSONAL' AND a.kind = ? AND e.deleted_at IS NULL AND a.title = ?
            AND e.created_at >= ? ORDER BY e.created_at DESC LIMIT 1`,
      )
      .get(userId, KIND.expense, headTitle, new Date(nowMs - 3 * 3_600_000).toISOString()) as
      | { id: string; total_paisa: number; note: string | null; created_at: string; title: string }
      | undefined;
    return row;
  }

  /** The next answer a test scripted for the user's parse of that book, used up. */
  takeScripted(userId: number, book: 'PERSONAL' | 'BUSINESS'): Record<string, unknown> | null {
    // A script row with a null book serves either book. The row is deleted once read, so the next
    // call moves on to the next seq.
    const row = this.db
      .prepare(
        'SELECT seq, answer FROM voice_parse_script WHERE user_id = ? AND (book IS NULL OR book = ?) ORDER BY seq LIMIT 1',
      )
      .get(userId, book) as { seq: number; answer: string } | undefined;
    if (row === undefined) return null;
    this.db.prepare('DELETE FROM voice_parse_script WHERE seq = ?').run(row.seq);
    return JSON.parse(row.answer) as Record<string, unknown>;
  }

  script(userId: number, book: string | null, answers: readonly Record<string, unknown>[]): void {
    const insert = this.db.prepare('INSERT INTO voice_parse_script (user_id, book, answer) VALUES (?, ?, ?)');
    for (const answer of answers) insert.run(userId, book, JSON.stringify(answer));
  }
}
