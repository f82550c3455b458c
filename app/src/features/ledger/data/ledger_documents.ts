import { gql } from '../../../core/api/lazy_document';

/** The account fields every account read selects, in the server's order. */
const accountFields = `id title phone email avatar accountType book amount total currency userUid address budget creditLimit updatedAt lastTransactionAt`;
/** Everything `LedgerEntry` reads: the money, the other side's answer and copy key, the proof, tags and repeat. */
const entryFields = `id accountId total balance note createdAt isDeleted contactResponse idempotencyKey reference image tags isRecurring recurringInterval recurringNextRun`;

/** The ledger's accounts and entries documents. Root fields named selfVazi… speak for `$userId`. */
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
  contactsOnVazi: gql`
    query OnVazi($userId: Int!) {
      selfVaziContactsOnVazi(userId: $userId)
    }
  `,
  statementAnswer: gql`
    query StatementAnswer($userId: Int!, $id: UUID!) {
      selfVaziStatementAnswer(userId: $userId, accountId: $id) { agreed balance note answeredAt }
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
  contactsImport: gql`
    mutation VaziContactsImport($userId: Int!, $data: [VaziAccountContact!]!) {
      selfVaziContactsImport(userId: $userId, data: $data) { added existing onVazi skipped failed }
    }
  `,
} as const;
