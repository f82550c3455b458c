/*
 * Sends group, trip and samity reads and changes to the server through one Apollo client and turns
 * the answers into typed objects. Each request resolves the acting user's id first and sends it as
 * `userId`. Calls with a ready document go through `plain`, or straight to `querySafe` for the two
 * reads; changes that answer the whole group go through `mutate`, which builds the mutation text
 * on the spot. Writes that would count double if repeated are wrapped by `once`, or by `create`'s
 * own version of it, around the shared `adds`. No group is kept here, so callers must hold on to
 * the `GroupDetail` they are given.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { MadeOnce } from '../../../core/api/made_once';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import type { LocalDate } from '../../../core/utils/local_date';
import { GroupDetail } from './group_detail';
import { GroupDocuments as Docs, groupChangeText, groupSelection } from './group_documents';
import { groupObject, reqText, rootListOf, rootOf } from './group_json';
import type { GroupPerson } from './group_person';
import { type GroupUserId, groupDate, groupUserId } from './group_user_id';
import { SamityNudge } from './samity_nudge';
import { VaziGroupSummary } from './vazi_group_summary';

export interface GroupRepositoryOptions {
  /**
   * A function rather than a number, so the id is asked for again at each request. When it is left
   * out, `groupUserId` gets undefined and falls to the signed-in user.
   */
  readonly userId?: GroupUserId;
}

export interface NewGroupOptions {
  readonly samity?: { readonly amount: number; readonly dueDay: number } | null;
  readonly trip?: boolean;
  /**
   * Read only when `trip` is true; null and an empty string are both left out of the request.
   */
  readonly currency?: string | null;
}

/**
 * One shape for adding and for updating an expense. Neither the group nor the expense id is in it,
 * since the two calls identify their target differently.
 */
export interface ExpenseData {
  readonly paidByUid: string;
  readonly amount: number;
  readonly note: string;
  /** Member uid → share; null amounts for an equal split, which the server divides. */
  readonly shares: ReadonlyMap<string, number | null>;
  /**
   * Matters only with two or more entries: `payersOf` drops a lone payer, so that person must also
   * be in `paidByUid`.
   */
  readonly payers: ReadonlyMap<string, number>;
}

const loadFallback = 'গ্রুপ লোড হয়নি';
const saveFallback = 'সেভ হয়নি';
/**
 * Compares money as whole hundredths, so floating-point noise cannot hide a match: 0.1 + 0.2 and
 * 0.3 differ as numbers, but both round to 30 here.
 */
const samePaisa = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);

/** What a write that carries no key added to a group, told apart from what was there before it. */
interface Made {
  /**
   * Has to stay the same from one read to the next, because an item counts as new when its id was
   * not in the earlier read.
   */
  readonly id: string;
  /**
   * The read the item was found in, kept beside it so that a recovered write can answer the group
   * without another request.
   */
  readonly detail: GroupDetail;
}

/**
 * Shared-expense groups, trips and samity on the server, for the signed-in user's own id. Reads are never
 * answered from a cache and writes never queued; every change answers the whole group. Nothing is written to
 * the client's cache either: a large group's thousands of shares would cost the phone more than it reads.
 */
export class GroupRepository {
  private readonly userId: GroupUserId | undefined;
  /** Writes that create money, members or a draw carry no key: after a lost answer the group is read back. */
  private readonly adds = new MadeOnce();

  constructor(
    private readonly client: ApolloClient,
    options: GroupRepositoryOptions = {},
  ) {
    this.userId = options.userId;
  }

  /**
   * Serves the list page and also `create`, which compares two of these lists to find a group
   * whose answer was lost.
   */
  async list(): Promise<VaziGroupSummary[]> {
    const userId = await groupUserId(this.userId);
    const result = await querySafe(
      this.client,
      { query: Docs.list, variables: { userId }, fetchPolicy: 'no-cache' },
      loadFallback,
    );
    // The reader is passed without its class, which works because `fromJson` names
    // `VaziGroupSummary` and does not use `this`.
    return rootListOf(result.data, 'selfVaziGroups', VaziGroupSummary.fromJson);
  }

  /**
   * Also the read that `once` makes around a guarded write, so a failing read here can stop such a
   * write before it is sent.
   */
  async detail(groupId: string): Promise<GroupDetail> {
    const userId = await groupUserId(this.userId);
    const result = await querySafe(
      this.client,
      { query: Docs.detail, variables: { userId, groupId }, fetchPolicy: 'no-cache' },
      loadFallback,
    );
    return rootOf(result.data, 'selfVaziGroup', GroupDetail.fromJson);
  }

  /**
   * There is no group left to answer, so the returned data is ignored and the caller learns the
   * outcome from the promise alone.
   */
  async delete(groupId: string): Promise<void> {
    await this.plain(Docs.delete, { groupId }, 'মোছা যায়নি');
  }

  async shareVazi(groupId: string): Promise<string> {
    const data = await this.plain(Docs.shareVazi, { groupId }, 'লিংক হয়নি');
    // This root field holds bare text and not an object, so `data` itself is taken as the object
    // and the field is read from it.
    return reqText(groupObject(data, 'data'), 'selfVaziGroupShareVazi');
  }

  async shareVaziOff(groupId: string): Promise<void> {
    await this.plain(Docs.shareVaziOff, { groupId }, 'লিংক বন্ধ হয়নি');
  }

  async samityRemind(groupId: string): Promise<SamityNudge[]> {
    const data = await this.plain(Docs.remind, { groupId }, 'মনে করানো যায়নি');
    return rootListOf(data, 'selfVaziSamityRemind', SamityNudge.fromJson);
  }

  async samityPassbook(groupId: string, uid: string): Promise<{ link: string; message: string }> {
    const data = await this.plain(Docs.passbook, { groupId, uid }, 'পাসবই পাঠানো যায়নি');
    return rootOf(data, 'selfVaziSamityPassbookShare', (json) => ({
      // The document selects `link`, so that is the name the server sends.
      link: reqText(json, 'link'),
      message: reqText(json, 'message'),
    }));
  }

  /**
   * The one guarded write that cannot use `once`: there is no group id to read by beforehand, so
   * the user's group list is compared instead.
   */
  async create(
    title: string,
    people: readonly GroupPerson[],
    options: NewGroupOptions = {},
  ): Promise<GroupDetail> {
    const data: Record<string, unknown> = { title, members: people.map((p) => p.toJson()) };
    if (options.samity) data.samity = { amount: options.samity.amount, dueDay: options.samity.dueDay };
    // The currency belongs to trip mode. Options with a currency but no `trip: true` send neither
    // key.
    if (options.trip === true) {
      data.trip = true;
      if (options.currency) data.currency = options.currency;
    }
    const send = () =>
      this.mutate('selfVaziGroupCreate(userId: $userId, data: $data)', '$data: VaziGroupCreate!', { data });
    // After a lost answer, a row that was not in the first list and has the asked title is taken
    // as the group just made. An older group with the same title is not mistaken for it, as it was
    // already listed. Trimming lets " Tour " match a row titled "Tour".
    const made = await this.adds.make(
      JSON.stringify(['create', title, people.map((p) => p.toJson())]),
      () => this.list(),
      (one) => one.title === title.trim(),
      send,
    );
    // The mutation answers a full group, but a recovered one is only a list row, so its id is used
    // to load the rest.
    return made instanceof GroupDetail ? made : this.detail(made.id);
  }

  /**
   * Guarded by `once`, because sending the same expense again would record the money twice.
   */
  addExpense(groupId: string, expense: ExpenseData): Promise<GroupDetail> {
    // The same object serves as payload and as part of the key. `expenseData` has already turned
    // the maps into arrays, which the key needs: `JSON.stringify` writes any Map as "{}", so
    // expenses with different shares would look alike.
    const data = { groupId, ...this.expenseData(expense) };
    // Settlements sit in the same `expenses` list, so they are ruled out first. An expense without
    // a note reads as null but is asked for as an empty string, hence the `??` before comparing.
    return this.once(
      ['expense', groupId, data],
      groupId,
      (d) => d.expenses.map((e) => ({ id: e.id, e })),
      ({ e }) =>
        !e.isSettle &&
        e.paidByUid === expense.paidByUid &&
        samePaisa(e.amount, expense.amount) &&
        (e.note ?? '') === expense.note,
      () =>
        this.mutate(
          'selfVaziGroupExpenseAdd(userId: $userId, data: $data)',
          '$data: VaziGroupExpenseCreate!',
          {
            data,
          },
        ),
    );
  }

  /**
   * Sets the values of an existing expense instead of adding one, so it goes straight to `mutate`
   * without the reads that `once` makes.
   */
  updateExpense(expenseId: string, expense: ExpenseData): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupExpenseUpdate(userId: $userId, expenseId: $expenseId, data: $data)',
      '$expenseId: UUID!, $data: VaziGroupExpenseUpdate!',
      { expenseId, data: this.expenseData(expense) },
    );
  }

  deleteExpense(expenseId: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupExpenseDelete(userId: $userId, expenseId: $expenseId)',
      '$expenseId: UUID!',
      {
        expenseId,
      },
    );
  }

  /**
   * A settlement comes back as an expense marked `isSettle`, with the giver as payer and the
   * receiver among the shares. If "a" settles 250 with "b", the match is a new settlement paid by
   * "a", with "b" in its shares and 25000 paisa.
   */
  settle(groupId: string, fromUid: string, toUid: string, amount: number): Promise<GroupDetail> {
    return this.once(
      ['settle', groupId, fromUid, toUid, amount],
      groupId,
      (d) => d.expenses.map((e) => ({ id: e.id, e })),
      ({ e }) => e.isSettle && e.paidByUid === fromUid && e.shares.has(toUid) && samePaisa(e.amount, amount),
      () =>
        this.mutate('selfVaziGroupSettle(userId: $userId, data: $data)', '$data: VaziGroupSettle!', {
          data: { groupId, fromUid, toUid, amount },
        }),
    );
  }

  /**
   * A person may end up as a member or as an open request, so both count as a sign that the write
   * went through.
   */
  addMembers(groupId: string, people: readonly GroupPerson[]): Promise<GroupDetail> {
    const names = new Set(people.map((p) => p.name));
    // Both kinds are brought to one shape, with a null name marking a request. Several items may
    // match after one call; it does not matter which is picked, since all items of one read carry
    // the same group.
    return this.once(
      ['members', groupId, people.map((p) => p.toJson())],
      groupId,
      (d) => [
        ...d.members.map((m) => ({ id: m.uid, name: m.name as string | null })),
        ...d.requestUids.map((uid) => ({ id: uid, name: null })),
      ],
      // A request's name is not in the group's answer: a new request is one this call asked for.
      ({ name }) => name === null || names.has(name),
      () =>
        this.mutate(
          'selfVaziGroupMemberAdd(userId: $userId, groupId: $groupId, members: $members)',
          '$groupId: UUID!, $members: [VaziGroupPersonInput!]!',
          { groupId, members: people.map((p) => p.toJson()) },
        ),
    );
  }

  removeMember(groupId: string, uid: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupMemberRemove(userId: $userId, groupId: $groupId, uid: $uid)',
      '$groupId: UUID!, $uid: UUID!',
      { groupId, uid },
    );
  }

  renameMember(groupId: string, uid: string, name: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupMemberRename(userId: $userId, groupId: $groupId, uid: $uid, name: $name)',
      '$groupId: UUID!, $uid: UUID!, $name: String!',
      { groupId, uid, name },
    );
  }

  rename(groupId: string, title: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupRename(userId: $userId, groupId: $groupId, title: $title)',
      '$groupId: UUID!, $title: String!',
      { groupId, title },
    );
  }

  setOwner(groupId: string, uid: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupOwner(userId: $userId, groupId: $groupId, uid: $uid)',
      '$groupId: UUID!, $uid: UUID!',
      {
        groupId,
        uid,
      },
    );
  }

  /** The menu's switch: trip mode on or off with the group's current currency. */
  setTrip(groupId: string, trip: boolean, currency: string | null): Promise<GroupDetail> {
    // The currency goes out exactly as given, null included. The current one is not looked up
    // here, so the caller has to pass it.
    return this.trip(groupId, trip, currency);
  }

  /** The trip sheet's save, with the currency it chose (none when turning trip mode off). */
  tripSet(groupId: string, trip: boolean, currency: string | null): Promise<GroupDetail> {
    return this.trip(groupId, trip, currency);
  }

  /**
   * Amount, due day and fine travel together, and a null fine is sent as an explicit null.
   * `NewGroupOptions` has no fine, so a samity started through `create` gets one through this
   * call.
   */
  samitySet(groupId: string, amount: number, dueDay: number, fine: number | null): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziSamitySet(userId: $userId, groupId: $groupId, data: $data)',
      '$groupId: UUID!, $data: VaziSamitySetup!',
      { groupId, data: { amount, dueDay, fine } },
    );
  }

  samityOff(groupId: string): Promise<GroupDetail> {
    return this.mutate('selfVaziSamityOff(userId: $userId, groupId: $groupId)', '$groupId: UUID!', {
      groupId,
    });
  }

  /**
   * `paid` states the wanted result in both directions, so the same call marks a payment and takes
   * the mark away. The month and the waiver are sent even when left out, as null and false.
   */
  samityPay(
    groupId: string,
    uid: string,
    paid: boolean,
    options: { waiveFine?: boolean; month?: LocalDate | null } = {},
  ): Promise<GroupDetail> {
    // Folds undefined into null so that one check below is enough; `groupDate` would throw on
    // either, as it reads the year straight away.
    const month = options.month ?? null;
    return this.mutate(
      'selfVaziSamityPay(userId: $userId, groupId: $groupId, uid: $uid, paid: $paid, waiveFine: $waiveFine, month: $month)',
      '$groupId: UUID!, $uid: UUID!, $paid: Boolean!, $waiveFine: Boolean, $month: NaiveDate',
      {
        groupId,
        uid,
        paid,
        waiveFine: options.waiveFine ?? false,
        month: month === null ? null : groupDate(month),
      },
    );
  }

  /**
   * `$shares` is declared `Int!`, so a fraction such as 1.5 does not pass GraphQL's type check.
   */
  samityShares(groupId: string, uid: string, shares: number): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziSamityShares(userId: $userId, groupId: $groupId, uid: $uid, shares: $shares)',
      '$groupId: UUID!, $uid: UUID!, $shares: Int!',
      { groupId, uid, shares },
    );
  }

  /**
   * Names no member: `userId` is all the request holds to tell whose answer this is.
   */
  samityAnswer(groupId: string, ok: boolean): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziSamityAnswer(userId: $userId, groupId: $groupId, ok: $ok)',
      '$groupId: UUID!, $ok: Boolean!',
      {
        groupId,
        ok,
      },
    );
  }

  /**
   * A draw has no id, so one is put together from its seed and time. Nothing was asked for that
   * could be compared, so any draw missing from the first read counts as this one. A group without
   * a samity gives an empty list.
   */
  samityDraw(groupId: string): Promise<GroupDetail> {
    return this.once(
      ['draw', groupId],
      groupId,
      (d) => (d.samity?.draws ?? []).map((draw) => ({ id: `${draw.seed}@${draw.at.toISOString()}` })),
      () => true,
      () =>
        this.mutate('selfVaziSamityDraw(userId: $userId, groupId: $groupId)', '$groupId: UUID!', { groupId }),
    );
  }

  samityPayout(groupId: string, uid: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziSamityPayout(userId: $userId, groupId: $groupId, uid: $uid)',
      '$groupId: UUID!, $uid: UUID!',
      { groupId, uid },
    );
  }

  /**
   * Names no member or round; which payout is undone is for the server to settle.
   */
  samityPayoutUndo(groupId: string): Promise<GroupDetail> {
    return this.mutate('selfVaziSamityPayoutUndo(userId: $userId, groupId: $groupId)', '$groupId: UUID!', {
      groupId,
    });
  }

  /**
   * The position in `uids` is all that carries the new order, so the list must not be sorted or
   * turned into a set on the way.
   */
  samityOrder(groupId: string, uids: readonly string[]): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziSamityOrder(userId: $userId, groupId: $groupId, uids: $uids)',
      '$groupId: UUID!, $uids: [UUID!]!',
      { groupId, uids },
    );
  }

  samityLoanGive(
    groupId: string,
    uid: string,
    amount: number,
    charge: number | null,
    dueOn: LocalDate | null,
  ): Promise<GroupDetail> {
    // An earlier loan of the same amount to the same member is no match, because its id was
    // already in the first read.
    return this.once(
      ['loan', groupId, uid, amount, charge],
      groupId,
      (d) => (d.samity?.loans ?? []).map((loan) => ({ id: loan.id, loan })),
      ({ loan }) => loan.uid === uid && samePaisa(loan.amount, amount),
      () =>
        this.mutate(
          'selfVaziSamityLoanGive(userId: $userId, groupId: $groupId, uid: $uid, amount: $amount, charge: $charge, dueOn: $dueOn)',
          '$groupId: UUID!, $uid: UUID!, $amount: Float!, $charge: Float, $dueOn: NaiveDate',
          { groupId, uid, amount, charge, dueOn: dueOn === null ? null : groupDate(dueOn) },
        ),
    );
  }

  samityLoanRepay(groupId: string, loanId: string, amount: number): Promise<GroupDetail> {
    // The loan exists before and after, so its bare id could never look new. With the repaid sum
    // added, a loan "L1" with 500 repaid is "L1:50000", and after 200 more it is "L1:70000", which
    // the first read did not have. Rounding to whole paisa keeps float noise from making a false
    // new id.
    return this.once(
      ['repay', groupId, loanId, amount],
      groupId,
      // A loan's repaid figure that was not there before is a repayment made since.
      (d) =>
        (d.samity?.loans ?? []).map((loan) => ({ id: `${loan.id}:${Math.round(loan.repaid * 100)}`, loan })),
      ({ loan }) => loan.id === loanId,
      () =>
        this.mutate(
          'selfVaziSamityLoanRepay(userId: $userId, groupId: $groupId, loanId: $loanId, amount: $amount)',
          '$groupId: UUID!, $loanId: UUID!, $amount: Float!',
          { groupId, loanId, amount },
        ),
    );
  }

  samityLoanRepayUndo(groupId: string, loanId: string): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziSamityLoanRepayUndo(userId: $userId, groupId: $groupId, loanId: $loanId)',
      '$groupId: UUID!, $loanId: UUID!',
      { groupId, loanId },
    );
  }

  private trip(groupId: string, trip: boolean, currency: string | null): Promise<GroupDetail> {
    return this.mutate(
      'selfVaziGroupTrip(userId: $userId, groupId: $groupId, trip: $trip, currency: $currency)',
      '$groupId: UUID!, $trip: Boolean!, $currency: String',
      { groupId, trip, currency },
    );
  }

  /**
   * Maps do not survive JSON, so shares and payers become lists of pairs. A null share stays null,
   * which asks for an equal split: "a" and "b" both null give two entries with a null amount.
   */
  private expenseData(expense: ExpenseData) {
    return {
      paidByUid: expense.paidByUid,
      amount: expense.amount,
      note: expense.note,
      shares: [...expense.shares].map(([uid, amount]) => ({ uid, amount })),
      payers: payersOf(expense.payers),
    };
  }

  /**
   * Sends a write that carries no key once: the group is read first, and after a lost answer read again; an
   * item like the asked one that was not there before is the one this call made, and that group the answer.
   */
  private async once<T extends { readonly id: string }>(
    asked: unknown[],
    groupId: string,
    items: (detail: GroupDetail) => T[],
    same: (one: T) => boolean,
    send: () => Promise<GroupDetail>,
  ): Promise<GroupDetail> {
    // The result is either what `send` answered or an item recognised in a later read. The key is
    // the JSON text of `asked`, so its parts must be plain values and not maps.
    const made = await this.adds.make<T & Made, GroupDetail>(
      JSON.stringify(asked),
      async () => {
        const detail = await this.detail(groupId);
        // Each item is paired with the group of its own read, so a recovered item brings the later
        // group and not the one from before the write.
        return items(detail).map((one) => ({ ...one, detail }));
      },
      same,
      send,
    );
    // `send` answers a real `GroupDetail`, while a recovered item is a plain object made by the
    // spread above, so `instanceof` tells them apart.
    return made instanceof GroupDetail ? made : made.detail;
  }

  /**
   * For documents whose answer is not the whole group; the raw data goes back and each caller
   * reads its own root field. Callers must not pass a variable named `userId`, as the later spread
   * would replace the acting user's id.
   */
  private async plain(
    document: ReturnType<typeof gql>,
    variables: Record<string, unknown>,
    fallback: string,
  ) {
    const userId = await groupUserId(this.userId);
    const result = await mutateSafe(
      this.client,
      { mutation: document, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      fallback,
    );
    return result.data;
  }

  /** The generic write step: one change that answers the whole group in its selection. */
  private async mutate(
    fieldCall: string,
    declarations: string,
    variables: Record<string, unknown>,
  ): Promise<GroupDetail> {
    // Awaited before anything is built or sent, so a failed lookup ends the change with no request
    // made.
    const userId = await groupUserId(this.userId);
    const mutation = gql(groupChangeText(fieldCall, declarations, groupSelection));
    const result = await mutateSafe(
      this.client,
      { mutation, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      saveFallback,
    );
    // The answer sits under the field's own name, cut from the call text:
    // "selfVaziGroupRename(userId: …" gives "selfVaziGroupRename". So `fieldCall` must start with
    // the field name, without an alias, and must contain a bracket; without one, `indexOf` gives
    // -1 and the last letter would be lost.
    return rootOf(result.data, fieldCall.slice(0, fieldCall.indexOf('(')), GroupDetail.fromJson);
  }
}

/** A single payer travels only as `paidByUid`; two or more go as the list, in the map's order. */
export function payersOf(payers: ReadonlyMap<string, number>): { uid: string; amount: number }[] {
  // With "a" paying 300 alone the result is an empty list; with "a" 200 and "b" 100 it holds both
  // pairs. An empty map also gives an empty list.
  return payers.size < 2 ? [] : [...payers].map(([uid, amount]) => ({ uid, amount }));
}
