import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../core/api/graphql_failure';
import { gql } from '../../../core/api/lazy_document';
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

describe('a gateway made before the request chain has loaded', () => {
  const summary = gql`
    query LedgerSummary($userId: Int!) {
      selfVaziSummary(userId: $userId) { total }
    }
  `;

  it('reads its saved copy without the client, and brings the client in once for requests sent together', async () => {
    const server = new FakeGraphQLServer();
    server.on('LedgerSummary').replyAlways({ selfVaziSummary: { total: 5 } });
    let loads = 0;
    let chainIn = (): void => {};
    const chain = new Promise<void>((resolve) => {
      chainIn = resolve;
    });
    const gateway = new LedgerGateway(
      async () => {
        loads++;
        await chain;
        return server.client();
      },
      {
        readCache: { saved: async () => ({ selfVaziSummary: { total: 4 } }), query: () => Promise.reject() },
      },
    );
    expect(await gateway.saved('summary')).toEqual({ selfVaziSummary: { total: 4 } });
    expect(loads).toBe(0);
    expect(() => gateway.client).toThrow('not loaded');
    const both = Promise.all([
      gateway.query(summary, { userId: 7 }, 'Could not load'),
      gateway.query(summary, { userId: 7 }, 'Could not load'),
    ]);
    chainIn();
    expect(await both).toEqual([{ selfVaziSummary: { total: 5 } }, { selfVaziSummary: { total: 5 } }]);
    expect(loads).toBe(1);
    expect(gateway.client).toBeDefined();
  });

  it('tries a failed load again with the next request; a direct mutation reports it as its failure', async () => {
    const server = new FakeGraphQLServer();
    server.on('LedgerSummary').replyAlways({ selfVaziSummary: { total: 5 } });
    const refused = new TypeError('Failed to fetch dynamically imported module');
    let loads = 0;
    const gateway = new LedgerGateway(async () => {
      loads++;
      if (loads === 1) throw refused;
      return server.client();
    });
    expect(await gateway.mutateDirect(summary, { userId: 7 })).toEqual({ failure: refused, data: {} });
    expect(await gateway.query(summary, { userId: 7 }, 'Could not load')).toEqual({
      selfVaziSummary: { total: 5 },
    });
    expect(loads).toBe(2);
  });

  it('gives the fallback failure, not a programming error, for a load that failed otherwise', async () => {
    const gateway = new LedgerGateway(async () => {
      throw new Error('chain evaluation failed');
    });
    const { failure } = await gateway.mutateDirect(summary, { userId: 7 });
    const shown = gateway.failureOf(failure, 'Could not save entry');
    expect(shown).toBeInstanceOf(GraphQLFailure);
    expect(shown.message).toBe('Could not save entry');
  });
});
