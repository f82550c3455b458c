/*
 * Tests the family household book with the GraphQL documents the app itself sends, so a mismatch
 * between those and the dev server shows up here. Each server test gets a fresh server; family
 * opens a household with an earner and an invited manager, who has to join by the token before
 * acting in it. The last suite needs no server data: it feeds random months and fund moves to
 * HouseholdMath and checks the sums that must always hold.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HouseholdDocuments as Docs } from '../../app/src/features/household/family/data/household_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { HouseholdMath } from '../src/features/household/household_math.ts';
import { errorCode, makeUser, pick, post, sendAs } from './dev_client.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterEach(() => server.close());

/**
 * A parsed document keeps its original source under loc, and the server is sent that text.
 */
const text = (doc: { loc?: { source: { body: string } } }) => doc.loc?.source.body ?? '';

/**
 * Signs the person in and binds send to that session, so a test reads as who does what.
 */
async function person(name: string, phone: string) {
  const session = await makeUser(server, { name, phone });
  const send = (doc: Parameters<typeof text>[0], variables: Record<string, unknown> = {}) =>
    sendAs(server, session, text(doc), variables);
  return { ...session, send };
}

/**
 * The en-CA locale gives YYYY-MM-DD. The day must be Dhaka's: at 19:30 UTC on the 9th it is
 * already the 10th there, and a UTC date would lag by a day and, at a month's end, land in the
 * wrong month.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });

/**
 * The manager is only invited on return. Tests that act as manager must send Docs.join with the
 * token first, while the first test uses the pending state itself.
 */
async function family() {
  const earner = await person('সেলিম', '+8801911000001');
  const manager = await person('রহিম', '+8801811000002');
  const created = await earner.send(Docs.create, {
    title: 'কুমিল্লার বাসা',
    me: 'EARNER',
    members: [{ name: 'রহিম', who: '+8801811000002', role: 'MANAGER' }],
    chatGroup: true,
    mode: 'probashi',
  });
  const month = pick(created, 'data', 'selfVaziHouseholdCreate');
  const id = String(pick(month, 'id'));
  // The token is the part of the join link after /family/. It belongs to the household and not to
  // one person, as the viewer test joins with the same one.
  const token = String(pick(month, 'joinUrl')).split('/family/')[1] ?? '';
  return { earner, manager, id, token, month };
}

describe('the household book', () => {
  it('joins only the invited person by the link, and tells anyone else only the title and the inviter', async () => {
    const { manager, id, token } = await family();
    expect(token).toMatch(/^[A-Za-z0-9]{24}$/);
    // Sent without a session. toEqual is exact here, so any further field in the answer, such as a
    // member or an amount, would fail the test.
    const page = await post(server, { query: text(Docs.invite), variables: { token } });
    expect(pick(page.body, 'data', 'vaziHouseholdJoin')).toEqual({
      inviterName: 'সেলিম',
      title: 'কুমিল্লার বাসা',
    });
    const stranger = await person('অচেনা', '+8801711000003');
    const refused = await stranger.send(Docs.join, { token });
    expect(pick(refused, 'errors', 0, 'message')).toBe('এই দাওয়াত আপনার জন্য নয়');
    // A stranger who holds the household's id still gets the not-found message.
    expect(pick(await stranger.send(Docs.month, { id, month: null }), 'errors', 0, 'message')).toBe(
      'হিসাবটি পাওয়া যায়নি।',
    );
    // These checks have to run before the join below: an invited person sees the household listed
    // as pending with left at 0, and cannot open its month.
    const list = await manager.send(Docs.list);
    expect(pick(list, 'data', 'selfVaziHouseholds', 0)).toMatchObject({
      status: 'pending',
      myRole: 'MANAGER',
      left: 0,
    });
    expect(pick(await manager.send(Docs.month, { id, month: null }), 'errors', 0, 'message')).toBe(
      'হিসাবটি পাওয়া যায়নি।',
    );
    const joined = await manager.send(Docs.join, { token });
    expect(pick(joined, 'data', 'selfVaziHouseholdJoin', 'myRole')).toBe('MANAGER');
    // This token has the right length and alphabet but was never issued, so the lookup itself must
    // refuse it.
    const unknown = await post(server, { query: text(Docs.invite), variables: { token: 'A'.repeat(24) } });
    expect(pick(unknown.body, 'errors', 0, 'message')).toBe('লিংকটি পাওয়া যায়নি।');
  });

  it('keeps the money of a month: left is what came less spent and saved, carried into the next month', async () => {
    const { earner, manager, id, token } = await family();
    await manager.send(Docs.join, { token });
    const month = pick(await earner.send(Docs.month, { id, month: null }), 'data', 'selfVaziHousehold');
    const managerUid = (pick(month, 'members') as { uid: string; role: string }[]).find(
      (m) => m.role === 'MANAGER',
    )?.uid;
    // The key is fixed, so calling this twice stands for a client that retries the same
    // remittance.
    const sendRemit = () =>
      earner.send(Docs.remit, {
        id,
        key: 'hhk1',
        data: {
          sentOn: today(),
          bdtAmount: 16200,
          foreignAmount: 500,
          foreignCurrency: 'AED',
          channel: 'bank',
          receivedByUid: managerUid,
          note: null,
          askId: null,
        },
      });
    const remit = await sendRemit();
    // The rate is derived from the two amounts: 16200 / 500 = 32.4.
    expect(pick(remit, 'data', 'selfVaziHouseholdRemit')).toMatchObject({
      rate: 32.4,
      receivedByName: 'রহিম',
    });
    const again = await sendRemit();
    // The retry answers with the first remittance's id, and came below stays at 16200 instead of
    // doubling.
    expect(pick(again, 'data', 'selfVaziHouseholdRemit', 'id')).toBe(
      pick(remit, 'data', 'selfVaziHouseholdRemit', 'id'),
    );
    const spend = (head: string, amount: number, key: string) =>
      manager.send(Docs.spend, {
        id,
        key,
        data: { spentOn: today(), head, amount, note: null, photo: null, removePhoto: false },
      });
    await spend('বাজার', 2400, 'hhs1');
    // The head alone makes this a saving: the 1000 is counted under saved and not under spent.
    await spend('সঞ্চয়', 1000, 'hhs2');
    const after = pick(await earner.send(Docs.month, { id, month: null }), 'data', 'selfVaziHousehold');
    // 16200 - 2400 - 1000 = 12800. Nothing is carried in, since this is the household's first
    // month.
    expect(pick(after, 'figures')).toMatchObject({ came: 16200, spent: 2400, saved: 1000, left: 12800 });
    // 2.5 percent of the 16200 received is 405.
    expect(pick(after, 'incentive')).toEqual({ percent: 2.5, expected: 405, missed: 0 });
    const future = await manager.send(Docs.spend, {
      id,
      key: 'hhs3',
      data: { spentOn: '2999-01-01', head: 'বাজার', amount: 10, note: null, photo: null, removePhoto: false },
    });
    expect(errorCode(future)).toBe('BAD_USER_INPUT');
  });

  it('lets a viewer only put money into a fund, and a manager take out no more than it holds', async () => {
    const { earner, manager, id, token } = await family();
    await manager.send(Docs.join, { token });
    const viewer = await person('মা', '+8801711000009');
    // Adding the member must come before the join, because the link admits only people who were
    // invited.
    await earner.send(Docs.membersAdd, {
      id,
      members: [{ name: 'মা', who: '+8801711000009', role: 'VIEWER' }],
    });
    await viewer.send(Docs.join, { token });
    const made = await manager.send(Docs.fundCreate, { id, title: 'চিকিৎসা ফান্ড', target: null });
    const fundId = String(pick(made, 'data', 'selfVaziHouseholdFundCreate', 'funds', 0, 'id'));
    expect(errorCode(await viewer.send(Docs.fundCreate, { id, title: 'ঈদ', target: null }))).toBe(
      'FORBIDDEN',
    );
    await viewer.send(Docs.fundAdd, { f: fundId, d: 'in', a: 1500, n: null, k: 'f1' });
    // The fund holds 1500 at this point, so the amount is no obstacle; the refusal is about the
    // viewer's role.
    expect(
      errorCode(await viewer.send(Docs.fundAdd, { f: fundId, d: 'out', a: 100, n: null, k: 'f2' })),
    ).toBe('FORBIDDEN');
    // One more than the 1500 in the fund: a manager may take money out, but not below zero.
    expect(
      errorCode(await manager.send(Docs.fundAdd, { f: fundId, d: 'out', a: 1501, n: null, k: 'f3' })),
    ).toBe('BAD_USER_INPUT');
    const out = await manager.send(Docs.fundAdd, { f: fundId, d: 'out', a: 500, n: 'হাসপাতাল', k: 'f4' });
    // Taking out 500 lowers the balance to 1000 but leaves given and the giver's own amount at
    // 1500.
    expect(pick(out, 'data', 'selfVaziHouseholdFundAdd', 'funds', 0)).toMatchObject({
      given: 1500,
      used: 500,
      balance: 1000,
      givers: [{ name: 'মা', amount: 1500 }],
    });
  });

  it('lets only the earner answer an ask, never its asker, and a removed member joins no more', async () => {
    const { earner, manager, id, token } = await family();
    await manager.send(Docs.join, { token });
    const asked = await manager.send(Docs.ask, { id, a: 5000, r: 'স্কুল' });
    const askId = String(pick(asked, 'data', 'selfVaziHouseholdAsk', 'asks', 0, 'id'));
    // The ask must still be open here, so this comes before the remittance that answers it.
    expect(errorCode(await manager.send(Docs.askDecline, { id: askId, n: null }))).toBe('FORBIDDEN');
    const sent = await earner.send(Docs.remit, {
      id,
      key: 'hhr9',
      data: {
        sentOn: today(),
        bdtAmount: 5000,
        foreignAmount: null,
        foreignCurrency: null,
        channel: 'bkash',
        receivedByUid: null,
        note: null,
        askId,
      },
    });
    expect(pick(sent, 'errors')).toBeUndefined();
    const month = pick(await manager.send(Docs.month, { id, month: null }), 'data', 'selfVaziHousehold');
    // Passing the askId with the remittance is what closes the ask; no separate answer is sent.
    expect(pick(month, 'asks', 0, 'status')).toBe('sent');
    const managerUid = (pick(month, 'members') as { uid: string; isMe: boolean }[]).find((m) => m.isMe)?.uid;
    await earner.send(Docs.memberRemove, { id, uid: managerUid });
    // The link has not changed, but the removed manager now gets the same refusal as someone who
    // was never invited.
    expect(pick(await manager.send(Docs.join, { token }), 'errors', 0, 'message')).toBe(
      'এই দাওয়াত আপনার জন্য নয়',
    );
  });
});

describe('the household money', () => {
  const month = fc.record({
    came: fc.array(fc.integer({ min: 100, max: 10_000_000 }), { maxLength: 4 }),
    spends: fc.array(fc.record({ paisa: fc.integer({ min: 100, max: 5_000_000 }), saving: fc.boolean() }), {
      maxLength: 8,
    }),
  });

  it('left follows its formula and is the next month’s carried in', () => {
    fc.assert(
      fc.property(fc.array(month, { minLength: 1, maxLength: 12 }), (months) => {
        // The months are given oldest first, and each one's left feeds the next: 1000 in, 300
        // spent and 200 saved leaves 500, which the following month starts with.
        const chain = HouseholdMath.chain(months);
        chain.forEach((m, i) => {
          expect(m.leftPaisa).toBe(m.carriedInPaisa + m.camePaisa - m.spentPaisa - m.savedPaisa);
          // The first month has nothing before it and must carry in exactly 0. Later ones may
          // carry in a negative sum, since the spends are not bounded by what came.
          expect(m.carriedInPaisa).toBe(i === 0 ? 0 : chain[i - 1]?.leftPaisa);
          const all = months[i]?.spends ?? [];
          // The heads of a month sum to what was spent and saved.
          expect(all.reduce((s, x) => s + x.paisa, 0)).toBe(m.spentPaisa + m.savedPaisa);
        });
      }),
    );
  });

  it("a fund's balance is in less out, its givers summing to what was given", () => {
    // Three names over up to twenty moves make repeated givers common. Moves out are random too,
    // so the balance may go negative; the limit on withdrawals is checked through the server
    // above, not here.
    const move = fc.record({
      out: fc.boolean(),
      paisa: fc.integer({ min: 100, max: 1_000_000 }),
      name: fc.constantFrom('ক', 'খ', 'গ'),
    });
    fc.assert(
      fc.property(fc.array(move, { maxLength: 20 }), (moves) => {
        const fund = HouseholdMath.fund(moves);
        expect(fund.balancePaisa).toBe(fund.givenPaisa - fund.usedPaisa);
        // Money taken out must not reduce what a giver is credited with: 300 and 200 in, then 100
        // out, leaves a balance of 400 while the givers still sum to 500.
        expect(fund.givers.reduce((s, g) => s + g.paisa, 0)).toBe(fund.givenPaisa);
      }),
    );
  });
});
