/*
 * Connects the GraphQL fields for groups and samity to a GroupStore that is built afresh for a
 * call. A typical resolver goes through seated, which settles who is calling and finds their seat
 * in the named group, and then either reads from the store or hands a callback to change. change
 * runs that callback in a transaction and reads the group again for the answer. samityChange
 * builds on change by adding a role check and a fresh SamityState before the callback runs.
 * Expense updates and deletes name no group, so there the store returns the group id and the seat
 * is looked up afterwards.
 */
import { ApiError } from '../../api_error.ts';
import { ArgsReader, isRecord } from '../../args_reader.ts';
import type { Feature } from '../../feature.ts';
import { type RequestContext, requireSelf } from '../../request_context.ts';
import { GroupClock } from './group_clock.ts';
import { groupMigrations } from './group_migrations.ts';
import type { SplitAsked } from './group_money.ts';
import { groupReport } from './group_report.ts';
import { type ExpenseAsked, GroupStore, type PersonAsked, type Seat } from './group_store.ts';
import type { SamityState } from './samity_book.ts';

/**
 * Takes the time from the context's own clock when there is one and from the system clock
 * otherwise. The clock receives a function, not a Date fixed at this point.
 */
function storeOf(ctx: RequestContext): GroupStore {
  return new GroupStore(ctx.db, new GroupClock(ctx.now ?? (() => new Date()), ctx.timeZone));
}

/** The caller's own user id, the store, and their seat in the group the arguments name. */
function seated(args: Record<string, unknown>, ctx: RequestContext, key = 'groupId') {
  const a = new ArgsReader(args);
  // The id that requireSelf returns, not the raw argument, is the one used for the seat and handed
  // back to callers.
  const userId = requireSelf(ctx, a.int('userId'));
  const store = storeOf(ctx);
  return { a, userId, store, seat: store.seat(userId, a.string(key)) };
}

/** Runs a change in one transaction and answers the group as the caller now sees it. */
function change(
  args: Record<string, unknown>,
  ctx: RequestContext,
  run: (store: GroupStore, seat: Seat, a: ArgsReader) => void,
) {
  // The seat is found before the transaction opens, so run receives the group and role as they
  // stood just before its own writes.
  const { a, userId, store, seat } = seated(args, ctx);
  // transaction returns a function, and the trailing call is what runs it. If run throws, the read
  // below is not reached and the caller gets the error.
  ctx.db.transaction(() => run(store, seat, a))();
  // The seat is read again because run may have changed what it holds, such as the title, the
  // caller's role or the trip setting. Answering from the earlier seat could show old values.
  return store.detail(store.seat(userId, seat.group.id));
}

/** The group's samity as it stands now; a group without one refuses. */
function samityOf(store: GroupStore, seat: Seat): SamityState {
  // Both lists are needed. Turns, the pot and arrears count active members, while loans look up
  // the borrower's name among everyone, so a loan can still show the name of someone no longer
  // active.
  const everyone = store.rows.members(seat.group.id);
  const state = store.samity.state(
    seat.group,
    everyone.filter((m) => m.status === 'active'),
    everyone,
  );
  // state answers null both for a group that has had no samity and for one whose samity is
  // switched off.
  if (state === null) throw new ApiError('এই গ্রুপে সমিতি নেই', 'BAD_USER_INPUT');
  return state;
}

/** A change of the samity, for managers, with its state read inside the same transaction. */
function samityChange(
  args: Record<string, unknown>,
  ctx: RequestContext,
  run: (store: GroupStore, seat: Seat, a: ArgsReader, state: SamityState) => void,
  who: 'manager' | 'member' = 'manager',
) {
  // Reading the state inside the transaction means that checks such as "already paid out" or "more
  // than the fund" judge the same data the write then changes. A callback that writes should not
  // go on using the state as if it were current, since it is a snapshot.
  return change(args, ctx, (store, seat, a) => {
    if (who === 'manager') store.manager(seat);
    const state = samityOf(store, seat);
    run(store, seat, a, state);
  });
}

/**
 * List items that are not objects are dropped without an error, so the result can be shorter than
 * the input.
 */
function people(list: readonly unknown[]): PersonAsked[] {
  return list.filter(isRecord).map((item) => {
    const p = new ArgsReader(item);
    return { name: p.string('name'), who: p.optionalString('who'), personRef: p.optionalString('personRef') };
  });
}

/**
 * Anything but an array counts as no splits. An entry whose amount is not a number stays in the
 * list with null, which keeps "named without an amount" apart from an amount of 0.
 */
function splits(value: unknown): SplitAsked[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((item) => ({
    uid: new ArgsReader(item).string('uid'),
    amount: typeof item.amount === 'number' ? item.amount : null,
  }));
}

/**
 * A missing or non-numeric amount becomes NaN and not 0, so it cannot pass for a real sum.
 */
function expense(data: Record<string, unknown>): ExpenseAsked {
  const d = new ArgsReader(data);
  return {
    paidByUid: d.string('paidByUid'),
    amount: typeof data.amount === 'number' ? data.amount : Number.NaN,
    note: d.optionalString('note'),
    shares: splits(data.shares),
    payers: splits(data.payers),
  };
}

function data(args: Record<string, unknown>): Record<string, unknown> {
  const value = args.data;
  if (!isRecord(value)) throw new ApiError('Argument data is required', 'BAD_USER_INPUT');
  return value;
}

/**
 * Numbers pass unchanged, 0 included, and other values, such as the text "50", give null. Callers
 * that need an amount add "?? Number.NaN", which replaces null but leaves 0 alone.
 */
function optionalFloat(args: Record<string, unknown>, name: string): number | null {
  const value = args[name];
  return typeof value === 'number' ? value : null;
}

/** Shared-expense groups, trips and samity, every group seen through the caller's own membership. */
export const groupsFeature: Feature = {
  name: 'groups',
  schemaFile: new URL('./groups.graphql', import.meta.url),
  migrations: groupMigrations,
  resolvers: {
    Query: {
      // No group is named here, so there is no seat to find; the list is built from the user id
      // alone.
      selfVaziGroups: (_s, args, ctx) =>
        storeOf(ctx).list(requireSelf(ctx, new ArgsReader(args).int('userId'))),
      selfVaziGroup: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        return store.detail(seat);
      },
      selfVaziGroupMemberLog: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        return store.log(seat);
      },
      selfVaziGroupReport: (_s, args, ctx) => {
        const { a, store, seat } = seated(args, ctx);
        return groupReport(ctx.db, store, seat, a.string('from'), a.string('to'));
      },
    },
    Mutation: {
      selfVaziGroupCreate: (_s, args, ctx) => {
        const userId = requireSelf(ctx, new ArgsReader(args).int('userId'));
        const d = data(args);
        const store = storeOf(ctx);
        // Just the literal true makes a trip; a missing or other value means an ordinary group.
        const trip = d.trip === true;
        const samity = isRecord(d.samity) ? d.samity : null;
        // Group and samity are made in one transaction, so a refused samity, for example one with
        // due day 30, does not leave a group behind without it.
        const id = ctx.db.transaction(() => {
          const made = store.create(
            userId,
            new ArgsReader(d).string('title'),
            people(Array.isArray(d.members) ? d.members : []).filter(
              (p) => p.name.trim() !== '' || (p.who ?? '') !== '' || (p.personRef ?? '') !== '',
            ),
            trip,
            trip && typeof d.currency === 'string' ? d.currency : null,
          );
          // The members are read back after create because set numbers their turns by uid, and the
          // new members have their rows by then. The fine is null here; it can be given later
          // through selfVaziSamitySet.
          if (samity !== null) {
            const dueDay = new ArgsReader(samity).int('dueDay');
            const amount = optionalFloat(samity, 'amount') ?? Number.NaN;
            store.samity.set(made, amount, dueDay, null, store.rows.members(made, true));
          }
          return made;
        })();
        // The caller has no seat until the group exists, so the lookup comes after the transaction
        // has returned the new id.
        return store.detail(store.seat(userId, id));
      },
      selfVaziGroupDelete: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        // Answers true instead of the group, since change would have to find a seat in a group
        // that was just deleted.
        store.delete(seat);
        return true;
      },
      selfVaziGroupShareVazi: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        // Without an origin in the context the result is a path that starts at "/g/".
        return `${ctx.origin ?? ''}/g/${store.shareToken(seat)}`;
      },
      selfVaziGroupShareVaziOff: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        store.shareOff(seat);
        return true;
      },
      selfVaziGroupExpenseAdd: (_s, args, ctx) => {
        const d = data(args);
        // The group id arrives inside data, while seated reads it from the top level, so it is
        // copied up before change is called.
        return change({ ...args, groupId: d.groupId }, ctx, (store, seat) =>
          store.addExpense(seat, expense(d)),
        );
      },
      selfVaziGroupExpenseUpdate: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const store = storeOf(ctx);
        // The arguments carry an expense id and no group id, so change cannot be used. The store
        // finds the expense for this user and returns its group's id, from which the answer is
        // read.
        const groupId = ctx.db.transaction(() =>
          store.updateExpense(userId, a.string('expenseId'), expense(data(args))),
        )();
        return store.detail(store.seat(userId, groupId));
      },
      selfVaziGroupExpenseDelete: (_s, args, ctx) => {
        const a = new ArgsReader(args);
        const userId = requireSelf(ctx, a.int('userId'));
        const store = storeOf(ctx);
        // As with an update, the group to show is learned from what the store returns.
        const groupId = store.deleteExpense(userId, a.string('expenseId'));
        return store.detail(store.seat(userId, groupId));
      },
      selfVaziGroupSettle: (_s, args, ctx) => {
        const d = data(args);
        const s = new ArgsReader(d);
        // The group id is lifted out of data as for a new expense. The direction matters: fromUid
        // comes before toUid in the store's arguments.
        return change({ ...args, groupId: d.groupId }, ctx, (store, seat) =>
          store.settle(
            seat,
            s.string('fromUid'),
            s.string('toUid'),
            optionalFloat(d, 'amount') ?? Number.NaN,
          ),
        );
      },
      selfVaziGroupMemberAdd: (_s, args, ctx) =>
        change(args, ctx, (store, seat) => {
          // Any role other than 'member' counts as managing, so a role added later would count too
          // unless this test changes.
          const manages = seat.me.role !== 'member';
          store.addPeople(seat, people(Array.isArray(args.members) ? args.members : []), manages);
        }),
      selfVaziGroupMemberRemove: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.remove(seat, a.string('uid'))),
      selfVaziGroupMemberRename: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.renameMember(seat, a.string('uid'), a.string('name'))),
      selfVaziGroupMemberReconnect: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) =>
          store.reconnect(seat, a.string('uid'), a.optionalString('who'), a.optionalString('personRef')),
        ),
      selfVaziGroupRename: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.rename(seat, a.string('title'))),
      selfVaziGroupOwner: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.setOwner(seat, a.string('uid'))),
      selfVaziGroupRole: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.setRole(seat, a.string('uid'), a.string('role'))),
      selfVaziGroupRequestDecide: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.decide(seat, a.string('uid'), a.bool('approve'))),
      selfVaziGroupLeave: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        // Answers true because the caller has just given up the seat through which the group would
        // be shown.
        store.leave(seat);
        return true;
      },
      selfVaziGroupTrip: (_s, args, ctx) =>
        change(args, ctx, (store, seat, a) => store.trip(seat, a.bool('trip'), a.optionalString('currency'))),
      // Goes through change and not samityChange, because samityChange refuses a group without a
      // samity and this is the call that creates one or switches it on again. It asks for the
      // owner, where the other samity changes ask for a manager.
      selfVaziSamitySet: (_s, args, ctx) =>
        change(args, ctx, (store, seat) => {
          store.owner(seat);
          const d = data(args);
          store.samity.set(
            seat.group.id,
            optionalFloat(d, 'amount') ?? Number.NaN,
            new ArgsReader(d).int('dueDay'),
            optionalFloat(d, 'fine'),
            store.rows.members(seat.group.id, true),
          );
        }),
      // Needs no samity state, so switching off a group that has none simply updates no row.
      selfVaziSamityOff: (_s, args, ctx) =>
        change(args, ctx, (store, seat) => {
          store.owner(seat);
          store.samity.off(seat.group.id);
        }),
      // Without a month the current period is meant, and unless waiveFine is given the fine
      // applies to a late instalment.
      selfVaziSamityPay: (_s, args, ctx) =>
        samityChange(args, ctx, (store, _seat, a, state) =>
          store.samity.pay(
            state,
            a.string('uid'),
            a.bool('paid'),
            a.optionalBool('waiveFine') ?? false,
            a.optionalString('month'),
          ),
        ),
      selfVaziSamityShares: (_s, args, ctx) =>
        samityChange(args, ctx, (store, seat, a) => {
          // samity.shares updates a member row by uid alone, with no group in its condition. This
          // check is what ties the uid to the caller's group, so it has to come first.
          store.activeMember(seat.group.id, a.string('uid'));
          store.samity.shares(a.string('uid'), a.int('shares'));
        }),
      // The one samity change open to ordinary members. The uid comes from the caller's own seat
      // and not from the arguments, so members can answer just for themselves.
      selfVaziSamityAnswer: (_s, args, ctx) =>
        samityChange(
          args,
          ctx,
          (store, seat, a, state) => store.samity.answer(state, seat.group.id, seat.me.uid, a.bool('ok')),
          'member',
        ),
      // The caller's name is stored with the draw, so it stays as it was at that moment even if
      // the member is renamed.
      selfVaziSamityDraw: (_s, args, ctx) =>
        samityChange(args, ctx, (store, seat) =>
          store.samity.draw(seat.group.id, store.rows.members(seat.group.id, true), seat.me.name),
        ),
      // The uid does not choose the receiver; payout refuses it unless it matches the member whose
      // turn it is.
      selfVaziSamityPayout: (_s, args, ctx) =>
        samityChange(args, ctx, (store, seat, a, state) =>
          store.samity.payout(state, seat.group.id, a.string('uid')),
        ),
      selfVaziSamityPayoutUndo: (_s, args, ctx) =>
        samityChange(args, ctx, (store, seat, _a, state) => store.samity.payoutUndo(state, seat.group.id)),
      selfVaziSamityOrder: (_s, args, ctx) =>
        samityChange(args, ctx, (store, seat, a) =>
          store.samity.order(store.rows.members(seat.group.id, true), a.stringList('uids')),
        ),
      // The amounts are top-level arguments here and not inside data. A missing amount turns into
      // NaN, while a missing charge stays null and counts as no charge.
      selfVaziSamityLoanGive: (_s, args, ctx) =>
        samityChange(args, ctx, (store, seat, a, state) =>
          store.samity.loanGive(
            state,
            seat.group.id,
            a.string('uid'),
            optionalFloat(args, 'amount') ?? Number.NaN,
            optionalFloat(args, 'charge'),
            a.optionalString('dueOn'),
          ),
        ),
      selfVaziSamityLoanRepay: (_s, args, ctx) =>
        samityChange(args, ctx, (store, _seat, a, state) =>
          store.samity.loanRepay(state, a.string('loanId'), optionalFloat(args, 'amount') ?? Number.NaN),
        ),
      selfVaziSamityLoanRepayUndo: (_s, args, ctx) =>
        samityChange(args, ctx, (store, _seat, a, state) =>
          store.samity.loanRepayUndo(state, a.string('loanId')),
        ),
      // Does not use samityChange because the answer is the list of reminders, not the group. The
      // transaction covers the reminder rows, so they are stored together or not at all.
      selfVaziSamityRemind: (_s, args, ctx) => {
        const { store, seat } = seated(args, ctx);
        store.manager(seat);
        const state = samityOf(store, seat);
        return ctx.db.transaction(() => store.samity.remind(state, seat.group))();
      },
      selfVaziSamityPassbookShare: (_s, args, ctx) => {
        const { a, store, seat } = seated(args, ctx);
        store.manager(seat);
        const state = samityOf(store, seat);
        // One trailing slash is cut from the app's address so that the joined path does not get
        // two.
        const link = `${(ctx.appUrl ?? '').replace(/\/$/, '')}/group?id=${seat.group.id}`;
        return store.samity.passbook(state, seat.group, a.string('uid'), link);
      },
    },
  },
};
