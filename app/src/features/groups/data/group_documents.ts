/*
 * Keeps the GraphQL text for groups: fixed documents, shared field selections and a builder for
 * changes. The selections have to match what the readers take: a required field dropped here makes
 * the read throw, while one with a default, such as mess or payers, would silently read as false
 * or empty. Each document declares $userId, so its caller has to supply that variable. The admin
 * query spells out the same fields as groupAdminSelection, so the two must change together for a
 * read and a change to give the same record.
 */
import { gql } from '../../../core/api/lazy_document';

/**
 * The `GroupDetail` selection, one text shared by the group query and every change that answers the group. Its
 * line breaks carry no meaning.
 */
export const groupSelection = `id title ownerUid myUid totalSpent mess canManage
  requests { uid }
  trip currency tripText
  members { uid name isOwner onVazi paid share balance }
  expenses { id kind paidByUid amount note createdByUid createdAt shares { uid amount } payers { uid amount } }
  transfers { fromUid toUid amount }
  samity { amount dueDay period pot paidCount collected receiverUid paidOut round fine lastDrawAt lastDrawBy lastDrawSeed members { uid name turn paid late receivedCount shares kisti unpaidMonths answer } loans { id uid name amount charge repaid left givenOn dueOn status late } loansOut fund arrears draws { at by seed } }`;

/** The selection of every administration change: the user's rights and the waiting requests. */
export const groupAdminSelection =
  'id ownerUid myUid myRole canManage members { uid role } requests { uid name maskedPhone askedByUid askedByName askedAt }';

/** A change that answers the whole group: "mutation M(…) { field(…) { selection } }". */
export function groupChangeText(fieldCall: string, declarations: string, selection: string): string {
  // With the field call 'selfVaziGroupOwner(…)' and the declarations '$groupId: UUID!, $uid:
  // UUID!' this gives 'mutation M($userId: Int!, $groupId: UUID!, $uid: UUID!) {
  // selfVaziGroupOwner(…) { … } }'. The braces around the selection are fixed, so a field that
  // answers a bare value, such as the one for leaving a group, needs a document of its own. The
  // name M matters too: the repository test picks out writes by it.
  return `mutation M($userId: Int!, ${declarations}) { ${fieldCall} { ${selection} } }`;
}

/** The groups' documents that stand as they are; the changes are built by `groupChangeText`. */
export const GroupDocuments = {
  list: gql`query Groups($userId: Int!) {
  selfVaziGroups(userId: $userId) { id title memberCount totalSpent myBalance samityAmount samityPaid mess }
}`,
  detail: gql`query Group($userId: Int!, $groupId: UUID!) { selfVaziGroup(userId: $userId, groupId: $groupId) { ${groupSelection}}}`,
  delete: gql`mutation GroupDelete($userId: Int!, $groupId: UUID!) { selfVaziGroupDelete(userId: $userId, groupId: $groupId) }`,
  shareVazi: gql`mutation GroupVazi($userId: Int!, $groupId: UUID!) { selfVaziGroupShareVazi(userId: $userId, groupId: $groupId) }`,
  shareVaziOff: gql`mutation GroupVaziOff($userId: Int!, $groupId: UUID!) { selfVaziGroupShareVaziOff(userId: $userId, groupId: $groupId) }`,
  remind: gql`mutation Remind($userId: Int!, $groupId: UUID!) {
  selfVaziSamityRemind(userId: $userId, groupId: $groupId) { uid name phone text pushed }
}`,
  passbook: gql`mutation P($userId: Int!, $groupId: UUID!, $uid: UUID!) { selfVaziSamityPassbookShare(userId: $userId, groupId: $groupId, uid: $uid) { link message } }`,
  admin: gql`query GroupAdmin($userId: Int!, $groupId: UUID!) { selfVaziGroup(userId: $userId, groupId: $groupId) { id ownerUid myUid myRole canManage members { uid role } requests { uid name maskedPhone askedByUid askedByName askedAt } } }`,
  log: gql`query GroupLog($userId: Int!, $groupId: UUID!) {
  selfVaziGroupMemberLog(userId: $userId, groupId: $groupId) { kind userUid name byUid byName detail createdAt }
}`,
  report: gql`query GroupReport($userId: Int!, $groupId: UUID!, $from: NaiveDate!, $to: NaiveDate!) {
  selfVaziGroupReport(userId: $userId, groupId: $groupId, from: $from, to: $to) {
    title from to totalSpent totalSettled samity totalKisti totalPayout truncated currency
    members { uid name role paid share settledOut settledIn closing kisti payout }
    entries { kind at paidBy to amount note }
  }
}`,
  leave: gql`mutation Leave($userId: Int!, $groupId: UUID!) { selfVaziGroupLeave(userId: $userId, groupId: $groupId) }`,
};
