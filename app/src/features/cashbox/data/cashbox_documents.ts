/*
 * Holds the GraphQL operations for the drawer, its entries, expense heads, wallets, SMS credit and
 * till shifts. Selections used by several operations are kept as field strings and spliced in, so
 * a write answers in the same shape as the matching read and one reader serves both. The names
 * inside the documents matter too: the shift tests queue their replies by operation name, and the
 * readers pick results by root field.
 */
import { gql } from '../../../core/api/lazy_document';

/**
 * Shared by summary, record and reconcile, so both writes bring back the new drawer figures
 * without a second read. Each line needs entryType and total, or readKindTotals throws.
 */
const cashboxFields = 'balance sale cashIn cashOut dueCollected duePaid lines { entryType total count }';
/**
 * Names the fields CashEntry.fromJson reads. Its boxAmount rests on due and walletId: a sale of
 * 500 with 200 due moved 300 in the box, and an entry with a wallet moved 0.
 */
const entryFields = 'id entryType total note category createdAt due walletId';
/**
 * Used for the purchase list of the SMS page and for the answer to a pack confirmation, so a
 * confirmed purchase has the same shape as its row in that list.
 */
const smsPurchaseFields = 'reference credit amount status createdAt';
/**
 * Shared by the running shift, the history, the open and the close, as CashShift.fromJson reads
 * all four. This lets the repository return a shift it read back in place of a lost answer;
 * closedAt tells it whether a close landed.
 */
const shiftFields =
  'id openedBy openedAt openingCounted openingDifference closedBy closedAt closingCounted difference note sales saleCount';

/** The cashbox's GraphQL documents. Root fields named self… speak for `$userId`, the acting user. */
export const CashboxDocuments = {
  summary: gql`
    query Cashbox($userId: Int!, $day: NaiveDate) {
      selfVaziCashbox(userId: $userId, day: $day) { ${cashboxFields} }
    }
  `,
  record: gql`
    mutation CashEntry($userId: Int!, $data: VaziCashEntryCreate!) {
      selfVaziCashEntryCreate(userId: $userId, data: $data) { ${cashboxFields} }
    }
  `,
  entries: gql`
    query CashEntries($userId: Int!, $entryType: VaziCashEntryType, $categoryId: UUID, $from: NaiveDate, $to: NaiveDate) {
      selfVaziCashEntries(userId: $userId, entryType: $entryType, categoryId: $categoryId, from: $from, to: $to, limit: 200) { ${entryFields} }
    }
  `,
  report: gql`
    query CashReport($userId: Int!, $from: NaiveDate, $to: NaiveDate) {
      selfVaziCashReport(userId: $userId, from: $from, to: $to) {
        opening closing cashIn cashOut lines { entryType total count }
      }
    }
  `,
  reconcile: gql`
    mutation Reconcile($userId: Int!, $counted: Float!) {
      selfVaziCashboxReconcile(userId: $userId, counted: $counted) { ${cashboxFields} }
    }
  `,
  voidEntry: gql`
    mutation CashEntryVoid($userId: Int!, $entryId: UUID!, $reason: String) {
      selfVaziCashEntryVoid(userId: $userId, entryId: $entryId, reason: $reason)
    }
  `,
  expenseHeads: gql`
    query ExpenseHeads($userId: Int) {
      vaziFinanceCategories(userId: $userId, first: 100, isActive: true) { edges { node { id title kind } } }
    }
  `,
  addExpenseHead: gql`
    mutation ExpenseHeadCreate($userId: Int!, $data: VaziFinanceCategoryCreate!) {
      selfVaziFinanceCategoryCreate(userId: $userId, data: $data) { id title }
    }
  `,
  expenseBreakdown: gql`
    query ExpenseBreakdown($userId: Int!, $from: NaiveDate, $to: NaiveDate) {
      selfVaziExpenseBreakdown(userId: $userId, from: $from, to: $to) {
        total heads { categoryId title total count }
      }
    }
  `,
  wallets: gql`
    query Wallets($ownerId: Int) {
      vaziAccounts(first: 50, accountType: 7, ownerId: $ownerId, limit: 50) {
        edges { node { id title accountSubtype amount } }
      }
    }
  `,
  addWallet: gql`
    mutation WalletCreate($userId: Int!, $data: VaziAccountCreate!) {
      selfVaziAccountCreate(userId: $userId, data: $data) { id }
    }
  `,
  transfer: gql`
    mutation Transfer($userId: Int!, $data: VaziCashTransferCreate!) {
      selfVaziCashTransfer(userId: $userId, data: $data) { balance }
    }
  `,
  smsPage: gql`
    query SmsPage($userId: Int!) {
      selfSmsAccount(userId: $userId) { balance charge credit }
      selfSmsPacks(userId: $userId) { code title credit price }
      selfSmsPackPurchases(userId: $userId) { ${smsPurchaseFields} }
      selfSmsMessages(userId: $userId, first: 50) { edges { node { phone message count charge createdAt } } }
    }
  `,
  smsPackConfirm: gql`
    mutation SmsPackConfirm($userId: Int!, $reference: String!, $paymentId: String, $status: String) {
      selfSmsPackConfirm(userId: $userId, reference: $reference, paymentId: $paymentId, status: $status) { ${smsPurchaseFields} }
    }
  `,
  shift: gql`
    query VaziCashShift($userId: Int!) {
      selfVaziCashShift(userId: $userId) { ${shiftFields} }
    }
  `,
  shifts: gql`
    query VaziCashShifts($userId: Int!) {
      selfVaziCashShifts(userId: $userId) { ${shiftFields} }
    }
  `,
  shiftOpen: gql`
    mutation VaziCashShiftOpen($userId: Int!, $counted: Float!) {
      selfVaziCashShiftOpen(userId: $userId, counted: $counted) { ${shiftFields} }
    }
  `,
  shiftClose: gql`
    mutation VaziCashShiftClose($userId: Int!, $shiftId: UUID!, $counted: Float!, $note: String) {
      selfVaziCashShiftClose(userId: $userId, shiftId: $shiftId, counted: $counted, note: $note) { ${shiftFields} }
    }
  `,
};
