import { describe, expect, it } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { LedgerGateway } from './ledger_gateway';

describe('LedgerGateway.of', () => {
  it('gives every repository of one client the same gateway, and a given gateway as it is', () => {
    const server = new FakeGraphQLServer();
    const client = server.client();
    const shared = LedgerGateway.of(client);
    expect(LedgerGateway.of(client)).toBe(shared);
    expect(LedgerGateway.of(server.client())).not.toBe(shared);
    const own = new LedgerGateway(client, { signedInUserId: async () => 7 });
    expect(LedgerGateway.of(own)).toBe(own);
  });
});
