/*
 * Holds the GraphQL text of the household book: shared field lists, and one object of named
 * queries and mutations built with them. The repository picks a document, fills in its variables
 * and hands most answers to the readers in household_month.ts, so a selection here and the reader
 * of its answer have to change together. Variable names are part of that bond too: short ones such
 * as `$a`, `$f` or `$k` are filled from equally short keys in the repository, and renaming one
 * side alone leaves a required variable unset. Documents without a selection after the field, such
 * as `leave` or `photo`, answer with a bare value.
 */
import { gql } from '../../../../core/api/lazy_document';

/**
 * One spend, as `spend`, `spendEdit` and a page of `moreSpends` return it. `monthFields` spells
 * out the same names in its own spends block instead of inserting this constant, and `readSpend`
 * reads the rows of both. A field added only here would therefore be absent from the spends that
 * arrive with a month, although `withMoreSpends` later joins both kinds of row into one list.
 */
const spendFields = 'id spentOn head amount note hasPhoto recordedByName canEdit';
/**
 * One remit, as the `remit` mutation returns it; the remits block of `monthFields` repeats these
 * names by hand and has to be kept equal. `recordedByName` must stay selected although
 * `HouseholdRemit` has no such property, because `readRemit` still reads it as a text.
 * `foreignAmount`, `foreignCurrency`, `rate` and `note` may come back null, which that reader
 * accepts.
 */
const remitFields =
  'id sentOn foreignAmount foreignCurrency bdtAmount rate channel receivedByName recordedByName note canDelete';
/** Every operation that answers with a whole month reads it with these fields. */
const monthFields =
  'id title month myRole isCreator figures { carriedIn came spent saved left savedTotal } heads { head amount } remits { id sentOn foreignAmount foreignCurrency bdtAmount rate channel receivedByName recordedByName note canDelete } spends { id spentOn head amount note hasPhoto recordedByName canEdit } spendsNext deleted { kind title amount onDate deletedByName } members { uid name role status isCreator isMe } joinUrl inviteText mode askHint reportText incentive { percent expected missed } funds { id title target given used balance givers { name amount } } asks { id amount reason askedByName status answerNote createdAt mine }';

/** The household book's documents; all but the join page's read speak for the signed-in user's `$userId`. */
export const HouseholdDocuments = {
  list: gql`query Households($userId: Int!) { selfVaziHouseholds(userId: $userId) { id title myRole status isCreator left memberCount joinToken } }`,
  month: gql`query Household($userId: Int!, $id: UUID!, $month: NaiveDate) { selfVaziHousehold(userId: $userId, id: $id, month: $month) { ${monthFields} } }`,
  moreSpends: gql`query HouseholdSpends($userId: Int!, $id: UUID!, $month: NaiveDate!, $after: String) { selfVaziHouseholdSpends(userId: $userId, id: $id, month: $month, after: $after) { spends { ${spendFields} } next } }`,
  photo: gql`query HouseholdPhoto($userId: Int!, $spendId: UUID!) { selfVaziHouseholdSpendPhoto(userId: $userId, spendId: $spendId) }`,
  heads: gql`query HouseholdHeads($userId: Int!, $id: UUID!) { selfVaziHouseholdHeads(userId: $userId, id: $id) { heads currencies } }`,
  invite: gql`query HouseholdJoinPage($token: String!) { vaziHouseholdJoin(token: $token) { inviterName title } }`,
  join: gql`mutation HouseholdJoin($userId: Int!, $token: String!) { selfVaziHouseholdJoin(userId: $userId, token: $token) { ${monthFields} } }`,
  create: gql`mutation HouseholdCreate($userId: Int!, $title: String!, $me: VaziHouseholdRole!, $members: [VaziHouseholdMemberInput!]!, $chatGroup: Boolean, $mode: String) { selfVaziHouseholdCreate(userId: $userId, title: $title, me: $me, members: $members, chatGroup: $chatGroup, mode: $mode) { ${monthFields} } }`,
  membersAdd: gql`mutation HouseholdMembersAdd($userId: Int!, $id: UUID!, $members: [VaziHouseholdMemberInput!]!) { selfVaziHouseholdMembersAdd(userId: $userId, id: $id, members: $members) { ${monthFields} } }`,
  memberRemove: gql`mutation HouseholdMemberRemove($userId: Int!, $id: UUID!, $uid: UUID!) { selfVaziHouseholdMemberRemove(userId: $userId, id: $id, uid: $uid) { id } }`,
  role: gql`mutation HouseholdRole($userId: Int!, $id: UUID!, $uid: UUID!, $role: VaziHouseholdRole!) { selfVaziHouseholdMemberRole(userId: $userId, id: $id, uid: $uid, role: $role) { id } }`,
  reconnect: gql`mutation HouseholdMemberReconnect($userId: Int!, $id: UUID!, $uid: UUID!, $who: String, $personRef: String) { selfVaziHouseholdMemberReconnect(userId: $userId, id: $id, uid: $uid, who: $who, personRef: $personRef) { id } }`,
  leave: gql`mutation HouseholdLeave($userId: Int!, $id: UUID!) { selfVaziHouseholdLeave(userId: $userId, id: $id) }`,
  delete: gql`mutation HouseholdDelete($userId: Int!, $id: UUID!) { selfVaziHouseholdDelete(userId: $userId, id: $id) }`,
  spend: gql`mutation HouseholdSpend($userId: Int!, $id: UUID!, $data: VaziHouseholdSpendInput!, $key: String!) { selfVaziHouseholdSpend(userId: $userId, id: $id, data: $data, idempotencyKey: $key) { ${spendFields} } }`,
  spendEdit: gql`mutation HouseholdSpendEdit($userId: Int!, $spendId: UUID!, $data: VaziHouseholdSpendInput!) { selfVaziHouseholdSpendEdit(userId: $userId, spendId: $spendId, data: $data) { ${spendFields} } }`,
  spendDelete: gql`mutation HouseholdSpendDelete($userId: Int!, $spendId: UUID!) { selfVaziHouseholdSpendDelete(userId: $userId, spendId: $spendId) }`,
  remit: gql`mutation HouseholdRemit($userId: Int!, $id: UUID!, $data: VaziHouseholdRemitInput!, $key: String!) { selfVaziHouseholdRemit(userId: $userId, id: $id, data: $data, idempotencyKey: $key) { ${remitFields} } }`,
  remitDelete: gql`mutation HouseholdRemitDelete($userId: Int!, $remitId: UUID!) { selfVaziHouseholdRemitDelete(userId: $userId, remitId: $remitId) }`,
  ask: gql`mutation M($userId: Int!, $id: UUID!, $a: Float!, $r: String) { selfVaziHouseholdAsk(userId: $userId, householdId: $id, amount: $a, reason: $r) { ${monthFields} } }`,
  askDecline: gql`mutation M($userId: Int!, $id: UUID!, $n: String) { selfVaziHouseholdAskDecline(userId: $userId, askId: $id, note: $n) { ${monthFields} } }`,
  fundCreate: gql`mutation M($userId: Int!, $id: UUID!, $title: String!, $target: Float) { selfVaziHouseholdFundCreate(userId: $userId, householdId: $id, title: $title, target: $target) { ${monthFields} } }`,
  fundAdd: gql`mutation M($userId: Int!, $f: UUID!, $d: String!, $a: Float!, $n: String, $k: String!) { selfVaziHouseholdFundAdd(userId: $userId, fundId: $f, direction: $d, amount: $a, note: $n, idempotencyKey: $k) { ${monthFields} } }`,
};
