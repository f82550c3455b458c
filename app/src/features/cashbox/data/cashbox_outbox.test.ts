import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { pick, post, signIn } from '../../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../../core/api/graphql_client';
import { LocalEntityDatabase } from '../../../core/database/local_entity_database';
import type { OutboxJob } from '../../../core/offline/outbox_job';
import { VaziOutbox } from '../../../core/offline/vazi_outbox';
import { VaziReadCache } from '../../../core/offline/vazi_read_cache';
import { MemoryKeyValueStore } from '../../../core/storage/memory_key_value_store';
import { TimezonePrefs } from '../../../core/timezone/timezone_prefs';
import { cashEntryRow } from '../presentation/widgets/cash_entry_row';
import type { CashKind } from './cash_kind';
import { CashboxRepository } from './cashbox_repository';

let server: DevServer;
let session: { token: string; userId: number };
/** Operation names whose next answer is thrown away after the server has applied the request. */
let losing: string[];

/** The server gets and applies the request, but the answer never reaches the phone. */
async function losingFetch(input: string, init: RequestInit): Promise<Response> {
  const response = await fetch(input, init);
  const name =
    typeof init.body === 'string' ? (JSON.parse(init.body) as { operationName?: string }).operationName : '';
  const at = losing.indexOf(name ?? '');
  if (at < 0) return response;
  losing.splice(at, 1);
  await response.arrayBuffer();
  throw new TypeError('Failed to fetch');
}

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  session = await signIn(server);
  losing = [];
});
afterEach(() => server.close());

/** The cash drawer's repository over the real request chain, an outbox and a store, against the stand-in. */
async function cashbox() {
  const client = createGraphQLClient({
    endpoint: server.url,
    getToken: async () => session.token,
    sessionExpiry: { handleAuthFailure: async () => {} },
    dataChanges: { announce: () => {} },
    isImpersonating: () => false,
    // The device's zone, which the cash book's days are reckoned in, so the test holds at any hour.
    timeZone: async () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    preferences: async () => new MemoryKeyValueStore(),
    apiKey: 'orvel-dev-client-key',
    fetch: losingFetch,
  });
  const store = new LocalEntityDatabase();
  await store.initialize();
  const userId = async () => session.userId;
  const outbox = new VaziOutbox({
    userId,
    connectivity: { isOnline: () => true, subscribe: () => () => {} },
    lifecycle: { onResume: () => () => {} },
    passLock: {
      tryRun: async (work) => {
        await work();
        return true;
      },
    },
  });
  const cache = new VaziReadCache({ userId });
  cache.attach(store);
  const repo = new CashboxRepository(client, { actingUserId: userId, readCache: cache, outbox });
  await outbox.start(store, () => client);
  return { repo, outbox };
}

describe('a cash write whose answer was lost', () => {
  // As in the app by default, the app's zone is the device's own here: the expected days are the device's.
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());
  it('waits in the outbox under its key and, replayed, is recorded once', async () => {
    const { repo, outbox } = await cashbox();
    await repo.addWallet('bkash', 'বিকাশ');
    const [wallet] = await repo.wallets();
    losing.push('CashEntry', 'Transfer');
    expect(await repo.record('cashSale', 500, null, new Date(), 'CASH_SALE-1')).toBeNull();
    expect(await repo.transfer(null, wallet?.id ?? null, 300, null, 'transfer-1')).toBe(true);
    expect(outbox.jobs.value.map((job: OutboxJob) => [job.key, job.kind])).toEqual([
      ['CASH_SALE-1', 'cash_entry'],
      ['transfer-1', 'cash_transfer'],
    ]);

    // Both reached the server once already; the replay must not apply them again.
    expect((await repo.summary()).balance).toBe(200);
    expect(await outbox.flush()).toBe(2);
    expect(outbox.jobs.value).toEqual([]);
    const after = await repo.summary();
    expect([after.sale, after.balance]).toEqual([500, 200]);
    expect((await repo.wallets()).map((w) => w.amount)).toEqual([300]);
    expect(await repo.entries(new Date(), 'cashSale', new Date())).toHaveLength(1);
  });

  it.each([
    ['a money account', 'WalletCreate'],
    ['an expense head', 'ExpenseHeadCreate'],
  ])('%s whose answer is lost is the one the server made, never a second', async (_case, operation) => {
    const { repo } = await cashbox();
    const add = () =>
      operation === 'WalletCreate' ? repo.addWallet('bkash', 'বিকাশ') : repo.addExpenseHead('ভাড়া');
    losing.push(operation);
    await add();
    const names = async () =>
      operation === 'WalletCreate'
        ? (await repo.wallets()).map((w) => w.title)
        : (await repo.expenseHeads()).map((h) => h.title).filter((title) => title === 'ভাড়া');
    expect(await names()).toEqual(operation === 'WalletCreate' ? ['বিকাশ'] : ['ভাড়া']);
  });
});

describe('the box’s figures over mixed sales', () => {
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());

  async function contact(title: string): Promise<string> {
    const answer = await post(
      server,
      {
        query:
          'mutation C($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }',
        variables: { userId: session.userId, data: { title, accountType: 1, book: 'BUSINESS' } },
      },
      { token: session.token },
    );
    return String(pick(answer.body, 'data', 'selfVaziAccountCreate', 'id'));
  }

  it('name a sale on due as such, never count it as cash, and every line equals the sum of its rows', async () => {
    const { repo } = await cashbox();
    await repo.addWallet('bkash', 'বিকাশ');
    const [wallet] = await repo.wallets();
    const jamal = await contact('জামাল হোসেন');
    const now = new Date();
    let n = 0;
    const sale = (amount: number, options = {}) =>
      repo.record('cashSale', amount, null, now, `sale-${n++}`, options);
    await sale(618);
    await sale(0, { contactId: jamal, due: 40 });
    await sale(30, { contactId: jamal, due: 20 });
    await sale(50, { walletId: wallet?.id });
    await repo.record('expense', 100, null, now, 'expense-1');

    const report = await repo.report(now, now, () => {});
    const rows = (await repo.entries(now, null, now)).map(cashEntryRow);
    const sumOf = (label: string) => rows.filter((r) => r.label === label).reduce((t, r) => t + r.amount, 0);
    const kinds: [CashKind, string][] = [
      ['cashSale', 'ক্যাশ বেচা'],
      ['expense', 'খরচ'],
    ];
    for (const [kind, label] of kinds) expect(sumOf(label)).toBe(report.lines.get(kind) ?? 0);
    expect(report.lines.get('cashSale')).toBe(648);
    expect(rows.map((r) => [r.label, r.amount, r.dueText]).sort()).toEqual(
      [
        ['ক্যাশ বেচা', 618, null],
        ['বাকিতে বেচা', 40, null],
        ['ক্যাশ বেচা', 30, 'বাকি ৳২০'],
        ['ওয়ালেটে বেচা', 50, null],
        ['খরচ', -100, null],
      ].sort(),
    );
    // The box's in and out are its rows' cash: the due and the wallet's part are not in it.
    const boxIn = rows.filter((r) => r.label === 'ক্যাশ বেচা').reduce((t, r) => t + r.amount, 0);
    expect([report.cashIn, report.cashOut]).toEqual([boxIn, 100]);
    // The day's sale is every sale, cash, due and wallet alike.
    expect((await repo.summary()).sale).toBe(618 + 40 + 50 + 50);
  });
});
