import { LedgerAccount, type LedgerAccountFields } from '../../../data/ledger_account';
import { LedgerEntry, type LedgerEntryFields } from '../../../data/ledger_entry';
import type { AddEntryOptions } from '../../../data/ledger_repository';

/** An account with only the fields a test cares about. */
export function testAccount(changes: Partial<LedgerAccountFields> = {}): LedgerAccount {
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

export function testEntry(changes: Partial<LedgerEntryFields> = {}): LedgerEntry {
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

export interface AddEntryCall {
  readonly account: LedgerAccount;
  readonly time: Date;
  readonly note: string | null;
  readonly amount: number;
  readonly options: AddEntryOptions;
}

/** The two entry writes, answering what the test sets and remembering what they were sent. */
export class FakeEntryWrites {
  readonly added: AddEntryCall[] = [];
  readonly updated: { accountId: string; time: Date; entryId: string; note: string; amount: number }[] = [];
  /** True saves, false queues, an Error is thrown, a promise is awaited. */
  answer: boolean | Error | Promise<boolean> = true;

  async addEntry(
    account: LedgerAccount,
    time: Date,
    note: string | null,
    amount: number,
    options: AddEntryOptions = {},
  ): Promise<boolean> {
    this.added.push({ account, time, note, amount, options });
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async updateEntry(accountId: string, time: Date, entryId: string, note: string, amount: number) {
    this.updated.push({ accountId, time, entryId, note, amount });
    if (this.answer instanceof Error) throw this.answer;
  }
}
