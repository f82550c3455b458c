import { LedgerAccount } from '../../data/ledger_account';
import type { LedgerKind } from '../../data/ledger_enums';

/** An account with only the fields a test cares about set. */
export function account(
  id: string,
  changes: { title?: string; amount?: number; kind?: LedgerKind; phone?: number } = {},
) {
  return new LedgerAccount({
    id,
    title: changes.title ?? id,
    accountType: changes.kind ?? 'contact',
    amount: changes.amount ?? 0,
    currency: 'BDT',
    phone: changes.phone ?? null,
    email: null,
    avatar: null,
    userUid: null,
    lastTransactionAt: null,
    address: null,
    budget: 0,
    creditLimit: null,
    total: 0,
    isBusiness: false,
  });
}

/** A promise the test settles by hand. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** Lets every settled promise's handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
