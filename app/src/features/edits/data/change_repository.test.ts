/*
 * Runs ChangeRepository against a fake GraphQL server and in-memory preferences, checking what it
 * sends and how it reads answers and failures. The signed-in user is 7 throughout, stored in the
 * preferences, and the tests expect that id in the variables of each request they inspect.
 * Corrections share one table, since they differ only in their mutation text and variables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { BusinessContext } from '../../../core/services/business_context';
import { StaffBusiness } from '../../../core/services/staff_business';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { Preferences } from '../../../core/storage/preferences';
import { StateError } from '../../../core/utils/state_error';
import { ChangeRepository } from './change_repository';

/**
 * A deletion with an empty reason, which the repository is expected to hand out as null.
 */
const row = {
  __typename: 'VaziChange',
  id: 'c1',
  kind: 'salami',
  targetId: 't1',
  parentId: null,
  action: 'delete',
  summary: 'সালামি মোছা',
  reason: '',
  at: '2025-03-01T08:00:00Z',
  restorable: true,
};

let server: FakeGraphQLServer;
let repository: ChangeRepository;
let prefs: MemoryKeyValueStore;

// The preferences are installed and the user stored before each test, because the repository gets
// only a client and finds the user there.
beforeEach(async () => {
  prefs = new MemoryKeyValueStore();
  Preferences.install(prefs);
  await prefs.setInt('userID', 7);
  server = new FakeGraphQLServer();
  repository = new ChangeRepository(server.client());
});
afterEach(() => server.verify());

describe('ChangeRepository', () => {
  it('reads the history from the network every time, for the signed-in user even while acting as staff', async () => {
    // The staff business carries 42, so a repository that followed the acting role would not send
    // 7.
    await BusinessContext.actAs(new StaffBusiness('m', 42, '', 'manager', true));
    server
      .on('Changes')
      .replyAlways({ selfVaziChanges: [row, { ...row, id: 'c2', action: 'edit', restorable: false }] });
    const changes = await repository.changes({ targetId: 't1' });
    // The same read again: had a cache answered it, only one request would be counted below.
    await repository.changes({ targetId: 't1' });
    // isDelete follows the action: true for 'delete', false for the 'edit' row.
    expect(changes.map((c) => [c.id, c.isDelete, c.restorable, c.reason])).toEqual([
      ['c1', true, true, null],
      ['c2', false, false, null],
    ]);
    expect(changes[0]?.at?.toISOString()).toBe('2025-03-01T08:00:00.000Z');
    // A parentId that was not given is still sent, as an explicit null.
    expect(server.requestsOf('Changes').map((r) => r.variables)).toEqual([
      { userId: 7, targetId: 't1', parentId: null },
      { userId: 7, targetId: 't1', parentId: null },
    ]);
    // The acting business is shared state, so it is cleared for the tests that follow.
    await BusinessContext.actAs(null);
  });

  it('fails with the fallback text, or when nobody is signed in', async () => {
    server.on('Changes').networkError();
    await expect(repository.changes()).rejects.toMatchObject({ message: 'Could not load the history' });
    // With the stored id gone nobody is signed in, and restore must fail with the StateError; no
    // reply is set up for its mutation.
    await prefs.remove('userID');
    await expect(repository.restore('c1')).rejects.toThrow(new StateError('Signed-in user is missing.'));
  });

  // Each row holds a name, the call, a piece of the expected mutation and its variables besides
  // userId. A piece ending in an opening brace expects selected fields, while one ending in a
  // closing brace shows that the mutation selects nothing below it.
  it.each([
    [
      'restore',
      () => repository.restore('c1'),
      'selfVaziChangeRestore(userId: $userId, id: $id) {',
      { id: 'c1' },
    ],
    [
      'salamiEdit',
      () => repository.salamiEdit({ id: 's', toName: 'Rafi', amount: 500, message: null, reason: 'typo' }),
      'mutation M($userId: Int!, $id: UUID!, $toName: String!, $amount: Float!, $message: String, $reason: String)',
      { id: 's', toName: 'Rafi', amount: 500, message: null, reason: 'typo' },
    ],
    [
      'salamiDelete',
      () => repository.salamiDelete({ id: 's', reason: null }),
      'selfVaziSalamiDelete(userId: $userId, id: $id, reason: $reason)\n}',
      { id: 's', reason: null },
    ],
    [
      'splitDelete',
      () => repository.splitDelete({ id: 'p', reason: 'x' }),
      'selfVaziSplitDelete(userId: $userId, id: $id, reason: $reason)\n}',
      { id: 'p', reason: 'x' },
    ],
    [
      'collectionEntryDelete',
      () => repository.collectionEntryDelete({ collectionId: 'k', entryId: 'e', reason: null }),
      'selfVaziCollectionEntryDelete(userId: $userId, collectionId: $collectionId, entryId: $entryId, reason: $reason) {',
      { collectionId: 'k', entryId: 'e', reason: null },
    ],
  ])('%s sends its mutation for the signed-in user', async (_name, call, text, variables) => {
    // The mutations share the operation name M and the alias result, so one reply serves every
    // row.
    server.on('M').reply({ result: { __typename: 'X', id: '1' } });
    await call();
    const request = server.requestsOf('M')[0];
    // Whitespace and commas are removed from both sides, as GraphQL gives them no meaning here and
    // the sent text may be laid out differently.
    expect(request?.query.replace(/[\s,]+/g, '')).toContain(text.replace(/[\s,]+/g, ''));
    expect(request?.variables).toEqual({ userId: 7, ...variables });
  });

  it('throws the failure of a refused correction', async () => {
    server.on('M').graphQLErrors([{ message: 'অনুমতি নেই' }]);
    // The rejection is caught as a value so that its type and its message can both be checked.
    const failure = await repository.splitRename({ id: 'p', title: 'ট্রিপ' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphQLFailure);
    // The message is the repository's fallback text, not the server's own.
    expect(failure).toMatchObject({ message: 'Could not save' });
  });
});
