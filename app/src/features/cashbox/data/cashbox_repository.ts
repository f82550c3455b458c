import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { MadeOnce } from '../../../core/api/made_once';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { failureOf, mutateDirect, mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { trf } from '../../../core/i18n/tr';
import {
  isJsonObject,
  type JsonObject,
  lenientList,
  lenientObject,
  strictList,
  strictNumber,
  strictObject,
} from '../../../core/json/json_readers';
import { readableRows } from '../../../core/json/readable_rows';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';
import { OutboxKind } from '../../../core/offline/outbox_kinds';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { type OutboxWrite, type SendOrQueued, sendOrQueue } from '../../../core/offline/send_or_queue';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import type { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { LocalDate } from '../../../core/utils/local_date';
import { CashEntry } from './cash_entry';
import { CashKind } from './cash_kind';
import { CashReport } from './cash_report';
import { Cashbox } from './cashbox';
import { CashboxDocuments as Docs } from './cashbox_documents';
import { ExpenseHead } from './expense_head';
import { type ExpenseBreakdown, ExpenseHeadTotal } from './expense_head_total';
import { SmsBalance } from './sms_balance';
import { SmsLog } from './sms_log';
import { SmsPack } from './sms_pack';
import { SmsPageData } from './sms_page_data';
import { SmsPurchase } from './sms_purchase';
import { Wallet } from './wallet';

type ReadCache = Pick<VaziReadCache, 'query'>;
type Outbox = Pick<VaziOutbox, 'enqueue'>;

export const cashEntryJobKind = OutboxKind.cashEntry;
export const cashTransferJobKind = OutboxKind.cashTransfer;
export const cashVoidJobKind = OutboxKind.cashVoid;

/** The money-account kind of the server's account list. */
const walletAccountType = 7;

export interface CashboxRepositoryOptions {
  /** The user the books belong to: the acting business's owner, else the signed-in user. */
  readonly actingUserId?: () => Promise<number>;
  /** The owner of the business the user acts for as staff, or null. */
  readonly actingOwnerId?: () => number | null;
  /** The app's one read cache and outbox, from the container. */
  readonly readCache: ReadCache;
  readonly outbox: Outbox;
  readonly now?: () => Date;
}

export interface RecordOptions {
  /** The customer or supplier who owes the rest; sent only when `due` is above 0. */
  readonly contactId?: string | null;
  readonly due?: number;
  readonly expenseHeadId?: string | null;
  /** The money account paid into or from; none means the cash box. */
  readonly walletId?: string | null;
}

export interface EntriesOptions {
  readonly expenseHeadId?: string | null;
  readonly onSaved?: (entries: readonly CashEntry[]) => void;
}

/**
 * The cash drawer's one gateway to the server. The server works out every figure; writes that carry money
 * (`record`, `transfer`, `voidEntry`) are never lost: when no answer comes back they wait in the outbox under
 * a key fixed before the first attempt, so the server applies each once.
 */
export class CashboxRepository {
  private readonly actingUserId: () => Promise<number>;
  private readonly actingOwnerId: () => number | null;
  private readonly readCache: ReadCache;
  private readonly outbox: Outbox;
  private readonly now: () => Date;
  /** Heads and accounts carry no key: a lost answer is read back rather than made again. */
  private readonly adds = new MadeOnce();

  constructor(
    private readonly client: ApolloClient,
    options: CashboxRepositoryOptions,
  ) {
    this.actingUserId = options.actingUserId ?? (() => BusinessContext.userId());
    this.actingOwnerId = options.actingOwnerId ?? (() => BusinessContext.ownerId);
    this.readCache = options.readCache;
    this.outbox = options.outbox;
    this.now = options.now ?? (() => new Date());
  }

  // ---- reads ----

  /** Today's figures (the server's day); a stored copy goes to `onSaved` first. */
  async summary(onSaved?: (cashbox: Cashbox) => void): Promise<Cashbox> {
    const userId = await this.actingUserId();
    const data = await this.cached(
      readCacheKey('cashbox', userId),
      Docs.summary,
      { userId, day: null },
      'Could not load cashbox',
      onSaved && ((saved) => onSaved(readCashbox(saved, 'selfVaziCashbox'))),
    );
    return readCashbox(data, 'selfVaziCashbox');
  }

  async entries(
    from: Date,
    kind: CashKind | null,
    to: Date,
    options: EntriesOptions = {},
  ): Promise<readonly CashEntry[]> {
    const userId = await this.actingUserId();
    const headId = options.expenseHeadId ?? null;
    const fromText = dayText(from);
    const toText = dayText(to);
    const wire = kind === null ? null : CashKind.wire(kind);
    const onSaved = options.onSaved;
    const data = await this.cached(
      readCacheKey('cash_entries', userId, wire ?? 'all', headId ?? '-', fromText, toText),
      Docs.entries,
      { userId, entryType: wire, categoryId: headId, from: fromText, to: toText },
      'Could not load entries',
      onSaved && ((saved) => onSaved(readEntries(saved))),
    );
    return readEntries(data);
  }

  /** The period's figures; the stored copy always goes to `onSaved` first. */
  async report(from: Date, to: Date, onSaved: (report: CashReport) => void): Promise<CashReport> {
    const userId = await this.actingUserId();
    const fromText = dayText(from);
    const toText = dayText(to);
    const data = await this.cached(
      readCacheKey('cash_report', userId, fromText, toText),
      Docs.report,
      { userId, from: fromText, to: toText },
      'Could not load report',
      (saved) => onSaved(readReport(saved)),
    );
    return readReport(data);
  }

  /** The business's expense heads; this read speaks for nobody in particular and sends no user. */
  /** The acting business's heads, so staff writing its expenses pick from the owner's list. */
  async expenseHeads(): Promise<readonly ExpenseHead[]> {
    const userId = await this.actingUserId();
    const result = await querySafe(
      this.client,
      { query: Docs.expenseHeads, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load expense heads',
    );
    const connection = lenientObject(lenientObject(result.data).vaziFinanceCategories);
    return lenientList(connection.edges)
      .map((edge) => strictObject(lenientObject(edge).node, 'node'))
      .filter((node) => node.kind === 'expense')
      .map((node) => ExpenseHead.fromJson(node));
  }

  async expenseBreakdown(from: Date, to: Date): Promise<ExpenseBreakdown> {
    const userId = await this.actingUserId();
    const result = await querySafe(
      this.client,
      {
        query: Docs.expenseBreakdown,
        variables: { userId, from: dayText(from), to: dayText(to) },
        fetchPolicy: 'no-cache',
      },
      'Could not load expenses',
    );
    const json = strictObject(
      lenientObject(result.data).selfVaziExpenseBreakdown,
      'selfVaziExpenseBreakdown',
    );
    return {
      total: strictNumber(json, 'total'),
      heads: strictList(json, 'heads').map((item) => ExpenseHeadTotal.fromJson(strictObject(item, 'head'))),
    };
  }

  /** The money accounts as the server holds them now, never a stored copy. */
  private async freshWallets(): Promise<readonly Wallet[]> {
    const result = await querySafe(
      this.client,
      { query: Docs.wallets, variables: { ownerId: this.actingOwnerId() }, fetchPolicy: 'no-cache' },
      'Could not load accounts',
    );
    return readWallets(lenientObject(result.data));
  }

  /** The business's money accounts, in the server's order. */
  async wallets(onSaved?: (wallets: readonly Wallet[]) => void): Promise<readonly Wallet[]> {
    const userId = await this.actingUserId();
    const data = await this.cached(
      readCacheKey('wallets', userId),
      Docs.wallets,
      { ownerId: this.actingOwnerId() },
      'Could not load accounts',
      onSaved && ((saved) => onSaved(readWallets(saved))),
    );
    return readWallets(data);
  }

  async smsPage(): Promise<SmsPageData> {
    const userId = await this.actingUserId();
    const result = await querySafe(
      this.client,
      { query: Docs.smsPage, variables: { userId }, fetchPolicy: 'no-cache' },
      'Could not load SMS',
    );
    const data = lenientObject(result.data);
    const now = this.now();
    return new SmsPageData(
      SmsBalance.fromJson(strictObject(data.selfSmsAccount, 'selfSmsAccount')),
      lenientList(data.selfSmsPacks).map((item) => SmsPack.fromJson(strictObject(item, 'pack'))),
      lenientList(data.selfSmsPackPurchases).map((item) =>
        SmsPurchase.fromJson(strictObject(item, 'purchase')),
      ),
      lenientList(lenientObject(data.selfSmsMessages).edges)
        .map((edge) => lenientObject(edge).node)
        .filter(isJsonObject)
        .map((node) => SmsLog.fromJson(node, () => now)),
    );
  }

  // ---- writes that may wait in the outbox ----

  /**
   * Writes one cash entry under the caller's key; gives the new day's figures, or none when the entry was
   * queued because no answer came back.
   */
  async record(
    kind: CashKind,
    amount: number,
    note: string | null,
    time: Date,
    idempotencyKey: string,
    options: RecordOptions = {},
  ): Promise<Cashbox | null> {
    const userId = await this.actingUserId();
    const due = options.due ?? 0;
    const data = {
      entryType: CashKind.wire(kind),
      amount,
      note: blankToNull(note),
      createdAt: time.toISOString(),
      idempotencyKey,
      categoryId: options.expenseHeadId ?? null,
      accountId: due > 0 ? (options.contactId ?? null) : null,
      due: due > 0 ? due : null,
      walletId: options.walletId ?? null,
    };
    const variables = { userId, data };
    const sent = await this.sendOrQueue(
      {
        key: idempotencyKey,
        kind: cashEntryJobKind,
        document: Docs.record,
        variables,
        label: `${CashKind.label(kind)} ${OutboxJobParts.taka(amount + due)}`,
        amount: amount + due,
      },
      'Could not save cash entry',
    );
    return sent.queued ? null : readCashbox(sent.data, 'selfVaziCashEntryCreate');
  }

  /** Moves money between two accounts (none is the cash box); true when it was queued rather than sent. */
  async transfer(
    fromAccountId: string | null,
    toAccountId: string | null,
    amount: number,
    note: string | null,
    idempotencyKey: string,
  ): Promise<boolean> {
    const userId = await this.actingUserId();
    const variables = {
      userId,
      data: { fromAccountId, toAccountId, amount, note: blankToNull(note), idempotencyKey },
    };
    const sent = await this.sendOrQueue(
      {
        key: idempotencyKey,
        kind: cashTransferJobKind,
        document: Docs.transfer,
        variables,
        label: trf('ট্রান্সফার {0}', [OutboxJobParts.taka(amount)]),
        amount,
      },
      'Could not transfer',
    );
    return sent.queued;
  }

  /**
   * Takes an entry back. True when the server took it back, false when it had been taken back already, none
   * when queued: one job per entry ("void:" and its id), however often it is asked for.
   */
  async voidEntry(entryId: string, label: string, reason: string | null = null): Promise<boolean | null> {
    const userId = await this.actingUserId();
    const variables: Record<string, unknown> = { userId, entryId };
    if (reason !== null) variables.reason = reason;
    const sent = await this.sendOrQueue(
      {
        key: `void:${entryId}`,
        kind: cashVoidJobKind,
        document: Docs.voidEntry,
        variables,
        label: trf('বাতিল · {0}', [label]),
      },
      'Could not take back the entry',
    );
    return sent.queued ? null : sent.data.selfVaziCashEntryVoid === true;
  }

  // ---- other writes ----

  async reconcile(counted: number): Promise<Cashbox> {
    const userId = await this.actingUserId();
    const data = await this.mutate(Docs.reconcile, { userId, counted }, 'Could not reconcile cashbox');
    return readCashbox(data, 'selfVaziCashboxReconcile');
  }

  async addExpenseHead(title: string): Promise<ExpenseHead> {
    const userId = await this.actingUserId();
    const name = title.trim();
    const head = await this.adds.make(
      `head:${userId}:${name}`,
      () => this.expenseHeads(),
      (head) => head.title === name,
      async () => {
        const data = await this.mutate(
          Docs.addExpenseHead,
          { userId, data: { title: name, kind: 'expense' } },
          'Could not add expense head',
        );
        return ExpenseHead.fromJson(
          strictObject(data.selfVaziFinanceCategoryCreate, 'selfVaziFinanceCategoryCreate'),
        );
      },
      () => this.announce(),
    );
    if (head === null) throw new GraphQLFailure('Invalid response.');
    return head;
  }

  async addWallet(subtype: string, title: string): Promise<void> {
    const userId = await this.actingUserId();
    const name = title.trim();
    await this.adds.make(
      `wallet:${userId}:${subtype}:${name}`,
      () => this.freshWallets(),
      (wallet) => wallet.title === name && wallet.accountSubtype === subtype,
      async () => {
        await this.mutate(
          Docs.addWallet,
          {
            userId,
            data: {
              title: name,
              accountType: walletAccountType,
              book: 'BUSINESS',
              accountSubtype: subtype,
              currency: 'BDT',
              budget: 0.0,
              total: 0.0,
            },
          },
          'Could not add account',
        );
        return null;
      },
      () => this.announce(),
    );
  }

  /** Asks the server to check a pack purchase's payment. */
  async smsPackConfirm(reference: string): Promise<SmsPurchase> {
    const userId = await this.actingUserId();
    const data = await this.mutate(
      Docs.smsPackConfirm,
      { userId, reference, paymentId: null, status: null },
      'পেমেন্ট যাচাই করা যায়নি',
    );
    return SmsPurchase.fromJson(strictObject(data.selfSmsPackConfirm, 'selfSmsPackConfirm'));
  }

  // ---- plumbing ----

  private cached(
    key: string,
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    onSaved: ((data: JsonObject) => void) | undefined,
  ): Promise<JsonObject> {
    return this.readCache.query(
      this.client,
      { query: document, variables, fetchPolicy: 'no-cache' },
      fallback,
      key,
      onSaved === undefined ? {} : { onSaved },
    );
  }

  private async mutate(document: DocumentNode, variables: OperationVariables, fallback: string) {
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables, fetchPolicy: 'no-cache' },
      fallback,
    );
    return lenientObject(result.data);
  }

  /** Sends a mutation without the safe-call steps, so that an unanswered one can be queued. */
  private async mutateDirect(
    document: DocumentNode,
    variables: OperationVariables,
  ): Promise<{ failure: unknown; data: JsonObject }> {
    const { failure, data } = await mutateDirect(this.client, document, variables);
    return { failure, data: lenientObject(data) };
  }

  private sendOrQueue(write: OutboxWrite, fallback: string): Promise<SendOrQueued> {
    const line = {
      mutateDirect: (document: DocumentNode, variables: OperationVariables) =>
        this.mutateDirect(document, variables),
      failureOf: (failure: unknown, text: string) => this.failureOf(failure, text),
      announce: () => this.announce(),
    };
    return sendOrQueue(line, this.outbox, this.now, write, fallback);
  }

  private failureOf(exception: unknown, fallback: string): GraphQLFailure {
    return failureOf(this.client, exception, fallback);
  }

  private announce(): void {
    SafeCallHooks.of(this.client).dataChanges.announce();
  }
}

/** The calendar day of a moment in the app's zone, as sent ("yyyy-MM-dd"). */
function dayText(date: Date): string {
  return LocalDate.ofInstant(date).toString();
}

function blankToNull(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function readCashbox(data: JsonObject, field: string): Cashbox {
  const value = data[field];
  if (!isJsonObject(value)) throw new GraphQLFailure('Invalid response.');
  return Cashbox.fromJson(value);
}

function readReport(data: JsonObject): CashReport {
  return CashReport.fromJson(strictObject(data.selfVaziCashReport, 'selfVaziCashReport'));
}

function readEntries(data: JsonObject): readonly CashEntry[] {
  return readableRows(
    lenientList(data.selfVaziCashEntries),
    (item) => CashEntry.fromJson(strictObject(item, 'entry')),
    'Cash entries',
  );
}

function readWallets(data: JsonObject): readonly Wallet[] {
  return lenientList(lenientObject(data.vaziAccounts).edges)
    .map((edge) => lenientObject(edge).node)
    .filter(isJsonObject)
    .map((node) => Wallet.fromJson(node));
}
