/*
 * Holds one group as the app works with it: members with their balances, expenses, suggested
 * transfers and, where there is one, the samity. GroupDetail.fromJson walks the whole answer and
 * builds the nested records on the way, so one bad required field at any depth throws and no
 * partial group results. The fields are read-only, and the lookups and getters answer from the
 * lists already read, without another call.
 */
import { tr } from '../../../core/i18n/tr';
import {
  amount,
  boolOr,
  type GroupJson,
  groupObject,
  optList,
  optText,
  reqBool,
  reqList,
  reqText,
  reqTime,
  uidAmounts,
} from './group_json';
import { Samity } from './samity';

/**
 * One member's figures in the group. The balance is taken as sent and is not worked out here from
 * paid and share.
 */
export class GroupMember {
  constructor(
    readonly uid: string,
    readonly name: string,
    readonly isOwner: boolean,
    readonly onVazi: boolean,
    readonly paid: number,
    readonly share: number,
    /** Above 0 the member is owed money, below 0 the member owes. */
    readonly balance: number,
  ) {}

  /**
   * The name and both flags are required, while a missing or null figure becomes 0.
   */
  static fromJson(json: GroupJson): GroupMember {
    return new GroupMember(
      reqText(json, 'uid'),
      reqText(json, 'name'),
      reqBool(json, 'isOwner'),
      reqBool(json, 'onVazi'),
      amount(json, 'paid'),
      amount(json, 'share'),
      amount(json, 'balance'),
    );
  }
}

/** An expense or a recorded settle-up. */
export class GroupExpense {
  /**
   * An empty payers map leaves paidByUid as the record of who paid.
   */
  constructor(
    readonly id: string,
    readonly isSettle: boolean,
    readonly paidByUid: string,
    readonly amount: number,
    readonly note: string | null,
    readonly createdByUid: string,
    readonly createdAt: Date,
    readonly shares: ReadonlyMap<string, number>,
    readonly payers: ReadonlyMap<string, number>,
  ) {}

  /**
   * Only the kind 'settle' makes a settle-up; any other text, or no kind, gives an expense. shares
   * must be a list, but payers may be missing or null and then reads as an empty map. In both maps
   * a uid listed twice keeps its last amount.
   */
  static fromJson(json: GroupJson): GroupExpense {
    return new GroupExpense(
      reqText(json, 'id'),
      optText(json, 'kind') === 'settle',
      reqText(json, 'paidByUid'),
      amount(json, 'amount'),
      optText(json, 'note'),
      reqText(json, 'createdByUid'),
      reqTime(json, 'createdAt'),
      uidAmounts(reqList(json, 'shares'), 'shares'),
      uidAmounts(optList(json, 'payers'), 'payers'),
    );
  }
}

/** A transfer the server suggests to settle the group. */
export interface GroupTransfer {
  readonly fromUid: string;
  readonly toUid: string;
  readonly amount: number;
}

/** One group as every group read and write answers it. */
export class GroupDetail {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly ownerUid: string,
    readonly myUid: string,
    readonly totalSpent: number,
    readonly members: readonly GroupMember[],
    readonly expenses: readonly GroupExpense[],
    readonly transfers: readonly GroupTransfer[],
    readonly samity: Samity | null,
    readonly mess: boolean,
    readonly canManage: boolean,
    readonly requestCount: number,
    readonly trip: boolean,
    readonly currency: string | null,
    readonly tripText: string | null,
    /** The waiting requests' uids, by which a repeated add is told from the first. */
    readonly requestUids: readonly string[] = [],
  ) {}

  static fromJson(json: GroupJson): GroupDetail {
    // Kept raw because absence is allowed: undefined or null means no samity, but any other value
    // that is not an object fails the read.
    const samity = json.samity;
    // Read once for both requestCount and requestUids, so the count equals the number of uids;
    // without the key they are 0 and an empty list.
    const requests = optList(json, 'requests');
    return new GroupDetail(
      reqText(json, 'id'),
      reqText(json, 'title'),
      reqText(json, 'ownerUid'),
      reqText(json, 'myUid'),
      amount(json, 'totalSpent'),
      reqList(json, 'members').map((m) => GroupMember.fromJson(groupObject(m, 'members'))),
      reqList(json, 'expenses').map((e) => GroupExpense.fromJson(groupObject(e, 'expenses'))),
      reqList(json, 'transfers').map((t) => {
        const one = groupObject(t, 'transfers');
        return {
          fromUid: reqText(one, 'fromUid'),
          toUid: reqText(one, 'toUid'),
          amount: amount(one, 'amount'),
        };
      }),
      samity === undefined || samity === null ? null : Samity.fromJson(groupObject(samity, 'samity')),
      boolOr(json, 'mess', false),
      boolOr(json, 'canManage', false),
      requests.length,
      boolOr(json, 'trip', false),
      optText(json, 'currency'),
      optText(json, 'tripText'),
      requests.map((r) => reqText(groupObject(r, 'requests'), 'uid')),
    );
  }

  /**
   * Null for a uid that is not on the list, which name turns into a dash.
   */
  member(uid: string): GroupMember | null {
    return this.members.find((m) => m.uid === uid) ?? null;
  }

  /** "আমি" ("Me") for the user, else the member's name, else an em dash. */
  name(uid: string): string {
    // Tested before the member list, so the user is "আমি" even when the list is empty.
    if (uid === this.myUid) return tr('আমি');
    return this.member(uid)?.name ?? '—';
  }

  get me(): GroupMember | null {
    // Null when the members in the answer do not include the user.
    return this.member(this.myUid);
  }

  get iRunIt(): boolean {
    // Looks at the owner alone; canManage is a separate flag that the server sends.
    return this.ownerUid === this.myUid;
  }

  /** The money mark before amounts of this group: "৳", or a trip's currency code and a blank. */
  get mark(): string {
    // Depends on currency only, not on the trip flag: 'USD' gives 'USD ', so 500 can be shown as
    // 'USD 500'.
    return this.currency === null || this.currency === 'BDT' ? '৳' : `${this.currency} `;
  }
}
