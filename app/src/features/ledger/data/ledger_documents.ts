import { gql } from '@apollo/client';

/** The account fields every account read selects, in the server's order. */
const accountFields = `id title phone email avatar accountType book amount total currency userUid address budget creditLimit updatedAt lastTransactionAt`;
const entryFields = `id accountId total balance note createdAt isDeleted contactResponse`;
const dueFields = `accountId dueDate autoRemind sentCount lastSentAt lastSkip`;
const budgetHeadFields = `accountId title budget rollover carried spent left perDay seasonBudget season`;
const paymentNumberFields = `providerKey providerName providerNameLocal kind number detail fields { key value }`;

/** The ledger's GraphQL documents. Root fields named selfVazi… speak for `$userId`. */
export const LedgerDocuments = {
  accounts: gql`
    query LedgerAccounts($first: Int, $after: String, $search: String, $accountType: Int, $min: Float, $max: Float, $isDeleted: Boolean, $asContact: Boolean, $book: VaziBook, $ownerId: Int) {
      vaziAccounts(first: $first, after: $after, search: $search, accountType: $accountType, min: $min, max: $max, isFull: true, queryType: "latest", isDeleted: $isDeleted, asContact: $asContact, book: $book, ownerId: $ownerId, limit: 200) {
        total
        pageInfo { hasNextPage endCursor }
        edges { node { ${accountFields} } }
      }
    }
  `,
  account: gql`
    query LedgerAccount($id: UUID!, $ownerId: Int) {
      vaziAccount(id: $id, ownerId: $ownerId) { ${accountFields} }
    }
  `,
  entries: gql`
    query LedgerEntries($accountId: UUID, $first: Int, $after: String, $isDeleted: Boolean, $ownerId: Int) {
      vaziTransactions(accountId: $accountId, first: $first, after: $after, isDeleted: $isDeleted, ownerId: $ownerId, limit: 200) {
        total
        pageInfo { hasNextPage endCursor }
        edges { node { ${entryFields} } }
      }
    }
  `,
  deletedEntries: gql`
    query LedgerDeletedEntries {
      vaziTransactions(first: 100, isDeleted: true, limit: 200) {
        total
        pageInfo { hasNextPage endCursor }
        edges { node { ${entryFields} } }
      }
    }
  `,
  summary: gql`
    query LedgerSummary($userId: Int!) {
      vaziAccountData(id: $userId) {
        data { totalReceiveable totalPayable totalIncome totalExpence receiveable payable income expence }
      }
    }
  `,
  due: gql`
    query LedgerDue($userId: Int!, $id: UUID!) {
      selfVaziAccountDue(userId: $userId, id: $id) { ${dueFields} }
    }
  `,
  dues: gql`
    query LedgerDues($userId: Int!) {
      selfVaziAccountDues(userId: $userId) { ${dueFields} }
    }
  `,
  reminderInsight: gql`
    query VaziReminderInsight($userId: Int!, $id: UUID!) {
      selfVaziReminderInsight(userId: $userId, id: $id) {
        payments usualHour usualDay reminders paidAfter tone sendHour suggestedDate message
      }
    }
  `,
  lastReminder: gql`
    query LedgerLastReminder($id: UUID!, $ownerId: Int) {
      vaziAccount(id: $id, ownerId: $ownerId) { id lastReminderAt }
    }
  `,
  inbox: gql`
    query LedgerInbox($userId: Int!, $accountType: Int) {
      selfVaziInbox(userId: $userId, accountType: $accountType, limit: 100) {
        id accountId accountType total note createdAt contactResponse metadata createdBy { name avatar }
      }
    }
  `,
  inboxStockMatch: gql`
    query LedgerInboxStockMatch($userId: Int!, $id: UUID!) {
      selfVaziInboxStockMatch(userId: $userId, id: $id)
    }
  `,
  myDues: gql`
    query MyDues($userId: Int!) {
      selfVaziMyDues(userId: $userId) {
        owe owed rows { accountId ownerName amount lastActivityAt payVazi claimed book }
      }
    }
  `,
  paymentNumbers: gql`
    query LedgerPaymentNumbers($userId: Int!) {
      selfVaziPaymentNumbers(userId: $userId) { ${paymentNumberFields} }
    }
  `,
  paymentProviders: gql`
    query LedgerPaymentProviders($userId: Int!) {
      selfVaziPaymentProviders(userId: $userId) {
        key kind name nameLocal fields { key label labelLocal kind required copy max }
      }
    }
  `,
  payVazi: gql`
    query PayVazi($userId: Int!) {
      selfVaziPayVazi(userId: $userId)
    }
  `,
  payPage: gql`
    query PayPage($token: String!) {
      vaziPayPage(token: $token) { numbers { ${paymentNumberFields} } }
    }
  `,
  paymentProofs: gql`
    query VaziPaymentProofs($userId: Int!) {
      selfVaziPaymentProofs(userId: $userId) { id accountId accountTitle total note trxId photo at bothConfirmed }
    }
  `,
  needsYou: gql`
    query VaziNeedsYou($userId: Int!) {
      selfVaziNeedsYou(userId: $userId) {
        claims inbox loansDue budgetsNear budgetHead kistiPay kistiPayAmount kistiCollect kistiCollectAmount repeatWaits
      }
    }
  `,
  contactsOnVazi: gql`
    query OnVazi($userId: Int!) {
      selfVaziContactsOnVazi(userId: $userId)
    }
  `,
  personalReport: gql`
    query PersonalReport($userId: Int!, $period: VaziReportPeriod!, $year: Int, $month: Int) {
      selfVaziPersonalReport(userId: $userId, period: $period, year: $year, month: $month) {
        period year month income expense saved gave got entries receivable payable cashInHand pocketsTotal prevIncome prevExpense
        rows { date income expense saved }
        heads { id title income amount }
      }
    }
  `,
  budgetMonth: gql`
    query VaziBudgetMonth($userId: Int!) {
      selfVaziBudgetMonth(userId: $userId) { ${budgetHeadFields} }
    }
  `,
  budgetSuggestions: gql`
    query VaziBudgetSuggestions($userId: Int!) {
      selfVaziBudgetSuggestions(userId: $userId) { accountId amount }
    }
  `,
  supplierCatalog: gql`
    query LedgerSupplierCatalog($userId: Int!, $accountId: UUID!) {
      selfVaziSupplierCatalog(userId: $userId, accountId: $accountId) { id title unit salePrice }
    }
  `,
  statementAnswer: gql`
    query StatementAnswer($userId: Int!, $id: UUID!) {
      selfVaziStatementAnswer(userId: $userId, accountId: $id) { agreed balance note answeredAt }
    }
  `,
  accountDeletion: gql`
    query LedgerAccountDeletion($userId: Int!) {
      selfVaziAccountDeletion(userId: $userId) { status requestedAt }
    }
  `,

  entryCreate: gql`
    mutation LedgerEntryCreate($userId: Int!, $data: VaziTransactionCreate!) {
      selfVaziTransactionCreate(userId: $userId, data: $data) { id total balance }
    }
  `,
  entryUpdate: gql`
    mutation LedgerEntryUpdate($userId: Int!, $id: UUID!, $data: VaziTransactionUpdate!) {
      selfVaziTransactionUpdate(userId: $userId, id: $id, data: $data) { id }
    }
  `,
  accountCreate: gql`
    mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!, $personRef: String) {
      selfVaziAccountCreate(userId: $userId, data: $data, personRef: $personRef) { ${accountFields} }
    }
  `,
  accountUpdate: gql`
    mutation LedgerAccountUpdate($userId: Int!, $id: UUID!, $data: VaziAccountUpdate!) {
      selfVaziAccountUpdate(userId: $userId, id: $id, data: $data) { id }
    }
  `,
  entryDelete: gql`
    mutation LedgerEntryDelete($userId: Int!, $id: UUID!) {
      selfVaziTransactionDelete(userId: $userId, id: $id)
    }
  `,
  entryRestore: gql`
    mutation LedgerEntryRestore($userId: Int!, $id: UUID!) {
      selfVaziTransactionRestore(userId: $userId, id: $id)
    }
  `,
  entryRepeat: gql`
    mutation LedgerEntryRepeat($userId: Int!, $id: UUID!, $interval: String, $confirm: Boolean) {
      selfVaziTransactionRepeat(userId: $userId, id: $id, interval: $interval, confirm: $confirm)
    }
  `,
  respond: gql`
    mutation LedgerRespond($userId: Int!, $id: UUID!, $accepted: Boolean!, $takeStock: Boolean, $asExpense: Boolean) {
      selfVaziTransactionRespond(userId: $userId, id: $id, accepted: $accepted, takeStock: $takeStock, asExpense: $asExpense) {
        id contactResponse
      }
    }
  `,
  accountDelete: gql`
    mutation LedgerAccountDelete($userId: Int!, $id: UUID!) {
      selfVaziAccountDelete(userId: $userId, id: $id)
    }
  `,
  accountRestore: gql`
    mutation LedgerAccountRestore($userId: Int!, $id: UUID!) {
      selfVaziAccountRestore(userId: $userId, id: $id)
    }
  `,
  share: gql`
    mutation LedgerShare($userId: Int!, $accountId: UUID!) {
      selfVaziAccountShare(userId: $userId, accountId: $accountId) { token url }
    }
  `,
  accountRefresh: gql`
    mutation LedgerAccountRefresh($userId: Int!, $id: UUID!) {
      selfVaziAccountAdjustTotal(userId: $userId, id: $id) { id }
    }
  `,
  allRefresh: gql`
    mutation LedgerAllRefresh($userId: Int!) {
      selfVaziAccountsAdjustTotal(userId: $userId)
    }
  `,
  inboxMirrorSync: gql`
    mutation VaziInboxMirrorSync($userId: Int!) {
      selfVaziInboxMirrorSync(userId: $userId)
    }
  `,
  remindMany: gql`
    mutation LedgerRemindMany($userId: Int!, $ids: [UUID!]!) {
      selfVaziAccountsRemind(userId: $userId, ids: $ids) { sent skipped inApp }
    }
  `,
  reminderSms: gql`
    mutation LedgerReminderSms($userId: Int!, $id: UUID!) {
      selfVaziAccountSmsSend(userId: $userId, id: $id)
    }
  `,
  supplierOrderSend: gql`
    mutation LedgerSupplierOrderSend($userId: Int!, $accountId: UUID!, $lines: [VaziTradeOrderLine!]!, $key: String) {
      selfVaziSupplierOrderSend(userId: $userId, accountId: $accountId, lines: $lines, idempotencyKey: $key) { id }
    }
  `,
  dueSet: gql`
    mutation LedgerDueSet($userId: Int!, $id: UUID!, $dueDate: NaiveDate, $autoRemind: Boolean!) {
      selfVaziAccountDueSet(userId: $userId, id: $id, dueDate: $dueDate, autoRemind: $autoRemind) { ${dueFields} }
    }
  `,
  contactsImport: gql`
    mutation VaziContactsImport($userId: Int!, $data: [VaziAccountContact!]!) {
      selfVaziContactsImport(userId: $userId, data: $data) { added existing onVazi skipped failed }
    }
  `,
  paymentNumbersSet: gql`
    mutation LedgerPaymentNumbersSet($userId: Int!, $numbers: [VaziPaymentNumberInput!]!) {
      selfVaziPaymentNumbersSet(userId: $userId, numbers: $numbers) { ${paymentNumberFields} }
    }
  `,
  entryProof: gql`
    mutation VaziEntryProof($userId: Int!, $id: UUID!, $trxId: String, $photo: Upload) {
      selfVaziEntryProof(userId: $userId, id: $id, trxId: $trxId, photo: $photo) { id }
    }
  `,
  budgetRollover: gql`
    mutation VaziBudgetRollover($userId: Int!, $accountId: UUID!, $on: Boolean!) {
      selfVaziBudgetRollover(userId: $userId, accountId: $accountId, on: $on) { ${budgetHeadFields} }
    }
  `,
  budgetSeasonSet: gql`
    mutation VaziBudgetSeasonSet($userId: Int!, $accountId: UUID!, $amount: Float) {
      selfVaziBudgetSeasonSet(userId: $userId, accountId: $accountId, amount: $amount) { ${budgetHeadFields} }
    }
  `,
  dataClear: gql`
    mutation LedgerDataClear($userId: Int!, $confirm: String!) {
      selfVaziDataClear(userId: $userId, confirm: $confirm) { removed }
    }
  `,
  accountDeletionRequest: gql`
    mutation LedgerAccountDeletionRequest($userId: Int!, $reason: String) {
      selfVaziAccountDeletionRequest(userId: $userId, reason: $reason) { status requestedAt }
    }
  `,
  accountDeletionCancel: gql`
    mutation LedgerAccountDeletionCancel($userId: Int!) {
      selfVaziAccountDeletionCancel(userId: $userId)
    }
  `,
} as const;
