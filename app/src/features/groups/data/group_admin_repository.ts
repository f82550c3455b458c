/*
 * Reads and changes who may do what in a group, through GraphQL. A call first resolves the user
 * id, then sends its document with the 'no-cache' policy and hands the named root field of the
 * answer to a reader; leaving a group is the exception, as nothing is read back. The changes of
 * role, owner, request and member link share one private path that builds the mutation text and
 * answers a fresh GroupAdmin, with which a caller can replace the one it holds.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import type { PersonValue } from '../../../core/person/person_value';
import type { LocalDate } from '../../../core/utils/local_date';
import { GroupAdmin, type GroupMemberEvent, type GroupRole, readMemberEvent } from './group_admin';
import { GroupDocuments as Docs, groupAdminSelection, groupChangeText } from './group_documents';
import { rootListOf, rootOf } from './group_json';
import { type GroupReport, readGroupReport } from './group_report';
import { type GroupUserId, groupDate, groupUserId } from './group_user_id';

/** Roles, join requests, the member log and the period report of a group; made by each screen that needs it. */
export class GroupAdminRepository {
  constructor(
    private readonly client: ApolloClient,
    private readonly userId?: GroupUserId,
  ) {}

  async admin(groupId: string): Promise<GroupAdmin> {
    const data = await this.read(Docs.admin, { groupId }, 'সদস্যদের তথ্য আসেনি');
    // fromJson is passed unbound, which works because it names GroupAdmin directly and does not
    // use this.
    return rootOf(data, 'selfVaziGroup', GroupAdmin.fromJson);
  }

  async log(groupId: string): Promise<GroupMemberEvent[]> {
    const data = await this.read(Docs.log, { groupId }, 'সদস্যদের খাতা আসেনি');
    return rootListOf(data, 'selfVaziGroupMemberLog', readMemberEvent);
  }

  async report(groupId: string, from: LocalDate, to: LocalDate): Promise<GroupReport> {
    const data = await this.read(
      Docs.report,
      { groupId, from: groupDate(from), to: groupDate(to) },
      'রিপোর্ট আসেনি',
    );
    return rootOf(data, 'selfVaziGroupReport', readGroupReport);
  }

  /**
   * Awaited only for its failure: the mutation has no selection, so there is no record to parse.
   */
  async leave(groupId: string): Promise<void> {
    const userId = await groupUserId(this.userId);
    await mutateSafe(
      this.client,
      { mutation: Docs.leave, variables: { userId, groupId }, fetchPolicy: 'no-cache' },
      'গ্রুপ ছাড়া যায়নি',
    );
  }

  decide(groupId: string, uid: string, approve: boolean): Promise<GroupAdmin> {
    return this.mutate(
      'selfVaziGroupRequestDecide(userId: $userId, groupId: $groupId, uid: $uid, approve: $approve)',
      '$groupId: UUID!, $uid: UUID!, $approve: Boolean!',
      { groupId, uid, approve },
    );
  }

  setOwner(groupId: string, uid: string): Promise<GroupAdmin> {
    return this.mutate(
      'selfVaziGroupOwner(userId: $userId, groupId: $groupId, uid: $uid)',
      '$groupId: UUID!, $uid: UUID!',
      {
        groupId,
        uid,
      },
    );
  }

  /**
   * The role travels as its own name in a String! variable, so renaming a GroupRole value changes
   * what is sent.
   */
  setRole(groupId: string, uid: string, role: GroupRole): Promise<GroupAdmin> {
    return this.mutate(
      'selfVaziGroupRole(userId: $userId, groupId: $groupId, uid: $uid, role: $role)',
      '$groupId: UUID!, $uid: UUID!, $role: String!',
      { groupId, uid, role },
    );
  }

  /**
   * who and personRef are both declared nullable, since a PersonValue can be made from either kind
   * of value.
   */
  reconnect(groupId: string, uid: string, person: PersonValue): Promise<GroupAdmin> {
    return this.mutate(
      'selfVaziGroupMemberReconnect(userId: $userId, groupId: $groupId, uid: $uid, who: $who, personRef: $personRef)',
      '$groupId: UUID!, $uid: UUID!, $who: String, $personRef: String',
      { groupId, uid, who: person.who, personRef: person.personRef },
    );
  }

  /**
   * If the user id cannot be resolved, the rejection comes before anything is sent. The fallback
   * is the text given to querySafe for this particular read.
   */
  private async read(query: ReturnType<typeof gql>, variables: Record<string, unknown>, fallback: string) {
    const userId = await groupUserId(this.userId);
    const result = await querySafe(
      this.client,
      { query, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      fallback,
    );
    return result.data;
  }

  /**
   * The field call must begin with the root field's name and a parenthesis, because the answer's
   * key is cut from it. The declarations leave out $userId, which groupChangeText adds itself.
   */
  private async mutate(
    fieldCall: string,
    declarations: string,
    variables: Record<string, unknown>,
  ): Promise<GroupAdmin> {
    const userId = await groupUserId(this.userId);
    const mutation = gql(groupChangeText(fieldCall, declarations, groupAdminSelection));
    const result = await mutateSafe(
      this.client,
      { mutation, variables: { userId, ...variables }, fetchPolicy: 'no-cache' },
      'সেভ হয়নি',
    );
    // For example 'selfVaziGroupRole(userId: …)' is cut at its first parenthesis to
    // 'selfVaziGroupRole', the key under which the answer's data holds the group.
    return rootOf(result.data, fieldCall.slice(0, fieldCall.indexOf('(')), GroupAdmin.fromJson);
  }
}
