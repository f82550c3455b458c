import { randomUUID } from 'node:crypto';
import type { ApolloClient } from '@apollo/client';
import type { DevServer } from '../../../../../devserver/src/dev_server.ts';
import { API_KEY, pick, post, signIn } from '../../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../../core/api/graphql_client';
import { SessionRefresh } from '../../../core/auth/session_refresh';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { LedgerGateway } from '../data/ledger_gateway';
import { LedgerRepository } from '../data/ledger_repository';
import { EntryCubit } from '../presentation/bloc/entry_cubit';
import { anAccount } from '../testing/ledger_fixtures';
import { type Fault, FaultProxy } from './fault_proxy';

export interface FaultFigures {
  schedules: number;
  entries: number;
  lost: number;
  doubled: number;
  /** Requests the proxy answered with each fault. */
  readonly faults: Record<Fault, number>;
  reloads: number;
  /** Jobs still in the outbox once the network is good again. */
  unsent: number;
}

export interface FaultScheduleOptions {
  /** How many schedules run side by side (each on its own account, store and session). */
  readonly parallel?: number;
  /** How long the client waits for an answer before it gives up, in milliseconds. */
  readonly patienceMs?: number;
}

const faultWeights: readonly [Fault, number][] = [
  ['pass', 40],
  ['status500', 10],
  ['status524', 10],
  ['drop', 10],
  ['cut', 9],
  ['slow', 6],
  ['unauthorized', 9],
  ['refuse', 6],
];
const totalWeight = faultWeights.reduce((sum, [, weight]) => sum + weight, 0);
const entryCreate = 'LedgerEntryCreate';
const entriesQuery =
  'query LedgerEntries($accountId: UUID, $first: Int) { vaziTransactions(accountId: $accountId, first: $first, limit: 200) { edges { node { note total } } } }';
const accountCreate =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id title } }';

/** A small seeded generator (mulberry32), so a failing schedule can be run again by its number. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One page's life: its own client, outbox and repository over the schedule's store and session. */
interface Page {
  readonly client: ApolloClient;
  readonly outbox: VaziOutbox;
  readonly repository: LedgerRepository;
}

/**
 * Seeded schedules of ledger entries typed on the entry screen and saved through the real request chain,
 * repository, outbox and SQLite store, against the stand-in behind a fault proxy; pages reload between
 * entries. Afterwards the stand-in must hold every intended entry exactly once.
 */
export class FaultSchedules {
  readonly figures: FaultFigures = {
    schedules: 0,
    entries: 0,
    lost: 0,
    doubled: 0,
    reloads: 0,
    unsent: 0,
    faults: { pass: 0, status500: 0, status524: 0, drop: 0, cut: 0, slow: 0, unauthorized: 0, refuse: 0 },
  };
  /** The seeds of the schedules that lost or doubled an entry. */
  readonly failedSeeds: number[] = [];
  private readonly proxy: FaultProxy;
  private readonly decisions = new Map<string, () => Fault>();
  private readonly parallel: number;
  private readonly patienceMs: number;

  constructor(
    private readonly server: DevServer,
    options: FaultScheduleOptions = {},
  ) {
    this.proxy = new FaultProxy(server.url);
    this.parallel = options.parallel ?? 8;
    this.patienceMs = options.patienceMs ?? 500;
    this.proxy.slowMs = this.patienceMs * 2;
    // Each schedule's requests carry its own key header, so that schedules side by side draw their own faults.
    this.proxy.decide = (request) => {
      const schedule = /"note":"s(\d+)-/.exec(request.body)?.[1];
      const decide = schedule === undefined ? undefined : this.decisions.get(schedule);
      if (decide === undefined || request.operationName !== entryCreate) return 'pass';
      const fault = decide();
      this.figures.faults[fault]++;
      return fault;
    };
  }

  async run(seeds: readonly number[]): Promise<FaultFigures> {
    await this.proxy.start();
    try {
      let next = 0;
      const worker = async () => {
        while (next < seeds.length) {
          const seed = seeds[next++];
          if (seed !== undefined) await this.schedule(seed);
        }
      };
      await Promise.all(Array.from({ length: this.parallel }, worker));
    } finally {
      await this.proxy.stop();
    }
    return this.figures;
  }

  private async schedule(seed: number): Promise<void> {
    const random = generator(seed);
    const pair = await signIn(this.server);
    const session: { token: string | null; refreshToken: string | null } = { ...pair };
    const accountId = await this.newAccount(pair.token, pair.userId, seed);
    const account = anAccount({ id: accountId, title: `s${seed}` });
    // Once the entries are typed, faults thin out and then stop, as a connection does that comes back.
    let faultRate = 1;
    this.decisions.set(String(seed), () => (random() < faultRate ? pickFault(random()) : 'pass'));

    const store = new LocalEntityDatabase();
    await store.initialize();
    const refresher = new SessionRefresh(
      {
        endpoint: () => this.proxy.url,
        readToken: async () => session.token,
        readRefreshToken: async () => session.refreshToken,
        save: async (token, refreshToken) => {
          session.token = token;
          session.refreshToken = refreshToken;
        },
        endSession: async () => {
          session.token = null;
          session.refreshToken = null;
        },
      },
      { clientKey: API_KEY },
    );
    let running: Promise<void> = Promise.resolve();
    // The cross-tab lock of one phone: passes of this schedule's pages never overlap.
    const passLock = {
      tryRun: async (work: () => Promise<void>): Promise<boolean> => {
        const previous = running;
        let release = () => {};
        running = new Promise<void>((resolve) => {
          release = resolve;
        });
        await previous;
        try {
          await work();
          return true;
        } finally {
          release();
        }
      },
    };
    const open = async (): Promise<Page> => {
      const client = createGraphQLClient({
        endpoint: this.proxy.url,
        apiKey: API_KEY,
        getToken: () => refresher.token(),
        sessionExpiry: {
          handleAuthFailure: async (refused) => {
            await refresher.token(refused === undefined ? { force: true } : { refused });
          },
          renewAfterRefusal: (refused) => refresher.token({ refused: refused ?? '' }),
        },
        dataChanges: { announce: () => {} },
        isImpersonating: () => false,
        timeZone: async () => 'Asia/Dhaka',
        preferences: async () => new MemoryKeyValueStore(),
        fetch: impatientFetch(this.patienceMs),
      });
      const outbox = new VaziOutbox({
        userId: async () => pair.userId,
        connectivity: { isOnline: () => true, subscribe: () => () => {} },
        lifecycle: { onResume: () => () => {} },
        passLock,
      });
      await outbox.start(store, () => client);
      const gateway = new LedgerGateway(client, {
        signedInUserId: async () => pair.userId,
        actingOwnerId: () => null,
      });
      return { client, outbox, repository: new LedgerRepository(gateway, { outbox }) };
    };

    let page = await open();
    const reload = async () => {
      // A page that is gone sends nothing more: wait for its pass, then stop it when it can be stopped.
      await passLock.tryRun(async () => {});
      const stop: unknown = Reflect.get(page.outbox, 'stop');
      if (typeof stop === 'function') Reflect.apply(stop, page.outbox, []);
      page = await open();
      this.figures.reloads++;
    };

    const intended = new Map<string, number>();
    const count = 3 + Math.floor(random() * 6);
    for (let i = 0; i < count; i++) {
      const note = `s${seed}-e${i}`;
      const amount = 1 + Math.floor(random() * 99_999);
      intended.set(note, amount);
      const cubit = new EntryCubit(page.repository, account, random() < 0.5 ? 'gave' : 'got');
      for (const digit of String(amount)) cubit.key(digit);
      cubit.setNote(note);
      // The user presses save until the screen says saved or queued.
      for (let press = 0; press < 20; press++) {
        await cubit.save();
        if (cubit.state.status === 'saved' || cubit.state.status === 'queued') break;
      }
      await cubit.close();
      if (random() < 0.3) await reload();
      if (random() < 0.3) await page.outbox.flush();
    }

    faultRate = 0.3;
    for (let pass = 0; pass < 10 && page.outbox.jobs.value.length > 0; pass++) {
      await page.outbox.flush({ retryFailed: true });
      if (random() < 0.3) await reload();
    }
    faultRate = 0;
    // A pass the last page started on opening may still run: wait it out, then send the rest.
    for (let pass = 0; pass < 30 && page.outbox.jobs.value.length > 0; pass++) {
      await passLock.tryRun(async () => {});
      await new Promise((resolve) => setTimeout(resolve, 5));
      await page.outbox.flush({ retryFailed: true });
    }
    await passLock.tryRun(async () => {});
    this.figures.unsent += page.outbox.jobs.value.length;
    const stop: unknown = Reflect.get(page.outbox, 'stop');
    if (typeof stop === 'function') Reflect.apply(stop, page.outbox, []);
    this.decisions.delete(String(seed));

    const held = await this.heldNotes(accountId);
    let lost = 0;
    let doubled = 0;
    for (const note of intended.keys()) {
      const times = held.get(note) ?? 0;
      if (times === 0) lost++;
      if (times > 1) doubled += times - 1;
    }
    for (const [note, times] of held) if (!intended.has(note)) doubled += times;
    this.figures.schedules++;
    this.figures.entries += intended.size;
    this.figures.lost += lost;
    this.figures.doubled += doubled;
    if (lost > 0 || doubled > 0) this.failedSeeds.push(seed);
  }

  private async newAccount(token: string, userId: number, seed: number): Promise<string> {
    const answer = await post(
      this.server,
      {
        query: accountCreate,
        variables: {
          userId,
          data: { title: `s${seed}-${randomUUID().slice(0, 8)}`, accountType: 1, book: 'PERSONAL' },
        },
      },
      { token },
    );
    const id = pick(answer.body, 'data', 'selfVaziAccountCreate', 'id');
    if (typeof id !== 'string') throw new Error(answer.text);
    return id;
  }

  /** How many times the stand-in holds each note on the account, read past the proxy. */
  private async heldNotes(accountId: string): Promise<Map<string, number>> {
    const { token } = await signIn(this.server);
    const answer = await post(
      this.server,
      { query: entriesQuery, variables: { accountId, first: 200 } },
      { token },
    );
    const edges = pick(answer.body, 'data', 'vaziTransactions', 'edges');
    if (!Array.isArray(edges)) throw new Error(answer.text);
    const held = new Map<string, number>();
    for (const edge of edges) {
      const note = pick(edge, 'node', 'note');
      if (typeof note === 'string') held.set(note, (held.get(note) ?? 0) + 1);
    }
    return held;
  }
}

function pickFault(draw: number): Fault {
  let left = draw * totalWeight;
  for (const [fault, weight] of faultWeights) {
    left -= weight;
    if (left < 0) return fault;
  }
  return 'pass';
}

/** The platform fetch with a limit on the wait for the answer: past it the request is dropped as timed out. */
function impatientFetch(limitMs: number): (input: string, init: RequestInit) => Promise<Response> {
  return (input, init) => {
    const abort = new AbortController();
    const outer = init.signal;
    outer?.addEventListener('abort', () => abort.abort(outer.reason), { once: true });
    const timer = setTimeout(() => {
      const error = new Error(`No answer within ${limitMs} ms.`);
      error.name = 'TimeoutError';
      abort.abort(error);
    }, limitMs);
    return fetch(input, { ...init, signal: abort.signal }).finally(() => clearTimeout(timer));
  };
}
