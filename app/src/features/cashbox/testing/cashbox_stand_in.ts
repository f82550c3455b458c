import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { pick, post, signIn } from '../../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../../core/api/graphql_client';
import type { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { roadStores } from '../../../core/testing/road_stores';
import { CashboxRepository } from '../data/cashbox_repository';

/** The stand-in with the demo owner signed in, for the cash drawer's tests over the real request chain. */
export class CashboxStandIn {
  /** Operation names whose next answer is thrown away after the server has applied the request. */
  readonly losing: string[] = [];

  private constructor(
    readonly server: DevServer,
    readonly session: { token: string; userId: number },
  ) {}

  static async start(): Promise<CashboxStandIn> {
    const server = await startDevServer({ port: 0, seedDemo: true });
    return new CashboxStandIn(server, await signIn(server));
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The cash drawer's repository over the real request chain, an outbox and a store. */
  async cashbox(): Promise<{ repo: CashboxRepository; outbox: VaziOutbox }> {
    const client = createGraphQLClient({
      endpoint: this.server.url,
      getToken: async () => this.session.token,
      sessionExpiry: { handleAuthFailure: async () => {} },
      dataChanges: { announce: () => {} },
      isImpersonating: () => false,
      // The device's zone, which the cash book's days are reckoned in, so the test holds at any hour.
      timeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone,
      preferences: async () => new MemoryKeyValueStore(),
      apiKey: 'orvel-dev-client-key',
      fetch: (input, init) => this.losingFetch(input, init),
    });
    const userId = async () => this.session.userId;
    const { outbox, readCache } = await roadStores(userId, client);
    const repo = new CashboxRepository(client, { actingUserId: userId, readCache, outbox });
    return { repo, outbox };
  }

  /** A business contact of the owner's ledger; its id. */
  async contact(title: string): Promise<string> {
    const answer = await post(
      this.server,
      {
        query:
          'mutation C($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }',
        variables: { userId: this.session.userId, data: { title, accountType: 1, book: 'BUSINESS' } },
      },
      { token: this.session.token },
    );
    return String(pick(answer.body, 'data', 'selfVaziAccountCreate', 'id'));
  }

  /** The server gets and applies the request, but the answer never reaches the phone. */
  private async losingFetch(input: string, init: RequestInit): Promise<Response> {
    const response = await fetch(input, init);
    const name =
      typeof init.body === 'string'
        ? (JSON.parse(init.body) as { operationName?: string }).operationName
        : '';
    const at = this.losing.indexOf(name ?? '');
    if (at < 0) return response;
    this.losing.splice(at, 1);
    await response.arrayBuffer();
    throw new TypeError('Failed to fetch');
  }
}
