/*
 * Turns the server's JSON about a group's members into typed records: who holds which role, which
 * join requests wait, and what the member log says. The readers lean on the field checks of
 * group_json, so a missing required field throws and no half-read record comes out, while an
 * unknown role simply reads as member.
 */
import {
  boolOr,
  type GroupJson,
  groupObject,
  optText,
  reqList,
  reqText,
  reqTime,
  textOr,
} from './group_json';

/** A member's role in a group, in this order. */
export type GroupRole = 'owner' | 'manager' | 'member';

/**
 * Shares its name with the type above, so one import serves as both the type and its parser.
 */
export const GroupRole = {
  values: ['owner', 'manager', 'member'] as const,
  /** The role whose name equals the value; member for anything else. */
  parse(value: unknown): GroupRole {
    // The comparison is case-sensitive: 'Manager' reads as 'member' and does not fail the read.
    return value === 'owner' || value === 'manager' ? value : 'member';
  },
};

/** A request to add someone, waiting for a manager. */
export interface GroupRequest {
  readonly uid: string;
  readonly name: string;
  readonly maskedPhone: string | null;
  readonly askedByUid: string;
  readonly askedByName: string;
}

/** The user's rights in one group. */
export class GroupAdmin {
  constructor(
    readonly myUid: string,
    readonly myRole: GroupRole,
    readonly canManage: boolean,
    readonly roles: ReadonlyMap<string, GroupRole>,
    readonly requests: readonly GroupRequest[],
  ) {}

  static fromJson(json: GroupJson): GroupAdmin {
    // These two reads are checks only: an answer without an id or an owner is refused, though
    // neither value is kept.
    reqText(json, 'id');
    reqText(json, 'ownerUid');
    const roles = new Map<string, GroupRole>();
    for (const item of reqList(json, 'members')) {
      const m = groupObject(item, 'members');
      // A uid listed twice keeps the role of its last entry.
      roles.set(reqText(m, 'uid'), GroupRole.parse(m.role));
    }
    return new GroupAdmin(
      reqText(json, 'myUid'),
      GroupRole.parse(json.myRole),
      boolOr(json, 'canManage', false),
      roles,
      reqList(json, 'requests').map((item) => {
        const r = groupObject(item, 'requests');
        // Checked but not kept; an unreadable time fails the whole record.
        reqTime(r, 'askedAt');
        return {
          uid: reqText(r, 'uid'),
          name: textOr(r, 'name', ''),
          maskedPhone: optText(r, 'maskedPhone'),
          askedByUid: reqText(r, 'askedByUid'),
          askedByName: textOr(r, 'askedByName', ''),
        };
      }),
    );
  }

  /**
   * A uid outside the group and a plain member give the same answer here.
   */
  roleOf(uid: string): GroupRole {
    return this.roles.get(uid) ?? 'member';
  }
}

/** One line of the member log. */
export interface GroupMemberEvent {
  readonly kind: string;
  readonly name: string;
  readonly byName: string;
  readonly detail: string | null;
  readonly createdAt: Date;
}

export function readMemberEvent(json: GroupJson): GroupMemberEvent {
  // Both uids must be present, yet the record carries only the names.
  reqText(json, 'userUid');
  reqText(json, 'byUid');
  return {
    kind: reqText(json, 'kind'),
    name: textOr(json, 'name', ''),
    byName: textOr(json, 'byName', ''),
    detail: optText(json, 'detail'),
    createdAt: reqTime(json, 'createdAt'),
  };
}
