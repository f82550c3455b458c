/*
 * Wires the GraphQL fields of the extra ledger functions to their stores. Each resolver reads its
 * arguments through LedgerArgs, settles which user the call acts for, then builds a store over
 * ctx.db and returns its result, so nothing is kept here between calls. Most fields go through
 * self; the pay link uses requireActing, while the supplier catalogue and statement answer use
 * businessBookKeeper. Stores that reckon in local days also get a calendar in the request's zone.
 */
import { isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { UploadedFile } from '../../http/uploaded_file.ts';
import { EVERY_ROLE, type RequestContext, requireActing, requireSelf } from '../../request_context.ts';
import { businessBookKeeper } from '../ledger/business_book_keeper.ts';
import { LedgerArgs } from '../ledger/ledger_args.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { todayIn } from '../stock/stock_store.ts';
import { AccountDeletionStore } from './account_deletion_store.ts';
import { BudgetStore } from './budget_store.ts';
import { ContactImporter } from './contact_importer.ts';
import { EntryRepeatStore } from './entry_repeat_store.ts';
import { InboxStore } from './inbox_store.ts';
import { LedgerDataEraser } from './ledger_data_eraser.ts';
import { ledgerMoreMigrations } from './ledger_more_migrations.ts';
import { LedgerMoreSettings } from './ledger_more_settings.ts';
import { MyDuesStore } from './my_dues_store.ts';
import { PaymentProofStore } from './payment_proof_store.ts';
import { PaymentStore } from './payment_store.ts';
import { PersonalReportBuilder, REPORT_PERIODS } from './personal_report_builder.ts';
import { ReminderSender } from './reminder_sender.ts';
import { RepeatWaitStore } from './repeat_wait_store.ts';
import { ShareStore } from './share_store.ts';
import { readStoredOrder, SupplierStore } from './supplier_store.ts';

/**
 * Intl.DateTimeFormat throws a RangeError on an unknown zone name, so ctx.timeZone must be a valid
 * zone or absent by the time it gets here.
 */
const calendarOf = (ctx: RequestContext): ZonedCalendar =>
  new ZonedCalendar(ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE);

/**
 * Gives epoch milliseconds. When the context carries its own clock, that one decides what counts
 * as now for the repeat fields; otherwise it is the system time.
 */
const nowOf = (ctx: RequestContext): number => (ctx.now?.() ?? new Date()).getTime();

/** The signed-in user, who must be the `$userId` of the field, and the field's arguments. */
function self(args: Record<string, unknown>, ctx: RequestContext): { a: LedgerArgs; userId: number } {
  const a = new LedgerArgs(args);
  // Resolvers hand the stores the id that requireSelf returns, not the raw argument, so keep using
  // this result when adding a field.
  return { a, userId: requireSelf(ctx, a.int('userId')) };
}

/**
 * Malformed items are dropped without an error: from [{key: 'a', value: '1'}, {key: 'b', value:
 * 2}] only the first is kept, and a value that is not an array gives an empty list.
 */
function pairs(value: unknown): { key: string; value: string }[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) =>
    isRecord(item) && typeof item.key === 'string' && typeof item.value === 'string'
      ? [{ key: item.key, value: item.value }]
      : [],
  );
}

export const ledgerMoreFeature: Feature = {
  name: 'ledger_more',
  migrations: ledgerMoreMigrations,
  schemaFile: new URL('./ledger_more.graphql', import.meta.url),
  publicFields: ['vaziPayPage'],
  resolvers: {
    Query: {
      // Without accountType the inbox covers all kinds; without a limit it returns up to 100
      // items, and a given limit is held between 0 and 200.
      selfVaziInbox: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new InboxStore(ctx.db).inbox(userId, a.optionalInt('accountType'), a.optionalInt('limit'));
      },
      // Counts with the same matching that selfVaziTransactionRespond uses to move stock: trimmed,
      // case-insensitive titles and a quantity above 0. An entry outside the user's inbox accounts
      // raises NOT_FOUND.
      selfVaziInboxStockMatch: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new InboxStore(ctx.db).stockMatch(userId, a.string('id'));
      },
      selfVaziMyDues: (_s, args, ctx) =>
        new MyDuesStore(ctx.db).myDues(self(args, ctx).userId, new PaymentStore(ctx.db)),
      selfVaziPaymentNumbers: (_s, args, ctx) => new PaymentStore(ctx.db).numbers(self(args, ctx).userId),
      selfVaziPaymentProviders: (_s, args, ctx) => new PaymentStore(ctx.db).providers(self(args, ctx).userId),
      // The shop's pay link goes on every memo, so whoever prints at its till may read it.
      selfVaziPayVazi: (_s, args, ctx) =>
        new PaymentStore(ctx.db).payLink(requireActing(ctx, new LedgerArgs(args).int('userId'), EVERY_ROLE)),
      // The only query here that takes no user id: the token alone selects the page, which is why
      // the field is listed in publicFields.
      vaziPayPage: (_s, args, ctx) => new PaymentStore(ctx.db).payPage(new LedgerArgs(args).string('token')),
      selfVaziPaymentProofs: (_s, args, ctx) => new PaymentProofStore(ctx.db).proofs(self(args, ctx).userId),
      selfVaziPersonalReport: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        // An unknown period falls back to MONTH instead of failing.
        const period = REPORT_PERIODS.find((p) => p === a.string('period')) ?? 'MONTH';
        return new PersonalReportBuilder(ctx.db, calendarOf(ctx)).build(
          userId,
          period,
          a.optionalInt('year'),
          a.optionalInt('month'),
        );
      },
      // With a budget of 3000, rollover on and 2500 spent last month, 500 is carried in. If 1000
      // is spent by the 21st of a 30-day month, 2500 is left over 10 days, today included, so
      // perDay is 250. Overspending last month makes the carry negative.
      selfVaziBudgetMonth: (_s, args, ctx) =>
        new BudgetStore(ctx.db, calendarOf(ctx)).month(self(args, ctx).userId),
      // Averages the three months before the current one, counting a month without spending as 0,
      // then rounds up to a whole hundred: 4000 in total gives 1333.33, so 1400 is suggested.
      selfVaziBudgetSuggestions: (_s, args, ctx) =>
        new BudgetStore(ctx.db, calendarOf(ctx)).suggestions(self(args, ctx).userId),
      // Read for the account's writer, as the due and the statement answer are: staff open the shop's suppliers.
      selfVaziSupplierCatalog: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const accountId = a.string('accountId');
        // The catalogue is read for the id businessBookKeeper returns, which need not be the
        // userId argument.
        return new SupplierStore(ctx.db).catalog(
          businessBookKeeper(ctx, a.int('userId'), accountId),
          accountId,
        );
      },
      selfVaziStatementAnswer: (_s, args, ctx) => {
        const a = new LedgerArgs(args);
        const accountId = a.string('accountId');
        return new ShareStore(ctx.db).answer(businessBookKeeper(ctx, a.int('userId'), accountId), accountId);
      },
      selfVaziAccountDeletion: (_s, args, ctx) =>
        new AccountDeletionStore(ctx.db).status(self(args, ctx).userId),
      selfVaziRepeats: (_s, args, ctx) =>
        new RepeatWaitStore(ctx.db, calendarOf(ctx)).repeats(self(args, ctx).userId),
      selfVaziRepeatWaits: (_s, args, ctx) =>
        new RepeatWaitStore(ctx.db, calendarOf(ctx)).waits(self(args, ctx).userId, nowOf(ctx)),
    },
    Mutation: {
      selfVaziRepeatAnswer: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new RepeatWaitStore(ctx.db, calendarOf(ctx)).answer(
          userId,
          a.string('waitId'),
          a.bool('came'),
          a.optionalFloat('amount'),
          nowOf(ctx),
        );
      },
      // A missing interval stops the repeat and answers null. Monthly runs count from the entry's
      // own day, so an entry of 31 January runs on 28 February in a common year and returns to 31
      // March afterwards.
      selfVaziTransactionRepeat: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new EntryRepeatStore(ctx.db, calendarOf(ctx)).set(
          userId,
          a.string('id'),
          a.optionalString('interval'),
          a.optionalBool('confirm') === true,
          nowOf(ctx),
        );
      },
      // Stock moves only if the very first answer accepts with takeStock. Accepting without it, or
      // disputing first, means a later acceptance moves nothing.
      selfVaziTransactionRespond: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        // The owner's own spending book is not kept here, so asExpense changes nothing.
        return new InboxStore(ctx.db).respond(
          userId,
          a.string('id'),
          a.bool('accepted'),
          a.optionalBool('takeStock') ?? false,
          todayIn(calendarOf(ctx)),
        );
      },
      selfVaziAccountShare: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new ShareStore(ctx.db).share(userId, a.string('accountId'));
      },
      selfVaziAccountsRemind: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new ReminderSender(ctx.db).remindMany(userId, a.stringList('ids'));
      },
      selfVaziAccountSmsSend: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new ReminderSender(ctx.db).sendSms(userId, a.string('id'));
      },
      selfVaziSupplierOrderSend: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        const accountId = a.string('accountId');
        const lines = a.objectList('lines').map((line) => {
          const l = new LedgerArgs(line);
          return { itemId: l.string('itemId'), quantity: l.float('quantity') };
        });
        const store = new SupplierStore(ctx.db);
        // A blank key counts as no key, and such a call goes straight to the store, without the
        // idempotency scope.
        const key = a.optionalString('idempotencyKey')?.trim() || null;
        if (key === null) return store.send(userId, accountId, lines);
        // The scope string must stay in step with SCOPES in LedgerDataEraser, which deletes keys
        // by exactly this prefix and user id; otherwise clearing the ledger would leave these
        // answers behind.
        return ctx.idempotency.once(
          `supplier_order:${userId}`,
          key,
          userId,
          () => store.send(userId, accountId, lines),
          readStoredOrder,
        );
      },
      // More than 200 rows refuses the whole batch. Otherwise each row lands in exactly one of
      // added, existing, skipped or failed, and onVazi is a subset of added. A failed row does not
      // stop the ones after it.
      selfVaziContactsImport: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        const rows = a.objectList('data').map((row) => {
          const r = new LedgerArgs(row);
          return { name: r.string('name'), phone: r.string('phone') };
        });
        return new ContactImporter(ctx.db).import(userId, rows);
      },
      selfVaziPaymentNumbersSet: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        const numbers = a.objectList('numbers').map((number) => ({
          providerKey: new LedgerArgs(number).string('providerKey'),
          fields: pairs(number.fields),
        }));
        return new PaymentStore(ctx.db).setNumbers(userId, numbers);
      },
      selfVaziEntryProof: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        // Read raw because an upload is an object; anything other than an UploadedFile is passed
        // on as null.
        const photo = a.raw('photo');
        return new PaymentProofStore(ctx.db).attach(
          userId,
          a.string('id'),
          a.optionalString('trxId'),
          photo instanceof UploadedFile ? photo : null,
        );
      },
      selfVaziBudgetRollover: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new BudgetStore(ctx.db, calendarOf(ctx)).setRollover(
          userId,
          a.string('accountId'),
          a.bool('on'),
        );
      },
      // A missing amount clears the season budget, while 0 or less is refused. The amount is
      // stored with its month, such as 2024-03, so it stops applying when the local month changes,
      // without any clean-up.
      selfVaziBudgetSeasonSet: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new BudgetStore(ctx.db, calendarOf(ctx)).setSeason(
          userId,
          a.string('accountId'),
          a.optionalFloat('amount'),
        );
      },
      // The phrase must match exactly, with no trimming or case folding. The erasure runs in one
      // transaction, dependent tables first, because their rows are found through the entries and
      // accounts. Removing 3 accounts and 40 entries answers 43.
      selfVaziDataClear: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        const eraser = new LedgerDataEraser(ctx.db, LedgerMoreSettings.clearDataPhrase());
        return { removed: eraser.clear(userId, a.string('confirm')) };
      },
      // A repeated request keeps the first reason as well as the first time; cancelling deletes
      // the row, so a request after that starts anew.
      selfVaziAccountDeletionRequest: (_s, args, ctx) => {
        const { a, userId } = self(args, ctx);
        return new AccountDeletionStore(ctx.db).request(userId, a.optionalString('reason'));
      },
      // Answers true even when there was no request to cancel.
      selfVaziAccountDeletionCancel: (_s, args, ctx) =>
        new AccountDeletionStore(ctx.db).cancel(self(args, ctx).userId),
    },
    VaziAccount: {
      // The ledger answers accounts without the reminder log; the last reminder sent is kept here.
      lastReminderAt: (source, _args, ctx) =>
        isRecord(source) && typeof source.id === 'string'
          ? new ReminderSender(ctx.db).lastReminderAt(source.id)
          : null,
    },
  },
};
