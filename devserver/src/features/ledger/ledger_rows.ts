/*
 * Turns loosely typed values into the ledger's wire shapes, reading each field through
 * `RowReader`. Database rows have snake_case columns and amounts in paisa, which `fromPaisa`
 * converts. An answer kept for an idempotency key is already wire-shaped, so its camelCase fields
 * and amounts are read unconverted. `seq` stays on entries until `wireEntry` removes it.
 */
import { fromPaisa } from './ledger_money.ts';
import type { WireAccount, WireEntry } from './ledger_wire.ts';
import { RowReader } from './row_reader.ts';

/** An entry with its place in the ledger's order, as the store reads it. */
export type StoredEntry = WireEntry & { seq: number };

export function readAccount(row: unknown): WireAccount {
  const r = new RowReader(row);
  const amount = fromPaisa(r.num('amount_paisa'));
  // Any value other than 'BUSINESS' reads as 'PERSONAL', so an unknown book raises no error here.
  const book = r.str('book') === 'BUSINESS' ? 'BUSINESS' : 'PERSONAL';
  return {
    id: r.str('id'),
    title: r.str('title'),
    phone: r.optNum('phone'),
    email: r.optStr('email'),
    avatar: r.optStr('avatar'),
    accountType: r.num('kind'),
    book,
    amount,
    total: amount,
    currency: r.str('currency'),
    userUid: r.optStr('user_uid'),
    address: r.optStr('address'),
    budget: r.num('budget'),
    creditLimit: r.optNum('credit_limit'),
    updatedAt: r.str('updated_at'),
    lastTransactionAt: r.optStr('last_transaction_at'),
    lastReminderAt: null,
    isDeleted: r.optStr('deleted_at') !== null,
  };
}

/**
 * The row must carry `kind`, `balance_paisa` and `seq` under those names, besides the entry's own
 * text and times.
 */
export function readEntry(row: unknown): StoredEntry {
  const r = new RowReader(row);
  return {
    id: r.str('id'),
    accountId: r.str('account_id'),
    accountType: r.num('kind'),
    total: fromPaisa(r.num('total_paisa')),
    balance: fromPaisa(r.num('balance_paisa')),
    note: r.optStr('note'),
    createdAt: r.str('created_at'),
    isDeleted: r.optStr('deleted_at') !== null,
    contactResponse: r.optStr('contact_response'),
    idempotencyKey: r.optStr('idempotency_key'),
    seq: r.num('seq'),
  };
}

export function wireEntry(entry: StoredEntry): WireEntry {
  // Returning `entry` itself would also type-check, but `seq` would still be there at runtime; the
  // rest copy drops it and leaves `entry` unchanged.
  const { seq: _seq, ...wire } = entry;
  return wire;
}

/** Reads an answer stored for an idempotency key back into an entry. */
export function readStoredEntry(stored: unknown): WireEntry {
  const r = new RowReader(stored);
  return {
    id: r.str('id'),
    accountId: r.str('accountId'),
    accountType: r.num('accountType'),
    total: r.num('total'),
    balance: r.num('balance'),
    note: r.optStr('note'),
    createdAt: r.str('createdAt'),
    isDeleted: false,
    contactResponse: r.optStr('contactResponse'),
    idempotencyKey: r.optStr('idempotencyKey'),
  };
}
