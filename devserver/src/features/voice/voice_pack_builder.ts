/*
 * Builds the names and words a phone recognises sentences with, either as one whole pack for a
 * book or as a paged list of changes to its people and items. Both are worked out on each call
 * from the ledger accounts, the stock items and the learned phrases; items take part only for the
 * business book. Changes to learned phrases are logged by node, and the change list replays that
 * log after the current nodes, so a phone that has read those still gets the new aliases.
 */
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
/**
 * These words and the numbers above are part of the hashed pack body, so editing either changes
 * the version of every pack.
 */
const actions: Readonly<Record<string, readonly string[]>> = {
  CASH_SALE: ['বেচলাম', 'বিক্রি', 'becha', 'bikri'],
  CASH_PURCHASE: ['কিনলাম', 'kinlam'],
  EXPENSE: ['খরচ', 'khoroch'],
  INCOME: ['আয়', 'pelam'],
};

/** What voice learned for the user, as aliases: a product's by its title, a person's by the account's id. */
function learnedAliases(
  db: Db,
  userId: number,
): { items: Map<string, string[]>; people: Map<string, string[]> } {
  // A phrase counts only while its hits exceed its rejects; 3 against 3 leaves it out. The order
  // by phrase keeps alias lists steady, so the pack's hash does not change without a change in
  // content.
  const rows = db
    .prepare(
      "SELECT kind, phrase, target FROM voice_learned WHERE user_id = ? AND kind IN ('ITEM', 'CONTACT') AND hits > rejects ORDER BY phrase",
    )
    .all(userId) as { kind: string; phrase: string; target: string }[];
  const items = new Map<string, string[]>();
  const people = new Map<string, string[]>();
  for (const row of rows) {
    const into = row.kind === 'ITEM' ? items : people;
    into.set(row.target, [...(into.get(row.target) ?? []), row.phrase]);
  }
  return { items, people };
}

/** Records that a learned phrase changed, so the next graph changes restate the node it names. */
export function noteLearnedChange(db: Db, userId: number, kind: string, target: string): void {
  // A contact's target already is the account id, while an item's target is a title that must
  // first be resolved to a live item's id. Other kinds, and titles with no live item, log nothing.
  const node =
    kind === 'CONTACT'
      ? `person:${target}`
      : kind === 'ITEM'
        ? (() => {
            const row = db
              .prepare('SELECT id FROM stock_items WHERE user_id = ? AND title = ? AND deleted_at IS NULL')
              .get(userId, target) as { id: string } | undefined;
            return row === undefined ? null : `item:${row.id}`;
          })()
        : null;
  if (node !== null)
    db.prepare('INSERT INTO voice_graph_log (user_id, node) VALUES (?, ?)').run(userId, node);
}

/** The words the phone reads a book's sentences with: its items, people and heads, and the number words. */
export function buildVoicePack(db: Db, userId: number, book: Book): { version: string; pack: string } {
  const learned = learnedAliases(db, userId);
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
  // Accounts of kind 1 become people and all others heads, with kind 2 marked as income. A sale
  // price of zero or less is sent as null. Learned aliases reach an item by its exact title and a
  // person by id.
  const body = {
    items: items.map((i) => ({
      title: i.title,
      unit: i.unit,
      price: i.sale_price > 0 ? i.sale_price : null,
      aliases: learned.items.get(i.title) ?? [],
    })),
    people: accounts
      .filter((a) => a.kind === 1)
      .map((a) => ({ id: a.id, title: a.title, aliases: learned.people.get(a.id) ?? [] })),
    heads: accounts
      .filter((a) => a.kind !== 1)
      .map((a) => ({ title: a.title, income: a.kind === 2, aliases: [] })),
    numbers,
    units: {},
    actions,
  };
  // The first 12 hex digits of the body's SHA-256, so equal content gives an equal version. It is
  // taken before the version joins the pack, since a hash cannot cover itself.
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
  const learned = learnedAliases(db, userId);
  const nodes = [
    ...people.map((p) => ({
      node: `person:${p.id}`,
      title: p.title,
      aliases: learned.people.get(p.id) ?? [],
    })),
    ...items.map((i) => ({
      node: `item:${i.id}`,
      title: i.title,
      aliases: learned.items.get(i.title) ?? [],
    })),
  ];
  // A phrase learned or forgotten since restates its node, with the aliases it has now.
  const byNode = new Map(nodes.map((n) => [n.node, n]));
  // Log rows whose node is gone or belongs to the other book find nothing in the map and drop out.
  // A node logged twice is restated twice, both times with its present aliases.
  const restated = (
    db.prepare('SELECT node FROM voice_graph_log WHERE user_id = ? ORDER BY seq').all(userId) as {
      node: string;
    }[]
  )
    .map((r) => byNode.get(r.node))
    .filter((n) => n !== undefined);
  // The numbers are positions in the list built by this call, not stored ids: 3 nodes and 2
  // restatements get 1 to 3 and 4 to 5.
  const all = [...nodes, ...restated].map((c, i) => ({ seq: i + 1, ...c }));
  // Asking afresh from 0 is no reset, as there is nothing to throw away. A phone at 7 when only 5
  // changes exist is reset.
  const reset = (fresh && after > 0) || after > all.length;
  const from = reset ? 0 : after;
  // A change's number is its index plus one, so the last number seen is also the index to go on
  // from. Of 250 changes, after = 200 gives 201 to 250 and no more.
  const page = all.slice(from, from + 100);
  // An empty page answers the starting point as its number, so the phone's place does not move.
  return {
    seq: page.at(-1)?.seq ?? from,
    changes: JSON.stringify(page),
    more: from + page.length < all.length,
    reset,
  };
}
