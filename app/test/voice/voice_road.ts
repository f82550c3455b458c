/*
 * Builds the voice page's data layer for tests and joins it by HTTP to a dev server with the demo
 * owner signed in. VoiceRoad.start comes first; parts then makes a client with its repositories
 * and outbox, phoneReaders makes on-device readers that can be handed to parts, and slipCubit puts
 * the cubit on top. The remaining methods go straight to the server's own stores and database, to
 * set up a case or to check its outcome without the app's caches between. All of them share one
 * server and one session, so data made by one call is seen by the next.
 */
import type { ApolloClient } from '@apollo/client';
import { type DevServer, startDevServer } from '../../../devserver/src/dev_server.ts';
import { LedgerRepository as ServerLedger } from '../../../devserver/src/features/ledger/ledger_repository.ts';
import { StockStore } from '../../../devserver/src/features/stock/stock_store.ts';
import { voiceContact, voiceProduct } from '../../../devserver/src/features/voice/voice_inputs.ts';
import { signIn } from '../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../src/core/api/graphql_client';
import type { VaziOutbox } from '../../src/core/offline/vazi_outbox';
import { MemoryKeyValueStore } from '../../src/core/storage/memory_key_value_store';
import { roadStores } from '../../src/core/testing/road_stores';
import { CashboxRepository } from '../../src/features/cashbox/data/cashbox_repository';
import { LedgerGateway } from '../../src/features/ledger/data/ledger_gateway';
import { LedgerRepository } from '../../src/features/ledger/data/ledger_repository';
import { StockRepository } from '../../src/features/stock/data/stock_repository';
import type { SlipReaders } from '../../src/features/voice/data/slip_readers';
import { VaziSlipRepository } from '../../src/features/voice/data/vazi_slip_repository';
import { VoiceRepository } from '../../src/features/voice/data/voice_repository';
import { VaziSlipCubit } from '../../src/features/voice/presentation/bloc/vazi_slip_cubit';
import { OwnVoiceCore } from '../../src/features/voice_engine/core/own_voice_core';
import { VoiceCore } from '../../src/features/voice_engine/core/voice_core';
import { VaziVoiceGraph } from '../../src/features/voice_engine/data/vazi_voice_graph';
import { VaziVoicePhone } from '../../src/features/voice_engine/data/vazi_voice_phone';
import { cloudPreferredRead, hedgedRead } from '../../src/features/voice_engine/data/voice_race';
import { MemoryFileStore } from '../../src/features/voice_engine/files/memory_file_store';

/** The real repositories, store and outbox of the voice page, over HTTP to the stand-in on loopback. */
export interface VoiceRoadParts {
  readonly client: ApolloClient;
  readonly slips: VaziSlipRepository;
  readonly voice: VoiceRepository;
  readonly cashbox: CashboxRepository;
  readonly ledger: LedgerRepository;
  readonly stock: StockRepository;
  readonly outbox: VaziOutbox;
  /** Settles when the slip's products have first been loaded from the stand-in. */
  readonly productsLoaded: Promise<void>;
}

/** The stand-in with the demo owner signed in, for the voice road tests. */
export class VoiceRoad {
  /**
   * Private because the session needs an awaited sign-in, which a constructor cannot do; start is
   * the way in.
   */
  private constructor(
    readonly server: DevServer,
    readonly session: { token: string; userId: number },
  ) {}

  static async start(): Promise<VoiceRoad> {
    const server = await startDevServer({ port: 0, seedDemo: true });
    return new VoiceRoad(server, await signIn(server));
  }

  close(): Promise<void> {
    return this.server.close();
  }

  get userId(): number {
    return this.session.userId;
  }

  /**
   * Each call builds a new client and new repositories over the same session, while the data on
   * the server stays shared. Without readers the slips get null for them; now replaces the clock
   * of the slip repository alone.
   */
  async parts(readers: SlipReaders | null = null, now?: () => Date): Promise<VoiceRoadParts> {
    const client = createGraphQLClient({
      endpoint: this.server.url,
      getToken: async () => this.session.token,
      sessionExpiry: { handleAuthFailure: async () => {} },
      dataChanges: { announce: () => {} },
      isImpersonating: () => false,
      // The zone of the machine running the tests, so days may fall differently from one machine
      // to another.
      timeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone,
      preferences: async () => new MemoryKeyValueStore(),
      apiKey: 'orvel-dev-client-key',
    });
    const userId = async () => this.session.userId;
    const { outbox, readCache } = await roadStores(userId, client);
    const slips = new VaziSlipRepository(client, {
      businessUserId: userId,
      selfUserId: userId,
      outbox,
      // Wrapped in a function that hands over the same readers each time, or null.
      readers: async () => readers,
      ...(now === undefined ? {} : { now }),
    });
    const gateway = new LedgerGateway(client, { signedInUserId: userId, actingOwnerId: () => null });
    const stock = new StockRepository(client, { actingUserId: userId, readCache, outbox });
    // The promise's resolve function is carried out to the wrapper below; the empty function only
    // fills the variable until the promise is made.
    let loaded = () => {};
    const productsLoaded = new Promise<void>((resolve) => {
      loaded = resolve;
    });
    // An object whose prototype is the real repository: everything but items is inherited.
    // Inherited methods run with the wrapper as this, so a call they make to this.items is also
    // noticed.
    const watchedStock = Object.assign(Object.create(stock) as StockRepository, {
      items: async (options: Parameters<StockRepository['items']>[0]) => {
        const items = await stock.items(options);
        // Reached only after the items have arrived; a failed load throws before it and leaves
        // productsLoaded pending until a later load succeeds. Further calls change nothing, as a
        // promise settles once.
        loaded();
        return items;
      },
    });
    return {
      client,
      slips,
      voice: new VoiceRepository(client, { userId, selfUserId: userId }),
      cashbox: new CashboxRepository(client, { actingUserId: userId, readCache, outbox }),
      ledger: new LedgerRepository(gateway, { outbox }),
      stock: watchedStock,
      outbox,
      productsLoaded,
    };
  }

  /**
   * The phone's own readers (the voice core's name graph and phone reader, no on-device model), started and
   * warmed with the business book's pack and graph from the stand-in.
   */
  async phoneReaders(): Promise<{ readers: SlipReaders; warm(parts: VoiceRoadParts): Promise<void> }> {
    // One file store serves both the core and the graph.
    const files = new MemoryFileStore();
    const core = new VoiceCore(async () =>
      OwnVoiceCore.library(files, { memoryMb: () => 4096, freeMb: () => 9000, refresh: async () => {} }),
    );
    const graph = new VaziVoiceGraph(core, files);
    // Made once outside the function, so what the phone reader stores is still there at its next
    // read.
    const preferences = new MemoryKeyValueStore();
    const phone = new VaziVoicePhone(core, graph, {
      preferences: async () => preferences,
      businessUserId: async () => this.userId,
      signedInUserId: async () => this.userId,
    });
    const readers: SlipReaders = {
      // Understanding goes to the graph and reading to the phone reader, both resting on the same
      // core.
      understand: (text, book, onScreen) => graph.understand(text, book, { onScreen }),
      phoneRead: (text, counter, book) => phone.read(text, counter, book),
      warm: (client, force, book) => phone.warm(client, force, book),
      // Teaching does nothing here, so the graph is not changed by it during a test.
      teachGraph: async () => {},
      model: { live: false, trusted: false, hedge: 800, read: async () => null, shadow: () => {} },
      hedgedRead,
      cloudPreferredRead,
    };
    return {
      readers,
      // Call this before reading, with parts from the same road. The steps run one after another:
      // the phone reader starts, then warms for the business book, then the graph is synced for
      // the signed-in user.
      warm: async (parts) => {
        await phone.start();
        await phone.warm(parts.client, true, 'business');
        await graph.sync(parts.client, 'business', true, this.userId);
      },
    };
  }

  /**
   * The clock here returns a number, whereas the one parts takes returns a Date; a test that fixes
   * the time has to give both.
   */
  slipCubit(parts: VoiceRoadParts, now?: () => number): VaziSlipCubit {
    return new VaziSlipCubit({
      slips: parts.slips,
      cashbox: parts.cashbox,
      ledger: parts.ledger,
      stock: async () => parts.stock,
      outbox: parts.outbox,
      ...(now === undefined ? {} : { now }),
    });
  }

  /**
   * Made anew on each call with the current day in UTC, so near midnight it can differ from the
   * local day.
   */
  private stockStore(): StockStore {
    return new StockStore(this.server.db, new Date().toISOString().slice(0, 10));
  }

  /** A counted product of the shop; its id. */
  product(title: string, unit: string, salePrice: number, quantity: number): string {
    // The purchase price is four fifths of the sale price: a sale price of 50 gives 40.
    return this.stockStore().create(
      this.userId,
      voiceProduct(title, unit, { sale: salePrice, purchase: salePrice * 0.8 }, quantity),
    ).id;
  }

  /**
   * Reads the server's figure, not the app's cached one; a change still waiting in the outbox does
   * not show.
   */
  stockOf(id: string): number {
    return this.stockStore().item(this.userId, id).quantity;
  }

  /** The live accounts of a book with that title, as the stand-in keeps them. */
  accounts(title: string, book: 'PERSONAL' | 'BUSINESS') {
    // Returns every match, so a title used twice gives two rows and an unknown one an empty list.
    // Amounts are kept in hundredths: -25000 comes back as a balance of -250.
    return (
      this.server.db
        .prepare(
          'SELECT id, amount_paisa FROM ledger_accounts WHERE user_id = ? AND book = ? AND title = ? AND deleted_at IS NULL',
        )
        .all(this.userId, book, title) as { id: string; amount_paisa: number }[]
    ).map((row) => ({ id: row.id, balance: row.amount_paisa / 100 }));
  }

  /** A contact of the personal book the user owes (a loan taken), with its due day; its id. */
  owe(title: string, amount: number, dueOn: string | null = null): string {
    // Written through the server's own ledger, so neither the client nor the outbox takes part.
    const ledger = new ServerLedger(this.server.db);
    const account = ledger.createAccount(this.userId, voiceContact(title, 'PERSONAL'));
    ledger.createEntry(this.userId, {
      accountId: account.id,
      total: -amount,
      note: null,
      createdAt: null,
      idempotencyKey: null,
      pocketId: null,
      metadata: null,
    });
    // Without a due day no row is written at all.
    if (dueOn !== null)
      this.server.db
        .prepare('INSERT INTO ledger_dues (account_id, due_date, auto_remind) VALUES (?, ?, 0)')
        .run(account.id, dueOn);
    return account.id;
  }
}
