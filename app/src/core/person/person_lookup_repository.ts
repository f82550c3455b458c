import type { ApolloClient } from '@apollo/client';
import { gql } from '../api/lazy_document';
import { mutateSafe, querySafe } from '../api/safe_calls';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { StateError } from '../utils/state_error';
import { type PersonCard, readPersonCard } from './person_card';
import { type PersonConnect, readPersonConnect } from './person_connect';

const personLookup = gql`query PersonLookup($userId: Int!, $query: String!) {
  selfVaziPersonLookup(userId: $userId, query: $query) { personRef name maskedPhone maskedEmail shop accountId }
}`;

const personConnect = gql`mutation PersonConnect($userId: Int!, $who: String, $personRef: String, $name: String) {
  selfVaziPersonConnect(userId: $userId, who: $who, personRef: $personRef, name: $name) { userId onVazi invited }
}`;

function field(data: unknown, name: string): unknown {
  if (typeof data !== 'object' || data === null) return undefined;
  return new Map<string, unknown>(Object.entries(data)).get(name);
}

/** Asks the server whether a typed person is on the app, and connects one. Always as the signed-in user. */
export class PersonLookupRepository {
  constructor(private readonly client: ApolloClient) {}

  private async userId(): Promise<number> {
    const id = await AuthStorageHelper.getUserID();
    if (id === null) throw new StateError('Signed-in user is missing.');
    return id;
  }

  async lookup(query: string): Promise<PersonCard | null> {
    const userId = await this.userId();
    const result = await querySafe(
      this.client,
      { query: personLookup, variables: { userId, query }, fetchPolicy: 'network-only' },
      'খোঁজা যায়নি',
    );
    return readPersonCard(field(result.data, 'selfVaziPersonLookup'));
  }

  async connect({
    who = null,
    personRef = null,
    name = null,
  }: {
    who?: string | null;
    personRef?: string | null;
    name?: string | null;
  } = {}): Promise<PersonConnect> {
    const userId = await this.userId();
    const result = await mutateSafe(
      this.client,
      { mutation: personConnect, variables: { userId, who, personRef, name } },
      'যোগ করা যায়নি',
    );
    return readPersonConnect(field(result.data, 'selfVaziPersonConnect'));
  }
}
