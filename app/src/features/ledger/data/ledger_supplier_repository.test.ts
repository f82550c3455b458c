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
  it('sends a supplier order with a key even when the caller gives none', async () => {
    server.on('LedgerSupplierOrderSend').reply({ selfVaziSupplierOrderSend: { id: 'o1' } });
    await repository().sendSupplierOrder(
      'acc-1',
      new Map([
        ['p1', 2],
        ['p2', 0],
      ]),
    );
    const variables = server.requestsOf('LedgerSupplierOrderSend')[0]!.variables;
    expect(variables.lines).toEqual([{ itemId: 'p1', quantity: 2 }]);
    expect(typeof variables.key).toBe('string');
  });

  it('sends the caller’s key, so that a repeated send is one order', async () => {
    server.on('LedgerSupplierOrderSend').reply({ selfVaziSupplierOrderSend: { id: 'o1' } });
    await repository().sendSupplierOrder('acc-1', new Map([['p1', 2]]), 'order-1');
    expect(server.requestsOf('LedgerSupplierOrderSend')[0]!.variables.key).toBe('order-1');
  });

  it('syncs inbox mirrors once per run', async () => {
    server.on('VaziInboxMirrorSync').graphQLErrors([{ message: 'x' }]);
    const repo = repository();
    await repo.syncInboxMirrors();
    await repo.syncInboxMirrors();
    expect(server.requestsOf('VaziInboxMirrorSync')).toHaveLength(1);
  });
});
