import type { LedgerAccount } from '../../../data/ledger_account';
import type { AddEntryOptions } from '../../../data/ledger_repository';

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
