import type { ApolloClient } from '@apollo/client';
import { SmsCreditEmpty } from '../../../core/api/sms_credit_empty';
import {
  isJsonObject,
  lenientList,
  lenientWholeOrNone,
  strictObject,
  strictTimeOrNone,
  strictWhole,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import { LedgerDue } from './ledger_due';
import { LedgerDuesDocuments as Docs } from './ledger_dues_documents';
import { LedgerGateway } from './ledger_gateway';
import { MyDues } from './my_dues';
import { ReminderInsight } from './reminder_insight';

export interface RemindResult {
  readonly sent: number;
  readonly skipped: number;
  readonly inApp: number;
}

/** Due dates, reminders and the dues the user owes others. */
export class LedgerDuesRepository {
  private readonly gateway: LedgerGateway;

  constructor(source: ApolloClient | LedgerGateway) {
    this.gateway = LedgerGateway.of(source);
  }

  async due(accountId: string): Promise<LedgerDue | null> {
    const data = await this.gateway.query(
      Docs.due,
      { userId: await this.gateway.writerFor(accountId), id: accountId },
      'Could not load due date',
      'network-only',
    );
    return isJsonObject(data.selfVaziAccountDue) ? LedgerDue.fromJson(data.selfVaziAccountDue) : null;
  }

  async dues(): Promise<Map<string, LedgerDue>> {
    const data = await this.gateway.query(
      Docs.dues,
      { userId: await this.gateway.userId() },
      'Could not load due dates',
      'network-only',
    );
    const dues = new Map<string, LedgerDue>();
    for (const row of lenientList(data.selfVaziAccountDues)) {
      const due = LedgerDue.fromJson(row);
      dues.set(due.accountId, due);
    }
    return dues;
  }

  /** Sets (or, with null, clears) the date an account is due. */
  async setDue(
    accountId: string,
    date: LocalDate | null = null,
    options: { autoRemind?: boolean } = {},
  ): Promise<LedgerDue | null> {
    const data = await this.gateway.mutate(
      Docs.dueSet,
      {
        userId: await this.gateway.writerFor(accountId),
        id: accountId,
        dueDate: date === null ? null : date.toString(),
        autoRemind: options.autoRemind ?? true,
      },
      'Could not save due date',
    );
    return isJsonObject(data.selfVaziAccountDueSet) ? LedgerDue.fromJson(data.selfVaziAccountDueSet) : null;
  }

  async reminderInsight(accountId: string): Promise<ReminderInsight> {
    const data = await this.gateway.query(
      Docs.reminderInsight,
      { userId: await this.gateway.writerFor(accountId), id: accountId },
      'Could not load reminder',
      'network-only',
    );
    return ReminderInsight.fromJson(data.selfVaziReminderInsight);
  }

  async lastReminder(accountId: string): Promise<Date | null> {
    const data = await this.gateway.query(
      Docs.lastReminder,
      { id: accountId, ownerId: this.gateway.ownerFor(accountId) },
      'Could not load reminder',
    );
    return isJsonObject(data.vaziAccount) ? strictTimeOrNone(data.vaziAccount, 'lastReminderAt') : null;
  }

  async remindMany(accountIds: readonly string[]): Promise<RemindResult> {
    const first = accountIds[0];
    const userId = first === undefined ? await this.gateway.userId() : await this.gateway.writerFor(first);
    const { failure, data } = await this.gateway.mutateDirect(Docs.remindMany, {
      userId,
      ids: [...accountIds],
    });
    if (failure !== null) throw this.reminderFailure(failure, 'Could not send reminders');
    const result = strictObject(data.selfVaziAccountsRemind, 'selfVaziAccountsRemind');
    return {
      sent: strictWhole(result, 'sent'),
      skipped: strictWhole(result, 'skipped'),
      inApp: lenientWholeOrNone(result, 'inApp') ?? 0,
    };
  }

  async sendReminder(accountId: string): Promise<void> {
    const { failure } = await this.gateway.mutateDirect(Docs.reminderSms, {
      userId: await this.gateway.writerFor(accountId),
      id: accountId,
    });
    if (failure !== null) throw this.reminderFailure(failure, 'Could not send reminder');
  }

  async myDues(): Promise<MyDues> {
    const data = await this.gateway.query(
      Docs.myDues,
      { userId: await this.gateway.userId() },
      'Could not load your dues',
      'network-only',
    );
    return MyDues.fromJson(data.selfVaziMyDues);
  }

  private reminderFailure(failure: unknown, fallback: string): Error {
    return SmsCreditEmpty.matches(failure) ? new SmsCreditEmpty() : this.gateway.failureOf(failure, fallback);
  }
}
