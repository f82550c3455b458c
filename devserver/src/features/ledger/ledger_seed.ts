import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import type { Book } from './ledger_wire.ts';

export interface LedgerSeedOptions {
  accounts: number;
  entriesPerAccount: number;
  book?: Book;
}

const DAY_MS = 86_400_000;
const NAMES = ['করিম', 'সালমা', 'জামাল', 'রুমানা', 'হাসান', 'নাসরিন', 'বাবুল', 'শাহানা'];

/**
 * Fills a user's book with made-up accounts and entries for tests and benchmarks: every tenth account an income
 * head, the next an expense head, the rest contacts whose entries alternate given and received (every
 * third one owed by the user). One transaction,
 * so that ten thousand accounts take seconds.
 */
export function seedLedger(db: Db, userId: number, options: LedgerSeedOptions): { accountIds: string[] } {
  const book = options.book ?? 'PERSONAL';
  const insertAccount = db.prepare(
    `INSERT INTO ledger_accounts (id, user_id, book, kind, title, phone, amount_paisa, last_transaction_at,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEntry = db.prepare(
    `INSERT INTO ledger_entries (id, account_id, user_id, total_paisa, note, created_at, idempotency_key, recorded_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
  );
  const start = Date.now() - options.entriesPerAccount * DAY_MS;
  const recordedAt = new Date().toISOString();
  const accountIds: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < options.accounts; i++) {
      const id = randomUUID();
      const kind = i % 10 === 0 ? 2 : i % 10 === 1 ? 3 : 1;
      const title =
        kind === 1
          ? `${NAMES[i % NAMES.length] ?? 'গ্রাহক'} ${i + 1}`
          : `${kind === 2 ? 'আয়' : 'খরচ'} ${i + 1}`;
      const phone = kind === 1 ? 8801700000000 + i : null;
      const entries: { total: number; at: string }[] = [];
      for (let j = 0; j < options.entriesPerAccount; j++) {
        const amount = (((i * 31 + j * 17) % 50) + 1) * 1000;
        const given = kind === 1 && j % 2 === 1 ? -Math.floor(amount / 2) : amount;
        // Every third contact is a supplier the user owes.
        const total = kind === 1 && i % 3 === 2 ? -given : given;
        entries.push({ total, at: new Date(start + j * DAY_MS + (i % 1000) * 1000).toISOString() });
      }
      const amount = entries.reduce((sum, e) => sum + e.total, 0);
      const last = entries[entries.length - 1]?.at ?? null;
      insertAccount.run(id, userId, book, kind, title, phone, amount, last, recordedAt, recordedAt);
      for (const entry of entries) {
        insertEntry.run(randomUUID(), id, userId, entry.total, entry.at, randomUUID(), recordedAt);
      }
      accountIds.push(id);
    }
  })();
  return { accountIds };
}
