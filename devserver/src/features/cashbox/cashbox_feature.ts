import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Feature } from '../../feature.ts';
import {
  type ActingRole,
  actingRole,
  EVERY_ROLE,
  type RequestContext,
  requireActing,
} from '../../request_context.ts';
import { BusinessDays } from '../books/business_days.ts';
import { BusinessSettingsStore } from '../books/business_settings_store.ts';
import { RepeatExpenseStore } from '../books/repeat_expense_store.ts';
import { UserRepository } from '../core/user_repository.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { StaffLog } from '../team/staff_log.ts';
import { CashBook, type NewCashEntry, type WireCashEntry } from './cash_book.ts';
import { type CashKind, cleanText, positivePaisa, REASON_MAX } from './cash_rules.ts';
import { CashShiftStore } from './cash_shift_store.ts';
import { cashboxMigrations } from './cashbox_migrations.ts';
import { ExpenseHeadStore } from './expense_head_store.ts';
import { SmsStore } from './sms_store.ts';

const calendarOf = (ctx: RequestContext): ZonedCalendar =>
  new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);

/** Everyone of a shop's staff reads the day's cash, writes its entries and works the till. */
const atTheTill = EVERY_ROLE;

/** Counting the box against the books is part of a manager's role too; a cashier only sells. */
const matchingCash: readonly ActingRole[] = ['OWNER', 'MANAGER'];

/**
 * The signed-in caller acting for `$userId`: the business itself, or its staff in one of `roles` (the owner
 * alone when none are given), checked by the token's user and never by `$userId` alone.
 */
function self(
  args: Record<string, unknown>,
  ctx: RequestContext,
  roles: readonly ActingRole[] = [],
): { a: LedgerArgs; userId: number } {
  const a = new LedgerArgs(args);
  return { a, userId: requireActing(ctx, a.int('userId'), roles) };
}

function signedIn(ctx: RequestContext): number {
  if (ctx.userId === null) throw ApiError.unauthenticated();
  return ctx.userId;
}

const bookOf = (ctx: RequestContext) => new CashBook(ctx.db, calendarOf(ctx));

/** The box as it is read: the monthly expenses that fell due are written into it first. */
function readBookOf(ctx: RequestContext, userId: number): CashBook {
  new RepeatExpenseStore(ctx.db, new BusinessDays(calendarOf(ctx))).writeDue(userId);
  return bookOf(ctx);
}

/** Who is at the till, as shifts name them. */
function displayName(ctx: RequestContext, userId: number): string {
  const user = new UserRepository(ctx.db).find(userId);
  return user?.name?.trim() || user?.phone || `#${userId}`;
}

/** The staff log's codes for the entries a member writes at the till; other kinds stay out of it. */
const LOGGED_KINDS: Readonly<Record<string, string>> = {
  CASH_SALE: 'cash_sale',
  CASH_PURCHASE: 'cash_purchase',
  EXPENSE: 'expense',
};

/** Writes the entry and, when a member wrote it, its line in the owner's staff log; gives the entry's id. */
function recordEntry(ctx: RequestContext, book: CashBook, userId: number, entry: NewCashEntry): string {
  const id = book.record(userId, entry);
  const action = LOGGED_KINDS[entry.kind];
  if (action !== undefined) {
    const written = book.entry(userId, id);
    // A sale or purchase left partly on due is logged at its whole worth, as the day's figures count it.
    StaffLog.note(ctx, userId, action, Math.abs(written.total), written.note ?? written.category);
  }
  return id;
}

/** What a member hears when the take-back waits for the owner. */
const ASKED_OWNER = 'মালিকের অনুমতি চাওয়া হয়েছে, তিনি মানলে বাতিল হবে';

/** The kinds as the owner's requests name them. */
const KIND_LABELS: Readonly<Record<CashKind, string>> = {
  CASH_SALE: 'ক্যাশ বেচা',
  CASH_PURCHASE: 'ক্যাশ কেনা',
  EXPENSE: 'খরচ',
  OWNER_IN: 'মালিক দিল',
  OWNER_OUT: 'মালিক নিল',
  OPENING: 'শুরুর ক্যাশ',
  ADJUSTMENT: 'ক্যাশবক্স মিলাই',
  TRANSFER_IN: 'ট্রান্সফার এলো',
  TRANSFER_OUT: 'ট্রান্সফার গেল',
};

/** "ক্যাশ বেচা ৳১,২০০ · চাল": what the owner is asked to take back. */
function voidDetail(entry: WireCashEntry): string {
  const amount = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(Math.abs(entry.total));
  const what = `${KIND_LABELS[entry.entryType]} ৳${BengaliText.digits(amount)}`;
  const note = entry.note?.trim() || entry.category;
  return note ? `${what} · ${note}` : what;
}

/**
 * Whether the caller takes the entry back without asking the owner: the owner does; a manager does for an entry
 * of today when the owner allowed same-day corrections. A cashier always asks, and so does anyone for an older one.
 */
function mayTakeBackAlone(ctx: RequestContext, userId: number, entry: WireCashEntry): boolean {
  const role = actingRole(ctx, userId);
  if (role === 'OWNER') return true;
  if (role !== 'MANAGER' || !new BusinessSettingsStore(ctx.db).setting(userId).staffSameDay) return false;
  const days = new BusinessDays(calendarOf(ctx));
  const today = days.today();
  const { start, end } = days.bounds(today, today);
  return entry.createdAt >= start && entry.createdAt < end;
}

export const cashboxFeature: Feature = {
  name: 'cashbox',
  schemaFile: new URL('./cashbox.graphql', import.meta.url),
  migrations: cashboxMigrations,
  resolvers: {
    Query: {
      selfVaziCashbox: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return readBookOf(ctx, userId).cashbox(userId, a.optionalString('day'));
      },
      selfVaziCashEntries: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return readBookOf(ctx, userId).entries(userId, {
          kind: a.optionalString('entryType'),
          categoryId: a.optionalString('categoryId'),
          walletId: a.optionalString('walletId'),
          from: a.optionalString('from'),
          to: a.optionalString('to'),
          limit: a.optionalInt('limit') ?? 200,
        });
      },
      selfVaziCashReport: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return readBookOf(ctx, userId).report(userId, a.optionalString('from'), a.optionalString('to'));
      },
      vaziFinanceCategories: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        // Every head is active: the stand-in keeps no way to retire one.
        if (a.optionalBool('isActive') === false) return { edges: [] };
        // Staff writing the business's expenses pick from the business's heads.
        const owner = a.optionalInt('userId');
        const heads = new ExpenseHeadStore(ctx.db).list(
          owner === null ? signedIn(ctx) : requireActing(ctx, owner, atTheTill),
          a.optionalString('kind'),
          a.optionalInt('first') ?? 100,
        );
        return { edges: heads.map((node) => ({ node })) };
      },
      selfVaziExpenseBreakdown: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return readBookOf(ctx, userId).expenseBreakdown(
          userId,
          a.optionalString('from'),
          a.optionalString('to'),
        );
      },
      selfVaziCashShift: (_s, args, ctx) => {
        const { userId } = self(args, ctx, atTheTill);
        return new CashShiftStore(ctx.db, readBookOf(ctx, userId)).current(userId);
      },
      selfVaziCashShifts: (_s, args, ctx) => {
        const { userId } = self(args, ctx, atTheTill);
        return new CashShiftStore(ctx.db, bookOf(ctx)).history(userId);
      },
      selfSmsAccount: (_s, args, ctx) => new SmsStore(ctx.db).account(self(args, ctx, atTheTill).userId),
      selfSmsPacks: (_s, args, ctx) => {
        self(args, ctx, atTheTill);
        return new SmsStore(ctx.db).packs();
      },
      selfSmsPackPurchases: (_s, args, ctx) =>
        new SmsStore(ctx.db).purchases(self(args, ctx, atTheTill).userId),
      selfSmsMessages: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return new SmsStore(ctx.db).messages(userId, a.optionalInt('first') ?? 50);
      },
    },
    Mutation: {
      selfVaziCashEntryCreate: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        const data = a.input('data');
        const entry = {
          kind: data.string('entryType'),
          amount: data.float('amount'),
          note: data.optionalString('note'),
          createdAt: data.optionalString('createdAt'),
          categoryId: data.optionalString('categoryId'),
          accountId: data.optionalString('accountId'),
          due: data.optionalFloat('due'),
          walletId: data.optionalString('walletId'),
        };
        const book = bookOf(ctx);
        const key = data.optionalString('idempotencyKey')?.trim() || null;
        if (key === null) ctx.db.transaction(() => recordEntry(ctx, book, userId, entry))();
        // Scoped by the books' owner, so a key seen from another account never reads someone else's entry.
        else
          ctx.idempotency.once(
            `cash_entry:${userId}`,
            key,
            userId,
            () => recordEntry(ctx, book, userId, entry),
            (stored) => String(stored),
          );
        // The replay of a lost answer gets today's figures as they stand now.
        return book.cashbox(userId, null);
      },
      selfVaziCashEntryVoid: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        const book = bookOf(ctx);
        const entryId = a.string('entryId');
        // Checked before either way it goes: a staff member's request keeps it for the owner to read.
        const reason = cleanText(a.optionalString('reason'), REASON_MAX, 'The reason');
        const asked = ctx.db.transaction((): boolean | 'asked' => {
          const entry = book.entry(userId, entryId);
          if (book.isVoided(userId, entryId)) return false;
          if (!mayTakeBackAlone(ctx, userId, entry)) {
            new BusinessSettingsStore(ctx.db).askCashVoid(userId, {
              askedByName: displayName(ctx, signedIn(ctx)),
              cashEntryId: entryId,
              reason: reason?.trim() || null,
              detail: voidDetail(entry),
              amount: Math.abs(entry.total),
            });
            return 'asked';
          }
          const taken = book.voidEntry(userId, entryId, reason);
          if (taken) StaffLog.note(ctx, userId, 'void', Math.abs(entry.total), reason?.trim() || entry.note);
          return taken;
        })();
        // Nothing was taken back: saying so keeps the app from showing it as done, and its words reach the user.
        if (asked === 'asked') throw new ApiError(ASKED_OWNER, 'FORBIDDEN');
        return asked;
      },
      selfVaziCashboxReconcile: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, matchingCash);
        const book = bookOf(ctx);
        book.reconcile(userId, a.float('counted'));
        return book.cashbox(userId, null);
      },
      selfVaziFinanceCategoryCreate: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        const data = a.input('data');
        return new ExpenseHeadStore(ctx.db).create(userId, data.string('title'), data.string('kind'));
      },
      selfVaziCashTransfer: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        const data = a.input('data');
        const from = data.optionalString('fromAccountId');
        const to = data.optionalString('toAccountId');
        const amountPaisa = positivePaisa(data.float('amount'));
        const note = data.optionalString('note');
        const book = bookOf(ctx);
        const key = data.optionalString('idempotencyKey')?.trim() || null;
        const id =
          key === null
            ? book.transfer(userId, from, to, amountPaisa, note)
            : ctx.idempotency.once(
                `cash_transfer:${userId}`,
                key,
                userId,
                () => book.transfer(userId, from, to, amountPaisa, note),
                (stored) => String(stored),
              );
        return { id, balance: book.balanceOf(userId, from) };
      },
      selfVaziCashShiftOpen: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return new CashShiftStore(ctx.db, bookOf(ctx)).open(
          userId,
          displayName(ctx, signedIn(ctx)),
          a.float('counted'),
        );
      },
      selfVaziCashShiftClose: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx, atTheTill);
        return new CashShiftStore(ctx.db, bookOf(ctx)).close(
          userId,
          displayName(ctx, signedIn(ctx)),
          a.string('shiftId'),
          a.float('counted'),
          a.optionalString('note'),
        );
      },
      selfSmsPackConfirm: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new SmsStore(ctx.db).confirm(userId, a.string('reference'));
      },
    },
  },
};
