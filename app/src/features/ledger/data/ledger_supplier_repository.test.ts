import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LedgerGateway } from './ledger_gateway';
import { LedgerSupplierRepository } from './ledger_supplier_repository';

let server: FakeGraphQLServer;

function repository(): LedgerSupplierRepository {
  return new LedgerSupplierRepository(new LedgerGateway(server.client(), { signedInUserId: async () => 7 }));
}

beforeEach(() => {
  server = new FakeGraphQLServer();
});

afterEach(() => server.verify());

describe('suppliers and inbox', () => {
  it.each([
    { name: 'a fresh key when the caller gives none', key: undefined, sent: expect.any(String) },
    { name: 'the caller’s key, so that a repeated send is one order', key: 'order-1', sent: 'order-1' },
  ])('sends only the ordered lines of a supplier order, under $name', async ({ key, sent }) => {
    server.on('LedgerSupplierOrderSend').reply({ selfVaziSupplierOrderSend: { id: 'o1' } });
    await repository().sendSupplierOrder(
      'acc-1',
      new Map([
        ['p1', 2],
        ['p2', 0],
      ]),
      key,
    );
    const variables = server.requestsOf('LedgerSupplierOrderSend')[0]!.variables;
    expect(variables).toMatchObject({ lines: [{ itemId: 'p1', quantity: 2 }], key: sent });
  });

  it('syncs inbox mirrors once per run', async () => {
    server.on('VaziInboxMirrorSync').graphQLErrors([{ message: 'x' }]);
    const repo = repository();
    await repo.syncInboxMirrors();
    await repo.syncInboxMirrors();
    expect(server.requestsOf('VaziInboxMirrorSync')).toHaveLength(1);
  });
});
