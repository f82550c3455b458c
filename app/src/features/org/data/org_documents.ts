import { gql } from '../../../core/api/lazy_document';

const entryFields =
  'id orgId direction walletId toWalletId amount head onDay partyName donorPublic note reversesId reversedById status recordedByUid recordedByName hasReceipt projectId planId period countedWithUid countedWithName createdAt denominations { note count } approvals { userUid name approve reason at }';
const walletFields = 'id kind label heldByUid heldByName opening publicNumber isActive balance pendingOut';
const memberFields = 'uid name role title fromDate toDate';
const noticeFields = 'id title body kind pollOptions closesAt createdAt votes myVote voters';
const projectFields = 'id title target raised spent doneAt';
const closeFields =
  'month closedAt closedByName totals { moneyIn moneyOut closingBalance heads { direction head amount } wallets { label balance } duesPaid duesTotal }';
const planFields = 'id payerName payerPhone title amount dueDay isActive paidEntryId paidStatus';
const detailFields = `id kind name area myRole myTitle myUid following muted approvalsNeeded publicLevel donorNames fiscalStartMonth areaListed headsIn headsOut customHeads publicUrl month monthClosed monthIn monthOut balance heads { direction head amount } wallets { ${walletFields} } pending { ${entryFields} } entries { ${entryFields} } members { ${memberFields} } notices { ${noticeFields} } projects { ${projectFields} } closes { ${closeFields} } duesPaid duesTotal`;

/** The organisations' documents; every root field but the public page speaks for `$userId`. */
export const OrgDocuments = {
  list: gql`query Orgs($userId: Int!) { selfVaziOrgs(userId: $userId) { id kind name area myRole myTitle following pendingForMe monthIn monthOut balance } }`,
  preview: gql`query OrgPage($token: String!) { vaziOrgPage(token: $token) { name kind area committee { name title role } monthIn monthOut balance followers } }`,
  create: gql`mutation OrgCreate($userId: Int!, $data: VaziOrgCreate!, $chatGroup: Boolean) { selfVaziOrgCreate(userId: $userId, data: $data, chatGroup: $chatGroup) { ${detailFields} } }`,
  detail: gql`query Org($userId: Int!, $id: UUID!, $month: NaiveDate) { selfVaziOrg(userId: $userId, id: $id, month: $month) { ${detailFields} } }`,
  vote: gql`mutation OrgVote($userId: Int!, $noticeId: UUID!, $option: Int!) { selfVaziOrgVote(userId: $userId, noticeId: $noticeId, option: $option) { ${noticeFields} } }`,
  mute: gql`mutation OrgMute($userId: Int!, $orgId: UUID!, $muted: Boolean!) { selfVaziOrgMute(userId: $userId, orgId: $orgId, muted: $muted) }`,
  close: gql`mutation OrgClose($userId: Int!, $orgId: UUID!, $month: NaiveDate!) { selfVaziOrgClose(userId: $userId, orgId: $orgId, month: $month) { ${closeFields} } }`,
  export: gql`query OrgExport($userId: Int!, $orgId: UUID!, $year: Int!) { selfVaziOrgExport(userId: $userId, orgId: $orgId, year: $year) { name area from to entries { ${entryFields} } wallets { ${walletFields} } closes { ${closeFields} } members { ${memberFields} } } }`,
  dues: gql`query OrgDues($userId: Int!, $orgId: UUID!, $month: NaiveDate) { selfVaziOrgDues(userId: $userId, orgId: $orgId, month: $month) { period paidCount totalCount collected expected plans { ${planFields} } } }`,
  savePlan: gql`mutation OrgPlan($userId: Int!, $orgId: UUID!, $data: VaziOrgPlanInput!) { selfVaziOrgPlanSave(userId: $userId, orgId: $orgId, data: $data) { ${planFields} } }`,
  planPaid: gql`mutation OrgPlanPaid($userId: Int!, $planId: UUID!, $month: NaiveDate, $walletId: UUID!, $key: String!) { selfVaziOrgPlanPaid(userId: $userId, planId: $planId, month: $month, walletId: $walletId, idempotencyKey: $key) { ${entryFields} } }`,
  cardShare: gql`mutation OrgCard($userId: Int!, $planId: UUID!) { selfVaziOrgCardShare(userId: $userId, planId: $planId) { vazi message } }`,
  history: gql`query OrgEntries($userId: Int!, $orgId: UUID!, $before: UUID) { selfVaziOrgEntries(userId: $userId, orgId: $orgId, before: $before, limit: 50) { entries { ${entryFields} } next } }`,
  tie: gql`mutation OrgTie($userId: Int!, $orgId: UUID!, $collectionId: UUID!, $projectId: UUID) { selfVaziOrgCollectionTie(userId: $userId, orgId: $orgId, collectionId: $collectionId, projectId: $projectId) { id } }`,
  settings: gql`mutation OrgSettings($userId: Int!, $orgId: UUID!, $data: VaziOrgSettingsInput!) { selfVaziOrgSettings(userId: $userId, orgId: $orgId, data: $data) { ${detailFields} } }`,
  reconnect: gql`mutation OrgReconnect($userId: Int!, $orgId: UUID!, $uid: UUID!, $who: String, $personRef: String) { selfVaziOrgMemberReconnect(userId: $userId, orgId: $orgId, uid: $uid, who: $who, personRef: $personRef) { ${detailFields} } }`,
  saveMember: gql`mutation OrgMember($userId: Int!, $orgId: UUID!, $person: VaziOrgPersonInput!, $remove: Boolean) { selfVaziOrgMemberSave(userId: $userId, orgId: $orgId, person: $person, remove: $remove) { ${detailFields} } }`,
  saveWallet: gql`mutation OrgWallet($userId: Int!, $orgId: UUID!, $data: VaziOrgWalletInput!) { selfVaziOrgWalletSave(userId: $userId, orgId: $orgId, data: $data) { ${detailFields} } }`,
  saveProject: gql`mutation OrgProject($userId: Int!, $orgId: UUID!, $data: VaziOrgProjectInput!) { selfVaziOrgProjectSave(userId: $userId, orgId: $orgId, data: $data) { id title target raised spent doneAt } }`,
  record: gql`mutation OrgEntry($userId: Int!, $orgId: UUID!, $data: VaziOrgEntryInput!, $key: String!) { selfVaziOrgEntry(userId: $userId, orgId: $orgId, data: $data, idempotencyKey: $key) { ${entryFields} } }`,
  approve: gql`mutation OrgApprove($userId: Int!, $ids: [UUID!]!, $approve: Boolean!, $reason: String) { selfVaziOrgApprove(userId: $userId, entryIds: $ids, approve: $approve, reason: $reason) { ${entryFields} } }`,
  receipt: gql`query OrgReceipt($userId: Int!, $entryId: UUID!) { selfVaziOrgReceipt(userId: $userId, entryId: $entryId) }`,
  reverse: gql`mutation OrgReverse($userId: Int!, $entryId: UUID!, $reason: String!, $key: String!) { selfVaziOrgEntryReverse(userId: $userId, entryId: $entryId, reason: $reason, idempotencyKey: $key) { ${entryFields} } }`,
  count: gql`mutation OrgCount($userId: Int!, $orgId: UUID!, $data: VaziOrgCountInput!, $key: String!) { selfVaziOrgCount(userId: $userId, orgId: $orgId, data: $data, idempotencyKey: $key) { ${entryFields} } }`,
  handover: gql`mutation OrgHandover($userId: Int!, $orgId: UUID!, $toUid: UUID!, $balances: [VaziOrgBalanceInput!]!, $key: String!) { selfVaziOrgHandover(userId: $userId, orgId: $orgId, toUid: $toUid, balances: $balances, idempotencyKey: $key) { ${entryFields} } }`,
  notice: gql`mutation OrgNotice($userId: Int!, $orgId: UUID!, $data: VaziOrgNoticeInput!) { selfVaziOrgNotice(userId: $userId, orgId: $orgId, data: $data) { id title body kind pollOptions closesAt createdAt votes myVote voters } }`,
  follow: gql`mutation OrgFollow($userId: Int!, $token: String!, $follow: Boolean!) { selfVaziOrgFollow(userId: $userId, token: $token, follow: $follow) }`,
};
