import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../api/graphql_failure';
import { FakeGraphQLServer } from '../api/testing/fake_graphql_server';
import { StateError } from '../utils/state_error';
import { PersonLookupRepository } from './person_lookup_repository';

const getUserID = vi.fn<() => Promise<number | null>>();
vi.mock('../auth/auth_storage_helper', () => ({ AuthStorageHelper: { getUserID: () => getUserID() } }));

describe('PersonLookupRepository', () => {
  let server: FakeGraphQLServer;
  let repository: PersonLookupRepository;
  beforeEach(() => {
    getUserID.mockResolvedValue(7);
    server = new FakeGraphQLServer();
    repository = new PersonLookupRepository(server.client({ dataChanges: { announce: () => {} } }));
  });
  afterEach(() => server.verify());

  it('looks up as the signed-in user and reads the card', async () => {
    server.on('PersonLookup').reply({
      selfVaziPersonLookup: {
        personRef: 'p-1',
        name: null,
        maskedPhone: '',
        maskedEmail: 'r•••@x.com',
        shop: 'Rahim Store',
        accountId: 3,
      },
    });
    const card = await repository.lookup('+8801712345678');
    expect(server.requests[0]?.variables).toEqual({ userId: 7, query: '+8801712345678' });
    expect(card?.name).toBe('');
    expect(card?.detail).toBe('r•••@x.com · Rahim Store');
  });

  it('answers nobody for a null answer, throws the failure for server errors', async () => {
    server.on('PersonLookup').reply({ selfVaziPersonLookup: null });
    expect(await repository.lookup('rahim')).toBeNull();
    server.on('PersonLookup').graphQLErrors([{ message: 'boom' }]);
    await expect(repository.lookup('rahim')).rejects.toBeInstanceOf(GraphQLFailure);
  });

  it('needs a signed-in user', async () => {
    getUserID.mockResolvedValue(null);
    await expect(repository.lookup('rahim')).rejects.toEqual(new StateError('Signed-in user is missing.'));
  });

  it('connects with nulls for what is not given and reads whether the person was invited', async () => {
    server.on('PersonConnect').reply({ selfVaziPersonConnect: { userId: 42, onVazi: false, invited: true } });
    const answer = await repository.connect({ who: '+8801712345678', name: 'রহিম' });
    expect(server.requests[0]?.variables).toEqual({
      userId: 7,
      who: '+8801712345678',
      personRef: null,
      name: 'রহিম',
    });
    expect(answer).toEqual({ userId: 42, invited: true });
  });
});
