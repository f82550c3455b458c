import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { lenientObject } from '../../../core/json/json_readers';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { MapReadCache } from '../../../core/offline/testing/map_read_cache';
import { anAccount } from '../testing/ledger_fixtures';
import { LedgerDuesRepository } from './ledger_dues_repository';
import { LedgerGateway, type LedgerGatewayOptions } from './ledger_gateway';
import { LedgerRepository } from './ledger_repository';

const contact = anAccount({ id: 'acc-1', title: 'Rahim' });

let server: FakeGraphQLServer;
let announce: ReturnType<typeof vi.fn<() => void>>;
let queued: OutboxJob[];
let owner: number | null;
let cache: MapReadCache;

function gateway(options: LedgerGatewayOptions = {}): LedgerGateway {
  return new LedgerGateway(server.client({ dataChanges: { announce } }), {
    signedInUserId: async () => 7,
    actingOwnerId: () => owner,
    readCache: cache,
    ...options,
  });
}

function repository(source: LedgerGateway = gateway()): LedgerRepository {
  return new LedgerRepository(source, {
    outbox: { enqueue: async (job) => void queued.push(job) },
    now: () => new Date(2024, 4, 1, 10, 0, 0),
  });
}

function entriesConnection(from: number, count: number, total: number) {
  const end = from + count;
  return {
    vaziTransactions: {
      total,
      pageInfo: { hasNextPage: end < total, endCursor: `c${end}` },
      edges: Array.from({ length: count }, (_, i) => ({
        node: { id: `e${from + i}`, total: 10, balance: 0, createdAt: '2024-05-01T10:00:00Z' },
      })),
    },
  };
}

beforeEach(() => {
  server = new FakeGraphQLServer();
  announce = vi.fn<() => void>();
  queued = [];
  owner = null;
  cache = new MapReadCache();
});

afterEach(() => server.verify());

describe('addEntry', () => {
  it('queues the failed request with its own key when the network is down', async () => {
    server.on('LedgerEntryCreate').networkError();
    const saved = await repository().addEntry(contact, new Date('2024-05-01T04:00:00Z'), '  ', 1500, {
      idempotencyKey: 'key-1',
    });
    expect(saved).toBe(false);
    expect(queued).toHaveLength(1);
    const job = queued[0]!;
    const sent = server.requestsOf('LedgerEntryCreate')[0]!.variables;
    expect(job.key).toBe('key-1');
    expect(job.kind).toBe('ledger_entry');
    expect(job.variables).toEqual(sent);
    expect(sent).toMatchObject({ userId: 7, data: { idempotencyKey: 'key-1', note: null } });
    expect(job.label).toBe('Rahim · দিলাম ৳১,৫০০');
    expect(job.document).toContain('mutation LedgerEntryCreate');
    expect(announce).not.toHaveBeenCalled();
  });

  it('takes a fresh key when the caller gives none, and a gateway error queues too', async () => {
    server.on('LedgerEntryCreate').httpStatus(503);
    await repository().addEntry(contact, new Date(), 'x', -200, { movesCash: false });
    const data = lenientObject(queued[0]!.variables.data);
    expect(queued[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(data.idempotencyKey).toBe(queued[0]!.key);
    // A due received goes, and waits, with its sign: unsigned it would be booked as given.
    expect(data.total).toBe(-200);
    expect(queued[0]!.amount).toBe(-200);
    expect(data.metadata).toEqual({ moves_cash: false });
    expect('pocketId' in data).toBe(false);
    expect(queued[0]!.label).toContain('পেলাম');
  });

  it.each([500, 524])(
    'queues under the caller’s key after HTTP %i: the server may have recorded it',
    async (status) => {
      server.on('LedgerEntryCreate').httpStatus(status);
      const saved = await repository().addEntry(contact, new Date(), null, 40, { idempotencyKey: 'key-2' });
      expect(saved).toBe(false);
      expect(queued.map((job) => job.key)).toEqual(['key-2']);
    },
  );

  it('reports an entry the phone could not queue as unsaved, not as queued', async () => {
    server.on('LedgerEntryCreate').networkError();
    const full = new LedgerRepository(gateway(), {
      outbox: { enqueue: async () => Promise.reject(new DOMException('full', 'QuotaExceededError')) },
    });
    await expect(full.addEntry(contact, new Date(), null, 40)).rejects.toThrow('full');
  });

  it('refuses without queueing on HTTP 400', async () => {
    server.on('LedgerEntryCreate').httpStatus(400);
    await expect(repository().addEntry(contact, new Date(), null, 40)).rejects.toMatchObject({
      message: 'Could not save entry',
    });
    expect(queued).toHaveLength(0);
  });

  it('announces once when saved, and throws without queueing on a GraphQL error', async () => {
    server.on('LedgerEntryCreate').reply({ selfVaziTransactionCreate: { id: 'e1', total: 5, balance: 5 } });
    server.on('LedgerEntryCreate').graphQLErrors([{ message: 'Account closed' }]);
    const repo = repository();
    expect(await repo.addEntry(contact, new Date(), null, 5, { pocketId: 'p1' })).toBe(true);
    expect(announce).toHaveBeenCalledTimes(1);
    await expect(repo.addEntry(contact, new Date(), null, 5)).rejects.toMatchObject({
      message: 'Could not save entry',
      details: 'Account closed',
    });
    expect(queued).toHaveLength(0);
    expect(announce).toHaveBeenCalledTimes(1);
  });
});

describe('reads', () => {
  it('reads every entry of a long account, page after page', async () => {
    const total = 1234;
    for (let from = 0; from < total; from += 50) {
      const cursor = from === 0 ? null : `c${from}`;
      server
        .on('LedgerEntries', (v) => v.after === cursor)
        .reply(entriesConnection(from, Math.min(50, total - from), total));
    }
    const entries = await repository().allEntries('acc-1');
    expect(entries).toHaveLength(total);
    expect(entries[1233]?.id).toBe('e1233');
    expect(server.requestsOf('LedgerEntries')).toHaveLength(25);
    expect(cache.stored.has('entries:acc-1')).toBe(true);
  });

  it('keeps one copy of an entry that a later page repeats, so a statement never lists it twice', async () => {
    server.on('LedgerEntries', (v) => v.after === null).reply(entriesConnection(0, 50, 99));
    // The list moved by a row between the reads: the next page starts one entry early.
    server.on('LedgerEntries', (v) => v.after === 'c50').reply(entriesConnection(49, 50, 99));
    const entries = await repository().allEntries('acc-1');
    expect(entries.map((e) => e.id)).toEqual(Array.from({ length: 99 }, (_, i) => `e${i}`));
  });

  it('fails rather than loop on a cursor the server gave before', async () => {
    server.on('LedgerEntries').replyAlways(entriesConnection(0, 50, 500));
    await expect(repository().allEntries('acc-1')).rejects.toMatchObject({
      message: 'Could not load entries',
    });
  });

  it('speaks for the business owner on accounts read from the business book while acting', async () => {
    owner = 42;
    const page = {
      vaziAccounts: {
        edges: [{ node: { id: 'b1', title: 'Shop' } }],
        pageInfo: { hasNextPage: false, endCursor: 'z' },
      },
    };
    server.on('LedgerAccounts').reply(page);
    server.on('LedgerDue').replyAlways({ selfVaziAccountDue: null });
    const shared = gateway();
    const read = await repository(shared).accounts({ book: 'business', filter: 'receivable', search: '  ' });
    expect(read.total).toBe(1);
    expect(read.endCursor).toBeNull();
    expect(server.requestsOf('LedgerAccounts')[0]?.variables).toMatchObject({
      book: 'BUSINESS',
      ownerId: 42,
      search: null,
      accountType: 1,
      min: 0.01,
    });
    expect(cache.stored.has('accounts:BUSINESS:receivable:false:42')).toBe(true);
    const dues = new LedgerDuesRepository(shared);
    await dues.due('b1');
    owner = null;
    await dues.due('b1');
    expect(server.requestsOf('LedgerDue').map((r) => r.variables.userId)).toEqual([42, 7]);
  });

  it('answers the other domains’ operations too, speaking for the same owners', async () => {
    owner = 42;
    server.on('LedgerAccounts').reply({ vaziAccounts: { edges: [{ node: { id: 'b1' } }] } });
    server.on('LedgerDue').reply({ selfVaziAccountDue: { accountId: 'b1', dueDate: '2024-05-03' } });
    server.on('LedgerRemindMany').reply({ selfVaziAccountsRemind: { sent: 0, skipped: 0 } });
    const repo = repository();
    await repo.accounts({ book: 'business' });
    expect((await repo.due('b1'))?.dueDate.toString()).toBe('2024-05-03');
    expect(await repo.remindMany([])).toEqual({ sent: 0, skipped: 0, inApp: 0 });
    expect(server.requestsOf('LedgerDue')[0]?.variables.userId).toBe(42);
    expect(server.requestsOf('LedgerRemindMany')[0]?.variables).toEqual({ userId: 7, ids: [] });
  });

  it('keeps only first pages in the stored copy, a contact view under its own key', async () => {
    server.on('LedgerAccounts').replyAlways({ vaziAccounts: { edges: [] } });
    const repo = repository();
    await repo.accounts({ after: 'c30' });
    await repo.accounts({ deleted: true });
    expect(cache.stored.size).toBe(0);
    await repo.accounts({ asContact: true, book: 'business' });
    expect([...cache.stored.keys()]).toEqual(['accounts:BUSINESS:all:true:null']);
    expect(server.requestsOf('LedgerAccounts')[2]?.variables).toMatchObject({ book: null, ownerId: null });
  });

  it.each([
    ['receivable', { accountType: 1, min: 0.01 }],
    ['payable', { accountType: 1, max: -0.01 }],
  ] as const)(
    'asks for %s balances away from zero, so a settled account is in neither',
    async (filter, sent) => {
      server.on('LedgerAccounts').reply({ vaziAccounts: { edges: [] } });
      await repository().accounts({ filter, search: 'r' });
      expect(server.requestsOf('LedgerAccounts')[0]?.variables).toMatchObject(sent);
    },
  );

  it('writes a business account created as staff for the owner, and reads its entries for the owner', async () => {
    owner = 42;
    server.on('LedgerAccountCreate').reply({ selfVaziAccountCreate: { id: 'n1' } });
    server.on('LedgerAccountCreate').reply({ selfVaziAccountCreate: { id: 'n2' } });
    server.on('LedgerEntries').replyAlways({ vaziTransactions: { edges: [] } });
    const repo = repository();
    await repo.createAccount('contact', 'Shop', { book: 'business' });
    await repo.createAccount('contact', 'Mine');
    await repo.entries('n1');
    await repo.entries('n2');
    expect(server.requestsOf('LedgerAccountCreate').map((r) => r.variables.userId)).toEqual([42, 7]);
    expect(server.requestsOf('LedgerEntries').map((r) => r.variables.ownerId)).toEqual([42, null]);
  });

  it('fails before sending when nobody is signed in', async () => {
    await expect(repository(gateway({ signedInUserId: async () => null })).summary()).rejects.toThrow(
      'Signed-in user is missing.',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('importContacts', () => {
  it('imports contacts in batches of 50 and counts a failed batch as failed rows', async () => {
    const rows = Array.from({ length: 120 }, (_, i) => ({ name: `n${i}`, phone: `0170000${i}` }));
    server.on('VaziContactsImport').reply({ selfVaziContactsImport: { added: 50 } });
    server.on('VaziContactsImport').networkError();
    server.on('VaziContactsImport').reply({ selfVaziContactsImport: { added: 15, existing: 5 } });
    const progress: number[] = [];
    const result = await repository().importContacts(rows, (done) => progress.push(done));
    expect(progress).toEqual([50, 100, 120]);
    expect([result.added, result.existing, result.failed, result.failedRows.length]).toEqual([65, 5, 50, 50]);
  });

  it('sends a row’s number as text and keeps a failed row as given', async () => {
    const row = { name: 'Rahim', phone: 8801711000000 };
    server.on('VaziContactsImport').graphQLErrors([{ message: 'x' }]);
    const result = await repository().importContacts([row]);
    expect(server.requestsOf('VaziContactsImport')[0]?.variables.data).toEqual([
      { name: 'Rahim', phone: '8801711000000' },
    ]);
    expect(result.failedRows).toEqual([row]);
  });
});
