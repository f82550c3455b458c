import type { ApolloClient } from '@apollo/client';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
import { mutateSafe, querySafe } from '../../../core/api/safe_calls';
import { AuthStorageHelper } from '../../../core/auth/auth_storage_helper';
import { StateError } from '../../../core/utils/state_error';
import { VaziChange } from './vazi_change';

const changesQuery = gql`
  query Changes($userId: Int!, $targetId: UUID, $parentId: UUID) {
    selfVaziChanges(userId: $userId, targetId: $targetId, parentId: $parentId) {
      id
      kind
      targetId
      parentId
      action
      summary
      reason
      at
      restorable
    }
  }
`;

type Variable = readonly [name: string, type: string, value: unknown];

/**
 * The edit history of the user's personal records, and the correcting and deleting mutations of the records
 * it tracks. Always the signed-in user's own id: acting for a business plays no part here.
 */
export class ChangeRepository {
  constructor(private readonly client: ApolloClient) {}

  async changes({
    parentId = null,
    targetId = null,
  }: {
    parentId?: string | null;
    targetId?: string | null;
  } = {}) {
    const userId = await signedInUserId();
    const result = await querySafe(
      this.client,
      { query: changesQuery, variables: { userId, targetId, parentId }, fetchPolicy: 'network-only' },
      'Could not load the history',
    );
    const data: unknown = result.data;
    const rows: unknown =
      typeof data === 'object' && data !== null ? Reflect.get(data, 'selfVaziChanges') : undefined;
    if (!Array.isArray(rows)) throw new GraphQLFailure('Invalid response.');
    return rows
      .filter((row) => typeof row === 'object' && row !== null)
      .map((row) => VaziChange.fromJson(row));
  }

  restore(id: string): Promise<void> {
    return this.run('selfVaziChangeRestore', [['id', 'UUID!', id]], '{ id }');
  }

  salamiEdit(p: {
    id: string;
    toName: string;
    amount: number;
    message: string | null;
    reason: string | null;
  }) {
    return this.run(
      'selfVaziSalamiEdit',
      [
        ['id', 'UUID!', p.id],
        ['toName', 'String!', p.toName],
        ['amount', 'Float!', p.amount],
        ['message', 'String', p.message],
        ['reason', 'String', p.reason],
      ],
      '{ id }',
    );
  }

  salamiDelete(p: { id: string; reason: string | null }) {
    return this.run(
      'selfVaziSalamiDelete',
      [
        ['id', 'UUID!', p.id],
        ['reason', 'String', p.reason],
      ],
      '',
    );
  }

  splitRename(p: { id: string; title: string }) {
    return this.run(
      'selfVaziSplitRename',
      [
        ['id', 'UUID!', p.id],
        ['title', 'String!', p.title],
      ],
      '{ id }',
    );
  }

  splitDelete(p: { id: string; reason: string | null }) {
    return this.run(
      'selfVaziSplitDelete',
      [
        ['id', 'UUID!', p.id],
        ['reason', 'String', p.reason],
      ],
      '',
    );
  }

  collectionEntryEdit(p: {
    collectionId: string;
    entryId: string;
    name: string;
    amount: number;
    reason: string | null;
  }) {
    return this.run(
      'selfVaziCollectionEntryEdit',
      [
        ['collectionId', 'UUID!', p.collectionId],
        ['entryId', 'UUID!', p.entryId],
        ['name', 'String!', p.name],
        ['amount', 'Float!', p.amount],
        ['reason', 'String', p.reason],
      ],
      '{ id }',
    );
  }

  collectionEntryDelete(p: { collectionId: string; entryId: string; reason: string | null }) {
    return this.run(
      'selfVaziCollectionEntryDelete',
      [
        ['collectionId', 'UUID!', p.collectionId],
        ['entryId', 'UUID!', p.entryId],
        ['reason', 'String', p.reason],
      ],
      '{ id }',
    );
  }

  /** One mutation on `field` with the user id and the further variables, each passed as its own argument. */
  private async run(field: string, variables: readonly Variable[], selection: string): Promise<void> {
    const userId = await signedInUserId();
    const declarations = variables.map(([name, type]) => `, $${name}: ${type}`).join('');
    const args = variables.map(([name]) => `, ${name}: $${name}`).join('');
    const text = `mutation M($userId: Int!${declarations}) { ${field}(userId: $userId${args}) ${selection} }`;
    const values: Record<string, unknown> = { userId };
    for (const [name, , value] of variables) values[name] = value;
    await mutateSafe(this.client, { mutation: gql(text), variables: values }, 'Could not save');
  }
}

async function signedInUserId(): Promise<number> {
  const userId = await AuthStorageHelper.getUserID();
  if (userId === null) throw new StateError('Signed-in user is missing.');
  return userId;
}
