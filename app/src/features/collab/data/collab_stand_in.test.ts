import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { makeUser, signIn } from '../../../../../devserver/test/dev_client.ts';
import { SmsCreditEmpty } from '../../../core/api/sms_credit_empty';
import { LedgerDuesRepository } from '../../ledger/data/ledger_dues_repository';
import type { LedgerGateway } from '../../ledger/data/ledger_gateway';
import { LedgerRepository } from '../../ledger/data/ledger_repository';
import { LedgerSupplierRepository } from '../../ledger/data/ledger_supplier_repository';
import { standInGateway } from '../testing/stand_in_session';
import { DisputeRepository } from './dispute_repository';
import { KhataVaziRepository } from './khata_vazi_repository';

let server: DevServer;
let shop: LedgerGateway;
let customer: LedgerGateway;
const customerPhone = '01812345678';
// These tests never go offline, so nothing waits for a later send.
const noOutbox = { enqueue: async () => {} };

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  shop = standInGateway(server, await signIn(server));
  customer = standInGateway(server, await makeUser(server, { name: 'করিম মিয়া', phone: '+8801812345678' }));
});
afterEach(() => server.close());

async function entryOf(ledger: LedgerRepository, accountId: string): Promise<string> {
  const id = (await ledger.entries(accountId)).items[0]?.id;
  if (id === undefined) throw new Error('no entry');
  return id;
}

describe('two users keeping one ledger', () => {
  it('share, record, dispute and settle: both sides end at the settled amount', async () => {
    const ledger = new LedgerRepository(shop, { outbox: noOutbox });
    const account = await ledger.createAccount('contact', 'করিম', { who: customerPhone });
    const shopShares = new KhataVaziRepository(shop);
    const customerShares = new KhataVaziRepository(customer);

    expect((await shopShares.state(account.id)).state).toBe('can_connect');
    const asked = await shopShares.request(account.id);
    expect(asked.state).toBe('pending_out');
    const [request, ...others] = await customerShares.requests();
    expect(others).toEqual([]);
    expect(request).toMatchObject({ vaziId: asked.vaziId, firstName: 'রহিম' });
    await customerShares.respond(request?.vaziId ?? '', true);
    const active = await shopShares.state(account.id);
    expect(active.active).toBe(true);
    expect(active.since).toBeInstanceOf(Date);

    await ledger.addEntry(account, new Date(), 'চাল', 800);
    const entryId = await entryOf(ledger, account.id);
    const customerDues = new LedgerDuesRepository(customer);
    expect((await customerDues.myDues()).rows.map((r) => r.amount)).toEqual([800]);
    expect((await new LedgerSupplierRepository(customer).inbox('contact')).map((i) => i.total)).toEqual([
      800,
    ]);
    // The customer's own book keeps the same entry with the sign turned; neither inbox lists the copy twice.
    const customerLedger = new LedgerRepository(customer, { outbox: noOutbox });
    const [mirror] = (await customerLedger.accounts()).items;
    expect(mirror?.amount).toBe(-800);
    expect((await customerLedger.entries(mirror?.id ?? '')).items.map((e) => [e.total, e.mirrorOf])).toEqual([
      [-800, entryId],
    ]);
    expect(await new LedgerSupplierRepository(shop).inbox('contact')).toEqual([]);

    const customerDisputes = new DisputeRepository(customer);
    const raised = await customerDisputes.say(entryId, 'পাঁচশো নিয়েছি', {
      reason: 'wrong_amount',
      amount: 500,
    });
    expect(raised).toMatchObject({ status: 'open', owner: false, total: 800 });
    const shopDisputes = new DisputeRepository(shop);
    const seen = await shopDisputes.get(entryId);
    expect(seen.owner).toBe(true);
    expect(seen.offered).toBe(500);
    // The other side cannot settle; the owner can.
    await expect(customerDisputes.settle(entryId, 500)).rejects.toThrow();
    const settled = await shopDisputes.settle(entryId, seen.offered ?? 0);
    expect(settled.status).toBe('settled');

    expect((await ledger.account(account.id)).amount).toBe(500);
    expect((await customerDues.myDues()).rows.map((r) => r.amount)).toEqual([500]);
    expect((await customerLedger.account(mirror?.id ?? '')).amount).toBe(-500);
    const history = await customerShares.history(entryId);
    expect(history.map((s) => [s.action, s.mine, s.oldTotal, s.newTotal])).toEqual([
      ['created', false, null, 800],
      ['disputed', true, null, null],
      ['edited', false, 800, 500],
      ['settled', false, null, null],
    ]);
    expect((await shopDisputes.receipt(entryId)).no).toBe(1);

    // The customer's own entries reach the shop's book the same way, until sharing stops.
    const mirrorAccount = await customerLedger.account(mirror?.id ?? '');
    await customerLedger.addEntry(mirrorAccount, new Date(), 'ফেরত', 100);
    expect((await ledger.account(account.id)).amount).toBe(400);
    expect((await new LedgerSupplierRepository(shop).inbox('contact')).map((i) => i.total)).toEqual([100]);
    await shopShares.end(active.vaziId ?? '');
    await customerLedger.addEntry(mirrorAccount, new Date(), null, 50);
    expect((await ledger.account(account.id)).amount).toBe(400);
    expect((await customerLedger.account(mirrorAccount.id)).amount).toBe(-350);
  });

  it('entries both sides wrote before the share are on both sides once it starts, and never twice', async () => {
    const ledger = new LedgerRepository(shop, { outbox: noOutbox });
    const account = await ledger.createAccount('contact', 'করিম', { who: customerPhone });
    await ledger.addEntry(account, new Date('2026-03-01T10:00:00Z'), 'চাল', 300);
    await ledger.addEntry(account, new Date('2026-03-02T10:00:00Z'), null, 70);
    await ledger.deleteEntry(await entryOf(ledger, account.id), account.id);
    const customerLedger = new LedgerRepository(customer, { outbox: noOutbox });
    const own = await customerLedger.createAccount('contact', 'রহিম', { who: '01712345678' });
    await customerLedger.addEntry(own, new Date('2026-03-03T10:00:00Z'), 'ফেরত', 100);

    const shopShares = new KhataVaziRepository(shop);
    const customerShares = new KhataVaziRepository(customer);
    const share = async () => {
      const asked = await shopShares.request(account.id);
      await customerShares.respond(asked.vaziId ?? '', true);
      return asked.vaziId ?? '';
    };
    const sides = async () => ({
      shop: (await ledger.account(account.id)).amount,
      customer: (await customerLedger.account(own.id)).amount,
      shopTotals: (await ledger.entries(account.id)).items.map((e) => e.total),
      customerTotals: (await customerLedger.entries(own.id)).items.map((e) => e.total),
    });
    const before = await sides();
    expect(before).toMatchObject({ shop: 300, customer: 100 });

    const vaziId = await share();
    // Each side's earlier entries came over with the sign turned; the deleted one stays deleted.
    const shared = await sides();
    expect(shared).toEqual({
      shop: 200,
      customer: -200,
      shopTotals: [-100, 300],
      customerTotals: [100, -300],
    });
    expect((await customerLedger.accounts()).items.map((a) => a.id)).toEqual([own.id]);
    // A copy names its original, so the app keeps it read-only on the side that did not write it.
    const shopOwn = (await ledger.entries(account.id)).items.find((e) => e.total === 300)?.id;
    expect((await customerLedger.entries(own.id)).items.map((e) => e.mirrorOf)).toEqual([null, shopOwn]);
    // The copies are answered already: neither inbox gains an item by the share.
    expect((await new LedgerSupplierRepository(customer).inbox('contact')).map((i) => i.total)).toEqual([
      300,
    ]);
    expect((await new LedgerSupplierRepository(shop).inbox('contact')).map((i) => i.total)).toEqual([100]);

    // What was copied stays after the share ends, and sharing again copies nothing twice.
    await shopShares.end(vaziId);
    expect(await sides()).toEqual(shared);
    await share();
    expect(await sides()).toEqual(shared);
  });

  it('reminds app users inside the app and the others by SMS until the credit runs out', async () => {
    const ledger = new LedgerRepository(shop, { outbox: noOutbox });
    const dues = new LedgerDuesRepository(shop);
    const onApp = await ledger.createAccount('contact', 'করিম', { who: customerPhone });
    await ledger.addEntry(onApp, new Date(), null, 300);
    const others = [];
    for (const phone of ['01911000001', '01911000002', '01911000003']) {
      const account = await ledger.createAccount('contact', `গ্রাহক ${phone}`, { who: phone });
      await ledger.addEntry(account, new Date(), null, 100);
      others.push(account);
    }
    const ownerId = server.demoUserId ?? 0;
    server.db.prepare('INSERT INTO sms_credit (user_id, credit) VALUES (?, 3)').run(ownerId);

    expect(await dues.remindMany([onApp.id, ...others.map((a) => a.id)])).toEqual({
      sent: 3,
      skipped: 0,
      inApp: 1,
    });
    const sms = server.db.prepare("SELECT COUNT(*) AS n FROM ledger_reminders WHERE channel = 'sms'").get();
    expect(sms).toEqual({ n: 3 });
    await expect(dues.sendReminder(others[0]?.id ?? '')).rejects.toBeInstanceOf(SmsCreditEmpty);
    // An app user is still reminded for free.
    expect(await dues.remindMany([onApp.id])).toEqual({ sent: 0, skipped: 0, inApp: 1 });
  });

  it.each([
    ['raising', { reason: 'wrong_amount', amount: 500 }, 'reason', ['selfVaziDisputeSay']],
    ['a remark', {}, 'remark', ['selfVaziDisputeSay']],
    ['a remark, the read after it lost too', {}, 'remark', ['selfVaziDisputeSay', 'query D(']],
  ] as const)('%s whose answer is lost, sent again, is one note', async (_case, options, kind, lost) => {
    const ledger = new LedgerRepository(shop, { outbox: noOutbox });
    const account = await ledger.createAccount('contact', 'করিম', { who: customerPhone });
    await ledger.addEntry(account, new Date(), 'চাল', 800);
    const entryId = await entryOf(ledger, account.id);
    // Each of `lost` in turn: the next request holding it reaches the server, its answer does not.
    const toLose = [...lost];
    const losing: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      if (toLose[0] === undefined || !String(init?.body).includes(toLose[0])) return answer;
      toLose.shift();
      throw new TypeError('Failed to fetch');
    };
    const session = await makeUser(server, { name: 'করিম মিয়া', phone: '+8801812345678' });
    const disputes = new DisputeRepository(standInGateway(server, session, losing));
    const first = await disputes.say(entryId, 'পাঁচশো নিয়েছি', options).catch(() => null);
    const said = first ?? (await disputes.say(entryId, 'পাঁচশো নিয়েছি', options));
    expect(said.notes.map((n) => [n.kind, n.text, n.mine])).toEqual([[kind, 'পাঁচশো নিয়েছি', true]]);
    // The same words said again later are a second note.
    expect((await disputes.say(entryId, 'পাঁচশো নিয়েছি')).notes).toHaveLength(2);
  });

  it("refuses the other user's ids", async () => {
    const account = await new LedgerRepository(shop, { outbox: noOutbox }).createAccount('contact', 'করিম', {
      who: customerPhone,
    });
    await expect(new KhataVaziRepository(customer).state(account.id)).rejects.toMatchObject({
      name: 'GraphQLFailure',
      message: 'শেয়ার করা খাতা আনা যায়নি',
    });
  });
});
