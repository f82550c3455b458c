/*
 * Exercises the committee money book through the app's own GraphQL documents against a dev server.
 * Each test gets a new server, so phone numbers can be reused and no books are shared. committee()
 * sets up a secretary and a treasurer, record() books an entry, and the other one's approval is
 * what makes it count; detail() then shows the effect on balances. Amounts in the requests are in
 * taka and are compared to the paisa. The last test starts a second server with demo data instead.
 */
import { type DocumentNode, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrgDocuments as Docs } from '../../app/src/features/org/data/org_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { addCollection } from '../src/features/collections/collections_feature.ts';
import { errorCode, makeUser, pick, post } from './dev_client.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
});
afterEach(() => server.close());

type Send = (doc: DocumentNode, variables?: Record<string, unknown>) => Promise<unknown>;

/**
 * Signs a person in and returns a `send` bound to their token and user id, so a test says who acts
 * by choosing a `send`. Only the response body comes back, refusals included, which is why
 * errorCode can be applied to the same value.
 */
async function person(name: string, phone: string): Promise<{ send: Send; userId: number }> {
  const { token, userId } = await makeUser(server, { name, phone });
  const send: Send = async (doc, variables = {}) =>
    (await post(server, { query: print(doc), variables: { userId, ...variables } }, { token })).body;
  return { send, userId };
}

const A_PHONE = '+8801711000001';
const B_PHONE = '+8801711000002';
/**
 * The calendar day in Dhaka; the en-CA locale writes it as YYYY-MM-DD. Taking the UTC day would be
 * wrong from 18:00 UTC onward, when Dhaka is already in the next day.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
let keys = 0;
/**
 * The counter keeps keys apart even when two are made within the same millisecond.
 */
const key = () => `k-${++keys}-${Date.now()}`;

/** A mosque committee: A secretary, B treasurer (added by phone), a member not on the app. */
async function committee(openingCash = 1000, withMember = true) {
  const a = await person('আব্দুল', A_PHONE);
  // B is signed in with the phone number that the member list below uses, so B's session acts as
  // the treasurer.
  const b = await person('বশির', B_PHONE);
  const made = await a.send(Docs.create, {
    chatGroup: true,
    data: {
      kind: 'MOSQUE',
      name: 'বায়তুল আমান মসজিদ',
      area: 'মিরপুর',
      myRole: 'SECRETARY',
      myTitle: null,
      members: [
        { name: 'বশির', who: B_PHONE, uid: null, role: 'TREASURER', title: null },
        ...(withMember ? [{ name: 'করিম', who: '01811000003', uid: null, role: 'MEMBER', title: null }] : []),
      ],
      openingCash,
    },
  });
  const org = pick(made, 'data', 'selfVaziOrgCreate');
  const id = String(pick(org, 'id'));
  // The first wallet holds the opening cash, and the tests book their entries there.
  const wallet = String(pick(org, 'wallets', 0, 'id'));
  return { a, b, id, wallet };
}

const detail = async (send: Send, id: string) =>
  pick(await send(Docs.detail, { id, month: null }), 'data', 'selfVaziOrg');

/**
 * Books income of today unless `data` overrides a field; it is spread last so that it wins. The
 * raw answer is returned beside the entry because refused calls are checked through errorCode. The
 * default key is new for each call, so two calls make two entries unless a test passes `k` itself.
 */
async function record(send: Send, orgId: string, data: Record<string, unknown>, k = key()) {
  const answer = await send(Docs.record, {
    orgId,
    key: k,
    data: {
      direction: 'IN',
      toWalletId: null,
      head: 'দান',
      onDay: today(),
      partyName: null,
      donorPublic: false,
      note: null,
      receiptPhotoBase64: null,
      projectId: null,
      ...data,
    },
  });
  return { answer, entry: pick(answer, 'data', 'selfVaziOrgEntry') };
}

describe('a committee money book', () => {
  it('an entry counts once another member approves it, and the treasurer sees it waiting', async () => {
    const { a, b, id, wallet } = await committee();
    // Half a paisa is rounded up: 500.005 is stored as 500.01.
    const { entry } = await record(a.send, id, { walletId: wallet, amount: 500.005 });
    expect(pick(entry, 'status')).toBe('PENDING');
    expect(pick(entry, 'amount')).toBe(500.01);
    const list = pick(await b.send(Docs.list), 'data', 'selfVaziOrgs');
    // The treasurer's list counts the entry as waiting for them.
    expect(pick(list, 0, 'pendingForMe')).toBe(1);
    expect(pick(list, 0, 'myRole')).toBe('TREASURER');
    // The recorder cannot answer their own entry.
    expect(
      errorCode(await a.send(Docs.approve, { ids: [pick(entry, 'id')], approve: true, reason: null })),
    ).toBe('NOT_FOUND');
    await b.send(Docs.approve, { ids: [pick(entry, 'id')], approve: true, reason: null });
    const d = await detail(a.send, id);
    expect(pick(d, 'monthIn')).toBe(500.01);
    // The opening 1000 plus the approved 500.01. While the entry was pending it was not part of
    // this.
    expect(pick(d, 'balance')).toBe(1500.01);
    expect(pick(d, 'wallets', 0, 'balance')).toBe(1500.01);
    // Answered once: a second answer is refused.
    expect(
      errorCode(await b.send(Docs.approve, { ids: [pick(entry, 'id')], approve: false, reason: 'ভুল' })),
    ).toBe('NOT_FOUND');
  });

  it('a rejected entry never counts; a reversal that is approved cancels the original to the paisa', async () => {
    const { a, b, id, wallet } = await committee();
    // This time the treasurer records and the secretary answers: either may approve or reject the
    // other's entries.
    const { entry: spend } = await record(b.send, id, {
      walletId: wallet,
      amount: 200,
      direction: 'OUT',
      head: 'বেতন',
    });
    await a.send(Docs.approve, { ids: [pick(spend, 'id')], approve: false, reason: 'রসিদ নেই' });
    // The rejected 200 was never taken off, so the opening cash stands.
    expect(pick(await detail(a.send, id), 'balance')).toBe(1000);
    // Once approved, this brings the balance to 1300, which the reversal below must bring back to
    // 1000.
    const { entry: gift } = await record(a.send, id, { walletId: wallet, amount: 300 });
    await b.send(Docs.approve, { ids: [pick(gift, 'id')], approve: true, reason: null });
    const reversed = pick(
      await a.send(Docs.reverse, { entryId: pick(gift, 'id'), reason: 'ভুল অঙ্ক', key: key() }),
      'data',
      'selfVaziOrgEntryReverse',
    );
    expect(pick(reversed, 'reversesId')).toBe(pick(gift, 'id'));
    // Only once while a correction waits.
    expect(
      errorCode(await a.send(Docs.reverse, { entryId: pick(gift, 'id'), reason: 'আবার', key: key() })),
    ).toBe('BAD_USER_INPUT');
    // A reversal is an entry like the others and needs the other member's approval before it has
    // any effect.
    await b.send(Docs.approve, { ids: [pick(reversed, 'id')], approve: true, reason: null });
    const d = await detail(a.send, id);
    expect(pick(d, 'balance')).toBe(1000);
    // The month's income returns to 0 instead of staying at 300, so the reversal is taken off
    // income and not booked as spending.
    expect(pick(d, 'monthIn')).toBe(0);
    // The original stays in the list and points to its reversal, just as the reversal points back
    // through reversesId.
    const original = (pick(d, 'entries') as { id: string; reversedById: string | null }[]).find(
      (e) => e.id === pick(gift, 'id'),
    );
    expect(original?.reversedById).toBe(pick(reversed, 'id'));
  });

  it('one key books one entry; bad amounts and closed months are refused', async () => {
    const { a, id, wallet } = await committee();
    const k = key();
    const first = await record(a.send, id, { walletId: wallet, amount: 50 }, k);
    // The same key returns the entry already booked, and the pending list below still holds one.
    const again = await record(a.send, id, { walletId: wallet, amount: 50 }, k);
    expect(pick(again.entry, 'id')).toBe(pick(first.entry, 'id'));
    expect((pick(await detail(a.send, id), 'pending') as unknown[]).length).toBe(1);
    // Zero, a negative amount and one far too large are refused alike.
    for (const amount of [0, -5, 1e13])
      expect(errorCode((await record(a.send, id, { walletId: wallet, amount })).answer)).toBe(
        'BAD_USER_INPUT',
      );
    const [y, m] = today().split('-').map(Number);
    // `m` counts months from 1 and Date.UTC from 0, so `m - 2` is the month before. In January it
    // is -1, which Date.UTC turns into December of the year before: 2026-01 gives 2025-12-01.
    // Building and printing in UTC keeps the day from shifting.
    const previous = new Date(Date.UTC(y ?? 2025, (m ?? 1) - 2, 1)).toISOString().slice(0, 10);
    const closed = await a.send(Docs.close, { orgId: id, month: previous });
    // The closing balance is the opening cash alone; the 50 booked above is still pending.
    expect(pick(closed, 'data', 'selfVaziOrgClose', 'totals', 'closingBalance')).toBe(1000);
    // The entry is made today but dated into the closed month, and it is the date that gets it
    // refused.
    const late = await record(a.send, id, { walletId: wallet, amount: 10, onDay: previous });
    expect(errorCode(late.answer)).toBe('BAD_USER_INPUT');
  });

  it('a count is income of its notes; a hand-over passes the role once the new treasurer approves', async () => {
    // Opening cash of 0 makes the count the only money in the wallet.
    const { a, b, id, wallet } = await committee(0);
    const d0 = await detail(a.send, id);
    const members = pick(d0, 'members') as { uid: string; role: string; name: string }[];
    // Counting and handing over name members by uid, which only the detail answer gives.
    const treasurer = members.find((m) => m.role === 'TREASURER')?.uid;
    const karim = members.find((m) => m.name === 'করিম')?.uid;
    const counted = pick(
      await a.send(Docs.count, {
        orgId: id,
        key: key(),
        data: {
          walletId: wallet,
          countedWithUid: treasurer,
          denominations: [
            { note: 500, count: 3 },
            { note: 10, count: 7 },
          ],
          head: null,
          note: null,
        },
      }),
      'data',
      'selfVaziOrgCount',
    );
    // 3 × 500 + 7 × 10 = 1570. The amount is worked out from the notes; the request carries no
    // total.
    expect(pick(counted, 'amount')).toBe(1570);
    // The treasurer named in countedWithUid confirms the count, and only then does the wallet hold
    // it.
    await b.send(Docs.approve, { ids: [pick(counted, 'id')], approve: true, reason: null });
    expect(pick(await detail(a.send, id), 'wallets', 0, 'balance')).toBe(1570);
    // There is no 300-taka note, so the whole count is refused.
    const badNote = await a.send(Docs.count, {
      orgId: id,
      key: key(),
      data: {
        walletId: wallet,
        countedWithUid: treasurer,
        denominations: [{ note: 300, count: 1 }],
        head: null,
        note: null,
      },
    });
    expect(errorCode(badNote)).toBe('BAD_USER_INPUT');
    // The outgoing treasurer starts the hand-over and states what the wallet holds, the same 1570
    // as the approved count.
    const handed = pick(
      await b.send(Docs.handover, {
        orgId: id,
        toUid: karim,
        key: key(),
        balances: [{ walletId: wallet, amount: 1570 }],
      }),
      'data',
      'selfVaziOrgHandover',
    );
    expect(pick(handed, 'head')).toBe('হস্তান্তর');
    // Karim is not on the app: the role waits; the balance does not move.
    const d1 = await detail(a.send, id);
    expect(pick(d1, 'balance')).toBe(1570);
    expect(
      (pick(d1, 'members') as { role: string; name: string }[]).find((m) => m.name === 'করিম')?.role,
    ).toBe('MEMBER');
    // Signing up with the number the member was added under, there written without the country
    // code, ties this session to the waiting member.
    const karimUser = await person('করিম', '+8801811000003');
    await karimUser.send(Docs.approve, { ids: [pick(handed, 'id')], approve: true, reason: null });
    const d2 = await detail(a.send, id);
    // Keyed by name, which works because the three members have different names.
    const roles = Object.fromEntries(
      (pick(d2, 'members') as { role: string; name: string }[]).map((m) => [m.name, m.role]),
    );
    // The approval moves the role over in one go: the new treasurer gets it and the old one
    // becomes a plain member, so there are never two.
    expect(roles).toMatchObject({ করিম: 'TREASURER', বশির: 'MEMBER' });
    expect(pick(d2, 'balance')).toBe(1570);
  });

  it('dues: a rejected payment reads as unpaid and may be marked again under a new key', async () => {
    // Two on the committee: one "no" leaves nobody who could still approve.
    const { a, b, id, wallet } = await committee(1000, false);
    // The first eight characters of the date are the year and month with their dashes, so adding
    // 01 gives the first of this month.
    const month = `${today().slice(0, 8)}01`;
    const plan = pick(
      await a.send(Docs.savePlan, {
        orgId: id,
        data: {
          id: null,
          payerName: 'রহিম',
          payerWho: null,
          payerPersonRef: null,
          title: 'মাসিক',
          amount: 200,
          dueDay: 5,
          isActive: true,
        },
      }),
      'data',
      'selfVaziOrgPlanSave',
    );
    const planId = pick(plan, 'id');
    // Marking a due as paid books an entry that waits for approval like any other.
    const paid = pick(
      await a.send(Docs.planPaid, { planId, month, walletId: wallet, key: key() }),
      'data',
      'selfVaziOrgPlanPaid',
    );
    // A new key does not help here: while the first payment is waiting, the same plan and month
    // cannot be marked again.
    expect(errorCode(await a.send(Docs.planPaid, { planId, month, walletId: wallet, key: key() }))).toBe(
      'BAD_USER_INPUT',
    );
    await b.send(Docs.approve, { ids: [pick(paid, 'id')], approve: false, reason: 'টাকা পাইনি' });
    let dues = pick(await a.send(Docs.dues, { orgId: id, month }), 'data', 'selfVaziOrgDues');
    // The plan shows the rejection, but the payment is not counted among those paid.
    expect(pick(dues, 'plans', 0, 'paidStatus')).toBe('REJECTED');
    expect(pick(dues, 'paidCount')).toBe(0);
    const again = pick(
      await a.send(Docs.planPaid, { planId, month, walletId: wallet, key: key() }),
      'data',
      'selfVaziOrgPlanPaid',
    );
    // The retry is a second entry; the rejected one is not brought back to life.
    expect(pick(again, 'id')).not.toBe(pick(paid, 'id'));
    await b.send(Docs.approve, { ids: [pick(again, 'id')], approve: true, reason: null });
    dues = pick(await a.send(Docs.dues, { orgId: id, month }), 'data', 'selfVaziOrgDues');
    // One of one plan paid, 200 collected: the rejected attempt adds nothing to either figure.
    expect([pick(dues, 'paidCount'), pick(dues, 'totalCount'), pick(dues, 'collected')]).toEqual([1, 1, 200]);
  });

  it('the public page: a token, donor names as allowed, followers see no wallets, and OFF refuses', async () => {
    const { a, b, id, wallet } = await committee();
    const d = await detail(a.send, id);
    const url = String(pick(d, 'publicUrl'));
    // The token is the part of the public address after /committee/, 32 hex digits long.
    const token = url.split('/committee/')[1] ?? '';
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // record() sends donorPublic as false unless told otherwise, so this donor's name must stay
    // hidden from followers.
    const { entry } = await record(a.send, id, { walletId: wallet, amount: 100, partyName: 'গোপন দাতা' });
    await b.send(Docs.approve, { ids: [pick(entry, 'id')], approve: true, reason: null });
    // Posted without a session token: the page token alone opens the page. 1100 is the opening
    // cash plus the approved 100.
    const page = await post(server, { query: print(Docs.preview), variables: { token } });
    expect(pick(page.body, 'data', 'vaziOrgPage', 'balance')).toBe(1100);
    const c = await person('চম্পা', '+8801911000009');
    // Before following, an outsider cannot load the committee even with its id.
    expect(errorCode(await c.send(Docs.detail, { id, month: null }))).toBe('NOT_FOUND');
    expect(pick(await c.send(Docs.follow, { token, follow: true }), 'data', 'selfVaziOrgFollow')).toBe(id);
    // The ENTRIES level lets followers see the entries themselves, which the donor-name check
    // below needs.
    await a.send(Docs.settings, { orgId: id, data: { publicLevel: 'ENTRIES' } });
    const seen = await detail(c.send, id);
    expect(pick(seen, 'myRole')).toBeNull();
    // A follower gets empty lists and a zero, not an error, for what belongs to the members.
    expect([
      pick(seen, 'wallets'),
      pick(seen, 'members'),
      pick(seen, 'pending'),
      pick(seen, 'duesTotal'),
    ]).toEqual([[], [], [], 0]);
    expect(pick(seen, 'entries', 0, 'partyName')).toBeNull();
    // Followers may not write.
    expect(errorCode((await record(c.send, id, { walletId: wallet, amount: 5 })).answer)).toBe('NOT_FOUND');
    // Turning the page off takes the address away from the members' view and makes the existing
    // token useless.
    await a.send(Docs.settings, { orgId: id, data: { publicLevel: 'OFF' } });
    expect(pick(await detail(a.send, id), 'publicUrl')).toBeNull();
    const gone = await post(server, { query: print(Docs.preview), variables: { token } });
    expect(errorCode(gone.body)).toBe('NOT_FOUND');
  });

  it('a tied collection counts in its project and in the balance as a place of its own', async () => {
    const { a, id } = await committee();
    const project = pick(
      await a.send(Docs.saveProject, {
        orgId: id,
        data: { id: null, title: 'ছাদ মেরামত', target: 50000, done: false },
      }),
      'data',
      'selfVaziOrgProjectSave',
    );
    // Written straight to the database in paisa: 250,000 paisa is the 2500 taka expected below.
    const collection = addCollection(server.db, a.userId, 'ঈদের চাঁদা', 250_000);
    await a.send(Docs.tie, { orgId: id, collectionId: collection, projectId: pick(project, 'id') });
    const d = await detail(a.send, id);
    expect(pick(d, 'projects', 0, 'raised')).toBe(2500);
    // 1000 of opening cash plus 2500 from the collection.
    expect(pick(d, 'balance')).toBe(3500);
    // The collection appears among the wallets as an item of its own, so their sum still equals
    // the balance.
    const sum = (pick(d, 'wallets') as { balance: number }[]).reduce((s, w) => s + w.balance, 0);
    expect(sum).toBe(3500);
  });
});

describe('the demo committee', () => {
  it('gives the owner a mosque committee with a closed month, a waiting entry, dues, a poll and a public page', async () => {
    // A separate server with demo data; the one from beforeEach is not used here. It has to be
    // closed in `finally`, as afterEach closes only the shared one.
    const seeded = await startDevServer({ port: 0, seedDemo: true, seedDemoCustomer: true });
    try {
      const ownerId = seeded.demoUserId ?? 0;
      // The seeded owner already exists, so the test signs in with an issued token instead of
      // creating a user through person().
      const login = await post(seeded, {
        query:
          'mutation L($token: String!, $siteId: Int!, $destination: String!) { loginByToken(token: $token, siteId: $siteId, destination: $destination) { token } }',
        variables: { token: seeded.issueSignInToken(ownerId), siteId: 0, destination: 'vazi' },
      });
      const token = String(pick(login.body, 'data', 'loginByToken', 'token'));
      // person() is tied to the shared server, so this test needs its own `send` for the seeded
      // one.
      const send: Send = async (doc, variables = {}) =>
        (await post(seeded, { query: print(doc), variables: { userId: ownerId, ...variables } }, { token }))
          .body;
      // The demo building the owner presides over is the buildings' own seed.
      const list = (
        pick(await send(Docs.list), 'data', 'selfVaziOrgs') as { id: string; kind: string; myRole: string }[]
      ).filter((o) => o.kind !== 'BUILDING');
      expect(list.map((o) => o.myRole)).toEqual(['SECRETARY']);
      const d = await detail(send, list[0]?.id ?? '');
      expect((pick(d, 'closes') as unknown[]).length).toBe(1);
      expect((pick(d, 'pending') as unknown[]).length).toBe(1);
      expect((pick(d, 'wallets') as unknown[]).length).toBe(2);
      // One due in total, and the first notice is the poll.
      expect([pick(d, 'duesTotal'), pick(d, 'notices', 0, 'kind')]).toEqual([1, 'POLL']);
      expect(pick(d, 'publicUrl')).toMatch(/\/committee\/[0-9a-f]{32}$/);
      // The group chat is not built: nobody is counted as having seen a notice.
      const seen = await post(
        seeded,
        {
          query:
            'query S($userId: Int!, $noticeId: UUID!) { selfVaziNoticeSeen(userId: $userId, noticeId: $noticeId) { total } }',
          variables: { userId: ownerId, noticeId: pick(d, 'notices', 0, 'id') },
        },
        { token },
      );
      expect(pick(seen.body, 'data', 'selfVaziNoticeSeen', 'total')).toBe(0);
      // The seed runs at every start and adds nothing the second time.
      const { seedOrg } = await import('../src/features/org/org_seed.ts');
      // The server's start has already seeded this committee, so this direct call is the second
      // run. It takes the same owner and customer, and the count below must not grow.
      seedOrg(seeded.db, ownerId, seeded.demoCustomerId);
      expect((pick(await send(Docs.list), 'data', 'selfVaziOrgs') as unknown[]).length).toBe(2); // the mosque and the demo building
    } finally {
      await seeded.close();
    }
  });
});
