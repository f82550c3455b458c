import type { ApolloClient } from '@apollo/client';
import { gql } from '../../../core/api/lazy_document';
import { isJsonObject } from '../../../core/json/json_readers';
import type { PhoneReading } from './slip_readers';

const phoneReadMutation = gql`
  mutation VoicePhoneRead(
    $userId: Int!
    $action: VaziVoiceAction!
    $byModel: Boolean!
    $heardBy: VaziVoiceHeardBy
    $ms: Int!
  ) {
    selfVaziVoicePhoneRead(userId: $userId, action: $action, byModel: $byModel, heardBy: $heardBy, ms: $ms)
  }
`;

/**
 * Tells the server a sentence was answered on the phone; answers the event id it recorded. Best effort: a
 * plain call of the client that announces nothing and never fails.
 */
export async function recordPhoneRead(
  client: ApolloClient,
  byModel: boolean,
  ms: number,
  reading: PhoneReading,
  userId: number,
  options: { readonly heardBy?: string | null } = {},
): Promise<string | null> {
  try {
    const action = typeof reading.data.action === 'string' ? reading.data.action : 'UNKNOWN';
    const result = await client.mutate({
      mutation: phoneReadMutation,
      variables: { userId, action, byModel, heardBy: options.heardBy ?? null, ms: Math.round(ms) },
      fetchPolicy: 'no-cache',
    });
    const data = result.data;
    if (!isJsonObject(data)) return null;
    const answer = data.selfVaziVoicePhoneRead;
    return answer === null || answer === undefined ? null : String(answer);
  } catch {
    return null;
  }
}
