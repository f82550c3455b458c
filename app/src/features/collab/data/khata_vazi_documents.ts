import { gql } from '../../../core/api/lazy_document';

/** Shared ledgers between two users; every field speaks for the signed-in user's own `$userId`. */
export const KhataVaziDocuments = {
  state: gql`
    query VaziKhataVazi($userId: Int!, $accountId: UUID!) {
      selfVaziKhataVazi(userId: $userId, accountId: $accountId) { state vaziId since }
    }
  `,
  request: gql`
    mutation VaziKhataVaziRequest($userId: Int!, $accountId: UUID!) {
      selfVaziKhataVaziRequest(userId: $userId, accountId: $accountId) { state vaziId since }
    }
  `,
  respond: gql`
    mutation VaziKhataVaziRespond($userId: Int!, $vaziId: UUID!, $accept: Boolean!) {
      selfVaziKhataVaziRespond(userId: $userId, vaziId: $vaziId, accept: $accept) { vaziId }
    }
  `,
  end: gql`
    mutation VaziKhataVaziEnd($userId: Int!, $vaziId: UUID!) {
      selfVaziKhataVaziEnd(userId: $userId, vaziId: $vaziId)
    }
  `,
  requests: gql`
    query VaziKhataVaziRequests($userId: Int!) {
      selfVaziKhataVaziRequests(userId: $userId) { vaziId firstName maskedPhone askedAt }
    }
  `,
  history: gql`
    query VaziEntryHistory($userId: Int!, $id: UUID!) {
      selfVaziEntryHistory(userId: $userId, id: $id) { action oldTotal newTotal mine at }
    }
  `,
} as const;
