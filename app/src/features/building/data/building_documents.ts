/*
 * Holds the GraphQL operations of the building screens, put together from shared field selections.
 * Operations that answer with the same kind of object reuse one selection, so a change made
 * through a mutation comes back in the same shape as the query it affects. The selections are
 * plain strings inserted into the documents, and their field names have to agree with the readers
 * in building_records.ts.
 */
import { gql } from '../../../core/api/lazy_document';

/**
 * The whole building book, as readBook expects it. Adding units, saving a unit or a charge, tying
 * a crew and verifying a resident all return it too, so one answer can replace the book on screen.
 * A field dropped here is missing from all of those answers.
 */
const book =
  'orgId month units { id label floor sizeSqft ownerName ownerPhone tenantName tenantPhone payer monthDue monthPaid openDue residents status } charges { id title basis amount dueDay lateFee active custom { unitId amount } } levies { id title amount splitMonths firstPeriod } asks { userUid name unitId unitLabel role } crews { id title workers keeperName mine } flatsPaid flatsTotal collected expected outstanding missingSize';
/**
 * One due, as readDue expects it. It has to stand above the two selections that insert it, because
 * a template string is evaluated where it is declared. Waiving and unwaiving return just this one
 * due and not the whole dues book.
 */
const due = 'id unitId unitLabel title period amount paid remaining lateAdded waivedReason waiveAskedReason';
/**
 * The month's dues with the reminder texts, matching readDuesBook. The query's optional $unpaid
 * variable narrows the answer through unpaidOnly.
 */
const dues = `period flatsUnpaid outstanding dues { ${due} } reminders { unitId label name phone amount text }`;
/**
 * The new levy with its number of dues and monthly share, matching readLevyResult. The mutation
 * carries an idempotency key, so a repeated request can be recognised as the same one; a retry has
 * to send the same key again.
 */
const levy = 'dues perMonth levy { id title amount splitMonths firstPeriod }';
/**
 * The resident's full view, as readMyFlat expects it. Claiming a flat returns it as well, so the
 * page can redraw from that one answer. The notices and the closing report inside it are parsed by
 * the org feature's readers, so their fields must suit those.
 */
const flatView = `orgId name area units { id label role payer openDue monthDue monthPaid status credit dues { ${due} } payments { onDay amount head approved isCorrection } claims { id amount method status createdAt } } asked { userUid name unitId unitLabel role } choices { id label floor } payTo { provider number label } month monthIn monthOut balance heads { direction head amount } flatsPaid flatsTotal report { month closedAt closedByName totals { moneyIn moneyOut closingBalance heads { direction head amount } wallets { label balance } duesPaid duesTotal } } notices { id title body kind pollOptions closesAt createdAt votes myVote voters } muted publicUrl`;
/**
 * The cash book entry made when a flat's payment is recorded. This mutation also takes an
 * idempotency key, since recording the same money twice would count it twice.
 */
const entry =
  'id orgId direction walletId toWalletId amount head onDay partyName donorPublic note reversesId reversedById status recordedByUid recordedByName hasReceipt projectId planId period countedWithUid countedWithName createdAt denominations { note count } approvals { userUid name approve reason at }';
/**
 * The answer to a resident's own payment. It selects more than the claims nested in the flat view,
 * which carry only id, amount, method, status and createdAt, so the two shapes are not
 * interchangeable.
 */
const claim = 'id accountId name phone amount method note status createdAt targetKind targetTitle';

/** The buildings' documents; every root field speaks for the signed-in user's `$userId`. */
export const BuildingDocuments = {
  book: gql`query BuildingUnits($userId: Int!, $orgId: UUID!, $month: NaiveDate) { selfVaziBuildingUnits(userId: $userId, orgId: $orgId, month: $month) { ${book} } }`,
  dues: gql`query BuildingDues($userId: Int!, $orgId: UUID!, $month: NaiveDate, $unpaid: Boolean) { selfVaziBuildingDues(userId: $userId, orgId: $orgId, month: $month, unpaidOnly: $unpaid) { ${dues} } }`,
  myFlat: gql`query MyFlat($userId: Int!, $orgId: UUID!) { selfVaziMyFlat(userId: $userId, orgId: $orgId) { ${flatView} } }`,
  addUnits: gql`mutation BuildingUnitsAdd($userId: Int!, $orgId: UUID!, $floors: Int!, $perFloor: Int!) { selfVaziBuildingUnitsAdd(userId: $userId, orgId: $orgId, floors: $floors, perFloor: $perFloor) { ${book} } }`,
  saveUnit: gql`mutation BuildingUnit($userId: Int!, $orgId: UUID!, $data: VaziBuildingUnitInput!, $remove: Boolean) { selfVaziBuildingUnitSave(userId: $userId, orgId: $orgId, data: $data, remove: $remove) { ${book} } }`,
  saveCharge: gql`mutation BuildingCharge($userId: Int!, $orgId: UUID!, $data: VaziBuildingChargeInput!) { selfVaziBuildingChargeSave(userId: $userId, orgId: $orgId, data: $data) { ${book} } }`,
  levy: gql`mutation BuildingLevy($userId: Int!, $orgId: UUID!, $title: String!, $amount: Float!, $split: Int, $key: String!) { selfVaziBuildingLevy(userId: $userId, orgId: $orgId, title: $title, amount: $amount, splitMonths: $split, idempotencyKey: $key) { ${levy} } }`,
  waive: gql`mutation BuildingWaive($userId: Int!, $dueId: UUID!, $reason: String!) { selfVaziBuildingDueWaive(userId: $userId, dueId: $dueId, reason: $reason) { ${due} } }`,
  unwaive: gql`mutation BuildingUnwaive($userId: Int!, $dueId: UUID!) { selfVaziBuildingDueUnwaive(userId: $userId, dueId: $dueId) { ${due} } }`,
  paid: gql`mutation BuildingPaid($userId: Int!, $orgId: UUID!, $unitId: UUID!, $amount: Float!, $walletId: UUID!, $note: String, $key: String!) { selfVaziBuildingPaid(userId: $userId, orgId: $orgId, unitId: $unitId, amount: $amount, walletId: $walletId, note: $note, idempotencyKey: $key) { ${entry} } }`,
  tieCrew: gql`mutation BuildingCrew($userId: Int!, $orgId: UUID!, $crewId: UUID!, $tie: Boolean!) { selfVaziBuildingCrewTie(userId: $userId, orgId: $orgId, crewId: $crewId, tie: $tie) { ${book} } }`,
  verify: gql`mutation BuildingVerify($userId: Int!, $orgId: UUID!, $follower: UUID!, $unitId: UUID!, $approve: Boolean) { selfVaziBuildingVerify(userId: $userId, orgId: $orgId, followerUid: $follower, unitId: $unitId, approve: $approve) { ${book} } }`,
  claimFlat: gql`mutation MyFlatClaim($userId: Int!, $orgId: UUID!, $unitId: UUID!, $role: VaziBuildingPayer!) { selfVaziMyFlatClaim(userId: $userId, orgId: $orgId, unitId: $unitId, role: $role) { ${flatView} } }`,
  pay: gql`mutation MyFlatPay($userId: Int!, $orgId: UUID!, $unitId: UUID!, $amount: Float!, $method: String!, $note: String) { selfVaziMyFlatPay(userId: $userId, orgId: $orgId, unitId: $unitId, amount: $amount, method: $method, note: $note) { ${claim} } }`,
};
