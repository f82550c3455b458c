/*
 * Binds the ledger's GraphQL queries and mutations to its stores. A resolver wraps its arguments,
 * settles whose book the call speaks for, and only then passes that user id on, because the stores
 * filter their SQL by it. Reads may speak for a business through ownerId, or for the keeper of an
 * account about the caller. Staff may also create entries and customer accounts in the business
 * book, while edits, deletes and restores demand the user themself. Accounts of the wallet type
 * are handed to the cashbox store. Loading the module also registers how the change log restores
 * entries and accounts.
 */
import { ApiError } from '../../api_error.ts';
import type { Feature } from '../../feature.ts';
import { EVERY_ROLE, type RequestContext, requireActing, requireSelf } from '../../request_context.ts';

import { ClaimStore } from '../books/claim_store.ts';
import { CashWalletStore, WALLET_ACCOUNT_TYPE } from '../cashbox/cash_wallet_store.ts';
import { ChangeLog } from '../edits/change_log.ts';
import { BudgetStore } from '../ledger_more/budget_store.ts';
import { InboxStore } from '../ledger_more/inbox_store.ts';
import { RepeatWaitStore } from '../ledger_more/repeat_wait_store.ts';
import { businessBookKeeper } from './business_book_keeper.ts';
import { LedgerArgs } from './ledger_args.ts';
import { LedgerDueStore } from './ledger_due_store.ts';
import { ledgerMigrations } from './ledger_migrations.ts';
import { LedgerRepository } from './ledger_repository.ts';
import { readStoredEntry } from './ledger_rows.ts';
import { type AccountChange, BOOKS, type Book, type EntryChange, type WireAccount } from './ledger_wire.ts';
import { ReminderAdvisor } from './reminder_advisor.ts';
import { ZonedCalendar } from './zoned_calendar.ts';

const DEFAULT_ACCOUNTS_PAGE = 30;
const DEFAULT_ENTRIES_PAGE = 50;

// The kind string equals ENTRY_KIND in the repository, under which entry edits and deletes are
// recorded, as the one below equals ACCOUNT_KIND. Changing a name means changing it in both
// places.
ChangeLog.registerRestorer('ledger_entry', (db, change) =>
  new LedgerRepository(db).restoreEntry(change.userId, change.targetId),
);
ChangeLog.registerRestorer('ledger_account', (db, change) =>
  new LedgerRepository(db).restoreAccount(change.userId, change.targetId),
);

/**
 * The book a read without `$userId` speaks for: the signed-in user's own, or with `ownerId` the business the
 * caller works in as active staff (any role may read its accounts); any other owner is refused.
 */
function actingUser(ctx: RequestContext, ownerId: number | null): number {
  // Checked before ownerId, so a call with no signed-in user is refused even when it names an
  // owner.
  if (ctx.userId === null) throw ApiError.unauthenticated();
  if (ownerId === null) return ctx.userId;
  return requireActing(ctx, ownerId, EVERY_ROLE);
}

/** An account read for a business the caller works in: only its business book is theirs to see. */
function staffVisible(ctx: RequestContext, userId: number, account: WireAccount): WireAccount {
  // The message and code are those accountRow gives for an unknown id, so staff cannot tell a
  // personal account from one that does not exist.
  if (userId !== ctx.userId && account.book !== 'BUSINESS')
    throw new ApiError('হিসাবটি পাওয়া যায়নি', 'NOT_FOUND');
  return account;
}

/**
 * The keeper of an account the caller is the person of, read in its keeper's name so that the other side can
 * open the ledger kept about them (read only; writes still speak for the caller's own book).
 */
function keeperOf(ctx: RequestContext, userId: number, accountId: string): number | null {
  // Null while acting for a business, so staff do not reach, through its owner, the ledgers that
  // other people keep about that owner.
  return userId === ctx.userId ? new LedgerRepository(ctx.db).contactKeeper(userId, accountId) : null;
}

function readBook(value: string | null): Book | null {
  // Null means the caller named no book: the list then applies no book filter, and account
  // creation falls back to PERSONAL. An unknown name is refused instead of being taken for null.
  if (value === null) return null;
  const book = BOOKS.find((b) => b === value);
  if (!book) throw new ApiError('Unknown book', 'BAD_USER_INPUT');
  return book;
}

/** Page size: the smaller of `first` and `limit`, never above the stand-in's cap. */
function pageSize(a: LedgerArgs, fallback: number): number {
  // With a fallback of 30, first 100 and limit 20 give 20, while limit 50 alone gives 30, since
  // the fallback stands in for first. A negative size becomes 0. The repository's lists lower a
  // size above MAX_PAGE themselves.
  const first = a.optionalInt('first') ?? fallback;
  const limit = a.optionalInt('limit');
  return Math.max(0, limit === null ? first : Math.min(first, limit));
}

/**
 * Sets a key only for a field that carries a value, because updateAccount writes a column whenever
 * its key is present. A null therefore keeps the stored value. A credit limit is removed by
 * sending 0, which passes this check and is stored as null.
 */
function accountChange(data: LedgerArgs): AccountChange {
  const change: AccountChange = {};
  const title = data.optionalString('title');
  if (title !== null) change.title = title;
  const who = data.optionalString('who');
  if (who !== null) change.who = who;
  const personRef = data.optionalString('personRef');
  if (personRef !== null) change.personRef = personRef;
  const address = data.optionalString('address');
  if (address !== null) change.address = address;
  const budget = data.optionalFloat('budget');
  if (budget !== null) change.budget = budget;
  const creditLimit = data.optionalFloat('creditLimit');
  if (creditLimit !== null) change.creditLimit = creditLimit;
  return change;
}

function entryChange(data: LedgerArgs): EntryChange {
  const change: EntryChange = {};
  const total = data.optionalFloat('total');
  if (total !== null) change.total = total;
  // The raw value tells an explicit null, which clears the note, from a missing note, which keeps
  // the stored one. The other fields cannot be cleared, so for them null and missing mean the
  // same.
  if (data.raw('note') !== undefined) change.note = data.optionalString('note');
  const createdAt = data.optionalString('createdAt');
  if (createdAt !== null) change.createdAt = createdAt;
  return change;
}

/**
 * Month edges follow the request's time zone, or the default zone when the request names none.
 */
const calendarOf = (ctx: RequestContext): ZonedCalendar =>
  new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);
/**
 * A clock carried by the request wins over the system clock, which lets a caller fix the time.
 */
const nowOf = (ctx: RequestContext): number => (ctx.now?.() ?? new Date()).getTime();

export const ledgerFeature: Feature = {
  name: 'ledger',
  migrations: ledgerMigrations,
  schemaFile: new URL('./ledger.graphql', import.meta.url),
  resolvers: {
    Query: {
      vaziAccounts: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        // Turns the list round to the accounts other people keep about the caller. Both ownerId
        // and book are ignored then, so this view speaks for the signed-in user alone and spans
        // the books.
        const asContact = a.optionalBool('asContact') === true;
        const userId = actingUser(ctx, asContact ? null : a.optionalInt('ownerId'));
        const book = asContact ? null : readBook(a.optionalString('book'));
        // Staff see the business's money accounts and its business book, never the owner's personal one.
        if (
          userId !== ctx.userId &&
          book !== 'BUSINESS' &&
          a.optionalInt('accountType') !== WALLET_ACCOUNT_TYPE
        )
          throw new ApiError('Not allowed for this user', 'FORBIDDEN');
        // Money accounts live with the cashbox.
        if (a.optionalInt('accountType') === WALLET_ACCOUNT_TYPE)
          return new CashWalletStore(ctx.db).list(userId, pageSize(a, DEFAULT_ACCOUNTS_PAGE));
        return new LedgerRepository(ctx.db).accounts(userId, {
          first: pageSize(a, DEFAULT_ACCOUNTS_PAGE),
          after: a.optionalString('after'),
          search: a.optionalString('search'),
          accountType: a.optionalInt('accountType'),
          min: a.optionalFloat('min'),
          max: a.optionalFloat('max'),
          deleted: a.optionalBool('isDeleted') === true,
          asContact,
          book,
        });
      },
      vaziAccount: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const userId = actingUser(ctx, a.optionalInt('ownerId'));
        const id = a.string('id');
        // Looked up before the caller's own accounts, because accountRow filters by keeper and
        // would answer NOT_FOUND to the person the account is about.
        const keeper = keeperOf(ctx, userId, id);
        if (keeper !== null) return new LedgerRepository(ctx.db).accountRow(keeper, id);
        return staffVisible(ctx, userId, new LedgerRepository(ctx.db).accountRow(userId, id));
      },
      vaziTransactions: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const userId = actingUser(ctx, a.optionalInt('ownerId'));
        const accountId = a.optionalString('accountId');
        const deleted = a.optionalBool('isDeleted') === true;
        // The other side sees the live entries only, never the keeper's trash.
        const keeper = accountId === null || deleted ? null : keeperOf(ctx, userId, accountId);
        // The keeper's id goes to the repository in place of the caller's, so that its owner check
        // passes. The deleted flag can be fixed to false because keeper is null whenever the trash
        // was asked for.
        if (keeper !== null)
          return new LedgerRepository(ctx.db).entries(keeper, {
            accountId,
            first: pageSize(a, DEFAULT_ENTRIES_PAGE),
            after: a.optionalString('after'),
            deleted: false,
          });
        // Staff must name an account: without one the query below would span the owner's entries
        // in every book. The account's row is then read only for its book, before any entry is.
        if (userId !== ctx.userId) {
          if (accountId === null) throw new ApiError('Not allowed for this user', 'FORBIDDEN');
          staffVisible(ctx, userId, new LedgerRepository(ctx.db).accountRow(userId, accountId));
        }
        return new LedgerRepository(ctx.db).entries(userId, {
          accountId,
          first: pageSize(a, DEFAULT_ENTRIES_PAGE),
          after: a.optionalString('after'),
          deleted,
        });
      },
      vaziAccountData: (_s, args, ctx) => {
        // The id here is a user's, not an account's, and must be the caller's own.
        const userId = requireSelf(ctx, new LedgerArgs(args).int('id'));
        return { data: new LedgerRepository(ctx.db).totals(userId, calendarOf(ctx)) };
      },
      selfVaziAccountDue: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const id = a.string('id');
        // The helper checks the caller and also answers whose account it is. For staff that is the
        // business, so the store's filter on the account's user matches.
        return new LedgerDueStore(ctx.db).due(businessBookKeeper(ctx, a.int('userId'), id), id);
      },
      selfVaziAccountDues: (_s, args, ctx) =>
        new LedgerDueStore(ctx.db).dues(requireSelf(ctx, new LedgerArgs(args).int('userId'))),
      selfVaziReminderInsight: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const id = a.string('id');
        // The advisor is given an account id and no user, so ownership and the live state have to
        // be settled here first.
        const account = new LedgerRepository(ctx.db).liveAccount(
          businessBookKeeper(ctx, a.int('userId'), id),
          id,
        );
        return new ReminderAdvisor(ctx.db, calendarOf(ctx)).advise(account.id);
      },
      selfVaziNeedsYou: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new LedgerArgs(args).int('userId'));
        // Feeds two fields: the count, and the head, which is filled only when exactly one budget
        // is near its end. With two or more the head is null.
        const nearEnd = new BudgetStore(ctx.db, calendarOf(ctx)).nearEnd(userId);
        // Loans and instalments are not kept here. The business's repeating expenses are written from the cash
        // on their day without an answer, so none of them waits; repeating ledger entries that ask first do.
        return {
          claims: new ClaimStore(ctx.db).pendingCount(userId),
          inbox: new InboxStore(ctx.db).waiting(userId),
          loansDue: 0,
          budgetsNear: nearEnd.length,
          budgetHead: nearEnd.length === 1 ? (nearEnd[0] ?? null) : null,
          kistiPay: 0,
          kistiPayAmount: 0,
          kistiCollect: 0,
          kistiCollectAmount: 0,
          repeatWaits: new RepeatWaitStore(ctx.db, calendarOf(ctx)).waits(userId, nowOf(ctx)).length,
        };
      },
      selfVaziContactsOnVazi: (_s, args, ctx) =>
        new LedgerRepository(ctx.db).contactsOnVazi(requireSelf(ctx, new LedgerArgs(args).int('userId'))),
    },
    Mutation: {
      selfVaziTransactionCreate: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const data = a.input('data');
        // Checked here as well as inside businessBookKeeper, since a replay skips the write and
        // with it the second check.
        const userId = requireActing(ctx, a.int('userId'), EVERY_ROLE);
        // Staff write on the shop's customers, never into the owner's own pockets.
        if (userId !== ctx.userId && data.optionalString('pocketId') !== null)
          throw new ApiError('Not allowed for this user', 'FORBIDDEN');
        // A blank key counts as no key. Such calls write a new entry each time, where a shared
        // blank key would make unrelated entries look like replays of one another.
        const key = data.optionalString('idempotencyKey')?.trim() || null;
        const entry = {
          accountId: data.string('accountId'),
          total: data.float('total'),
          note: data.optionalString('note'),
          createdAt: data.optionalString('createdAt'),
          idempotencyKey: key,
          pocketId: data.optionalString('pocketId'),
          metadata: data.raw('metadata'),
        };
        const repository = new LedgerRepository(ctx.db);
        // Which account staff may write on is checked on the first write only: a replay answers as it did, even
        // after the owner has since removed the customer.
        const write = () => repository.createEntry(businessBookKeeper(ctx, userId, entry.accountId), entry);
        if (key === null) return write();
        // Scoped by user, so that a key seen from another account can never read someone else's entry.
        // Scoped by the writer too, so that staff replays never meet the owner's own keys.
        const scope =
          userId === ctx.userId ? `ledger_entry:${userId}` : `ledger_entry:${userId}:${ctx.userId}`;
        // When user 7 writes for themself the scope is ledger_entry:7; when staff member 12 writes
        // for 7 it is ledger_entry:7:12. The same key may thus be used by both without one
        // receiving the other's entry.
        return ctx.idempotency.once(scope, key, userId, write, readStoredEntry);
      },
      selfVaziTransactionUpdate: (_s, args, ctx) => {
        // Staff may add entries but not change them: update, delete and restore all require the
        // book's own user.
        const a = new LedgerArgs(args);
        return new LedgerRepository(ctx.db).updateEntry(
          requireSelf(ctx, a.int('userId')),
          a.string('id'),
          entryChange(a.input('data')),
        );
      },
      selfVaziTransactionDelete: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        // Answers true for an entry already in the trash too, since deleteEntry then returns
        // without a change, so a repeated request does not fail.
        new LedgerRepository(ctx.db).deleteEntry(requireSelf(ctx, a.int('userId')), a.string('id'));
        return true;
      },
      selfVaziTransactionRestore: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        new LedgerRepository(ctx.db).restoreEntry(requireSelf(ctx, a.int('userId')), a.string('id'));
        return true;
      },
      selfVaziAccountCreate: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const data = a.input('data');
        // Staff have to name BUSINESS explicitly; with no book the account counts as PERSONAL and
        // the check below demands the user themself.
        const book = readBook(data.optionalString('book')) ?? 'PERSONAL';
        // Staff add customers and suppliers to the shop's book; its money accounts and other books stay the owner's.
        const wallet = data.optionalInt('accountType') === WALLET_ACCOUNT_TYPE;
        const userId =
          book === 'BUSINESS' && !wallet
            ? requireActing(ctx, a.int('userId'), EVERY_ROLE)
            : requireSelf(ctx, a.int('userId'));
        // For a wallet only the title and subtype are passed on; the book, person, address and
        // budget of the input play no part.
        if (wallet)
          return new CashWalletStore(ctx.db).create(
            userId,
            data.string('title'),
            data.optionalString('accountSubtype'),
          );
        // On creation personRef is read beside data, from the top-level arguments, whereas an
        // update reads it from inside data.
        return new LedgerRepository(ctx.db).createAccount(userId, {
          title: data.string('title'),
          kind: data.int('accountType'),
          book,
          who: data.optionalString('who'),
          personRef: a.optionalString('personRef'),
          address: data.optionalString('address'),
          budget: data.optionalFloat('budget') ?? 0,
        });
      },
      selfVaziAccountUpdate: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new LedgerRepository(ctx.db).updateAccount(
          requireSelf(ctx, a.int('userId')),
          a.string('id'),
          accountChange(a.input('data')),
        );
      },
      selfVaziAccountDelete: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        new LedgerRepository(ctx.db).deleteAccount(requireSelf(ctx, a.int('userId')), a.string('id'));
        return true;
      },
      selfVaziAccountRestore: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        new LedgerRepository(ctx.db).restoreAccount(requireSelf(ctx, a.int('userId')), a.string('id'));
        return true;
      },
      selfVaziAccountAdjustTotal: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new LedgerRepository(ctx.db).adjustTotal(requireSelf(ctx, a.int('userId')), a.string('id'));
      },
      selfVaziAccountsAdjustTotal: (_s, args, ctx) => {
        new LedgerRepository(ctx.db).adjustAll(requireSelf(ctx, new LedgerArgs(args).int('userId')));
        return true;
      },
      selfVaziAccountDueSet: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const userId = requireSelf(ctx, a.int('userId'));
        // Must come before the store call: the store's insert and delete go by account id alone
        // and do not check whose account it is. Staff may read a due but not set one.
        const account = new LedgerRepository(ctx.db).liveAccount(userId, a.string('id'));
        return new LedgerDueStore(ctx.db).set(
          userId,
          account.id,
          a.optionalString('dueDate'),
          a.bool('autoRemind'),
        );
      },
      selfVaziInboxMirrorSync: (_s, args, ctx) => {
        requireSelf(ctx, new LedgerArgs(args).int('userId'));
        return true;
      },
    },
  },
};
