/*
 * Connects the team feature's GraphQL fields to their stores. A resolver first settles whose data
 * the call may touch: `acting` for work in a business account, `requireSelf` for the caller's own
 * data, and `partner` for the partner programme; `partnerTexts` asks only for a signed-in user. It
 * then builds a store on `ctx.db` for the id that was allowed and leaves the business rules to
 * that store. Mutations that carry a client key run their write inside `ctx.idempotency.once`,
 * under a scope naming the operation and the account.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { BusinessKindStore } from './business_kind_store.ts';
import { CrewCalendar } from './crew_calendar.ts';
import { CrewStore, type MarkInput } from './crew_store.ts';
import { InviteStore } from './invite_store.ts';
import { PARTNER_PROGRAM, PartnerStore } from './partner_store.ts';
import { TeamAccess } from './staff_access.ts';
import { StaffStore } from './staff_store.ts';
import { teamMigrations } from './team_migrations.ts';

/**
 * The union of the role lists in `TeamAccess`, with the `require` function left out; a list added
 * there is accepted by `acting` without a change here.
 */
type Roles = (typeof TeamAccess)[keyof Omit<typeof TeamAccess, 'require'>];

/**
 * Resolvers should use the `userId` returned here, which has passed the role check, and not read
 * the argument again. It names the business account, which may differ from the person signed in.
 */
function acting(args: Record<string, unknown>, ctx: RequestContext, roles: Roles) {
  const a = new ArgsReader(args);
  return { a, userId: TeamAccess.require(ctx, a.int('userId'), roles) };
}

/**
 * "Today" is worked out in the request's time zone, so the same moment can fall on different days
 * for different callers.
 */
function crews(ctx: RequestContext, ownerId: number): CrewStore {
  return new CrewStore(ctx.db, ownerId, CrewCalendar.today(ctx.timeZone));
}

/**
 * A missing day stays null, and the store receives that null; a given one must pass through
 * `CrewCalendar.read`.
 */
function optionalDay(a: ArgsReader, name: string): string | null {
  const value = a.optionalString(name);
  return value === null ? null : CrewCalendar.read(value);
}

/**
 * Anything that is not a finite number counts as missing: the text "500", NaN and Infinity all
 * become null without an error.
 */
function optionalFloat(args: Record<string, unknown>, name: string): number | null {
  const value = args[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The strict form of the above: "500" is refused as a missing argument, while 0 is a valid number
 * and passes.
 */
function float(args: Record<string, unknown>, name: string): number {
  const value = optionalFloat(args, name);
  if (value === null) throw new ApiError(`Argument ${name} is required`, 'BAD_USER_INPUT');
  return value;
}

/**
 * Each item is read twice over: through an `ArgsReader` for its texts, and as the raw record for
 * the hours, because `optionalFloat` works on plain records.
 */
function readMarks(args: Record<string, unknown>): MarkInput[] {
  return new ArgsReader(args).objectList('marks').map((item) => {
    const m = new ArgsReader(item);
    return {
      workerId: m.string('workerId'),
      status: m.string('status'),
      overtimeHours: optionalFloat(item, 'overtimeHours'),
      note: m.optionalString('note'),
    };
  });
}

/** The partner programme speaks for the token's own business; a reference to another is refused. */
function partner(args: Record<string, unknown>, ctx: RequestContext): PartnerStore {
  // Signing in is checked first, since the comparison below turns the user id into text and a null
  // id would become the word "null".
  if (ctx.userId === null) throw ApiError.unauthenticated();
  const a = new ArgsReader(args);
  if (a.string('programKey') !== PARTNER_PROGRAM) throw new ApiError('Unknown programme', 'BAD_USER_INPUT');
  // Compared as text, so user 42 must send exactly "42"; "042" is refused. The store is then built
  // from the signed-in id, not from the argument.
  if (a.string('businessRef') !== String(ctx.userId))
    throw new ApiError('Not allowed for this user', 'FORBIDDEN');
  return new PartnerStore(ctx.db, String(ctx.userId));
}

/**
 * Trimmed before use, so "k1" and " k1 " are the same operation, and a key of only spaces is
 * refused instead of being shared by unrelated calls.
 */
function operationKey(args: Record<string, unknown>): string {
  const key = new ArgsReader(args).string('operationKey').trim();
  if (key.length === 0) throw new ApiError('Argument operationKey is required', 'BAD_USER_INPUT');
  return key;
}

/**
 * Hands a stored answer back unchanged. The help request uses it as well as the referral.
 */
const asReferral = (stored: unknown) => stored;

export const teamFeature: Feature = {
  name: 'team',
  schemaFile: new URL('./team.graphql', import.meta.url),
  migrations: teamMigrations,
  resolvers: {
    Query: {
      // A business counts as active once a kind has been set for it.
      selfVaziBusinessStatus: (_s, args, ctx) => ({
        active: new BusinessKindStore(ctx.db).kindOf(acting(args, ctx, TeamAccess.crewDaily).userId) !== null,
      }),
      selfVaziBusinessCatalog: (_s, args, ctx) =>
        new BusinessKindStore(ctx.db).catalog(acting(args, ctx, TeamAccess.crewDaily).userId),
      // Memberships belong to the person, not to one business, so this asks for the user
      // themselves and not for a role.
      selfVaziStaffOf: (_s, args, ctx) =>
        new StaffStore(ctx.db).businessesOf(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziStaff: (_s, args, ctx) =>
        new StaffStore(ctx.db).staffOf(acting(args, ctx, TeamAccess.staff).userId),
      selfVaziStaffActivity: (_s, args, ctx) =>
        new StaffStore(ctx.db).activityOf(acting(args, ctx, TeamAccess.staff).userId),

      selfVaziCrews: (_s, args, ctx) => crews(ctx, acting(args, ctx, TeamAccess.crewDaily).userId).list(),
      selfVaziCrew: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.crewDaily);
        return crews(ctx, userId).book(a.string('id'), optionalDay(a, 'from'), optionalDay(a, 'to'));
      },

      selfVaziInviteSummary: (_s, args, ctx) =>
        new InviteStore(ctx.db).summary(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziInviteJoiners: (_s, args, ctx) =>
        new InviteStore(ctx.db).joiners(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziGrowthFunnel: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // The default of 8 weeks applies only when the argument is missing; an explicit 0 is
        // passed on as 0.
        return new InviteStore(ctx.db).funnel(requireSelf(ctx, a.int('userId')), a.optionalInt('weeks') ?? 8);
      },
      selfVaziNetworkSummary: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        return new InviteStore(ctx.db).network(
          requireSelf(ctx, a.int('userId')),
          a.string('book'),
          ctx.timeZone,
        );
      },

      partnerBusinessReferral: (_s, args, ctx) => partner(args, ctx).referral(),
      // The texts are the same for every business, so neither the programme key nor a business
      // reference is read.
      partnerTexts: (_s, _a, ctx) => {
        if (ctx.userId === null) throw ApiError.unauthenticated();
        return PartnerStore.texts();
      },
      partnerBusinessAdoption: (_s, args, ctx) => partner(args, ctx).adoption(),
      partnerBusinessHelp: (_s, args, ctx) => partner(args, ctx).help(),
      partnerBusinessRating: (_s, args, ctx) => partner(args, ctx).rating(),
      partnerOwnerInvites: (_s, args, ctx) => partner(args, ctx).ownerInvites(),
    },
    Mutation: {
      selfVaziBusinessSet: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.staff);
        return new BusinessKindStore(ctx.db).set(userId, a.string('kind'));
      },
      // Adding the member and finding who would sign in are two steps: the membership is already
      // stored when `signInUserOf` runs, because that method looks it up by id.
      selfVaziStaffAdd: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.staff);
        const store = new StaffStore(ctx.db);
        const member = store.add(userId, {
          name: a.string('name'),
          phone: a.optionalString('phone'),
          personRef: a.optionalString('personRef'),
          role: a.string('role'),
        });
        // `signInUserOf` may create a user for the invited number, so it runs only when the
        // context has somewhere to announce the sign-in. Otherwise the invitation just waits under
        // its phone number. An e-mail that belongs to no user gives null and is not announced.
        const invited = ctx.announceSignIn === undefined ? null : store.signInUserOf(userId, member.id);
        if (invited !== null) ctx.announceSignIn?.(invited.userId, invited.name, 'invited to the staff');
        return member;
      },
      selfVaziStaffRoleSet: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.staff);
        // The checked business id goes in with the membership id, so an id from another business
        // ends as not found.
        new StaffStore(ctx.db).setRole(userId, a.string('id'), a.string('role'));
        return true;
      },
      selfVaziStaffRemove: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.staff);
        new StaffStore(ctx.db).remove(userId, a.string('id'));
        return true;
      },
      selfVaziStaffReconnect: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.staff);
        // The same membership id comes back, as only its contact and status change.
        const id = new StaffStore(ctx.db).reconnect(
          userId,
          a.string('id'),
          a.optionalString('who'),
          a.optionalString('personRef'),
        );
        return { id };
      },
      selfVaziStaffAnswer: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // The invited person does not act for the business yet, so this checks that they are the
        // user themselves; the store then looks for the invitation among their own.
        new StaffStore(ctx.db).answer(requireSelf(ctx, a.int('userId')), a.string('id'), a.bool('accept'));
        return true;
      },
      selfVaziBusinessAccountCreate: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        // The new account does not exist yet, so there is no role to check; the caller becomes its
        // owner.
        return new StaffStore(ctx.db).createBusiness(
          requireSelf(ctx, a.int('userId')),
          a.string('name'),
          a.string('kind'),
        );
      },

      selfVaziCrewMark: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.crewDaily);
        const store = crews(ctx, userId);
        const crewId = a.string('crewId');
        // The day and marks are read before the idempotent step, so malformed input fails without
        // the write being started.
        const day = CrewCalendar.read(a.string('day'));
        const marks = readMarks(args);
        // Scoped by the business, so that its staff share a key and no other account ever reads its answer.
        ctx.idempotency.once(
          `crew_mark:${userId}`,
          a.string('idempotencyKey'),
          userId,
          // The staff log keeps the kinds of record it has labels for (sales, spending, stock); attendance is
          // seen on the crew's own book.
          () => store.mark(crewId, day, marks),
          (stored) => stored,
        );
        // The book is read outside the idempotent step, so repeating a request with the same key
        // returns the book as it is now, not as it was after the first call.
        return store.book(crewId, null, null);
      },
      selfVaziCrewWorkerSave: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.crewMoney);
        const contact = args.newContact;
        // A `newContact` that is missing or not an object becomes null, which the store receives
        // in place of a contact.
        const c = isRecord(contact) ? new ArgsReader(contact) : null;
        return crews(ctx, userId).saveWorker({
          crewId: a.string('crewId'),
          accountId: a.optionalString('accountId'),
          newContact:
            c === null
              ? null
              : {
                  name: c.optionalString('name'),
                  who: c.optionalString('who'),
                  personRef: c.optionalString('personRef'),
                },
          role: a.optionalString('role'),
          rate: float(args, 'rate'),
          rateUnit: a.string('rateUnit'),
          overtimeRate: optionalFloat(args, 'overtimeRate'),
          leftOn: optionalDay(a, 'leftOn'),
        });
      },
      selfVaziCrewAdvance: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.crewMoney);
        const key = a.string('idempotencyKey');
        const amount = float(args, 'amount');
        // A note that is empty after trimming is stored as null, so there is one way to say "no
        // note".
        const note = a.optionalString('note')?.trim() || null;
        // The key serves twice, for the idempotent step and again inside `advance`. Unlike
        // attendance, the result of this step is itself the answer.
        return ctx.idempotency.once(
          `crew_advance:${userId}`,
          key,
          userId,
          // Like attendance, an advance stays out of the staff log: it is seen on the crew's book and the
          // worker's ledger account.
          () => crews(ctx, userId).advance(a.string('workerId'), amount, note, key),
          (stored) => stored,
        );
      },
      selfVaziCrewSettle: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.crewMoney);
        // Every payment needs a worker and a finite amount; one bad item throws while the list is
        // being read, before anything is settled. A payment of 0 is accepted.
        const payments = a.objectList('payments').map((item) => ({
          workerId: new ArgsReader(item).string('workerId'),
          paid: float(item, 'paid'),
        }));
        return crews(ctx, userId).settle(
          a.string('crewId'),
          CrewCalendar.read(a.string('periodTo')),
          payments,
          a.bool('sendSms'),
        );
      },
      selfVaziCrewSave: (_s, args, ctx) => {
        const { a, userId } = acting(args, ctx, TeamAccess.crewMoney);
        // A null `id` stands for a new crew, as the feature's test sends it.
        return crews(ctx, userId).save({
          id: a.optionalString('id'),
          title: a.string('title'),
          kind: a.string('kind'),
          payCycle: a.string('payCycle'),
          weekEndsOn: a.optionalInt('weekEndsOn'),
          restDay: a.optionalInt('restDay'),
          archived: a.bool('archived'),
          chatGroup: a.optionalBool('chatGroup'),
        });
      },

      partnerBusinessReferralSave: (_s, args, ctx) => {
        // Runs before the idempotent step, so a call for another business is refused before its
        // key is looked at.
        const store = partner(args, ctx);
        const code = new ArgsReader(args).string('partnerCode');
        return ctx.idempotency.once(
          `partner_link:${ctx.userId}`,
          operationKey(args),
          ctx.userId,
          () => store.save(code),
          asReferral,
        );
      },
      // Needs no key: removing twice leaves the same cleared link. Refusing an adoption is
      // different, since the second call reports NOT_FOUND.
      partnerBusinessReferralRemove: (_s, args, ctx) => partner(args, ctx).remove(),
      partnerAdoptionRefuse: (_s, args, ctx) => partner(args, ctx).refuseAdoption(),
      partnerHelpAsk: (_s, args, ctx) => {
        const store = partner(args, ctx);
        return ctx.idempotency.once(
          `partner_help:${ctx.userId}`,
          operationKey(args),
          ctx.userId,
          () => store.askHelp(),
          asReferral,
        );
      },
      partnerHelpCancel: (_s, args, ctx) => partner(args, ctx).cancelHelp(),
      // The range of the stars is checked by the store, not here.
      partnerRate: (_s, args, ctx) => partner(args, ctx).rate(new ArgsReader(args).int('stars')),
      // Works without a key because the store keeps one row per business and number, so a repeated
      // call leaves the count as it was.
      partnerOwnerInvite: (_s, args, ctx) =>
        partner(args, ctx).inviteOwner(new ArgsReader(args).string('phone')),
    },
  },
};
