import type { DocumentNode } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';

const disputeSelection =
  '{ total note owner otherName status notes { mine kind reason text amount trxId at } }';

/**
 * The one mutation shape behind saying and settling: the operation's declarations and arguments (each
 * beginning with ", ") around the signed-in user's `$userId`.
 */
export function disputeMutation(field: string, declarations: string, args: string): DocumentNode {
  return gql(
    `mutation M($userId: Int!${declarations}) { ${field}(userId: $userId${args}) ${disputeSelection} }`,
  );
}

/** Disputes about an entry and its receipt; every field speaks for the signed-in user's own `$userId`. */
export const DisputeDocuments = {
  get: gql(
    `query D($userId: Int!, $t: UUID!) { selfVaziDispute(userId: $userId, transactionId: $t) ${disputeSelection} }`,
  ),
  say: disputeMutation(
    'selfVaziDisputeSay',
    ', $t: UUID!, $reason: String, $text: String, $amount: Float, $trxId: String',
    ', transactionId: $t, reason: $reason, text: $text, amount: $amount, trxId: $trxId',
  ),
  settle: disputeMutation(
    'selfVaziDisputeSettle',
    ', $t: UUID!, $amount: Float!',
    ', transactionId: $t, amount: $amount',
  ),
  receipt: gql`
    query R($userId: Int!, $t: UUID!) {
      selfVaziReceipt(userId: $userId, transactionId: $t) { no text }
    }
  `,
} as const;
