/*
 * Fetches the receipt of one ledger entry for the signed-in user and returns its number and text.
 * The user is looked up on each call, so a repository kept across a change of account asks for the
 * current one.
 */
import { type ApolloClient, gql } from '@apollo/client';
import { querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { StateError } from '../../../core/utils/state_error';
import type { EntryReceipt } from '../../ledger/data/entry_receipt';
import { asObject, requiredNumber, requiredText } from '../../ledger/data/json_fields';

const receiptQuery = gql`
  query R($userId: Int!, $t: UUID!) {
    selfVaziReceipt(userId: $userId, transactionId: $t) { no text }
  }
`;

/** An entry's dispute side, as far as it is built: the entry's receipt. Speaks for the signed-in user. */
export class DisputeRepository {
  constructor(private readonly client: ApolloClient) {}

  async receipt(transactionId: string): Promise<EntryReceipt> {
    const userId = await AuthStorageHelper.getUserID();
    if (userId === null) throw new StateError('Signed-in user is missing.');
    // The network-only policy asks the server each time, even if Apollo's cache already holds this
    // receipt.
    const result = await querySafe(
      this.client,
      { query: receiptQuery, variables: { userId, t: transactionId }, fetchPolicy: 'network-only' },
      'Could not make the receipt',
    );
    const json = asObject(asObject(result.data, 'answer').selfVaziReceipt, 'receipt');
    // The number is made whole by dropping any fraction, so 12.7 would become 12.
    return { no: Math.trunc(requiredNumber(json, 'no')), text: requiredText(json, 'text') };
  }
}
