/*
 * Binds the GraphQL queries and mutations of the business books to their stores, and hands the
 * schema file and migrations over with them. A resolver first settles whose books are meant,
 * through `acting` or a `BusinessActor` check, then reads its other arguments with `LedgerArgs`
 * and passes both to a store built for that request. No state is kept here between requests: the
 * database, time zone and caller all come from the context. Reads that depend on monthly expenses
 * write the due ones first, after the access check.
 */
import { ApiError } from '../../api_error.ts';
import type { Feature } from '../../feature.ts';
import { type ActingRole, EVERY_ROLE, type RequestContext } from '../../request_context.ts';
import { CashBook } from '../cashbox/cash_book.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { BOOKS, type Book } from '../ledger/ledger_wire.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { ReceiptStore } from '../receipt/receipt_store.ts';
import { SaleReturnStore } from '../stock/sale_return_store.ts';
import { purchasePrices } from '../stock/stock_order_store.ts';
import { BillStore } from './bill_store.ts';
import { booksMigrations } from './books_migrations.ts';
import { BusinessActor } from './business_actor.ts';
import { BusinessDays, type Day } from './business_days.ts';
import { BusinessFigures } from './business_figures.ts';
import { businessReport } from './business_report.ts';
import { BusinessSettingsStore } from './business_settings_store.ts';
import { claimSources } from './claim_sources.ts';
import { ClaimStore } from './claim_store.ts';
import { ExportBuilder } from './export_builder.ts';
import { ProductInsights } from './product_insights.ts';
import { RepeatExpenseStore } from './repeat_expense_store.ts';

const DEFAULT_INSIGHT_DAYS = 30;
const MAX_INSIGHT_DAYS = 366;

/**
 * A missing zone falls back to the calendar's default. The zone decides where a day begins and
 * ends, so the same entry can fall on different dates for callers in different zones.
 */
const daysOf = (ctx: RequestContext): BusinessDays =>
  new BusinessDays(new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE));

/** The monthly expenses that fell due are written before any read of the money they are part of. */
const writeDueExpenses = (ctx: RequestContext, userId: number): void =>
  new RepeatExpenseStore(ctx.db, daysOf(ctx)).writeDue(userId);

/** The business `$userId` names, when the caller may work in its books (or holds one of `roles` in it). */
function acting(
  args: Record<string, unknown>,
  ctx: RequestContext,
  roles?: readonly ActingRole[],
): { a: LedgerArgs; userId: number } {
  // The reader is returned with the checked id, so a resolver takes its remaining arguments from
  // it and need not wrap them again.
  const a = new LedgerArgs(args);
  // When `roles` is left out, the undefined value triggers the default parameter of
  // `BusinessActor.acting`, which is OWNER alone. A resolver that passes no roles is therefore
  // closed to managers.
  return { a, userId: BusinessActor.acting(ctx, a.int('userId'), roles) };
}

/**
 * A manager's role takes in the stock, the products, the reports and matching the cash: so the reads of the report,
 * the day close, the dues and customers to watch, the customer and product lists, a product's
 * purchase prices, the month's bills and the payments customers say they made. Changing any of these, and the
 * rest of the books, stays the owner's; a cashier's role (selling, expenses, seeing products) takes in none of them.
 */
const reporting: readonly ActingRole[] = ['OWNER', 'MANAGER'];

/**
 * An absent argument stays null and the reader of the figure picks the default, such as today for
 * the day summary. A date that does not exist is refused: 2024-02-30 rolls over to 1 March, and
 * day 1 does not match 30.
 */
function day(a: LedgerArgs, name: string): Day | null {
  const text = a.optionalString(name);
  return text === null ? null : BusinessDays.parse(text);
}

function insightDays(a: LedgerArgs): number {
  const days = a.optionalInt('days') ?? DEFAULT_INSIGHT_DAYS;
  // Both ends are allowed: 1 and 366 pass, 0 and 367 are refused. A missing value has already
  // become 30.
  if (days < 1 || days > MAX_INSIGHT_DAYS) throw new ApiError('দিনের সংখ্যা ঠিক নেই', 'BAD_USER_INPUT');
  return days;
}

/**
 * Returning the element found in `BOOKS`, not the caller's text, gives the narrow `Book` type
 * without a cast.
 */
function book(a: LedgerArgs): Book {
  const value = a.string('book');
  const found = BOOKS.find((b) => b === value);
  if (!found) throw new ApiError('Unknown book', 'BAD_USER_INPUT');
  return found;
}

/** Business books, bills and claims, day and insight figures, settings, staff requests and monthly expenses. */
export const booksFeature: Feature = {
  name: 'books',
  schemaFile: new URL('./books.graphql', import.meta.url),
  migrations: booksMigrations,
  resolvers: {
    Query: {
      // Reads the contacts' balances only, which expenses do not touch, so no due expenses are
      // written first. Balances of 500 and -200 paisa give 5 taka receivable and 2 payable.
      selfVaziBusinessDues: (_s, args, ctx) =>
        new BusinessFigures(ctx.db, daysOf(ctx)).dues(acting(args, ctx, reporting).userId),
      selfVaziBusinessReport: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, reporting);
        // Must stay below `acting`: a refused caller throws there, before this query writes
        // anything.
        writeDueExpenses(ctx, userId);
        return businessReport(ctx, a, userId);
      },
      selfVaziExport: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        // Read before the user id, because the book decides which access check applies.
        const which = book(a);
        // The personal book is only ever the caller's own; the business book follows the acting rules.
        const userId =
          which === 'PERSONAL'
            ? BusinessActor.self(ctx, a.int('userId'))
            : BusinessActor.acting(ctx, a.int('userId'));
        return new ExportBuilder(ctx.db, daysOf(ctx)).build(userId, which, day(a, 'from'), day(a, 'to'));
      },
      selfVaziBillBook: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, reporting);
        // `month` goes through `day`, so it must be a full yyyy-MM-dd date; "2024-05" is refused.
        return new BillStore(ctx.db, daysOf(ctx)).book(userId, day(a, 'month'));
      },
      selfVaziPaymentClaims: (_s, args, ctx) => {
        const { userId } = acting(args, ctx, reporting);
        // Direct claims come first, then those of each source in list order; the merged list is
        // not sorted again by time.
        return [
          ...new ClaimStore(ctx.db).pending(userId),
          ...claimSources.flatMap((c) => c.pending(ctx, userId)),
        ];
      },
      // The customer's highest running due is rounded up to a step of 500 taka: a peak of 1,234
      // gives 1,500. The result is null for one who never owed.
      selfVaziCreditSuggestion: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        return new BusinessFigures(ctx.db, daysOf(ctx)).creditSuggestion(userId, a.string('accountId'));
      },
      selfVaziActivity: (_s, args, ctx) =>
        new BusinessFigures(ctx.db, daysOf(ctx)).activity(acting(args, ctx).userId),
      selfVaziDaySummary: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, reporting);
        // The day's profit subtracts cash expenses, so one falling due today has to be in the cash
        // before the summary is read.
        writeDueExpenses(ctx, userId);
        const target = new BusinessSettingsStore(ctx.db).setting(userId).dailyTarget;
        return new BusinessFigures(ctx.db, daysOf(ctx)).daySummary(userId, day(a, 'day'), target);
      },
      selfVaziRiskyCustomers: (_s, args, ctx) =>
        new BusinessFigures(ctx.db, daysOf(ctx)).risky(acting(args, ctx, reporting).userId),
      selfVaziItemPrices: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, reporting);
        return purchasePrices(ctx.db, userId, a.string('itemId'));
      },
      selfVaziProductInsights: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, reporting);
        return new ProductInsights(ctx.db).of(userId, insightDays(a));
      },
      selfVaziSaleReturnable: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        const sales = new SaleReturnStore(ctx.db);
        const entryId = a.string('entryId');
        const receiptNo = sales.receiptNoOf(userId, entryId);
        // A link needs both a receipt number and the request's origin; without either one the URL
        // is null, though the number may still be returned.
        const receiptUrl =
          receiptNo === null || ctx.origin === undefined
            ? null
            : new ReceiptStore(ctx.db).link(ctx.origin, userId, receiptNo);
        // The spread comes first, so the receipt fields set here win over any of the same name in
        // it.
        return { ...sales.returnable(userId, entryId), receiptNo, receiptUrl };
      },
      // The day's target shows on the counter, which is every member's screen; only the owner sets it.
      selfVaziBusinessSetting: (_s, args, ctx) =>
        new BusinessSettingsStore(ctx.db).setting(acting(args, ctx, EVERY_ROLE).userId),
      // Every member acting for the business sees what waits for the owner; only the owner decides.
      selfVaziDeleteRequests: (_s, args, ctx) =>
        new BusinessSettingsStore(ctx.db).requests(acting(args, ctx, EVERY_ROLE).userId),
      selfVaziCustomerInsights: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, reporting);
        // The window is counted back from now in spans of 24 hours, not in calendar days, so it
        // can start in the middle of a day.
        return new BusinessFigures(ctx.db, daysOf(ctx)).customerInsights(userId, insightDays(a));
      },
      selfVaziRepeatExpenses: (_s, args, ctx) => {
        const { userId } = acting(args, ctx);
        writeDueExpenses(ctx, userId);
        return new RepeatExpenseStore(ctx.db, daysOf(ctx)).list(userId);
      },
    },
    Mutation: {
      selfVaziBillSent: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        return new BillStore(ctx.db, daysOf(ctx)).markSent(userId, a.stringList('ids'));
      },
      selfVaziBillPaid: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        return new BillStore(ctx.db, daysOf(ctx)).markPaid(userId, a.string('id'));
      },
      // Only `id` may be left out, and it then reaches the store as null. The other fields are
      // required on each save, so this is no partial update.
      selfVaziBillPlanSave: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        return new BillStore(ctx.db, daysOf(ctx)).savePlan(userId, {
          id: a.optionalString('id'),
          accountId: a.string('accountId'),
          title: a.string('title'),
          amount: a.float('amount'),
          dueDay: a.int('dueDay'),
          isActive: a.bool('isActive'),
        });
      },
      // The caller here is the payer, not someone working in the business's books, so the id must
      // be their own and no acting role helps.
      selfVaziPaymentClaim: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        return new ClaimStore(ctx.db).claim(BusinessActor.self(ctx, a.int('userId')), {
          accountId: a.string('accountId'),
          amount: a.float('amount'),
          method: a.string('method'),
          note: a.optionalString('note'),
        });
      },
      selfVaziPaymentClaimAnswer: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        for (const source of claimSources) {
          const answered = source.answer(ctx, userId, a.string('id'), a.bool('accept'));
          // Null means the source did not answer this id, so the next one is tried. The test is
          // against null because a false answer must also end the search.
          if (answered !== null) return answered;
        }
        // Reached only when each source has returned null, which leaves the id to the direct
        // claims.
        return new ClaimStore(ctx.db).answer(userId, a.string('id'), a.bool('accept'));
      },
      selfVaziSaleReturn: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        // Lines are read before the idempotent call, so a malformed line fails without using the
        // key.
        const lines = a.objectList('lines').map((raw) => {
          const line = new LedgerArgs(raw);
          return { itemId: line.string('itemId'), quantity: line.float('quantity') };
        });
        // The return is booked inside the callback, so a repeated key can be kept from booking it
        // twice; a write moved outside would run on each retry. The business id in the scope keeps
        // equal keys of two businesses apart.
        return ctx.idempotency.once(
          `sale_return:${userId}`,
          a.string('key'),
          userId,
          () => new SaleReturnStore(ctx.db).saleReturn(userId, a.string('entryId'), lines, a.bool('toDue')),
          Number,
        );
      },
      selfVaziBusinessSettingSave: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        return new BusinessSettingsStore(ctx.db).save(
          userId,
          a.optionalFloat('dailyTarget'),
          a.bool('staffSameDay'),
        );
      },
      selfVaziDeleteRequestDecide: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        // The same OWNER rule as `acting` without roles, but a refusal carries its own message
        // saying that only the owner may do this.
        const ownerId = BusinessActor.owner(ctx, a.int('userId'));
        const cash = new CashBook(ctx.db, daysOf(ctx).calendar);
        // A request names either a ledger entry or a cash entry, never both. The cash book's void
        // is passed in as a callback, already tied to the checked owner, so the settings store
        // needs no cash book of its own.
        return new BusinessSettingsStore(ctx.db).decide(
          ownerId,
          a.string('id'),
          a.bool('approve'),
          (id, reason) => cash.voidEntry(ownerId, id, reason),
        );
      },
      selfVaziRepeatExpenseAdd: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        // The fields sit in a nested input with its own reader; `day` in it is a plain integer,
        // not a date text as elsewhere.
        const data = a.input('data');
        return new RepeatExpenseStore(ctx.db, daysOf(ctx)).add(userId, {
          title: data.string('title'),
          categoryId: data.optionalString('categoryId'),
          amount: data.float('amount'),
          day: data.int('day'),
        });
      },
      selfVaziRepeatExpenseStop: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx);
        return new RepeatExpenseStore(ctx.db, daysOf(ctx)).stop(userId, a.string('id'));
      },
    },
  },
};
