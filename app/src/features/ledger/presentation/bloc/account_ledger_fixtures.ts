/*
 * Builds ledger accounts and entries with fixed defaults, and gives tests manual control over when
 * promises settle and their handlers run.
 */
import { LedgerAccount } from '../../data/ledger_account';
import { LedgerEntry } from '../../data/ledger_entry';
import type { LedgerKind } from '../../data/ledger_enums';

/** An account with only the fields a test cares about set. */
export function account(
  id: string,
  changes: { title?: string; amount?: number; kind?: LedgerKind; userUid?: string | null } = {},
): LedgerAccount {
  return new LedgerAccount({
    id,
    title: changes.title ?? id,
    accountType: changes.kind ?? 'contact',
    amount: changes.amount ?? 0,
    currency: 'BDT',
    phone: null,
    email: null,
    avatar: null,
    userUid: changes.userUid ?? null,
    lastTransactionAt: null,
    address: null,
    budget: 0,
    creditLimit: null,
    total: 0,
    isBusiness: false,
  });
}

/**
 * The balance equals the total, as if this were the account's first entry.
 */
export function entry(id: string, total = 100): LedgerEntry {
  return new LedgerEntry({
    id,
    total,
    balance: total,
    createdAt: new Date('2025-03-01T10:00:00Z'),
    note: null,
    accountId: 'a1',
    contactResponse: null,
    recurringInterval: null,
    recurringNextRun: null,
    reference: null,
    image: null,
    mirrorOf: null,
    tags: [],
  });
}

/** A promise the test settles by hand. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs at once, so resolve and reject are set as soon as the object exists. Keep
   * this field last: standard class fields declared after it would be reset to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Lets every settled promise's handlers run. */
export async function settle(): Promise<void> {
  // Ten microtask turns reach promise chains of roughly that depth; timers do not run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
