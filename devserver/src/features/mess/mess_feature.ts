/*
 * Connects the mess queries and mutations of the GraphQL schema to MessStore. Each resolver first
 * settles who is calling through requireSelf, then works on a store built for that request. Nearly
 * all mutations go through change, which finds the caller's seat, runs the write in a transaction
 * and answers with a newly read view. Rules about the mess itself are left to the store; the code
 * here reads arguments and picks the day whose month is shown.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { GroupClock } from '../groups/group_clock.ts';
import { messMigrations } from './mess_migrations.ts';
import { type MessSeat, MessStore } from './mess_store.ts';
import { readMessSentence } from './mess_voice.ts';

/**
 * The request's own clock wins over the system clock, and the same time zone goes to both the
 * clock and the store, so they agree on what day it is.
 */
function storeOf(ctx: RequestContext): MessStore {
  return new MessStore(
    ctx.db,
    new GroupClock(ctx.now ?? (() => new Date()), ctx.timeZone),
    ctx.timeZone,
    ctx.appUrl ?? ctx.origin ?? '',
  );
}

/**
 * Checks only that data is an object; its fields are checked where they are read.
 */
function data(args: Record<string, unknown>): Record<string, unknown> {
  if (!isRecord(args.data)) throw new ApiError('Argument data is required', 'BAD_USER_INPUT');
  return args.data;
}

/** Runs one change in a transaction, then answers the month the change touched as the caller sees it. */
function change(
  args: Record<string, unknown>,
  ctx: RequestContext,
  groupId: unknown,
  run: (store: MessStore, seat: MessSeat, a: ArgsReader) => void,
  day: (store: MessStore) => string | null = () => null,
) {
  const a = new ArgsReader(args);
  const userId = requireSelf(ctx, a.int('userId'));
  // groupId arrives as unknown because some mutations carry it at the top level and others inside
  // data.
  if (typeof groupId !== 'string') throw new ApiError('groupId is required', 'BAD_USER_INPUT');
  const store = storeOf(ctx);
  // The seat is looked up inside the transaction, so the write acts on the same state the lookup
  // saw. An error thrown by run undoes all its writes.
  ctx.db.transaction(() => run(store, store.seat(userId, groupId), a))();
  // Read after the commit, so the answer includes the change. The month argument is null; only the
  // day can steer the view to another month.
  return store.view(userId, groupId, null, day(store));
}

/**
 * Anything but a string becomes null, which is what change passes when no day was given.
 */
const dayOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The mess kept on a group: meals, costs, deposits, duty and the month's close, with the figures in paisa. */
export const messFeature: Feature = {
  name: 'mess',
  schemaFile: new URL('./mess.graphql', import.meta.url),
  migrations: messMigrations,
  resolvers: {
    Query: {
      selfVaziMess: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        return storeOf(ctx).view(
          userId,
          a.string('groupId'),
          a.optionalString('month'),
          a.optionalString('day'),
        );
      },
      // Writes nothing here: it returns what was read from the sentence, and a change needs its
      // own mutation.
      selfVaziMessVoice: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const store = storeOf(ctx);
        const { settings } = store.seat(userId, a.string('groupId'));
        const text = a.string('text');
        // Counts UTF-16 units, so a Bengali vowel sign takes up one of the 300 as a letter does.
        if (text.length > 300) throw new ApiError('কথাটি বেশি লম্বা', 'BAD_USER_INPUT');
        // The reader gets only uid and name, enough to match a spoken name to a member.
        const members = store.members(settings).map((m) => ({ uid: m.group.uid, name: m.group.name }));
        return readMessSentence(text, store.today(), members);
      },
    },
    Mutation: {
      // Does not use change, which looks up a seat before it runs anything; start needs only the
      // user and the group.
      selfVaziMessStart: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const store = storeOf(ctx);
        ctx.db.transaction(() => store.start(userId, a.string('groupId')))();
        return store.view(userId, a.string('groupId'), null, null);
      },
      selfVaziMessManager: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat, a) => store.setManager(seat, a.string('memberUid'))),
      // memberUid may be left out, and the store then receives null.
      selfVaziMessNextManager: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat, a) =>
          store.setNextManager(seat, a.optionalString('memberUid')),
        ),
      selfVaziMessMember: (_s, args, ctx) => {
        const d = data(args);
        return change(args, ctx, d.groupId, (store, seat) =>
          store.setMember(seat, new ArgsReader(d).string('memberUid'), d),
        );
      },
      // Answers with the day of the meal, so editing an older day returns the month that was
      // edited.
      selfVaziMessMeal: (_s, args, ctx) => {
        const d = data(args);
        const r = new ArgsReader(d);
        return change(
          args,
          ctx,
          d.groupId,
          (store, seat) => store.setMeal(seat, r.string('memberUid'), r.string('day'), d),
          () => dayOf(d.day),
        );
      },
      selfVaziMessCost: (_s, args, ctx) => {
        const d = data(args);
        return change(
          args,
          ctx,
          d.groupId,
          (store, seat) => store.addCost(seat, d),
          () => dayOf(d.day),
        );
      },
      // No day is passed on, so the view gets null for both month and day, even when the deleted
      // cost was from an earlier month.
      selfVaziMessCostDelete: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat, a) => store.deleteCost(seat, a.string('costId'))),
      selfVaziMessDeposit: (_s, args, ctx) => {
        const d = data(args);
        return change(
          args,
          ctx,
          d.groupId,
          (store, seat) => store.addDeposit(seat, d),
          () => dayOf(d.day),
        );
      },
      selfVaziMessDepositDelete: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat, a) => store.deleteDeposit(seat, a.string('depositId'))),
      // data is read inside the transaction callback, so a missing one fails after the seat
      // lookup, with nothing saved.
      selfVaziMessSettings: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat) => store.saveSettings(seat, data(args))),
      selfVaziMessDuty: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat, a) =>
          store.setDuty(seat, a.optionalInt('days'), a.stringList('order')),
        ),
      selfVaziMessDutySwap: (_s, args, ctx) =>
        change(
          args,
          ctx,
          args.groupId,
          (store, seat, a) => store.swapDuty(seat, a.string('day'), a.string('memberUid')),
          () => dayOf(args.day),
        ),
      selfVaziMessLeave: (_s, args, ctx) =>
        change(args, ctx, args.groupId, (store, seat, a) => store.leave(seat, a.string('memberUid'))),
      // Any day of a month names it: "2024-05-17" closes "2024-05-01". The same value goes back as
      // the day, so the answer shows the month just closed.
      selfVaziMessClose: (_s, args, ctx) => {
        const month = typeof args.month === 'string' ? `${args.month.slice(0, 8)}01` : '';
        return change(
          args,
          ctx,
          args.groupId,
          (store, seat) => store.close(seat, month),
          () => month,
        );
      },
    },
  },
};
