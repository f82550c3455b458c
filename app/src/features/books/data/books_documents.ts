/*
 * Holds the GraphQL text that the books' repositories send, with the selections used more than
 * once kept as strings and spliced into the templates. A repository picks a document, passes
 * variables under the names declared in it, and hands the answer to a `fromJson` reader, so a
 * change to a selection has to agree with its reader. The selection constants must stay above
 * `BooksDocuments`, because its templates read them while the module loads. Claim acceptance is
 * the exception: its text is generated for the size of the batch.
 */
import { gql } from '../../../core/api/lazy_document';

/**
 * Used by the bill book and by the answer to marking a bill paid, so `Bill.fromJson` can read
 * both. `period` and `balance` look unused, since `Bill` has no such fields, but the reader checks
 * them and they must stay selected.
 */
const billFields = 'id planId accountId name phone title amount period sentAt paidAt balance message';
/**
 * Shared by the bill book and the answer to saving a plan, both read by `BillPlan.fromJson`.
 * `phone` is only checked for its type there and isn't kept on the plan.
 */
const planFields = 'id accountId name phone title amount dueDay isActive';
/** Every read or write that answers claims selects these, in this order. */
export const claimFields =
  'id accountId name phone amount method note status createdAt targetKind targetTitle';
/**
 * Selected for all four lists of `productInsights`, so a row has the same shape whichever list it
 * comes from.
 */
const productStatFields = 'itemId title unit quantity revenue profit onHand value';
/**
 * Gives the three lists of `customerInsights` one row shape; a field added here is requested for
 * each of them.
 */
const customerStatFields = 'accountId title phone orders spent paid due lastOrderAt';
/**
 * The list and the add mutation both select these, so a newly added expense comes back with the
 * same fields as a listed one, `nextRun` included.
 */
const repeatExpenseFields = 'id title categoryId amount day nextRun';

/**
 * The business books' GraphQL documents. Root fields named selfVazi… speak for `$userId`. The batch
 * acceptance of claims is built per batch (`acceptClaimsDocument`) and is not listed here.
 */
export const BooksDocuments = {
  counterBooks: gql`
    query VaziCounterBooks($userId: Int!, $from: NaiveDate, $to: NaiveDate) {
      selfVaziBusinessDues(userId: $userId) { receivable customersOwing payable peopleOwed lines { title phone amount } }
      selfVaziBusinessReport(userId: $userId, from: $from, to: $to) { netSale expenses }
    }
  `,
  exportBook: gql`
    query VaziExport($userId: Int!, $book: VaziBook!, $from: NaiveDate, $to: NaiveDate) {
      selfVaziExport(userId: $userId, book: $book, from: $from, to: $to) {
        accounts { title phone accountType balance }
        entries { at account accountType amount note }
        stock { id title unit purchasePrice averageCost salePrice quantity lowStockAt barcode counted expiresOn }
        truncated
      }
    }
  `,
  billBook: gql`
    query BillBook($userId: Int!, $month: NaiveDate) {
      selfVaziBillBook(userId: $userId, month: $month) { period total collected paidCount bills { ${billFields} } plans { ${planFields} } }
    }
  `,
  billSent: gql`
    mutation BillSent($userId: Int!, $ids: [UUID!]!) { selfVaziBillSent(userId: $userId, ids: $ids) }
  `,
  billPaid: gql`
    mutation BillPaid($userId: Int!, $id: UUID!) { selfVaziBillPaid(userId: $userId, id: $id) { ${billFields} } }
  `,
  billPlanSave: gql`
    mutation BillPlanSave($userId: Int!, $id: UUID, $accountId: UUID!, $title: String!, $amount: Float!, $dueDay: Int!, $isActive: Boolean!) {
      selfVaziBillPlanSave(userId: $userId, id: $id, accountId: $accountId, title: $title, amount: $amount, dueDay: $dueDay, isActive: $isActive) { ${planFields} }
    }
  `,
  paymentClaims: gql`
    query PaymentClaims($userId: Int!) { selfVaziPaymentClaims(userId: $userId) { ${claimFields} } }
  `,
  paymentClaim: gql`
    mutation PaymentClaim($userId: Int!, $accountId: UUID!, $amount: Float!, $method: String!, $note: String) {
      selfVaziPaymentClaim(userId: $userId, accountId: $accountId, amount: $amount, method: $method, note: $note) { ${claimFields} }
    }
  `,
  paymentClaimAnswer: gql`
    mutation PaymentClaimAnswer($userId: Int!, $id: UUID!, $accept: Boolean!) {
      selfVaziPaymentClaimAnswer(userId: $userId, id: $id, accept: $accept) { id status }
    }
  `,
  creditSuggestion: gql`
    query CreditSuggestion($userId: Int!, $accountId: UUID!) { selfVaziCreditSuggestion(userId: $userId, accountId: $accountId) }
  `,
  activity: gql`
    query BusinessActivity($userId: Int!) { selfVaziActivity(userId: $userId) { actorName byStaff action detail amount createdAt } }
  `,
  daySummary: gql`
    query DaySummary($userId: Int!, $day: NaiveDate) {
      selfVaziDaySummary(userId: $userId, day: $day) {
        day sale orders profit newDue collected target profitUnknownItems profitUnknownSales remindPaidCount remindPaid cashGap
        remind { accountId title amount hasPhone }
      }
    }
  `,
  dueTotals: gql`
    query VaziDueTotals($userId: Int!) { selfVaziBusinessDues(userId: $userId) { receivable customersOwing payable peopleOwed } }
  `,
  risky: gql`
    query RiskyCustomers($userId: Int!) { selfVaziRiskyCustomers(userId: $userId) { accountId title amount creditLimit daysQuiet } }
  `,
  itemPrices: gql`
    query ItemPrices($userId: Int!, $itemId: UUID!) { selfVaziItemPrices(userId: $userId, itemId: $itemId) { unitPrice quantity createdAt } }
  `,
  productInsights: gql`
    query ProductInsights($userId: Int!, $days: Int) {
      selfVaziProductInsights(userId: $userId, days: $days) {
        days slowValue
        topSold { ${productStatFields} }
        topProfit { ${productStatFields} }
        slow { ${productStatFields} }
        reorder { ${productStatFields} }
      }
    }
  `,
  saleReturnable: gql`
    query SaleReturnable($userId: Int!, $entryId: UUID!) {
      selfVaziSaleReturnable(userId: $userId, entryId: $entryId) { hadDue contactName lines { itemId title unit sold returned unitPrice } receiptNo receiptUrl }
    }
  `,
  saleReturn: gql`
    mutation SaleReturn($userId: Int!, $entryId: UUID!, $lines: [VaziSaleReturnInput!]!, $toDue: Boolean!, $key: String!) {
      selfVaziSaleReturn(userId: $userId, entryId: $entryId, lines: $lines, toDue: $toDue, key: $key)
    }
  `,
  businessSetting: gql`
    query BusinessSetting($userId: Int!) { selfVaziBusinessSetting(userId: $userId) { dailyTarget staffSameDay } }
  `,
  businessSettingSave: gql`
    mutation BusinessSettingSave($userId: Int!, $dailyTarget: Float, $staffSameDay: Boolean!) {
      selfVaziBusinessSettingSave(userId: $userId, dailyTarget: $dailyTarget, staffSameDay: $staffSameDay) { dailyTarget staffSameDay }
    }
  `,
  deleteRequests: gql`
    query DeleteRequests($userId: Int!) { selfVaziDeleteRequests(userId: $userId) { id askedByName detail amount createdAt } }
  `,
  deleteRequestDecide: gql`
    mutation DeleteRequestDecide($userId: Int!, $id: UUID!, $approve: Boolean!) {
      selfVaziDeleteRequestDecide(userId: $userId, id: $id, approve: $approve)
    }
  `,
  customerInsights: gql`
    query CustomerInsights($userId: Int!, $days: Int) {
      selfVaziCustomerInsights(userId: $userId, days: $days) {
        days
        topBuyers { ${customerStatFields} }
        bestPayers { ${customerStatFields} }
        lost { ${customerStatFields} }
      }
    }
  `,
  repeatExpenses: gql`
    query RepeatExpenses($userId: Int!) { selfVaziRepeatExpenses(userId: $userId) { ${repeatExpenseFields} } }
  `,
  repeatExpenseAdd: gql`
    mutation RepeatExpenseAdd($userId: Int!, $data: VaziRepeatExpenseInput!) {
      selfVaziRepeatExpenseAdd(userId: $userId, data: $data) { ${repeatExpenseFields} }
    }
  `,
  repeatExpenseStop: gql`
    mutation RepeatExpenseStop($userId: Int!, $id: UUID!) { selfVaziRepeatExpenseStop(userId: $userId, id: $id) }
  `,
};

/** One batch of claim acceptances: one aliased field per claim, numbered from 0 within the batch. */
export function acceptClaimsDocument(count: number): string {
  // `count` must be at least 1, because GraphQL does not allow an empty selection such as a count
  // of 0 would give. `acceptClaims` keeps to this: it cuts slices only while ids remain, so an
  // empty id list sends no batch at all.
  const declarations: string[] = [];
  const fields: string[] = [];
  // With 60 ids and batches of 25 this is called with 25, 25 and 10; the last call declares `$id0`
  // to `$id9` and asks for `c0` to `c9`. Numbering restarts in each batch, so both full batches
  // get identical text.
  for (let j = 0; j < count; j++) {
    // `acceptClaims` fills its variables under these same names, `id0`, `id1` and so on by
    // position in the batch. Rename one side alone and the required variables go unfilled.
    declarations.push(`$id${j}: UUID!`);
    // The alias is required: GraphQL refuses the same field twice in one selection with different
    // arguments unless each has its own response name. `accept` is written in as true, so this
    // document can't decline a claim; that goes through `answerClaim`.
    fields.push(
      `c${j}: selfVaziPaymentClaimAnswer(userId: $userId, id: $id${j}, accept: true) { id status }`,
    );
  }
  // `$userId` is declared once and shared by all the fields, so a whole batch is answered for one
  // user. The result is plain text, which the caller still has to pass through `gql`.
  return `mutation PaymentClaimsAccept($userId: Int!, ${declarations.join(', ')}) { ${fields.join(' ')} }`;
}
