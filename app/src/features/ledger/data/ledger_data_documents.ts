import { gql } from '../../../core/api/lazy_document';

/** Account deletion and clearing the user's ledger data. Root fields named selfVazi… speak for `$userId`. */
export const LedgerDataDocuments = {
  accountDeletion: gql`
    query LedgerAccountDeletion($userId: Int!) {
      selfVaziAccountDeletion(userId: $userId) { status requestedAt }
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
