/*
 * Drives the building features end to end, by sending the app's own GraphQL documents to a dev
 * server and reading the answers back. Each test gets a new server, and `building()` fills it with
 * three leaders, four flats and one monthly charge. Each person carries a `send` bound to their
 * own token, so a test changes roles by choosing whose `send` it calls. Money follows one path in
 * these tests: it is recorded or reported, waits for approval, and then counts against the flat's
 * dues. After a change the tests read the book or the flat again, because the `book` from the
 * setup is a snapshot.
 */
import { type DocumentNode, print } from 'graphql';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BooksDocuments } from '../../app/src/features/books/data/books_documents';
import { BuildingDocuments as B } from '../../app/src/features/building/data/building_documents';
import { OrgDocuments as Docs } from '../../app/src/features/org/data/org_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, makeUser, pick, post, signIn } from './dev_client.ts';

/**
 * Shared by the helpers below and replaced before each test. The helpers read it when called, so
 * they must run inside a test, after `beforeEach` has set it.
 */
let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0 });
});
afterEach(() => server.close());

type Send = (doc: DocumentNode, variables?: Record<string, unknown>) => Promise<unknown>;

/**
 * Makes a user and returns a `send` that speaks as them. It gives back the whole response body, so
 * the caller can read `data` with `pick` or a refusal with `errorCode`.
 */
async function person(name: string, phone: string): Promise<{ send: Send; userId: number }> {
  const { token, userId } = await makeUser(server, { name, phone });
  // The person's own `userId` goes in first, so variables passed by the caller would override it.
  const send: Send = async (doc, variables = {}) =>
    (await post(server, { query: print(doc), variables: { userId, ...variables } }, { token })).body;
  return { send, userId };
}

let keys = 0;
/**
 * The counter keeps two keys made in the same millisecond apart. A test of repeats must hold on to
 * one key and send it twice, since each call gives a new one.
 */
const key = () => `b-${++keys}-${Date.now()}`;

/** A building: A president, B treasurer, C secretary; four flats and a monthly charge of ৳3,000. */
async function building() {
  // All three accounts exist before the building does. The member rows below carry no uid, so a
  // phone number here must match the one in its row.
  const a = await person('আনিস', '+8801711000001');
  const b = await person('বাবুল', '+8801711000002');
  const c = await person('চম্পা', '+8801711000003');
  const made = pick(
    await a.send(Docs.create, {
      chatGroup: false,
      data: {
        kind: 'BUILDING',
        name: 'শান্তি নীড়',
        area: 'ধানমন্ডি',
        myRole: 'PRESIDENT',
        myTitle: null,
        members: [
          { name: 'বাবুল', who: '+8801711000002', uid: null, role: 'TREASURER', title: null },
          { name: 'চম্পা', who: '+8801711000003', uid: null, role: 'SECRETARY', title: null },
        ],
        openingCash: 0,
      },
    }),
    'data',
    'selfVaziOrgCreate',
  );
  const orgId = String(pick(made, 'id'));
  const wallet = String(pick(made, 'wallets', 0, 'id'));
  // Two floors of two flats make the four. They are added before the charge, so the book returned
  // by saving the charge already shows 4 × 3,000 = 12,000 outstanding.
  await a.send(B.addUnits, { orgId, floors: 2, perFloor: 2 });
  const book = pick(
    await a.send(B.saveCharge, {
      orgId,
      data: {
        id: null,
        title: 'সার্ভিস চার্জ',
        basis: 'FLAT',
        amount: 3000,
        dueDay: 28,
        lateFee: 0,
        active: true,
        custom: null,
      },
    }),
    'data',
    'selfVaziBuildingChargeSave',
  );
  return { a, b, c, orgId, wallet, book };
}

/**
 * Reads the book afresh as the given person. Checks that follow a payment, a waiver or a claim
 * need this, not the `book` returned by `building()`.
 */
const bookOf = async (send: Send, orgId: string) =>
  pick(await send(B.book, { orgId, month: null }), 'data', 'selfVaziBuildingUnits');

describe('a building', () => {
  it('makes one due per flat for a monthly charge, a levy once per key, and counts a payment once approved', async () => {
    const { a, b, orgId, wallet, book } = await building();
    expect(pick(book, 'units')).toHaveLength(4);
    expect(pick(book, 'units', 0, 'label')).toBe('১-এ');
    expect(pick(book, 'flatsTotal')).toBe(4);
    expect(pick(book, 'outstanding')).toBe(12_000);

    const k = key();
    // The amount is per flat, not for the building: each flat owes 10,000 over three months, so
    // four flats get 4 × 3 = 12 dues. A month's part is 3,333 whole taka, with the leftover taka
    // falling in the last part.
    const levy = { orgId, title: 'লিফট', amount: 10_000, split: 3, key: k };
    const first = pick(await a.send(B.levy, levy), 'data', 'selfVaziBuildingLevy');
    const again = pick(await a.send(B.levy, levy), 'data', 'selfVaziBuildingLevy');
    expect(pick(first, 'dues')).toBe(12);
    expect(pick(first, 'perMonth')).toBe(3333);
    // The repeat with the same key gets the first answer back, and the book below still holds a
    // single levy.
    expect(again).toEqual(first);
    const withLevy = await bookOf(a.send, orgId);
    expect(pick(withLevy, 'levies')).toHaveLength(1);
    // The 3,000 charge plus the levy's first part of 3,333.
    expect(pick(withLevy, 'units', 0, 'monthDue')).toBe(6333);

    const unitId = String(pick(withLevy, 'units', 0, 'id'));
    const payKey = key();
    // Deliberately more than the 6,333 owed, so the test also covers what happens to the surplus.
    const pay = { orgId, unitId, amount: 7000, walletId: wallet, note: null, key: payKey };
    const entry = pick(await b.send(B.paid, pay), 'data', 'selfVaziBuildingPaid');
    // The same entry id for the repeat shows that the payment was not recorded twice.
    expect(pick(await b.send(B.paid, pay), 'data', 'selfVaziBuildingPaid', 'id')).toBe(pick(entry, 'id'));
    expect(pick(entry, 'status')).toBe('PENDING');
    // Waiting money pays nothing.
    expect(pick(await bookOf(a.send, orgId), 'units', 0, 'status')).toBe('UNPAID');
    // The treasurer recorded the money and the president approves it. The flat's status changes
    // only after this step.
    await a.send(Docs.approve, { ids: [pick(entry, 'id')], approve: true, reason: null });
    const after = await bookOf(a.send, orgId);
    expect(pick(after, 'units', 0, 'status')).toBe('PAID');
    expect(pick(after, 'flatsPaid')).toBe(1);
    // The whole 7,000 counts as collected, including the part that no due has used yet.
    expect(pick(after, 'collected')).toBe(7000);
    // 6,333 this month; the 667 left over waits as credit for next month's dues.
    expect(pick(after, 'units', 0, 'openDue')).toBe(0);
    // The three other flats still owe in full, 18,999 together. The first flat's credit does not
    // reduce their sum.
    expect(pick(after, 'outstanding')).toBe(3 * 6333);
  });

  it('keeps the gates: the treasurer cannot set up, an outsider sees nothing, a bad amount is refused', async () => {
    const { a, b, orgId } = await building();
    // The treasurer is a member, yet gets the same NOT_FOUND as the stranger below, so the answer
    // does not tell a missing right from a missing building.
    expect(errorCode(await b.send(B.addUnits, { orgId, floors: 1, perFloor: 1 }))).toBe('NOT_FOUND');
    const stranger = await person('দীপু', '+8801711000009');
    expect(errorCode(await stranger.send(B.book, { orgId, month: null }))).toBe('NOT_FOUND');
    expect(errorCode(await stranger.send(B.myFlat, { orgId }))).toBe('NOT_FOUND');
    const levy = { orgId, title: 'লিফট', split: 1, key: key() };
    // The rest of the levy has the shape of the valid one above, which leaves the negative amount
    // as the reason for the refusal.
    expect(errorCode(await a.send(B.levy, { ...levy, amount: -5 }))).toBe('BAD_USER_INPUT');
    // This would be 61 × 12 = 732 flats in one call.
    expect(errorCode(await a.send(B.addUnits, { orgId, floors: 61, perFloor: 12 }))).toBe('BAD_USER_INPUT');
  });

  it('a waiver waits for a second leader when the rules ask two, then takes the remainder off', async () => {
    const { a, c, orgId } = await building();
    // The setup is done by now, so the rule of two applies to the waiver that follows.
    await a.send(Docs.settings, { orgId, data: { approvalsNeeded: 2 } });
    const dues = pick(
      await a.send(B.dues, { orgId, month: null, unpaid: true }),
      'data',
      'selfVaziBuildingDues',
    );
    // No flat has paid yet, so there is one reminder for each of the four.
    expect(pick(dues, 'reminders')).toHaveLength(4);
    const dueId = String(pick(dues, 'dues', 0, 'id'));
    // The first leader's call only files the request: the reason is stored as asked, and the due
    // is not waived yet.
    const asked = pick(await a.send(B.waive, { dueId, reason: 'অসুস্থ' }), 'data', 'selfVaziBuildingDueWaive');
    expect(pick(asked, 'waiveAskedReason')).toBe('অসুস্থ');
    expect(pick(asked, 'waivedReason')).toBeNull();
    // The second leader confirms by sending the same mutation for the same due. The reason that
    // stands is the one the first leader gave.
    const given = pick(await c.send(B.waive, { dueId, reason: '' }), 'data', 'selfVaziBuildingDueWaive');
    expect(pick(given, 'waivedReason')).toBe('অসুস্থ');
    expect(pick(given, 'remaining')).toBe(0);
    // One flat's 3,000 is gone from the 12,000.
    expect(pick(await bookOf(a.send, orgId), 'outstanding')).toBe(9000);
    // Taking the waiver back needs no second leader: one call restores the full 12,000 even with
    // two approvals asked.
    await a.send(B.unwaive, { dueId });
    expect(pick(await bookOf(a.send, orgId), 'outstanding')).toBe(12_000);
  });
});

describe("a resident's flat", () => {
  it('a tenant sees only their flat; a report reaches the treasurer, declined shows rejected, accepted pays', async () => {
    const { a, b, orgId, book } = await building();
    const d = await person('দিলরুবা', '+8801711000004');
    // The flat at index 1 goes to the tenant. The one at index 2 stays someone else's, to try the
    // limits with.
    const unit = pick(book, 'units', 1) as Record<string, unknown>;
    const other = String(pick(book, 'units', 2, 'id'));
    // The tenant's number is written in its local form while the account has +880 in front. The
    // flat showing up for them below proves that the two are matched.
    await a.send(B.saveUnit, {
      orgId,
      remove: false,
      data: { ...unitInput(unit), tenantName: 'দিলরুবা', tenantWho: '01711000004', payer: 'TENANT' },
    });
    const mine = pick(await d.send(B.myFlat, { orgId }), 'data', 'selfVaziMyFlat');
    expect(pick(mine, 'units')).toHaveLength(1);
    expect(pick(mine, 'units', 0, 'role')).toBe('TENANT');
    // Paying for a flat that isn't theirs is refused as if the flat did not exist.
    expect(
      errorCode(await d.send(B.pay, { orgId, unitId: other, amount: 10, method: 'বিকাশ', note: null })),
    ).toBe('NOT_FOUND');
    expect(errorCode(await d.send(B.book, { orgId, month: null }))).toBe('NOT_FOUND');

    // Files a new report on each call. No key is sent, so the second call below is a second claim
    // and not a repeat of the declined one.
    const claimOf = async () =>
      pick(
        await d.send(B.pay, { orgId, unitId: unit.id, amount: 3000, method: 'বিকাশ', note: null }),
        'data',
        'selfVaziMyFlatPay',
      );
    const first = await claimOf();
    expect(pick(first, 'targetKind')).toBe('BUILDING');
    // Building payments arrive in the treasurer's general inbox of payment claims, read through
    // the books documents.
    const inbox = pick(
      await b.send(BooksDocuments.paymentClaims),
      'data',
      'selfVaziPaymentClaims',
    ) as unknown[];
    expect(inbox.map((c) => pick(c, 'id'))).toContain(pick(first, 'id'));
    await b.send(BooksDocuments.paymentClaimAnswer, { id: pick(first, 'id'), accept: false });
    const declined = pick(await d.send(B.myFlat, { orgId }), 'data', 'selfVaziMyFlat');
    // The flat lists a claim's status in lower case, while the treasurer's answer further down
    // gives it in upper case.
    expect(pick(declined, 'units', 0, 'claims', 0, 'status')).toBe('rejected');

    const second = await claimOf();
    const answered = pick(
      await b.send(BooksDocuments.paymentClaimAnswer, { id: pick(second, 'id'), accept: true }),
      'data',
    );
    expect(pick(answered, 'selfVaziPaymentClaimAnswer', 'status')).toBe('ACCEPTED');
    // Accepting a claim only turns it into a payment that waits. The flat's due stays open until a
    // leader approves the entry.
    const waiting = pick(await d.send(B.myFlat, { orgId }), 'data', 'selfVaziMyFlat', 'units', 0);
    expect(pick(waiting, 'payments', 0, 'approved')).toBe(false);
    // Nothing else in this test has recorded money, so the first pending entry is the accepted
    // payment.
    const pending = pick(
      await a.send(Docs.detail, { id: orgId, month: null }),
      'data',
      'selfVaziOrg',
      'pending',
      0,
      'id',
    );
    await a.send(Docs.approve, { ids: [pending], approve: true, reason: null });
    const paid = pick(await d.send(B.myFlat, { orgId }), 'data', 'selfVaziMyFlat', 'units', 0);
    // The 3,000 covers the single charge exactly, with no levy in this test.
    expect(pick(paid, 'openDue')).toBe(0);
    expect(pick(paid, 'status')).toBe('PAID');
  });
});

/**
 * Turns a flat read from the book into the input for saving it. The fields are listed one by one
 * because GraphQL refuses input fields that its type does not declare. The people start as null,
 * so a caller spreads this first and then sets the ones it wants.
 */
function unitInput(u: Record<string, unknown>) {
  return {
    id: u.id,
    label: u.label,
    floor: u.floor,
    sizeSqft: u.sizeSqft,
    ownerName: null,
    ownerWho: null,
    ownerPersonRef: null,
    tenantName: null,
    tenantWho: null,
    tenantPersonRef: null,
    payer: 'OWNER',
  };
}

describe('claims to flats', () => {
  it('a follower claims one flat at a time; accepting makes them its tenant', async () => {
    const { a, orgId, book } = await building();
    const e = await person('এমা', '+8801711000005');
    const token = pick(
      await a.send(Docs.detail, { id: orgId, month: null }),
      'data',
      'selfVaziOrg',
      'publicUrl',
    );
    // The answer above holds a full public URL, and the token to follow with is its last path
    // segment.
    await e.send(Docs.follow, { token: String(token).split('/').pop(), follow: true });
    const [first, second] = [String(pick(book, 'units', 0, 'id')), String(pick(book, 'units', 3, 'id'))];
    // This claim is replaced by the next one, not queued beside it: the leader finds a single ask,
    // for the second flat.
    await e.send(B.claimFlat, { orgId, unitId: first, role: 'OWNER' });
    const asked = pick(
      await e.send(B.claimFlat, { orgId, unitId: second, role: 'TENANT' }),
      'data',
      'selfVaziMyFlatClaim',
    );
    expect(pick(asked, 'asked', 'unitId')).toBe(second);
    const asks = pick(await bookOf(a.send, orgId), 'asks') as unknown[];
    expect(asks).toHaveLength(1);
    // The follower is named to `verify` by the uid from the ask, not by the numeric user id.
    const follower = String(pick(asks, 0, 'userUid'));
    const after = await a.send(B.verify, { orgId, follower, unitId: second, approve: true });
    expect(pick(after, 'data', 'selfVaziBuildingVerify', 'asks')).toEqual([]);
    // The index is 3 because the second claim was for the fourth flat, so the order of flats must
    // stay the same between reads.
    expect(pick(after, 'data', 'selfVaziBuildingVerify', 'units', 3, 'tenantName')).toBe('এমা');
    const mine = pick(await e.send(B.myFlat, { orgId }), 'data', 'selfVaziMyFlat');
    expect(pick(mine, 'units', 0, 'id')).toBe(second);
    expect(pick(mine, 'asked')).toBeNull();
  });
});

describe('the demo building', () => {
  it('seeds a building whose tenant sees only their flat and whose follower may claim one', async () => {
    // The server from `beforeEach` has no demo data, so this test starts its own. `afterEach` does
    // not know of it, hence the close in `finally`, which also runs when a check fails.
    const demo = await startDevServer({ port: 0, seedDemo: true });
    try {
      const phone = '+8801811000104';
      // Signing in takes a user id, so the seeded tenant is looked up by phone number first.
      const row = demo.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
      const { token } = await signIn(demo, row.id);
      const orgRow = demo.db.prepare("SELECT id FROM org_orgs WHERE kind = 'BUILDING'").get() as {
        id: string;
      };
      const flat = pick(
        (
          await post(
            demo,
            { query: print(B.myFlat), variables: { userId: row.id, orgId: orgRow.id } },
            { token },
          )
        ).body,
        'data',
        'selfVaziMyFlat',
      );
      expect(pick(flat, 'units')).toHaveLength(1);
      expect(pick(flat, 'units', 0, 'role')).toBe('TENANT');
      // Here `payer` is a yes or no for the person asking, unlike the OWNER or TENANT given when a
      // flat is saved.
      expect(pick(flat, 'units', 0, 'payer')).toBe(true);
      // ৳3,000 of charge and ৳3,000 of the levy's first month; the ৳200 fine once the 10th has passed.
      expect([6000, 6200]).toContain(pick(flat, 'units', 0, 'openDue'));
      const book = await post(
        demo,
        { query: print(B.book), variables: { userId: row.id, orgId: orgRow.id, month: null } },
        { token },
      );
      expect(errorCode(book.body)).toBe('NOT_FOUND');
    } finally {
      await demo.close();
    }
  });
});
