import { createHash } from 'node:crypto';
import type { Db } from '../../dev_database.ts';

type Book = 'PERSONAL' | 'BUSINESS';

const numbers: Readonly<Record<string, number>> = {
  এক: 1,
  দুই: 2,
  তিন: 3,
  চার: 4,
  পাঁচ: 5,
  ছয়: 6,
  সাত: 7,
  আট: 8,
  নয়: 9,
  দশ: 10,
  বিশ: 20,
  পঞ্চাশ: 50,
  একশ: 100,
};
const actions: Readonly<Record<string, readonly string[]>> = {
  CASH_SALE: ['বেচলাম', 'বিক্রি', 'becha', 'bikri'],
  CASH_PURCHASE: ['কিনলাম', 'kinlam'],
  EXPENSE: ['খরচ', 'khoroch'],
  INCOME: ['আয়', 'pelam'],
};

/** The words the phone reads a book's sentences with: its items, people and heads, and the number words. */
export function buildVoicePack(db: Db, userId: number, book: Book): { version: string; pack: string } {
  const items =
    book === 'BUSINESS'
      ? (db
          .prepare(
            'SELECT title, unit, sale_price FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY id',
          )
          .all(userId) as { title: string; unit: string; sale_price: number }[])
      : [];
  const accounts = db
    .prepare(
      'SELECT id, kind, title FROM ledger_accounts WHERE user_id = ? AND book = ? AND deleted_at IS NULL ORDER BY seq',
    )
    .all(userId, book) as { id: string; kind: number; title: string }[];
  const body = {
    items: items.map((i) => ({
      title: i.title,
      unit: i.unit,
      price: i.sale_price > 0 ? i.sale_price : null,
      aliases: [],
    })),
    people: accounts.filter((a) => a.kind === 1).map((a) => ({ id: a.id, title: a.title, aliases: [] })),
    heads: accounts
      .filter((a) => a.kind !== 1)
      .map((a) => ({ title: a.title, income: a.kind === 2, aliases: [] })),
    numbers,
    units: {},
    actions,
  };
  const version = createHash('sha256').update(JSON.stringify(body)).digest('hex').slice(0, 12);
  return { version, pack: JSON.stringify({ version, ...body }) };
}

/**
 * The book's graph as numbered changes: one per person and item, oldest first. A phone past the end, or one
 * asking afresh, starts again from nothing.
 */
export function graphChanges(
  db: Db,
  userId: number,
  book: Book,
  after: number,
  fresh: boolean,
): { seq: number; changes: string; more: boolean; reset: boolean } {
  const people = db
    .prepare(
      'SELECT id, title FROM ledger_accounts WHERE user_id = ? AND book = ? AND kind = 1 AND deleted_at IS NULL ORDER BY seq',
    )
    .all(userId, book) as { id: string; title: string }[];
  const items =
    book === 'BUSINESS'
      ? (db
          .prepare(
            'SELECT id, title FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at, id',
          )
          .all(userId) as { id: string; title: string }[])
      : [];
  const all = [
    ...people.map((p) => ({ node: `person:${p.id}`, title: p.title })),
    ...items.map((i) => ({ node: `item:${i.id}`, title: i.title })),
  ].map((c, i) => ({ seq: i + 1, ...c, aliases: [] as string[] }));
  const reset = (fresh && after > 0) || after > all.length;
  const from = reset ? 0 : after;
  const page = all.slice(from, from + 100);
  return {
    seq: page.at(-1)?.seq ?? from,
    changes: JSON.stringify(page),
    more: from + page.length < all.length,
    reset,
  };
}
