import { LedgerAccount, type LedgerAccountFields } from '../data/ledger_account';
import { LedgerEntry, type LedgerEntryFields } from '../data/ledger_entry';

/** A plain contact with nothing owed; a test sets only the fields it cares about. */
export function anAccount(changes: Partial<LedgerAccountFields> = {}): LedgerAccount {
  return new LedgerAccount({
    id: 'acc-1',
    title: 'রহিম',
    accountType: 'contact',
    amount: 0,
    currency: 'BDT',
    phone: null,
    email: null,
    avatar: null,
    userUid: null,
    lastTransactionAt: null,
    address: null,
    budget: 0,
    creditLimit: null,
    total: 0,
    isBusiness: false,
    ...changes,
  });
}

/** A due given of 100 on the default account; a test sets only the fields it cares about. */
export function anEntry(changes: Partial<LedgerEntryFields> = {}): LedgerEntry {
  return new LedgerEntry({
    id: 'e-1',
    total: 100,
    balance: 100,
    createdAt: new Date('2024-05-01T10:30:00Z'),
    note: null,
    accountId: 'acc-1',
    contactResponse: null,
    recurringInterval: null,
    recurringNextRun: null,
    reference: null,
    image: null,
    mirrorOf: null,
    tags: [],
    ...changes,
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
export { settle } from '../../../core/testing/settle';
