/*
 * Reads and writes ledger accounts and entries through one gateway, which turns a client or an
 * existing gateway into the single object that calls go through. First-page reads are cached under
 * keys that the saved* methods look up again, so a page can open on its stored copy before a fresh
 * answer comes. Business-book reads file the owner of each account they return, and later calls on
 * that account ask the gateway for that owner, so list reads and account calls are tied together.
 * New entries go through send-or-queue with an idempotency key, while other writes go straight to
 * the server and fail to the caller. Dues, payments, supplier, report and data operations are
 * passed on to parts built on the same gateway.
 */
import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { readObject } from '../../../core/api/safe_calls';
import {
  isJsonObject,
  type JsonObject,
  lenientList,
  lenientTextOrNone,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { OutboxJobParts } from '../../../core/offline/outbox_job_parts';
import { OutboxKind } from '../../../core/offline/outbox_kinds';
import { readCacheKey } from '../../../core/offline/read_cache_key';
import { sendOrQueue } from '../../../core/offline/send_or_queue';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { LocalDate } from '../../../core/utils/local_date';
import { ContactImportResult, type ContactRow } from './contact_import_result';
import { LedgerAccount } from './ledger_account';
import { LedgerDataRepository } from './ledger_data_repository';
import { LedgerDocuments as Docs } from './ledger_documents';
import { LedgerDuesRepository } from './ledger_dues_repository';
import { LedgerEntry } from './ledger_entry';
import { LedgerBook, type LedgerFilter, LedgerKind } from './ledger_enums';
import { LedgerGateway } from './ledger_gateway';
import { LedgerPage } from './ledger_page';
import { LedgerPaymentsRepository } from './ledger_payments_repository';
import { LedgerReportRepository } from './ledger_report_repository';
import { LedgerSummary } from './ledger_summary';
import { LedgerSupplierRepository } from './ledger_supplier_repository';
import { StatementAnswer } from './statement_answer';

/**
 * Narrowed to the one method used here, so any object with a matching enqueue can stand as the
 * outbox.
 */
type Outbox = Pick<VaziOutbox, 'enqueue'>;

/** A later page of accounts comes while the user scrolls: its answer is parsed off the page thread. */
const offThread = { decodeOffThread: true };

/** Entries per page; the server caps connections at 200. */
const entriesPageSize = 50;
const contactsBatchSize = 50;
/**
 * Stamped on each queued entry job as its kind, beside the document and variables it is to be sent
 * with.
 */
const ledgerEntryJobKind = OutboxKind.ledgerEntry;

export interface LedgerRepositoryOptions {
  /** Where an entry that cannot reach the server waits (the app's one outbox). */
  readonly outbox: Outbox;
  /**
   * The clock handed to sendOrQueue; left out, it is the system clock. Passing a fixed one makes
   * queued jobs predictable in tests.
   */
  readonly now?: () => Date;
}

export interface AddEntryOptions {
  /** A caller that may repeat the same save passes its own key, so the server applies it once. */
  readonly idempotencyKey?: string | null;
  /**
   * Left out counts as true. Only an explicit false changes what is sent, by adding the moves_cash
   * metadata.
   */
  readonly movesCash?: boolean;
  /**
   * Null and left out mean the same: the request then has no pocketId field at all.
   */
  readonly pocketId?: string | null;
  /**
   * Sent as isSms, and false unless asked for, so no caller requests a message by leaving this
   * out.
   */
  readonly sendSms?: boolean;
}

/**
 * Every field is optional; accounts() fills in 30 rows from the start of the personal book, with
 * no search, no filter and deleted accounts left out.
 */
export interface AccountsQuery {
  readonly first?: number;
  /**
   * The endCursor of the page before; null asks for the first page, which is also a condition for
   * using the cached read.
   */
  readonly after?: string | null;
  readonly search?: string | null;
  readonly filter?: LedgerFilter;
  readonly book?: LedgerBook;
  readonly deleted?: boolean;
  /**
   * When true, the book is sent as null and no owner is worked out, so a book passed along with it
   * does not narrow the request, though it still goes into the cache key.
   */
  readonly asContact?: boolean;
}

/**
 * The ledger's accounts and their entries: the books, statements, contacts and the totals the home shows. An
 * entry that cannot reach the server waits in the outbox.
 */
export class LedgerRepository {
  /**
   * Also holds which owner each account belongs to: rememberOwner fills that in, and ownerFor and
   * writerFor are asked for it by account id.
   */
  private readonly gateway: LedgerGateway;
  private readonly outbox: Outbox;
  private readonly now: () => Date;
  private readonly duesPart: LedgerDuesRepository;
  private readonly paymentsPart: LedgerPaymentsRepository;
  private readonly supplierPart: LedgerSupplierRepository;
  private readonly reportPart: LedgerReportRepository;
  private readonly dataPart: LedgerDataRepository;

  constructor(source: ApolloClient | LedgerGateway, options: LedgerRepositoryOptions) {
    this.gateway = LedgerGateway.of(source);
    this.outbox = options.outbox;
    this.now = options.now ?? (() => new Date());
    // The other domains share this gateway, so their calls here speak for the same owners as the reads above.
    this.duesPart = new LedgerDuesRepository(this.gateway);
    this.paymentsPart = new LedgerPaymentsRepository(this.gateway);
    this.supplierPart = new LedgerSupplierRepository(this.gateway);
    this.reportPart = new LedgerReportRepository(this.gateway);
    this.dataPart = new LedgerDataRepository(this.gateway);
  }

  /**
   * Loads one page of accounts, through the cached read or a plain query depending on what is
   * asked, then files the owner of each account in the answer. A failure reaches the caller with
   * the fallback message passed along to the gateway.
   */
  async accounts(query: AccountsQuery = {}): Promise<LedgerPage<LedgerAccount>> {
    const {
      first = 30,
      after = null,
      filter = 'all',
      book = 'personal',
      deleted = false,
      asContact = false,
    } = query;
    // Uses || so that blank text becomes null: "  " trims to "", which turns into null, and the
    // request still counts as the plain first page rather than a search.
    const search = query.search?.trim() || null;
    // Only the business book can belong to someone else, so the acting owner is looked up for it
    // alone. savedAccounts repeats this choice, and the two must agree or their cache keys differ.
    const ownerId = !asContact && book === 'business' ? this.gateway.actingOwnerId() : null;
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
    // Only the plain first page goes through the cache. The key has no part for the cursor, the
    // search text or the deleted flag, so caching such an answer would overwrite the list the home
    // opens on. A change that lets another of these requests into the cache must first give it a
    // place in accountsKey. Of the plain queries, only those with a cursor are decoded off the
    // page thread; a search or the trash starts a fresh list and is not.
    const fallback = 'Could not load ledger';
    const data =
      after === null && search === null && !deleted
        ? await this.gateway.cached(
            this.accountsKey(book, filter, asContact, ownerId),
            Docs.accounts,
            variables,
            fallback,
          )
        : await this.gateway.query(
            Docs.accounts,
            variables,
            fallback,
            'no-cache',
            after !== null ? offThread : undefined,
          );
    return this.accountsPage(data, ownerId);
  }

  /** Parses the documents an account page's first load sends, ahead of its opening. */
  prepareAccountReads(): void {
    // The properties are read for the effect alone and their values dropped; void marks that as
    // meant, so these lines should not be tidied away as unused.
    void Docs.account.definitions;
    void Docs.entries.definitions;
  }

  async account(accountId: string): Promise<LedgerAccount> {
    // Saved under the account's own key, apart from any list. savedAccountLedger looks up the same
    // key, so a change to it must be made in both places.
    const data = await this.gateway.cached(
      readCacheKey('account', accountId),
      Docs.account,
      { id: accountId, ownerId: this.gateway.ownerFor(accountId) },
      'Could not load account',
    );
    // readObject takes a response with a data field, so the bare data is wrapped again before the
    // vaziAccount object is picked out and parsed.
    return readObject({ data }, 'vaziAccount', (json) => LedgerAccount.fromJson(json));
  }

  async entries(
    accountId: string,
    options: { after?: string | null } = {},
  ): Promise<LedgerPage<LedgerEntry>> {
    // Left out and null both mean the first page, so the check below needs to test for null alone.
    const after = options.after ?? null;
    // The owner comes from what earlier account reads filed, which is why a business account
    // should be listed or created before its entries are asked for.
    const variables = {
      accountId,
      first: entriesPageSize,
      after,
      isDeleted: false,
      ownerId: this.gateway.ownerFor(accountId),
    };
    // Just the first page is saved, since the key names the account and not the cursor. Saving a
    // later page there would make the account open in the middle of its history.
    const fallback = 'Could not load entries';
    const data =
      after === null
        ? await this.gateway.cached(readCacheKey('entries', accountId), Docs.entries, variables, fallback)
        : await this.gateway.query(Docs.entries, variables, fallback);
    return this.entriesPage(data);
  }

  /**
   * Reads an account's first page of entries ahead of its opening, so the page opens on the saved copy: the
   * same read the account page makes, saved where that read saves it (for the signed-in user). A page opening
   * while it is on its way joins it in the request chain rather than asking again.
   */
  async readEntriesAhead(accountId: string): Promise<void> {
    // The page itself is dropped, as the saved copy is the point. A failed read still rejects, so
    // a caller that does not wait for this must handle the rejection.
    await this.entries(accountId);
  }

  /**
   * Every entry of an account, page after page, for statements and reports: a long ledger is read to its
   * end rather than cut at some count. A server that hands back a cursor it gave before would loop
   * forever, so that is a failure, not a short list.
   */
  async allEntries(accountId: string): Promise<LedgerEntry[]> {
    let all: LedgerEntry[] = [];
    // Cursors handed out so far. With answers A, B, null the loop reads three pages and ends; with
    // A, B, A it throws after the third page, and the entries gathered up to then are discarded
    // with it.
    const seen = new Set<string>();
    let cursor: string | null = null;
    do {
      // The first pass has a null cursor and so takes the same cached path as opening the account;
      // the passes after it query page by page, each waiting for the cursor of the one before.
      const page: LedgerPage<LedgerEntry> = await this.entries(accountId, { after: cursor });
      // The id function tells appended what identifies an entry. The returned list has to be
      // assigned back, as the loop goes on from it.
      all = LedgerPage.appended(all, page.items, (entry) => entry.id);
      cursor = page.endCursor;
      if (cursor !== null) {
        if (seen.has(cursor))
          throw new GraphQLFailure('Could not load entries', { details: 'Repeated page cursor' });
        seen.add(cursor);
      }
    } while (cursor !== null);
    return all;
  }

  /**
   * Saved under the fixed key 'summary', which savedSummary reads back. An answer without the
   * expected objects gives zero totals rather than an error.
   */
  async summary(): Promise<LedgerSummary> {
    const data = await this.gateway.cached(
      'summary',
      Docs.summary,
      { userId: await this.gateway.userId() },
      'Could not load totals',
    );
    return summaryFrom(data);
  }

  /**
   * Gives the stored totals without failing: null covers both nothing saved and a copy that cannot
   * be read or parsed. Callers can show it at once and then call summary().
   */
  async savedSummary(): Promise<LedgerSummary | null> {
    try {
      // The await must stay inside the try; returning the promise unawaited would let a failed
      // read escape the catch.
      const data = await this.gateway.saved('summary');
      return data === null ? null : summaryFrom(data);
    } catch {
      return null;
    }
  }

  /**
   * The stored counterpart of accounts() for its plain first page. It builds the same key with
   * asContact false, so contact lists are not found through here. Unlike savedSummary it has no
   * catch, so a failed read rejects.
   */
  async savedAccounts(
    filter: LedgerFilter,
    options: { book?: LedgerBook } = {},
  ): Promise<LedgerPage<LedgerAccount> | null> {
    const book = options.book ?? 'personal';
    // Has to match the owner worked out in accounts(): with a different value the key would miss
    // the saved list or find another owner's.
    const ownerId = book === 'business' ? this.gateway.actingOwnerId() : null;
    const data = await this.gateway.saved(this.accountsKey(book, filter, false, ownerId));
    return data === null ? null : this.accountsPage(data, ownerId);
  }

  /**
   * The saved copy of an account's page: its first page of entries, with the account as last read on its own,
   * or null when that was never read (the entries read ahead of an opening come without it); null when no
   * entries are saved.
   */
  async savedAccountLedger(
    accountId: string,
  ): Promise<{ account: LedgerAccount | null; entries: LedgerPage<LedgerEntry> } | null> {
    // Neither read depends on the other, so they run together; if either rejects, the whole call
    // does.
    const [account, entries] = await Promise.all([
      this.gateway.saved(readCacheKey('account', accountId)),
      this.gateway.saved(readCacheKey('entries', accountId)),
    ]);
    // Entries decide whether there is anything to open on. An account saved without entries gives
    // null, while entries without an account still give a result.
    if (entries === null) return null;
    return {
      account:
        account !== null && isJsonObject(account.vaziAccount)
          ? LedgerAccount.fromJson(account.vaziAccount)
          : null,
      entries: this.entriesPage(entries),
    };
  }

  /**
   * Reads the trash across accounts, as no account id is sent, and does not save it. The items are
   * copied into a new array so the caller can sort or change it freely.
   */
  async deletedEntries(): Promise<LedgerEntry[]> {
    const data = await this.gateway.query(Docs.deletedEntries, {}, 'Could not load trash');
    return [...this.entriesPage(data).items];
  }

  /**
   * Ids of the contacts the server knows, asked for afresh each time rather than from Apollo's
   * cache. Values that are not text are skipped instead of failing the read, and repeated ids fall
   * together in the set.
   */
  async contactsOnVazi(): Promise<Set<string>> {
    const data = await this.gateway.query(
      Docs.contactsOnVazi,
      { userId: await this.gateway.userId() },
      'Could not load contacts on Zide',
      'network-only',
    );
    return new Set(
      lenientList(data.selfVaziContactsOnVazi).filter((id): id is string => typeof id === 'string'),
    );
  }

  /** Phones of the personal book's accounts (shares its stored copy with the home screen's first page). */
  async knownPhones(): Promise<Set<number>> {
    const page = await this.accounts({ first: 500 });
    const phones = new Set<number>();
    // Accounts without a phone are skipped, and a number shared by two accounts appears once.
    for (const account of page.items) if (account.phone !== null) phones.add(account.phone);
    return phones;
  }

  /** Imports phone-book rows 50 at a time; a batch that fails counts all its rows as failed. */
  async importContacts(
    rows: readonly ContactRow[],
    onProgress: (done: number) => void = () => {},
  ): Promise<ContactImportResult> {
    // Looked up once, outside the try: without a user id the whole import rejects, rather than
    // each batch being counted as failed.
    const userId = await this.gateway.userId();
    let result = ContactImportResult.empty;
    // Batches go one after another. With 120 rows the starts are 0, 50 and 100, the batches hold
    // 50, 50 and 20, and progress reports 50, 100 and 120. With no rows nothing is sent, progress
    // is not called and the empty result comes back.
    for (let start = 0; start < rows.length; start += contactsBatchSize) {
      const batch = rows.slice(start, start + contactsBatchSize);
      try {
        const data = await this.gateway.mutate(
          Docs.contactsImport,
          // The server takes the number as text.
          { userId, data: batch.map((row) => ({ name: row.name, phone: String(row.phone) })) },
          'Could not import contacts',
        );
        // Kept inside the try so that an answer that fails to parse also counts its batch as
        // failed and the next batches still go out.
        result = result.plus(ContactImportResult.fromJson(data.selfVaziContactsImport));
      } catch {
        result = result.plus(ContactImportResult.failedBatch(batch));
      }
      // Counts rows handled, not rows imported, so it also moves on after a failed batch. It sits
      // outside the try: an error thrown by the callback ends the import.
      onProgress(start + batch.length);
    }
    return result;
  }

  /** The address of the account's statement link. */
  async shareVazi(accountId: string): Promise<string> {
    // writerFor gives the user id to act as for this account, so a link for another owner's
    // account is asked for in that owner's name.
    const data = await this.gateway.mutate(
      Docs.share,
      { userId: await this.gateway.writerFor(accountId), accountId },
      'Could not make link',
    );
    return strictText(strictObject(data.selfVaziAccountShare, 'selfVaziAccountShare'), 'url');
  }

  /**
   * Null when the server sends no answer object. Asked from the network each time, because the
   * reply can arrive while the app is open and a cached null would hide it.
   */
  async statementAnswer(accountId: string): Promise<StatementAnswer | null> {
    const data = await this.gateway.query(
      Docs.statementAnswer,
      { userId: await this.gateway.writerFor(accountId), id: accountId },
      'Could not load the answer',
      'network-only',
    );
    return isJsonObject(data.selfVaziStatementAnswer)
      ? StatementAnswer.fromJson(data.selfVaziStatementAnswer)
      : null;
  }

  /**
   * Records a due given or received. Never lost, never doubled: when the answer leaves it unknown whether the
   * server applied it (unreachable, a 5xx, a cut answer, a time-out) the entry goes to the outbox under the
   * same idempotency key and the answer is false (queued); true means saved.
   */
  async addEntry(
    account: LedgerAccount,
    time: Date,
    note: string | null,
    amount: number,
    options: AddEntryOptions = {},
  ): Promise<boolean> {
    // Uses || and not ??, so an empty key is replaced by a new one just like a missing one; two
    // saves with an empty key would otherwise look like the same save.
    const key = options.idempotencyKey || OutboxJobParts.newKey();
    const movesCash = options.movesCash ?? true;
    // A missing note and one of spaces alone both end as '', which is sent as null below.
    const trimmed = note?.trim() ?? '';
    // The amount keeps its sign, which for a contact tells given from received. toISOString writes
    // the time in UTC and throws on an invalid date, which happens here before anything is sent or
    // queued.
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
    // The field is added only when there is a pocket, so the server can tell "none named" from an
    // explicit null.
    if (options.pocketId !== undefined && options.pocketId !== null) data.pocketId = options.pocketId;
    // Sent only for the unusual case; an entry that moves cash has no metadata at all.
    if (!movesCash) data.metadata = { moves_cash: false };
    // The writer is settled now and stored in the variables, so a queued entry is later sent for
    // the same owner, whoever is being acted for at that time.
    const variables = { userId: await this.gateway.writerFor(account.id), data };

    // The key goes in twice, inside the variables for the server and on the job for the outbox,
    // and the two must stay equal: a resend is recognised as the same entry only by that key. The
    // title, verb and amount in the label are fixed here, so the outbox can show the entry without
    // loading the account.
    const sent = await sendOrQueue(
      this.gateway,
      this.outbox,
      this.now,
      {
        key,
        kind: ledgerEntryJobKind,
        document: Docs.entryCreate,
        variables,
        label: `${account.title} · ${entryVerb(account.accountType, amount)} ${OutboxJobParts.taka(amount)}`,
        accountId: account.id,
        amount,
      },
      'Could not save entry',
    );
    // Turns the outcome around: queued true becomes false for the caller. False is therefore not a
    // failure, and saving again under a new key would record the entry twice.
    return !sent.queued;
  }

  /**
   * Replaces the amount, note and time together, so a caller changing one must pass the present
   * values of the others. There is no outbox here: a failure rejects. A blank note is sent as ''
   * where addEntry sends null.
   */
  async updateEntry(
    accountId: string,
    time: Date,
    entryId: string,
    note: string,
    amount: number,
  ): Promise<void> {
    await this.gateway.mutate(
      Docs.entryUpdate,
      {
        userId: await this.gateway.writerFor(accountId),
        id: entryId,
        data: { total: amount, note: note.trim(), createdAt: time.toISOString() },
      },
      'Could not update entry',
    );
  }

  /**
   * Creates the account under the acting owner for the business book, or under the signed-in user,
   * and returns it as the server answered. It is not queued when offline, since the new id has to
   * come from the server.
   */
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
    const actingOwner = book === 'business' ? this.gateway.actingOwnerId() : null;
    // The signed-in user's id is fetched only when there is no acting owner.
    const userId = actingOwner ?? (await this.gateway.userId());
    const address = options.address?.trim() ?? '';
    const data: Record<string, unknown> = {
      title: title.trim(),
      accountType: LedgerKind.code(kind),
      book: LedgerBook.value(book),
    };
    if (options.who !== undefined && options.who !== null) data.who = options.who;
    // Starting values for a new account: a blank address becomes null, a missing budget 0, and the
    // total starts at 0 because only entries move it.
    Object.assign(data, {
      address: address === '' ? null : address,
      budget: options.budget ?? 0,
      currency: 'BDT',
      total: 0,
    });
    const variables: Record<string, unknown> = { userId, data };
    // Travels beside data as a variable of its own, whereas updateAccount puts it inside data.
    if (options.personRef !== undefined && options.personRef !== null)
      variables.personRef = options.personRef;
    const answer = await this.gateway.mutate(Docs.accountCreate, variables, 'Could not create account');
    const account = LedgerAccount.fromJson(
      strictObject(answer.selfVaziAccountCreate, 'selfVaziAccountCreate'),
    );
    // Filed as soon as the id is known, so an entry added right after creation is already written
    // for the right owner, without waiting for the list to be read again.
    if (actingOwner !== null) this.gateway.rememberOwner(account.id, actingOwner);
    return account;
  }

  /**
   * Sends only the fields that were given; an undefined one is left out and so not mentioned to
   * the server. The test is for undefined, so '' and 0 are sent as real values: a budget of 0 goes
   * out as 0.
   */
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
    await this.gateway.mutate(
      Docs.accountUpdate,
      { userId: await this.gateway.writerFor(accountId), id: accountId, data },
      'Could not update account',
    );
  }

  /**
   * The account id is needed only to find whom to write for; the entry is named by its own id.
   */
  async deleteEntry(entryId: string, accountId: string): Promise<void> {
    await this.gateway.mutate(
      Docs.entryDelete,
      { userId: await this.gateway.writerFor(accountId), id: entryId },
      'Could not delete entry',
    );
  }

  /**
   * Without an account id there is nothing to look an owner up by, so the signed-in user is sent.
   * Callers that know the account should pass it, above all for a business book.
   */
  async restoreEntry(entryId: string, accountId?: string | null): Promise<void> {
    const userId =
      accountId === undefined || accountId === null
        ? await this.gateway.userId()
        : await this.gateway.writerFor(accountId);
    await this.gateway.mutate(Docs.entryRestore, { userId, id: entryId }, 'Could not restore entry');
  }

  /** Turns the repeat of an entry on ("monthly", "weekly") or off (null); gives the next run. */
  async repeatEntry(
    entryId: string,
    interval: string | null,
    confirm: boolean | null = null,
  ): Promise<LocalDate | null> {
    // The interval and confirm are sent even when null, as a null interval is what turns the
    // repeat off.
    const data = await this.gateway.mutate(
      Docs.entryRepeat,
      { userId: await this.gateway.userId(), id: entryId, interval, confirm },
      'Could not change repeat',
    );
    // Read leniently, so a missing date gives null rather than an error after the change has
    // already been made.
    const next = lenientTextOrNone(data, 'selfVaziTransactionRepeat');
    return next === null ? null : LocalDate.tryParse(next);
  }

  async deleteAccount(accountId: string): Promise<void> {
    await this.gateway.mutate(
      Docs.accountDelete,
      { userId: await this.gateway.writerFor(accountId), id: accountId },
      'Could not delete account',
    );
  }

  async restoreAccount(accountId: string): Promise<void> {
    await this.gateway.mutate(
      Docs.accountRestore,
      { userId: await this.gateway.userId(), id: accountId },
      'Could not restore account',
    );
  }

  /**
   * Asks the server to work on the account again and returns nothing; the fresh figures come from
   * the next account() read.
   */
  async refreshAccount(accountId: string): Promise<void> {
    await this.gateway.mutate(
      Docs.accountRefresh,
      { userId: await this.gateway.writerFor(accountId), id: accountId },
      'Could not refresh account',
    );
  }

  async refreshAll(): Promise<void> {
    await this.gateway.mutate(
      Docs.allRefresh,
      { userId: await this.gateway.userId() },
      'Could not refresh totals',
    );
  }

  // ---- the same operations of the other ledger domains, for callers that hold this repository alone ----

  due(...args: Parameters<LedgerDuesRepository['due']>): ReturnType<LedgerDuesRepository['due']> {
    // Parameters and ReturnType take the signature from the part, so a changed argument there
    // reaches these callers with no edit here. Each method only forwards, and checks, caching and
    // errors belong to the part.
    return this.duesPart.due(...args);
  }

  dues(...args: Parameters<LedgerDuesRepository['dues']>): ReturnType<LedgerDuesRepository['dues']> {
    return this.duesPart.dues(...args);
  }

  setDue(...args: Parameters<LedgerDuesRepository['setDue']>): ReturnType<LedgerDuesRepository['setDue']> {
    return this.duesPart.setDue(...args);
  }

  reminderInsight(
    ...args: Parameters<LedgerDuesRepository['reminderInsight']>
  ): ReturnType<LedgerDuesRepository['reminderInsight']> {
    return this.duesPart.reminderInsight(...args);
  }

  lastReminder(
    ...args: Parameters<LedgerDuesRepository['lastReminder']>
  ): ReturnType<LedgerDuesRepository['lastReminder']> {
    return this.duesPart.lastReminder(...args);
  }

  remindMany(
    ...args: Parameters<LedgerDuesRepository['remindMany']>
  ): ReturnType<LedgerDuesRepository['remindMany']> {
    return this.duesPart.remindMany(...args);
  }

  sendReminder(
    ...args: Parameters<LedgerDuesRepository['sendReminder']>
  ): ReturnType<LedgerDuesRepository['sendReminder']> {
    return this.duesPart.sendReminder(...args);
  }

  myDues(...args: Parameters<LedgerDuesRepository['myDues']>): ReturnType<LedgerDuesRepository['myDues']> {
    return this.duesPart.myDues(...args);
  }

  /**
   * Payments operations, forwarded in the same way. They are called on the part itself rather than
   * copied as function values, which would lose their this.
   */
  paymentNumbers(
    ...args: Parameters<LedgerPaymentsRepository['paymentNumbers']>
  ): ReturnType<LedgerPaymentsRepository['paymentNumbers']> {
    return this.paymentsPart.paymentNumbers(...args);
  }

  setPaymentNumbers(
    ...args: Parameters<LedgerPaymentsRepository['setPaymentNumbers']>
  ): ReturnType<LedgerPaymentsRepository['setPaymentNumbers']> {
    return this.paymentsPart.setPaymentNumbers(...args);
  }

  paymentProviders(
    ...args: Parameters<LedgerPaymentsRepository['paymentProviders']>
  ): ReturnType<LedgerPaymentsRepository['paymentProviders']> {
    return this.paymentsPart.paymentProviders(...args);
  }

  payVazi(
    ...args: Parameters<LedgerPaymentsRepository['payVazi']>
  ): ReturnType<LedgerPaymentsRepository['payVazi']> {
    return this.paymentsPart.payVazi(...args);
  }

  payPageNumbers(
    ...args: Parameters<LedgerPaymentsRepository['payPageNumbers']>
  ): ReturnType<LedgerPaymentsRepository['payPageNumbers']> {
    return this.paymentsPart.payPageNumbers(...args);
  }

  paymentProofs(
    ...args: Parameters<LedgerPaymentsRepository['paymentProofs']>
  ): ReturnType<LedgerPaymentsRepository['paymentProofs']> {
    return this.paymentsPart.paymentProofs(...args);
  }

  entryProof(
    ...args: Parameters<LedgerPaymentsRepository['entryProof']>
  ): ReturnType<LedgerPaymentsRepository['entryProof']> {
    return this.paymentsPart.entryProof(...args);
  }

  inbox(
    ...args: Parameters<LedgerSupplierRepository['inbox']>
  ): ReturnType<LedgerSupplierRepository['inbox']> {
    return this.supplierPart.inbox(...args);
  }

  inboxStockMatch(
    ...args: Parameters<LedgerSupplierRepository['inboxStockMatch']>
  ): ReturnType<LedgerSupplierRepository['inboxStockMatch']> {
    return this.supplierPart.inboxStockMatch(...args);
  }

  respond(
    ...args: Parameters<LedgerSupplierRepository['respond']>
  ): ReturnType<LedgerSupplierRepository['respond']> {
    return this.supplierPart.respond(...args);
  }

  syncInboxMirrors(
    ...args: Parameters<LedgerSupplierRepository['syncInboxMirrors']>
  ): ReturnType<LedgerSupplierRepository['syncInboxMirrors']> {
    return this.supplierPart.syncInboxMirrors(...args);
  }

  supplierCatalog(
    ...args: Parameters<LedgerSupplierRepository['supplierCatalog']>
  ): ReturnType<LedgerSupplierRepository['supplierCatalog']> {
    return this.supplierPart.supplierCatalog(...args);
  }

  sendSupplierOrder(
    ...args: Parameters<LedgerSupplierRepository['sendSupplierOrder']>
  ): ReturnType<LedgerSupplierRepository['sendSupplierOrder']> {
    return this.supplierPart.sendSupplierOrder(...args);
  }

  personalReport(
    ...args: Parameters<LedgerReportRepository['personalReport']>
  ): ReturnType<LedgerReportRepository['personalReport']> {
    return this.reportPart.personalReport(...args);
  }

  budgetMonth(
    ...args: Parameters<LedgerReportRepository['budgetMonth']>
  ): ReturnType<LedgerReportRepository['budgetMonth']> {
    return this.reportPart.budgetMonth(...args);
  }

  budgetSuggestions(
    ...args: Parameters<LedgerReportRepository['budgetSuggestions']>
  ): ReturnType<LedgerReportRepository['budgetSuggestions']> {
    return this.reportPart.budgetSuggestions(...args);
  }

  budgetRollover(
    ...args: Parameters<LedgerReportRepository['budgetRollover']>
  ): ReturnType<LedgerReportRepository['budgetRollover']> {
    return this.reportPart.budgetRollover(...args);
  }

  budgetSeasonSet(
    ...args: Parameters<LedgerReportRepository['budgetSeasonSet']>
  ): ReturnType<LedgerReportRepository['budgetSeasonSet']> {
    return this.reportPart.budgetSeasonSet(...args);
  }

  needsYou(
    ...args: Parameters<LedgerReportRepository['needsYou']>
  ): ReturnType<LedgerReportRepository['needsYou']> {
    return this.reportPart.needsYou(...args);
  }

  /**
   * Forwarded as its own method beside needsYou, so callers choose between the two themselves;
   * nothing here falls back from one to the other.
   */
  savedNeedsYou(
    ...args: Parameters<LedgerReportRepository['savedNeedsYou']>
  ): ReturnType<LedgerReportRepository['savedNeedsYou']> {
    return this.reportPart.savedNeedsYou(...args);
  }

  accountDeletionRequestedAt(
    ...args: Parameters<LedgerDataRepository['accountDeletionRequestedAt']>
  ): ReturnType<LedgerDataRepository['accountDeletionRequestedAt']> {
    return this.dataPart.accountDeletionRequestedAt(...args);
  }

  requestAccountDeletion(
    ...args: Parameters<LedgerDataRepository['requestAccountDeletion']>
  ): ReturnType<LedgerDataRepository['requestAccountDeletion']> {
    return this.dataPart.requestAccountDeletion(...args);
  }

  cancelAccountDeletion(
    ...args: Parameters<LedgerDataRepository['cancelAccountDeletion']>
  ): ReturnType<LedgerDataRepository['cancelAccountDeletion']> {
    return this.dataPart.cancelAccountDeletion(...args);
  }

  clearVaziData(
    ...args: Parameters<LedgerDataRepository['clearVaziData']>
  ): ReturnType<LedgerDataRepository['clearVaziData']> {
    return this.dataPart.clearVaziData(...args);
  }

  /**
   * Shared by fresh and saved lists, so an account opened from a saved business list already has
   * its owner filed before the network answers. With a null owner nothing is filed, and earlier
   * filings stay as they are.
   */
  private accountsPage(data: JsonObject, ownerId: number | null): LedgerPage<LedgerAccount> {
    const page = LedgerPage.fromConnection(data.vaziAccounts, (node) => LedgerAccount.fromJson(node));
    if (ownerId !== null) for (const account of page.items) this.gateway.rememberOwner(account.id, ownerId);
    return page;
  }

  /**
   * Serves account entries, their saved copy and the trash alike, which works because each of
   * those answers holds its page under vaziTransactions.
   */
  private entriesPage(data: JsonObject): LedgerPage<LedgerEntry> {
    return LedgerPage.fromConnection(data.vaziTransactions, (node) => LedgerEntry.fromJson(node));
  }

  /**
   * The one place that builds the key of an account list, so that saving and looking up agree. The
   * owner is part of it to keep two owners' business books apart; with none, the text 'null' holds
   * the place, so the key has the same number of parts either way.
   */
  private accountsKey(
    book: LedgerBook,
    filter: LedgerFilter,
    asContact: boolean,
    ownerId: number | null,
  ): string {
    return readCacheKey('accounts', LedgerBook.value(book), filter, asContact, ownerId ?? 'null');
  }
}

/**
 * The bounds leave out settled accounts: 250 meets the receivable minimum of 0.01, -40 meets the
 * payable maximum of -0.01, and 0 meets neither.
 */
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
      // Reached by 'all', and also by a filter newly added without a case here, which would then
      // list everything with no error.
      return {};
  }
}

/**
 * Totals sit two levels deep, in data inside vaziAccountData. If either level is not an object the
 * result is zero totals, so zero can mean an empty ledger or an answer without figures.
 */
function summaryFrom(data: JsonObject): LedgerSummary {
  const outer = data.vaziAccountData;
  if (!isJsonObject(outer) || !isJsonObject(outer.data)) return LedgerSummary.zero;
  return LedgerSummary.fromJson(outer.data);
}

/** The verb of a queued entry's label; Bengali in every language, as the outbox list shows it. */
function entryVerb(kind: LedgerKind, amount: number): string {
  // Given and received make sense for a contact only; other kinds get one neutral word whatever
  // the sign.
  if (kind !== 'contact') return 'লেখা';
  // For a contact the sign picks the word: 500 gives "দিলাম" (gave), -500 gives "পেলাম"
  // (received), and 0 counts as given.
  return amount >= 0 ? 'দিলাম' : 'পেলাম';
}
