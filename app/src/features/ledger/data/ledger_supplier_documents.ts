import { gql } from '../../../core/api/lazy_document';

/** Suppliers and the inbox of entries others keep with the user. Root fields named selfVazi… speak for `$userId`. */
export const LedgerSupplierDocuments = {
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
  supplierCatalog: gql`
    query LedgerSupplierCatalog($userId: Int!, $accountId: UUID!) {
      selfVaziSupplierCatalog(userId: $userId, accountId: $accountId) { id title unit salePrice }
    }
  `,
  respond: gql`
    mutation LedgerRespond($userId: Int!, $id: UUID!, $accepted: Boolean!, $takeStock: Boolean, $asExpense: Boolean) {
      selfVaziTransactionRespond(userId: $userId, id: $id, accepted: $accepted, takeStock: $takeStock, asExpense: $asExpense) {
        id contactResponse
      }
    }
  `,
  inboxMirrorSync: gql`
    mutation VaziInboxMirrorSync($userId: Int!) {
      selfVaziInboxMirrorSync(userId: $userId)
    }
  `,
  supplierOrderSend: gql`
    mutation LedgerSupplierOrderSend($userId: Int!, $accountId: UUID!, $lines: [VaziTradeOrderLine!]!, $key: String) {
      selfVaziSupplierOrderSend(userId: $userId, accountId: $accountId, lines: $lines, idempotencyKey: $key) { id }
    }
  `,
} as const;
