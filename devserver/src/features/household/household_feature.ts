/*
 * Turns the arguments of the rent and household resolvers into typed calls on the stores and
 * returns what those calls give back. Apart from `vaziHouseholdJoin`, a resolver starts with
 * `rent` or `household`, which pass the caller through `requireSelf` and build fresh stores for
 * that user and for today in the request's zone, so nothing is shared between requests. The small
 * readers then check the input's shape before a store sees it. Household queries go to
 * `HouseholdStore`, household mutations to a `HouseholdWrites` around the same store. New spends,
 * remits and fund moves also pass through `ctx.idempotency.once`.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { UploadedFile } from '../../http/uploaded_file.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { HouseholdDays } from './household_days.ts';
import { householdMigrations } from './household_migrations.ts';
import { HouseholdStore, readRole } from './household_store.ts';
import { HouseholdWrites, type MemberIn, type RemitIn, type SpendIn } from './household_writes.ts';
import { type RentLineIn, RentStore } from './rent_store.ts';

/**
 * Longest idempotency key that `key` lets through: 128 characters pass, 129 are refused.
 */
const MAX_KEY = 128;

/**
 * Base address for join links. An unset or empty variable falls back to the local one, and
 * trailing slashes are cut because `HouseholdStore` appends `/family/` and the token itself.
 */
export function householdAppUrl(): string {
  return (process.env.DEVSERVER_APP_URL || 'http://localhost:5173').replace(/\/+$/, '');
}

/**
 * Callers must use the `userId` returned here, which is what `requireSelf` answered, and not read
 * the argument again.
 */
function self(args: Record<string, unknown>, ctx: RequestContext) {
  const a = new ArgsReader(args);
  return { a, userId: requireSelf(ctx, a.int('userId')) };
}

/**
 * Without a zone on the request, `HouseholdDays.today` reckons in the default one.
 */
function today(ctx: RequestContext): string {
  return HouseholdDays.today(ctx.timeZone);
}

/**
 * The rent counterpart of `household`: one store per call, with the day fixed when it is built.
 */
function rent(args: Record<string, unknown>, ctx: RequestContext) {
  const { a, userId } = self(args, ctx);
  return { a, store: new RentStore(ctx.db, userId, today(ctx), ctx.origin ?? '') };
}

/**
 * The zone goes in beside the day because both must agree: the day picks the current month, while
 * the zone sets the instants at which a month's asks begin and end. At UTC+6, 19:00 UTC on 31 May
 * is already 1 June.
 */
function household(args: Record<string, unknown>, ctx: RequestContext) {
  const { a, userId } = self(args, ctx);
  const store = new HouseholdStore(
    ctx.db,
    userId,
    today(ctx),
    householdAppUrl(),
    ctx.timeZone ?? ZonedCalendar.DEFAULT_ZONE,
  );
  // `writes` wraps the very `store` returned next to it, so both act for the same user and day.
  return { a, userId, store, writes: new HouseholdWrites(store) };
}

/**
 * Numeric texts, NaN and the infinities come out as null, just like a missing value; 0 is kept as
 * a real number.
 */
function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * For amounts that must be given. Only presence and type are decided here, so 0 and negative
 * numbers pass on to the store.
 */
function float(args: Record<string, unknown>, name: string): number {
  const value = num(args[name]);
  if (value === null) throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
  return value;
}

/**
 * A value that is not a text means "no day given", which `HouseholdStore.month` reads as the
 * current month. A text must be a real day: "2025-02-30" throws instead of quietly showing today's
 * month.
 */
function day(value: unknown): string | null {
  return typeof value === 'string' ? HouseholdDays.read(value) : null;
}

/**
 * Shared by a tenancy's monthly lines and the move-out deductions. The order is kept, and one item
 * without a numeric amount fails the whole list.
 */
function lines(items: Record<string, unknown>[]): RentLineIn[] {
  return items.map((item) => ({
    title: new ArgsReader(item).string('title'),
    amount: float(item, 'amount'),
  }));
}

/**
 * Trimming only tests for blankness. The key is returned as it was sent, so "a" and " a" stay two
 * different keys.
 */
function key(args: Record<string, unknown>): string {
  const value = args.idempotencyKey;
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_KEY)
    throw new ApiError('idempotencyKey is required', 'BAD_USER_INPUT');
  return value;
}

/**
 * `who` and `personRef` are both optional at this point; they are the pair `HouseholdStore.person`
 * chooses between. A role text outside `ROLES` becomes VIEWER through `readRole` instead of
 * failing the call.
 */
function members(a: ArgsReader): MemberIn[] {
  return a.objectList('members').map((item) => {
    const m = new ArgsReader(item);
    return {
      name: m.string('name'),
      who: m.optionalString('who'),
      personRef: m.optionalString('personRef'),
      role: readRole(m.string('role')),
    };
  });
}

/**
 * Serves both a new spend and an edit, which is why it carries `removePhoto`; leaving that flag
 * out means false.
 */
function spendData(args: Record<string, unknown>, ctx: RequestContext): SpendIn {
  const data = args.data;
  if (!isRecord(data)) throw new ApiError('data is required', 'BAD_USER_INPUT');
  const d = new ArgsReader(data);
  let photo: string | null = null;
  // Only a real upload counts as a photo; any other value under that name is treated as no photo
  // sent.
  if (data.photo instanceof UploadedFile) {
    // `saveImage` needs both the upload storage and the request's origin, so a photo without them
    // fails the call rather than being dropped from the spend.
    if (!ctx.uploads || ctx.origin === undefined)
      throw new ApiError('ছবি রাখা যাচ্ছে না', 'INTERNAL_SERVER_ERROR');
    photo = ctx.uploads.saveImage(data.photo, ctx.origin);
  }
  return {
    spentOn: HouseholdDays.read(d.string('spentOn')),
    head: d.string('head'),
    amount: float(data, 'amount'),
    note: d.optionalString('note'),
    photo,
    removePhoto: d.optionalBool('removePhoto') ?? false,
  };
}

/**
 * The foreign sum is optional, and no exchange rate is read: `wireRemit` works it out from the two
 * amounts when the remit is shown.
 */
function remitData(args: Record<string, unknown>): RemitIn {
  const data = args.data;
  if (!isRecord(data)) throw new ApiError('data is required', 'BAD_USER_INPUT');
  const d = new ArgsReader(data);
  return {
    sentOn: HouseholdDays.read(d.string('sentOn')),
    bdtAmount: float(data, 'bdtAmount'),
    foreignAmount: num(data.foreignAmount),
    foreignCurrency: d.optionalString('foreignCurrency'),
    channel: d.string('channel'),
    receivedByUid: d.optionalString('receivedByUid'),
    note: d.optionalString('note'),
    askId: d.optionalString('askId'),
  };
}

/**
 * Replay step for `once`: a repeated spend or remit key gets the first answer back unchanged,
 * unlike a fund move, which rebuilds its answer.
 */
const asStored = (stored: unknown) => stored;

/** The landlord's rent book and the family's household book, for the signed-in user themselves. */
export const householdFeature: Feature = {
  name: 'household',
  schemaFile: new URL('./household.graphql', import.meta.url),
  migrations: householdMigrations,
  publicFields: ['vaziHouseholdJoin'],
  resolvers: {
    Query: {
      selfVaziRent: (_s, args, ctx) => rent(args, ctx).store.book(),
      selfVaziHouseholds: (_s, args, ctx) => household(args, ctx).store.list(),
      // The month may be left out here, whereas the paged spends below require one.
      selfVaziHousehold: (_s, args, ctx) => {
        const { a, store } = household(args, ctx);
        return store.month(a.string('id'), day(args.month));
      },
      // `after` is the `spendsNext` of the month view or the `next` of the page before.
      selfVaziHouseholdSpends: (_s, args, ctx) => {
        const { a, store } = household(args, ctx);
        return store.spendsPage(
          a.string('id'),
          HouseholdDays.read(a.string('month')),
          a.optionalString('after'),
        );
      },
      // Takes the spend alone; the store finds its household from the row and checks membership
      // there.
      selfVaziHouseholdSpendPhoto: (_s, args, ctx) => {
        const { a, store } = household(args, ctx);
        return store.photo(a.string('spendId'));
      },
      selfVaziHouseholdHeads: (_s, args, ctx) => {
        const { a, store } = household(args, ctx);
        return store.heads(a.string('id'));
      },
      // Listed in `publicFields` because someone opening a join link may not be signed in. It
      // therefore builds no user-bound store and uses the static `invite` with the database alone.
      vaziHouseholdJoin: (_s, args, ctx) =>
        HouseholdStore.invite(ctx.db, new ArgsReader(args).shortString('token')),
    },
    Mutation: {
      // `id` sits beside `input`, not within it. When it is absent null goes on, which is how the
      // demo seed opens a new tenancy.
      selfVaziTenancySave: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        const input = args.input;
        if (!isRecord(input)) throw new ApiError('input is required', 'BAD_USER_INPUT');
        const i = new ArgsReader(input);
        return store.save(a.optionalString('id'), {
          accountId: i.string('accountId'),
          unitLabel: i.string('unitLabel'),
          rent: float(input, 'rent'),
          dueDay: i.int('dueDay'),
          meterRate: num(input.meterRate),
          openingReading: num(input.openingReading),
          lines: lines(i.objectList('lines')),
          deposit: num(input.deposit),
        });
      },
      // A flat without a meter sends no reading; both reading and month then reach the store as
      // null.
      selfVaziRentBill: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        return store.bill(a.string('tenancyId'), num(args.reading), day(args.month));
      },
      selfVaziRentUnbill: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        return store.unbill(a.string('tenancyId'));
      },
      selfVaziRentDeposit: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        return store.deposit(a.string('tenancyId'), a.string('kind'), float(args, 'amount'));
      },
      selfVaziRentIncreaseSet: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        return store.increaseSet(a.string('tenancyId'), num(args.percent), a.optionalInt('everyMonths'));
      },
      selfVaziRentIncreaseApply: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        return store.increaseApply(a.string('tenancyId'));
      },
      selfVaziTenancyMoveOut: (_s, args, ctx) => {
        const { a, store } = rent(args, ctx);
        return store.moveOut(a.string('tenancyId'), lines(a.objectList('deductions')));
      },
      selfVaziHouseholdCreate: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.create(
          a.string('title'),
          readRole(a.string('me')),
          members(a),
          a.optionalString('mode'),
        );
      },
      // Works by token and not by household id, since the caller is not a member yet.
      selfVaziHouseholdJoin: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.join(a.shortString('token'));
      },
      selfVaziHouseholdMembersAdd: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.addMembers(a.string('id'), members(a));
      },
      // `uid` names the member row, not the user: an invited person has a row before any user is
      // tied to it.
      selfVaziHouseholdMemberRemove: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.removeMember(a.string('id'), a.string('uid'));
      },
      // An unknown role text ends up as VIEWER, so a misspelt role lowers the member.
      selfVaziHouseholdMemberRole: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.setRole(a.string('id'), a.string('uid'), readRole(a.string('role')));
      },
      selfVaziHouseholdMemberReconnect: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.reconnect(
          a.string('id'),
          a.string('uid'),
          a.optionalString('who'),
          a.optionalString('personRef'),
        );
      },
      selfVaziHouseholdLeave: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.leave(a.string('id'));
      },
      selfVaziHouseholdDelete: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.delete(a.string('id'));
      },
      // The scope holds the user's id, so equal keys from two users do not meet.
      selfVaziHouseholdSpend: (_s, args, ctx) => {
        const { a, userId, writes } = household(args, ctx);
        // Read before `once`, so a call without an id fails before its key is used.
        const id = a.string('id');
        // `spendData` runs inside the callback on purpose: a photo is stored only when the spend
        // is really being recorded.
        return ctx.idempotency.once(
          `householdSpend:${userId}`,
          key(args),
          userId,
          () => writes.spend(id, spendData(args, ctx)),
          asStored,
        );
      },
      selfVaziHouseholdSpendEdit: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.editSpend(a.string('spendId'), spendData(args, ctx));
      },
      selfVaziHouseholdSpendDelete: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.deleteSpend(a.string('spendId'));
      },
      // Has its own scope name, so a key already used for a spend does not stand for a remit.
      selfVaziHouseholdRemit: (_s, args, ctx) => {
        const { a, userId, writes } = household(args, ctx);
        const id = a.string('id');
        return ctx.idempotency.once(
          `householdRemit:${userId}`,
          key(args),
          userId,
          () => writes.remit(id, remitData(args)),
          asStored,
        );
      },
      selfVaziHouseholdRemitDelete: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.deleteRemit(a.string('remitId'));
      },
      // Asks and new funds name the household `householdId`, where spends and remits use `id`.
      selfVaziHouseholdAsk: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.ask(a.string('householdId'), float(args, 'amount'), a.optionalString('reason'));
      },
      selfVaziHouseholdAskDecline: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.askDecline(a.string('askId'), a.optionalString('note'));
      },
      selfVaziHouseholdFundCreate: (_s, args, ctx) => {
        const { a, writes } = household(args, ctx);
        return writes.fundCreate(a.string('householdId'), a.string('title'), num(args.target));
      },
      // The arguments name only the fund, so a replay has to learn the household from the stored
      // answer.
      selfVaziHouseholdFundAdd: (_s, args, ctx) => {
        const { a, userId, store, writes } = household(args, ctx);
        const fundId = a.string('fundId');
        // A repeated key answers the month as it is now, so a retry after a lost answer shows the money once.
        return ctx.idempotency.once(
          `householdFund:${userId}`,
          key(args),
          userId,
          () =>
            writes.fundAdd(fundId, a.string('direction'), float(args, 'amount'), a.optionalString('note')),
          (stored) => {
            // The stored answer comes back untyped, so its shape is tested before its `id` is used
            // as the household's.
            const id = isRecord(stored) && typeof stored.id === 'string' ? stored.id : '';
            // Null asks for the current month.
            return store.month(id, null);
          },
        );
      },
    },
  },
};
