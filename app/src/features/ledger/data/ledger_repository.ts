import type { ApolloClient, DocumentNode, OperationVariables } from '@apollo/client';
import { print } from 'graphql';
import { GraphQLErrorHandler } from '../../../core/api/graphql_error_handler';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { MultipartUpload } from '../../../core/api/multipart_upload';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { mutateSafe, querySafe, readObject } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { localTimeText } from '../../../core/offline/local_time_text';
import { OutboxJob } from '../../../core/offline/outbox_job';
import { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { BusinessContext } from '../../../core/services/business_context';
import { LocalDate } from '../../../core/utils/local_date';
import { StateError } from '../../../core/utils/state_error';
import { BudgetHead } from './budget_head';
import { ContactImportResult, type ContactRow } from './contact_import_result';
import { InboxItem } from './inbox_item';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  listOrEmpty,
  num,
  objectOrEmpty,
  optInt,
  optText,
  optTimeStrict,
  requiredInt,
  requiredText,
  requiredTime,
} from './json_fields';
import { LedgerAccount } from './ledger_account';
import { LedgerDocuments as Docs } from './ledger_documents';
import { LedgerDue } from './ledger_due';
import { LedgerEntry } from './ledger_entry';
import { LedgerBook, type LedgerFilter, LedgerKind, ReportPeriod } from './ledger_enums';
import { LedgerPage } from './ledger_page';
import { LedgerSummary } from './ledger_summary';
import { MyDues } from './my_dues';
import { NeedsYou } from './needs_you';
import { PaymentNumber } from './payment_number';
import { PaymentProof } from './payment_proof';
import { PaymentProvider } from './payment_provider';
import { PersonalReport } from './personal_report';
import { ReminderInsight } from './reminder_insight';
import { SmsCreditEmpty } from './sms_credit_empty';
import { StatementAnswer } from './statement_answer';
import { SupplierProduct } from './supplier_product';

type ReadCache = Pick<VaziReadCache, 'query' | 'saved'>;
type Outbox = Pick<VaziOutbox, 'enqueue'>;

/** Entries per page; the server caps connections at 200. */
const entriesPageSize = 50;
const contactsBatchSize = 50;
const ledgerEntryJobKind = 'ledger_entry';

/** The phrase the server wants before it wipes a user's ledger data; a build setting can replace it. */
export const defaultClearDataPhrase: string =
  (import.meta.env as Record<string, string | undefined> | undefined)?.VITE_CLEAR_DATA_PHRASE ||
  'DELETE MY DATA';

export interface LedgerRepositoryOptions {
  /** The signed-in user's id, or null when nobody is signed in. */
  readonly signedInUserId?: () => Promise<number | null>;
  /** The owner of the business the user acts for as staff, or null. */
  readonly actingOwnerId?: () => number | null;
  readonly readCache?: ReadCache;
  readonly outbox?: Outbox;
  readonly clearDataPhrase?: string;
  readonly now?: () => Date;
}

export interface AddEntryOptions {
  /** A caller that may repeat the same save passes its own key, so the server applies it once. */
  readonly idempotencyKey?: string | null;
  readonly movesCash?: boolean;
  readonly pocketId?: string | null;
  readonly sendSms?: boolean;
}

export interface AccountsQuery {
  readonly first?: number;
  readonly after?: string | null;
  readonly search?: string | null;
  readonly filter?: LedgerFilter;
  readonly book?: LedgerBook;
  readonly deleted?: boolean;
  readonly asContact?: boolean;
}

export interface RemindResult {
  readonly sent: number;
  readonly skipped: number;
  readonly inApp: number;
}

/** The one repository of the customer ledger: every ledger read and write goes through it. */
export class LedgerRepository {
  static readonly serviceName = 'LedgerRepository';

  /** Accounts read from a business book while acting as staff, with that business owner's id. */
  private readonly owners = new Map<string, number>();
  private mirrorsSynced = false;
  private readonly signedInUserId: () => Promise<number | null>;
  private readonly actingOwnerId: () => number | null;
  private readonly readCache: ReadCache;
  private readonly outbox: Outbox;
  private readonly clearDataPhrase: string;
  private readonly now: () => Date;

  constructor(
    private readonly client: ApolloClient,
    options: LedgerRepositoryOptions = {},
  ) {
    this.signedInUserId = options.signedInUserId ?? (() => AuthStorageHelper.getUserID());
    this.actingOwnerId = options.actingOwnerId ?? (() => BusinessContext.ownerId);
    this.readCache = options.readCache ?? VaziReadCache.instance;
    this.outbox = options.outbox ?? VaziOutbox.instance;
    this.clearDataPhrase = options.clearDataPhrase ?? defaultClearDataPhrase;
    this.now = options.now ?? (() => new Date());
  }

  // ---- whom a request speaks for ----

  private async userId(): Promise<number> {
    const id = await this.signedInUserId();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }

  /** The business owner an account was read for, while the user still acts for that business. */
  private ownerFor(accountId: string): number | null {
    const owner = this.owners.get(accountId);
    if (owner === undefined) return null;
    return owner === this.actingOwnerId() ? owner : null;
  }

  private async writerFor(accountId: string): Promise<number> {
    return this.ownerFor(accountId) ?? (await this.userId());
  }

  // ---- plumbing ----

  private async query(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    fetchPolicy: 'no-cache' | 'network-only' | 'cache-first' = 'no-cache',
  ): Promise<JsonObject> {
    const result = await querySafe(this.client, { query: document, variables, fetchPolicy }, fallback);
    return objectOrEmpty(result.data);
  }

  private cached(
    key: string,
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
    onSaved?: (data: JsonObject) => void,
  ): Promise<JsonObject> {
    return this.readCache.query(
      this.client,
      { query: document, variables, fetchPolicy: 'no-cache' },
      fallback,
      key,
      onSaved === undefined ? {} : { onSaved },
    );
  }

  private async mutate(
    document: DocumentNode,
    variables: OperationVariables,
    fallback: string,
  ): Promise<JsonObject> {
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables, fetchPolicy: 'no-cache' },
      fallback,
    );
    return objectOrEmpty(result.data);
  }

  /** Sends a mutation without the safe-call steps; gives the failure (or null) and the data. */
  private async mutateDirect(
    document: DocumentNode,
    variables: OperationVariables,
  ): Promise<{ failure: unknown; data: JsonObject }> {
    try {
      const result = await this.client.mutate({ mutation: document, variables, fetchPolicy: 'no-cache' });
      return { failure: result.error ?? null, data: objectOrEmpty(result.data) };
    } catch (error) {
      return { failure: error, data: {} };
    }
  }

  private failureOf(exception: unknown, fallback: string): GraphQLFailure {
    return new GraphQLErrorHandler(SafeCallHooks.of(this.client).sessionExpiry).fromOperationException(
      exception,
      fallback,
    );
  }

  private announce(): void {
    SafeCallHooks.of(this.client).dataChanges.announce();
  }

  private accountsPage(data: JsonObject, ownerId: number | null): LedgerPage<LedgerAccount> {
    const page = LedgerPage.fromConnection(data.vaziAccounts, (node) => LedgerAccount.fromJson(node));
    if (ownerId !== null) for (const account of page.items) this.owners.set(account.id, ownerId);
    return page;
  }

  private entriesPage(data: JsonObject): LedgerPage<LedgerEntry> {
    return LedgerPage.fromConnection(data.vaziTransactions, (node) => LedgerEntry.fromJson(node));
  }

  private accountsKey(
    book: LedgerBook,
    filter: LedgerFilter,
    asContact: boolean,
    ownerId: number | null,
  ): string {
    return `accounts:${LedgerBook.value(book)}:${filter}:${asContact}:${ownerId ?? 'null'}`;
  }

  // ---- reads ----

  async accounts(query: AccountsQuery = {}): Promise<LedgerPage<LedgerAccount>> {
    const {
      first = 30,
      after = null,
      filter = 'all',
      book = 'personal',
      deleted = false,
      asContact = false,
    } = query;
    const search = query.search?.trim() || null;
    const ownerId = !asContact && book === 'business' ? this.actingOwnerId() : null;
    const variables: Record<string, unknown> = {
      first,
      after,
      search,
      isDeleted: deleted,
      asContact: asContact ? true : null,
      book: asContact ? null : LedgerBook.value(book),
      ownerId,
      ...filterVariables(filter),
    };
    const fallback = 'Could not load ledger';
    const data =
      after === null && search === null && !deleted
        ? await this.cached(
            this.accountsKey(book, filter, asContact, ownerId),
            Docs.accounts,
            variables,
            fallback,
          )
        : await this.query(Docs.accounts, variables, fallback);
    return this.accountsPage(data, ownerId);
  }

  async account(accountId: string): Promise<LedgerAccount> {
    const data = await this.cached(
      `account:${accountId}`,
      Docs.account,
      { id: accountId, ownerId: this.ownerFor(accountId) },
      'Could not load account',
    );
    return readObject({ data }, 'vaziAccount', (json) => LedgerAccount.fromJson(json));
  }

  async entries(
    accountId: string,
    options: { after?: string | null } = {},
  ): Promise<LedgerPage<LedgerEntry>> {
    const after = options.after ?? null;
    const variables = {
      accountId,
      first: entriesPageSize,
      after,
      isDeleted: false,
      ownerId: this.ownerFor(accountId),
    };
    const fallback = 'Could not load entries';
    const data =
      after === null
        ? await this.cached(`entries:${accountId}`, Docs.entries, variables, fallback)
        : await this.query(Docs.entries, variables, fallback);
    return this.entriesPage(data);
  }

  /**
   * Every entry of an account, page after page, for statements and reports: a long ledger is read to its
   * end rather than cut at some count. A server that hands back a cursor it gave before would loop
   * forever, so that is a failure, not a short list.
   */
  async allEntries(accountId: string): Promise<LedgerEntry[]> {
    const all: LedgerEntry[] = [];
    const seen = new Set<string>();
    let cursor: string | null = null;
    do {
      const page: LedgerPage<LedgerEntry> = await this.entries(accountId, { after: cursor });
      all.push(...page.items);
      cursor = page.endCursor;
      if (cursor !== null) {
        if (seen.has(cursor))
          throw new GraphQLFailure('Could not load entries', { details: 'Repeated page cursor' });
        seen.add(cursor);
      }
    } while (cursor !== null);
    return all;
  }

  async summary(): Promise<LedgerSummary> {
    const data = await this.cached(
      'summary',
      Docs.summary,
      { userId: await this.userId() },
      'Could not load totals',
    );
    return summaryFrom(data);
  }

  async due(accountId: string): Promise<LedgerDue | null> {
    const data = await this.query(
      Docs.due,
      { userId: await this.writerFor(accountId), id: accountId },
      'Could not load due date',
      'network-only',
    );
    return isJsonObject(data.selfVaziAccountDue) ? LedgerDue.fromJson(data.selfVaziAccountDue) : null;
  }

  async dues(): Promise<Map<string, LedgerDue>> {
    const data = await this.query(
      Docs.dues,
      { userId: await this.userId() },
      'Could not load due dates',
      'network-only',
    );
    const dues = new Map<string, LedgerDue>();
    for (const row of listOrEmpty(data.selfVaziAccountDues)) {
      const due = LedgerDue.fromJson(row);
      dues.set(due.accountId, due);
    }
    return dues;
  }

  async reminderInsight(accountId: string): Promise<ReminderInsight> {
    const data = await this.query(
      Docs.reminderInsight,
      { userId: await this.writerFor(accountId), id: accountId },
      'Could not load reminder',
      'network-only',
    );
    return ReminderInsight.fromJson(data.selfVaziReminderInsight);
  }

  async lastReminder(accountId: string): Promise<Date | null> {
    const data = await this.query(
      Docs.lastReminder,
      { id: accountId, ownerId: this.ownerFor(accountId) },
      'Could not load reminder',
    );
    return isJsonObject(data.vaziAccount) ? optTimeStrict(data.vaziAccount, 'lastReminderAt') : null;
  }

  async inbox(kind: LedgerKind): Promise<InboxItem[]> {
    const data = await this.query(
      Docs.inbox,
      { userId: await this.userId(), accountType: LedgerKind.code(kind) },
      'Could not load inbox',
    );
    return listOrEmpty(data.selfVaziInbox).map((item) => InboxItem.fromJson(item));
  }

  async inboxStockMatch(entryId: string): Promise<number> {
    const data = await this.query(
      Docs.inboxStockMatch,
      { userId: await this.userId(), id: entryId },
      'Could not check stock',
    );
    return optInt(data, 'selfVaziInboxStockMatch') ?? 0;
  }

  async myDues(): Promise<MyDues> {
    const data = await this.query(
      Docs.myDues,
      { userId: await this.userId() },
      'Could not load your dues',
      'network-only',
    );
    return MyDues.fromJson(data.selfVaziMyDues);
  }

  async paymentNumbers(): Promise<PaymentNumber[]> {
    const data = await this.query(
      Docs.paymentNumbers,
      { userId: await this.userId() },
      'Could not load payment numbers',
      'network-only',
    );
    return listOrEmpty(data.selfVaziPaymentNumbers).map((item) => PaymentNumber.fromJson(item));
  }

  async paymentProviders(): Promise<PaymentProvider[]> {
    const data = await this.query(
      Docs.paymentProviders,
      { userId: await this.userId() },
      'Could not load payment providers',
      'cache-first',
    );
    return listOrEmpty(data.selfVaziPaymentProviders).map((item) => PaymentProvider.fromJson(item));
  }

  async payVazi(options: { userId?: number | null } = {}): Promise<string | null> {
    const data = await this.query(
      Docs.payVazi,
      { userId: options.userId ?? (await this.userId()) },
      'Could not load payment link',
      'network-only',
    );
    return optText(data, 'selfVaziPayVazi');
  }

  /** The numbers on a pay page; the token is the link's last path part. */
  async payPageNumbers(link: string): Promise<PaymentNumber[]> {
    const token = link.slice(link.lastIndexOf('/') + 1);
    const data = await this.query(Docs.payPage, { token }, 'Could not load payment numbers', 'network-only');
    return listOrEmpty(objectOrEmpty(data.vaziPayPage).numbers).map((item) => PaymentNumber.fromJson(item));
  }

  async paymentProofs(): Promise<PaymentProof[]> {
    const data = await this.query(
      Docs.paymentProofs,
      { userId: await this.userId() },
      'Could not load proofs',
      'network-only',
    );
    return listOrEmpty(data.selfVaziPaymentProofs).map((item) => PaymentProof.fromJson(item));
  }

  async needsYou(): Promise<NeedsYou> {
    const data = await this.cached(
      'needs_you',
      Docs.needsYou,
      { userId: await this.userId() },
      'Could not load what needs you',
    );
    return NeedsYou.fromJson(objectOrEmpty(data.selfVaziNeedsYou));
  }

  async contactsOnVazi(): Promise<Set<string>> {
    const data = await this.query(
      Docs.contactsOnVazi,
      { userId: await this.userId() },
      'Could not load contacts on Zide',
      'network-only',
    );
    return new Set(
      listOrEmpty(data.selfVaziContactsOnVazi).filter((id): id is string => typeof id === 'string'),
    );
  }

  /** Phones of the personal book's accounts (shares its stored copy with the home screen's first page). */
  async knownPhones(): Promise<Set<number>> {
    const page = await this.accounts({ first: 500 });
    const phones = new Set<number>();
    for (const account of page.items) if (account.phone !== null) phones.add(account.phone);
    return phones;
  }

  async personalReport(
    period: ReportPeriod,
    year: number,
    month: number,
    onSaved: (report: PersonalReport) => void,
  ): Promise<PersonalReport> {
    const value = ReportPeriod.value(period);
    const data = await this.cached(
      `report:${value}:${year}:${month}`,
      Docs.personalReport,
      { userId: await this.userId(), period: value, year, month },
      'Could not load the report',
      (saved) => onSaved(PersonalReport.fromJson(saved.selfVaziPersonalReport)),
    );
    return PersonalReport.fromJson(data.selfVaziPersonalReport);
  }

  async budgetMonth(): Promise<BudgetHead[]> {
    const data = await this.query(
      Docs.budgetMonth,
      { userId: await this.userId() },
      'Could not load the budget',
    );
    return budgetHeads(data.selfVaziBudgetMonth);
  }

  async budgetSuggestions(): Promise<Map<string, number>> {
    const data = await this.query(
      Docs.budgetSuggestions,
      { userId: await this.userId() },
      'Could not load budget suggestions',
    );
    const suggestions = new Map<string, number>();
    for (const row of listOrEmpty(data.selfVaziBudgetSuggestions)) {
      const json = asObject(row, 'budget suggestion');
      suggestions.set(requiredText(json, 'accountId'), num(json, 'amount'));
    }
    return suggestions;
  }

  async supplierCatalog(accountId: string): Promise<SupplierProduct[]> {
    const data = await this.query(
      Docs.supplierCatalog,
      { userId: await this.writerFor(accountId), accountId },
      'Could not load products',
    );
    return listOrEmpty(data.selfVaziSupplierCatalog).map((item) => SupplierProduct.fromJson(item));
  }

  async statementAnswer(accountId: string): Promise<StatementAnswer | null> {
    const data = await this.query(
      Docs.statementAnswer,
      { userId: await this.writerFor(accountId), id: accountId },
      'Could not load the answer',
      'network-only',
    );
    return isJsonObject(data.selfVaziStatementAnswer)
      ? StatementAnswer.fromJson(data.selfVaziStatementAnswer)
      : null;
  }

  async accountDeletionRequestedAt(): Promise<Date | null> {
    const data = await this.query(
      Docs.accountDeletion,
      { userId: await this.userId() },
      'Could not load deletion request',
    );
    const request = objectOrEmpty(data.selfVaziAccountDeletion);
    if (request.status !== 'requested') return null;
    return requiredTime(request, 'requestedAt');
  }

  async deletedEntries(): Promise<LedgerEntry[]> {
    const data = await this.query(Docs.deletedEntries, {}, 'Could not load trash');
    return [...this.entriesPage(data).items];
  }

  // ---- stored copies, for a first paint without waiting ----

  async savedSummary(): Promise<LedgerSummary | null> {
    try {
      const data = await this.readCache.saved('summary');
      return data === null ? null : summaryFrom(data);
    } catch {
      return null;
    }
  }

  async savedAccounts(
    filter: LedgerFilter,
    options: { book?: LedgerBook } = {},
  ): Promise<LedgerPage<LedgerAccount> | null> {
    const book = options.book ?? 'personal';
    const ownerId = book === 'business' ? this.actingOwnerId() : null;
    const data = await this.readCache.saved(this.accountsKey(book, filter, false, ownerId));
    return data === null ? null : this.accountsPage(data, ownerId);
  }

  async savedAccountLedger(
    accountId: string,
  ): Promise<{ account: LedgerAccount; entries: LedgerPage<LedgerEntry> } | null> {
    const [account, entries] = await Promise.all([
      this.readCache.saved(`account:${accountId}`),
      this.readCache.saved(`entries:${accountId}`),
    ]);
    if (account === null || !isJsonObject(account.vaziAccount) || entries === null) return null;
    return { account: LedgerAccount.fromJson(account.vaziAccount), entries: this.entriesPage(entries) };
  }

  async savedNeedsYou(): Promise<NeedsYou | null> {
    try {
      const data = await this.readCache.saved('needs_you');
      return data !== null && isJsonObject(data.selfVaziNeedsYou)
        ? NeedsYou.fromJson(data.selfVaziNeedsYou)
        : null;
    } catch {
      return null;
    }
  }

  // ---- writes ----

  /**
   * Records a due given or received. Never lost: when the server cannot be reached the entry goes to the
   * outbox under the same idempotency key and the answer is false (queued); true means saved.
   */
  async addEntry(
    account: LedgerAccount,
    time: Date,
    note: string | null,
    amount: number,
    options: AddEntryOptions = {},
  ): Promise<boolean> {
    const key = options.idempotencyKey || VaziOutbox.newKey();
    const movesCash = options.movesCash ?? true;
    const trimmed = note?.trim() ?? '';
    const data: Record<string, unknown> = {
      accountId: account.id,
      accountType: LedgerKind.code(account.accountType),
      total: amount,
      note: trimmed === '' ? null : trimmed,
      createdAt: time.toISOString(),
      isSettle: false,
      isSms: options.sendSms ?? false,
      idempotencyKey: key,
    };
    if (options.pocketId !== undefined && options.pocketId !== null) data.pocketId = options.pocketId;
    if (!movesCash) data.metadata = { moves_cash: false };
    const variables = { userId: await this.writerFor(account.id), data };

    const { failure } = await this.mutateDirect(Docs.entryCreate, variables);
    if (failure !== null && VaziOutbox.isNetworkFailure(failure)) {
      await this.outbox.enqueue(
        new OutboxJob({
          key,
          kind: ledgerEntryJobKind,
          document: print(Docs.entryCreate),
          variables,
          label: `${account.title} · ${entryVerb(account.accountType, amount)} ${VaziOutbox.taka(amount)}`,
          createdAt: localTimeText(this.now()),
          accountId: account.id,
          amount,
        }),
      );
      return false;
    }
    if (failure !== null) throw this.failureOf(failure, 'Could not save entry');
    this.announce();
    return true;
  }

  async updateEntry(
    accountId: string,
    time: Date,
    entryId: string,
    note: string,
    amount: number,
  ): Promise<void> {
    await this.mutate(
      Docs.entryUpdate,
      {
        userId: await this.writerFor(accountId),
        id: entryId,
        data: { total: amount, note: note.trim(), createdAt: time.toISOString() },
      },
      'Could not update entry',
    );
  }

  async createAccount(
    kind: LedgerKind,
    title: string,
    options: {
      address?: string | null;
      book?: LedgerBook;
      budget?: number;
      personRef?: string | null;
      who?: string | null;
    } = {},
  ): Promise<LedgerAccount> {
    const book = options.book ?? 'personal';
    const actingOwner = book === 'business' ? this.actingOwnerId() : null;
    const userId = actingOwner ?? (await this.userId());
    const address = options.address?.trim() ?? '';
    const data: Record<string, unknown> = {
      title: title.trim(),
      accountType: LedgerKind.code(kind),
      book: LedgerBook.value(book),
    };
    if (options.who !== undefined && options.who !== null) data.who = options.who;
    Object.assign(data, {
      address: address === '' ? null : address,
      budget: options.budget ?? 0,
      currency: 'BDT',
      total: 0,
    });
    const variables: Record<string, unknown> = { userId, data };
    if (options.personRef !== undefined && options.personRef !== null)
      variables.personRef = options.personRef;
    const answer = await this.mutate(Docs.accountCreate, variables, 'Could not create account');
    const account = LedgerAccount.fromJson(asObject(answer.selfVaziAccountCreate, 'selfVaziAccountCreate'));
    if (actingOwner !== null) this.owners.set(account.id, actingOwner);
    return account;
  }

  async updateAccount(
    accountId: string,
    changes: {
      title?: string;
      who?: string;
      personRef?: string;
      address?: string;
      budget?: number;
      creditLimit?: number;
    },
  ): Promise<void> {
    const data: Record<string, unknown> = {};
    if (changes.title !== undefined) data.title = changes.title.trim();
    if (changes.who !== undefined) data.who = changes.who;
    if (changes.personRef !== undefined) data.personRef = changes.personRef;
    if (changes.address !== undefined) data.address = changes.address.trim();
    if (changes.budget !== undefined) data.budget = changes.budget;
    if (changes.creditLimit !== undefined) data.creditLimit = changes.creditLimit;
    await this.mutate(
      Docs.accountUpdate,
      { userId: await this.writerFor(accountId), id: accountId, data },
      'Could not update account',
    );
  }

  async deleteEntry(entryId: string, accountId: string): Promise<void> {
    await this.mutate(
      Docs.entryDelete,
      { userId: await this.writerFor(accountId), id: entryId },
      'Could not delete entry',
    );
  }

  async restoreEntry(entryId: string, accountId?: string | null): Promise<void> {
    const userId =
      accountId === undefined || accountId === null ? await this.userId() : await this.writerFor(accountId);
    await this.mutate(Docs.entryRestore, { userId, id: entryId }, 'Could not restore entry');
  }

  /** Turns the repeat of an entry on ("monthly", "weekly") or off (null); gives the next run. */
  async repeatEntry(
    entryId: string,
    interval: string | null,
    confirm: boolean | null = null,
  ): Promise<LocalDate | null> {
    const data = await this.mutate(
      Docs.entryRepeat,
      { userId: await this.userId(), id: entryId, interval, confirm },
      'Could not change repeat',
    );
    const next = optText(data, 'selfVaziTransactionRepeat');
    return next === null ? null : LocalDate.tryParse(next);
  }

  async respond(
    entryId: string,
    accepted: boolean,
    options: { takeStock?: boolean; asExpense?: boolean } = {},
  ): Promise<void> {
    await this.mutate(
      Docs.respond,
      {
        userId: await this.userId(),
        id: entryId,
        accepted,
        takeStock: options.takeStock ?? false,
        asExpense: options.asExpense ?? false,
      },
      'Could not send answer',
    );
  }

  async deleteAccount(accountId: string): Promise<void> {
    await this.mutate(
      Docs.accountDelete,
      { userId: await this.writerFor(accountId), id: accountId },
      'Could not delete account',
    );
  }

  async restoreAccount(accountId: string): Promise<void> {
    await this.mutateWithId(Docs.accountRestore, accountId, 'Could not restore account');
  }

  /** The address of the account's statement link. */
  async shareVazi(accountId: string): Promise<string> {
    const data = await this.mutate(
      Docs.share,
      { userId: await this.writerFor(accountId), accountId },
      'Could not make link',
    );
    return requiredText(asObject(data.selfVaziAccountShare, 'selfVaziAccountShare'), 'url');
  }

  async refreshAccount(accountId: string): Promise<void> {
    await this.mutate(
      Docs.accountRefresh,
      { userId: await this.writerFor(accountId), id: accountId },
      'Could not refresh account',
    );
  }

  async refreshAll(): Promise<void> {
    await this.mutate(Docs.allRefresh, { userId: await this.userId() }, 'Could not refresh totals');
  }

  /** Brings mirrored entries up to date, once per run; nothing it meets is reported. */
  async syncInboxMirrors(): Promise<void> {
    if (this.mirrorsSynced) return;
    try {
      await this.mutateDirect(Docs.inboxMirrorSync, { userId: await this.userId() });
      this.mirrorsSynced = true;
    } catch {
      // A missing user leaves the flag down so a later call tries again.
    }
  }

  async remindMany(accountIds: readonly string[]): Promise<RemindResult> {
    const first = accountIds[0];
    const userId = first === undefined ? await this.userId() : await this.writerFor(first);
    const { failure, data } = await this.mutateDirect(Docs.remindMany, { userId, ids: [...accountIds] });
    if (failure !== null) throw this.reminderFailure(failure, 'Could not send reminders');
    const result = asObject(data.selfVaziAccountsRemind, 'selfVaziAccountsRemind');
    return {
      sent: requiredInt(result, 'sent'),
      skipped: requiredInt(result, 'skipped'),
      inApp: optInt(result, 'inApp') ?? 0,
    };
  }

  async sendReminder(accountId: string): Promise<void> {
    const { failure } = await this.mutateDirect(Docs.reminderSms, {
      userId: await this.writerFor(accountId),
      id: accountId,
    });
    if (failure !== null) throw this.reminderFailure(failure, 'Could not send reminder');
  }

  /** Orders from a supplier; lines with no quantity are left out. The key makes a repeated send apply once. */
  async sendSupplierOrder(
    accountId: string,
    quantities: ReadonlyMap<string, number>,
    key?: string | null,
  ): Promise<void> {
    const lines = [...quantities]
      .filter(([, quantity]) => quantity > 0)
      .map(([itemId, quantity]) => ({ itemId, quantity }));
    await this.mutate(
      Docs.supplierOrderSend,
      { userId: await this.writerFor(accountId), accountId, lines, key: key || VaziOutbox.newKey() },
      'Could not send order',
    );
  }

  /** Sets (or, with null, clears) the date an account is due. */
  async setDue(
    accountId: string,
    date: LocalDate | null,
    options: { autoRemind?: boolean } = {},
  ): Promise<LedgerDue | null> {
    const data = await this.mutate(
      Docs.dueSet,
      {
        userId: await this.writerFor(accountId),
        id: accountId,
        dueDate: date === null ? null : date.toString(),
        autoRemind: options.autoRemind ?? true,
      },
      'Could not save due date',
    );
    return isJsonObject(data.selfVaziAccountDueSet) ? LedgerDue.fromJson(data.selfVaziAccountDueSet) : null;
  }

  /** Imports phone-book rows 50 at a time; a batch that fails counts all its rows as failed. */
  async importContacts(
    rows: readonly ContactRow[],
    onProgress: (done: number) => void = () => {},
  ): Promise<ContactImportResult> {
    const userId = await this.userId();
    let result = ContactImportResult.empty;
    for (let start = 0; start < rows.length; start += contactsBatchSize) {
      const batch = rows.slice(start, start + contactsBatchSize);
      try {
        const data = await this.mutate(
          Docs.contactsImport,
          { userId, data: batch.map((row) => ({ name: row.name, phone: row.phone })) },
          'Could not import contacts',
        );
        result = result.plus(ContactImportResult.fromJson(data.selfVaziContactsImport));
      } catch {
        result = result.plus(ContactImportResult.failedBatch(batch));
      }
      onProgress(start + batch.length);
    }
    return result;
  }

  /** Replaces the user's payment numbers; gives the saved list. */
  async setPaymentNumbers(numbers: readonly PaymentNumber[]): Promise<PaymentNumber[]> {
    const data = await this.mutate(
      Docs.paymentNumbersSet,
      { userId: await this.userId(), numbers: numbers.map((n) => n.toJson()) },
      'Could not save payment numbers',
    );
    return listOrEmpty(data.selfVaziPaymentNumbersSet).map((item) => PaymentNumber.fromJson(item));
  }

  /** Attaches a payment proof: a photo (sent as "proof.jpg"), a transaction id, or both. */
  async entryProof(entryId: string, photo: Blob | null, trxId: string | null): Promise<void> {
    await this.mutate(
      Docs.entryProof,
      {
        userId: await this.userId(),
        id: entryId,
        trxId,
        photo: photo === null ? null : new MultipartUpload('photo', photo, 'proof.jpg'),
      },
      'Could not save the proof',
    );
  }

  async budgetRollover(accountId: string, on: boolean): Promise<BudgetHead[]> {
    const data = await this.mutate(
      Docs.budgetRollover,
      { userId: await this.userId(), accountId, on },
      'Could not save the rollover',
    );
    return budgetHeads(data.selfVaziBudgetRollover);
  }

  async budgetSeasonSet(accountId: string, amount: number | null): Promise<BudgetHead[]> {
    const data = await this.mutate(
      Docs.budgetSeasonSet,
      { userId: await this.userId(), accountId, amount },
      'Could not save the season budget',
    );
    return budgetHeads(data.selfVaziBudgetSeasonSet);
  }

  /** Wipes the user's ledger data on the server; gives the number of removed records. */
  async clearVaziData(): Promise<number> {
    const data = await this.mutate(
      Docs.dataClear,
      { userId: await this.userId(), confirm: this.clearDataPhrase },
      'Could not clear Zide data',
    );
    return optInt(objectOrEmpty(data.selfVaziDataClear), 'removed') ?? 0;
  }

  async requestAccountDeletion(reason: string | null = null): Promise<Date | null> {
    const data = await this.mutate(
      Docs.accountDeletionRequest,
      { userId: await this.userId(), reason },
      'Could not send deletion request',
    );
    return optTimeStrict(objectOrEmpty(data.selfVaziAccountDeletionRequest), 'requestedAt');
  }

  async cancelAccountDeletion(): Promise<void> {
    await this.mutate(
      Docs.accountDeletionCancel,
      { userId: await this.userId() },
      'Could not cancel deletion request',
    );
  }

  private async mutateWithId(document: DocumentNode, id: string, fallback: string): Promise<void> {
    await this.mutate(document, { userId: await this.userId(), id }, fallback);
  }

  private reminderFailure(failure: unknown, fallback: string): Error {
    return SmsCreditEmpty.matches(failure) ? new SmsCreditEmpty() : this.failureOf(failure, fallback);
  }
}

function filterVariables(filter: LedgerFilter): Record<string, number> {
  switch (filter) {
    case 'receivable':
      return { accountType: 1, min: 0.01 };
    case 'payable':
      return { accountType: 1, max: -0.01 };
    case 'income':
      return { accountType: 2 };
    case 'expense':
      return { accountType: 3 };
    default:
      return {};
  }
}

function summaryFrom(data: JsonObject): LedgerSummary {
  const outer = data.vaziAccountData;
  if (!isJsonObject(outer) || !isJsonObject(outer.data)) return LedgerSummary.zero;
  return LedgerSummary.fromJson(outer.data);
}

function budgetHeads(value: unknown): BudgetHead[] {
  if (!Array.isArray(value)) throw new TypeError('Expected a list of budget heads');
  return value.map((item) => BudgetHead.fromJson(item));
}

/** The verb of a queued entry's label; Bengali in every language, as the outbox list shows it. */
function entryVerb(kind: LedgerKind, amount: number): string {
  if (kind !== 'contact') return 'লেখা';
  return amount >= 0 ? 'দিলাম' : 'পেলাম';
}
