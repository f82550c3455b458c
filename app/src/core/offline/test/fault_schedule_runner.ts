import type { ApolloClient } from '@apollo/client';
import type { DevServer } from '../../../../../devserver/src/dev_server.ts';
import { API_KEY, signIn } from '../../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../api/graphql_client';
import { SessionRefresh } from '../../auth/session_refresh';
import { LocalEntityDatabase } from '../../database/local_entity_database';
import { MemoryKeyValueStore } from '../../storage/memory_key_value_store';
import { VaziOutbox } from '../vazi_outbox';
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
  /** How many schedules run side by side (each on its own store and session). */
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

/** One page's life: its own client and outbox over the phone's store and session. */
export interface FaultPage {
  readonly client: ApolloClient;
  readonly outbox: VaziOutbox;
}

/**
 * One schedule's phone: a store and a session that outlive its pages, a cross-tab lock, and the seeded draw.
 * Pages reload while writes wait; at the end the network comes back and the outbox must empty.
 */
export class FaultPhone {
  page!: FaultPage;
  /** How often a request of the faulted operation meets a fault; the schedule lowers it as the link recovers. */
  faultRate = 1;
  private readonly store = new LocalEntityDatabase();
  private running: Promise<void> = Promise.resolve();
  private readonly passLock = {
    tryRun: async (work: () => Promise<void>): Promise<boolean> => {
      const previous = this.running;
      let release = () => {};
      this.running = new Promise<void>((resolve) => {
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

  constructor(
    readonly random: () => number,
    readonly userId: number,
    private readonly refresher: SessionRefresh,
    private readonly proxyUrl: string,
    private readonly patienceMs: number,
    private readonly figures: FaultFigures,
  ) {}

  async start(): Promise<void> {
    await this.store.initialize();
    this.page = await this.open();
  }

  /** A page that is gone sends nothing more: wait for its pass, then stop it and open a new one. */
  async reload(): Promise<void> {
    await this.passLock.tryRun(async () => {});
    this.page.outbox.stop();
    this.page = await this.open();
    this.figures.reloads++;
  }

  /** The link recovers: faults thin out, then stop, and the outbox sends the rest. */
  async drain(): Promise<void> {
    this.faultRate = 0.3;
    for (let pass = 0; pass < 10 && this.page.outbox.jobs.value.length > 0; pass++) {
      await this.page.outbox.flush({ retryFailed: true });
      if (this.random() < 0.3) await this.reload();
    }
    this.faultRate = 0;
    // A pass the last page started on opening may still run: wait it out, then send the rest.
    for (let pass = 0; pass < 30 && this.page.outbox.jobs.value.length > 0; pass++) {
      await this.passLock.tryRun(async () => {});
      await new Promise((resolve) => setTimeout(resolve, 5));
      await this.page.outbox.flush({ retryFailed: true });
    }
    await this.passLock.tryRun(async () => {});
    this.figures.unsent += this.page.outbox.jobs.value.length;
    this.page.outbox.stop();
  }

  private async open(): Promise<FaultPage> {
    const refresher = this.refresher;
    const client = createGraphQLClient({
      endpoint: this.proxyUrl,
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
      userId: async () => this.userId,
      connectivity: { isOnline: () => true, subscribe: () => () => {} },
      lifecycle: { onResume: () => () => {} },
      passLock: this.passLock,
    });
    await outbox.start(this.store, () => client);
    return { client, outbox };
  }
}

/**
 * Seeded schedules of one kind of write, made through the real request chain, outbox and SQLite store against
 * the stand-in behind a fault proxy. Each schedule tags its writes "s<seed>-…" in a note, so that schedules side
 * by side draw their own faults; only requests of the faulted operation meet one. Afterwards the stand-in must
 * hold every intended write exactly once.
 */
export abstract class FaultScheduleRunner {
  readonly figures: FaultFigures = {
    schedules: 0,
    entries: 0,
    lost: 0,
    doubled: 0,
    reloads: 0,
    unsent: 0,
    faults: { pass: 0, status500: 0, status524: 0, drop: 0, cut: 0, slow: 0, unauthorized: 0, refuse: 0 },
  };
  /** The seeds of the schedules that lost or doubled a write. */
  readonly failedSeeds: number[] = [];
  private readonly proxy: FaultProxy;
  private readonly phones = new Map<string, FaultPhone>();
  private readonly parallel: number;
  private readonly patienceMs: number;

  constructor(
    protected readonly server: DevServer,
    faultedOperation: string,
    options: FaultScheduleOptions = {},
  ) {
    this.proxy = new FaultProxy(server.url);
    this.parallel = options.parallel ?? 8;
    this.patienceMs = options.patienceMs ?? 500;
    this.proxy.slowMs = this.patienceMs * 2;
    this.proxy.decide = (request) => {
      const schedule = /"note":"s(\d+)-/.exec(request.body)?.[1];
      const phone = schedule === undefined ? undefined : this.phones.get(schedule);
      if (phone === undefined || request.operationName !== faultedOperation) return 'pass';
      const fault = phone.random() < phone.faultRate ? pickFault(phone.random()) : 'pass';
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
          if (seed !== undefined) await this.runOne(seed);
        }
      };
      await Promise.all(Array.from({ length: this.parallel }, worker));
    } finally {
      await this.proxy.stop();
    }
    return this.figures;
  }

  /** Makes the schedule's writes on the phone; answers each intended note with how many the stand-in holds. */
  protected abstract schedule(seed: number, phone: FaultPhone): Promise<ReadonlyMap<string, number>>;

  /** How many times the stand-in holds each of the schedule's notes, read past the proxy. */
  protected abstract held(seed: number): Promise<ReadonlyMap<string, number>>;

  private async runOne(seed: number): Promise<void> {
    const pair = await signIn(this.server);
    const session: { token: string | null; refreshToken: string | null } = { ...pair };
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
    const phone = new FaultPhone(
      generator(seed),
      pair.userId,
      refresher,
      this.proxy.url,
      this.patienceMs,
      this.figures,
    );
    await phone.start();
    this.phones.set(String(seed), phone);
    let intended: ReadonlyMap<string, number>;
    try {
      intended = await this.schedule(seed, phone);
      await phone.drain();
    } finally {
      this.phones.delete(String(seed));
    }

    const held = await this.held(seed);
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
