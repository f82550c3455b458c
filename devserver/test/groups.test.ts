/*
 * Exercises shared-expense groups and their samity (instalments, payouts by turn, loans), first
 * over GraphQL against a running dev server, then on the store directly. The first suite shares
 * one server with a fixed clock and three signed-in users; each test makes its own group through
 * create and reads results from the group view that m's mutations return, so steps within a test
 * build on each other. The second suite skips the server: it applies random operations to an
 * in-memory database and compares the fund with a running total kept beside it.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevDatabase } from '../src/dev_database.ts';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { drawOrder } from '../src/features/groups/draw_order.ts';
import { GroupClock } from '../src/features/groups/group_clock.ts';
import { GroupStore } from '../src/features/groups/group_store.ts';
import { errorCode, makeUser, pick, sendAs } from './dev_client.ts';

/**
 * One selection shared by the group mutations, so a reply carries the whole group as its sender
 * sees it and a test can read balances, transfers and samity without a second query.
 */
const DETAIL = `id title ownerUid myUid myRole canManage totalSpent trip currency tripText requests { uid name askedByUid }
  members { uid name isOwner onVazi paid share balance }
  expenses { id kind paidByUid amount createdByUid shares { uid amount } payers { uid amount } }
  transfers { fromUid toUid amount }
  samity { amount dueDay period pot paidCount collected receiverUid paidOut round fine fund loansOut arrears
    members { uid name turn paid late kisti shares unpaidMonths answer }
    loans { id uid amount charge repaid left status late } draws { at by seed } }`;

/**
 * args may use only variables declared in decl, plus $userId, which is declared and passed here.
 * The tests leave userId out of their variables, so sendAs has to supply it from the session.
 */
const m = (field: string, args: string, decl: string) =>
  `mutation M($userId: Int!, ${decl}) { ${field}(userId: $userId, ${args}) { ${DETAIL} } }`;

type Session = { token: string; userId: number };
type Json = Record<string, unknown>;
/**
 * A missing or non-array value reads as an empty list, so a lookup such as list(x)[0]?.id gives
 * undefined instead of throwing. An array is returned itself, not copied.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

let server: DevServer;
let a: Session;
let b: Session;
let d: Session;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed instant is noon on 15 March in Dhaka
  // (UTC+6), and the samity test needs it to fall after its due day, the 10th.
  server = await startDevServer({ port: 0, now: '2026-03-15T06:00:00Z' });
  a = await makeUser(server, { name: 'আলম', phone: '+8801711000001' });
  b = await makeUser(server, { name: 'বাবু', phone: '+8801711000002' });
  d = await makeUser(server, { name: 'দীপু', phone: '+8801711000004', username: 'dipu.d' });
});
afterAll(() => server.close());

/**
 * extra is spread last, so it can add a samity or replace the default title. Tests destructure the
 * returned members on the understanding that the sender comes first, then the people in the order
 * given.
 */
async function create(session: Session, members: Json[], extra: Json = {}): Promise<Json> {
  const body = await sendAs(
    server,
    session,
    m('selfVaziGroupCreate', 'data: $data', '$data: VaziGroupCreate!'),
    {
      data: { title: 'ঘোরা', members, ...extra },
    },
  );
  const group = pick(body, 'data', 'selfVaziGroupCreate');
  // Stop here with the server's whole answer; otherwise a refused creation would surface later as
  // a puzzling undefined id.
  if (group === undefined) throw new Error(JSON.stringify(body));
  return group as Json;
}

const expenseAdd = m('selfVaziGroupExpenseAdd', 'data: $data', '$data: VaziGroupExpenseCreate!');

describe('groups on the stand-in', () => {
  it('ties members to their app users, splits to the paisa and suggests transfers that settle', async () => {
    const group = await create(a, [
      { name: 'বাবু', who: '01711000002' },
      { name: 'চয়ন', who: '01911000003' },
    ]);
    const members = list(group.members);
    // The second member is recognised although the number is typed as 01711000002 and was
    // registered as +8801711000002. Nobody has signed up with the third number, so that member
    // exists only inside the group.
    expect(members.map((x) => x.onVazi)).toEqual([true, true, false]);
    const [me, bUid, cUid] = members.map((x) => String(x.uid));
    const added = await sendAs(server, a, expenseAdd, {
      data: {
        groupId: group.id,
        paidByUid: me,
        amount: 1000,
        note: '',
        shares: [me, bUid, cUid].map((uid) => ({ uid, amount: null })),
        payers: [],
      },
    });
    const after = pick(added, 'data', 'selfVaziGroupExpenseAdd') as Json;
    const shares = list(list(after.expenses)[0]?.shares).map((s) => s.amount);
    // Null amounts ask for an equal split. 1000 is 100,000 paisa, a third is 33,333 with 1 left
    // over, and the first share takes it: 33,334 + 33,333 + 33,333.
    expect(shares).toEqual([333.34, 333.33, 333.33]);
    const balances = list(after.members).map((x) => Number(x.balance));
    // The payer is owed 1000 - 333.34 = 666.66 and the others owe 333.33 each, which cancels out.
    // Rounding to whole paisa keeps floating-point residue out of the comparison.
    expect(Math.round(balances.reduce((s, x) => s + x, 0) * 100)).toBe(0);

    // B's own list shows what B owes; B's settle-up of the suggested transfer clears it on both sides.
    const bList = pick(
      await sendAs(server, b, 'query($userId: Int!) { selfVaziGroups(userId: $userId) { id myBalance } }'),
      'data',
      'selfVaziGroups',
    );
    // Looked up by id because B also belongs to groups that other tests make on the same server.
    expect(list(bList).find((g) => g.id === group.id)?.myBalance).toBe(-333.33);
    // The suggested transfer is sent back unchanged, which proves that following the suggestion
    // exactly brings B to zero.
    const transfer = list(after.transfers).find((t) => t.fromUid === bUid);
    const settled = await sendAs(
      server,
      b,
      m('selfVaziGroupSettle', 'data: $data', '$data: VaziGroupSettle!'),
      {
        data: { groupId: group.id, fromUid: bUid, toUid: transfer?.toUid, amount: transfer?.amount },
      },
    );
    const bView = pick(settled, 'data', 'selfVaziGroupSettle') as Json;
    expect(list(bView.members).find((x) => x.uid === bUid)?.balance).toBe(0);
    expect(list(bView.transfers).some((t) => t.fromUid === bUid)).toBe(false);
    // A settlement is kept as an entry of kind settle beside the expenses, and index 0 shows that
    // the newest entry is listed first.
    expect(list(bView.expenses)[0]?.kind).toBe('settle');
  });

  it('refuses shares or payers that miss the total, uids that are not members, and strangers', async () => {
    const group = await create(a, [{ name: 'বাবু', who: '01711000002' }]);
    const [me, bUid] = list(group.members).map((x) => String(x.uid));
    // Supplies the fields that are valid in every case. data is spread last, so a case states only
    // what it varies and can replace the empty payers.
    const send = (data: Json) =>
      sendAs(server, a, expenseAdd, {
        data: { groupId: group.id, paidByUid: me, note: '', payers: [], ...data },
      });
    // 40 + 59.98 = 99.98, two paisa short of 100. Explicit shares must meet the total; the server
    // does not spread the difference.
    expect(
      errorCode(
        await send({
          amount: 100,
          shares: [
            { uid: me, amount: 40 },
            { uid: bUid, amount: 59.98 },
          ],
        }),
      ),
    ).toBe('BAD_USER_INPUT');
    // The second uid is a well-formed UUID, so it passes the type check and is refused for not
    // being a member.
    expect(
      errorCode(
        await send({
          amount: 100,
          shares: [
            { uid: me, amount: null },
            { uid: '00000000-0000-4000-8000-000000000000', amount: null },
          ],
        }),
      ),
    ).toBe('BAD_USER_INPUT');
    // The share is valid here, so the refusal comes from the payers: 30 + 60 = 90 against 100.
    expect(
      errorCode(
        await send({
          amount: 100,
          shares: [{ uid: me, amount: null }],
          payers: [
            { uid: me, amount: 30 },
            { uid: bUid, amount: 60 },
          ],
        }),
      ),
    ).toBe('BAD_USER_INPUT');
    // A third decimal is rounded, never refused.
    const ok = await send({
      amount: 100.004,
      shares: [
        { uid: me, amount: 40 },
        { uid: bUid, amount: 60.004 },
      ],
    });
    // 100.004 becomes 100.00 and 60.004 becomes 60.00, so the shares 40 + 60 still meet the
    // rounded total.
    expect(list(pick(ok, 'data', 'selfVaziGroupExpenseAdd', 'expenses'))[0]?.amount).toBe(100);
    const stranger = await sendAs(
      server,
      d,
      `query($userId: Int!, $g: UUID!) { selfVaziGroup(userId: $userId, groupId: $g) { id } }`,
      { g: group.id },
    );
    // An outsider gets NOT_FOUND rather than FORBIDDEN, so the answer does not reveal that the
    // group exists.
    expect(errorCode(stranger)).toBe('NOT_FOUND');
  });

  it('turns a plain member additions into requests a manager answers, and hands the group over', async () => {
    const group = await create(a, [{ name: 'বাবু', who: '01711000002' }]);
    const [aUid, bUid] = list(group.members).map((x) => String(x.uid));
    const asked = await sendAs(
      server,
      b,
      m('selfVaziGroupMemberAdd', 'groupId: $g, members: $p', '$g: UUID!, $p: [VaziGroupPersonInput!]!'),
      {
        g: group.id,
        p: [{ name: 'দীপু', who: '@dipu.d' }],
      },
    );
    const bView = pick(asked, 'data', 'selfVaziGroupMemberAdd') as Json;
    expect(bView.canManage).toBe(false);
    expect(list(bView.requests)).toHaveLength(1);
    // Asking changes nothing in the membership yet: the group stays at two until someone who can
    // manage it decides.
    expect(list(bView.members)).toHaveLength(2);
    const rename = await sendAs(
      server,
      b,
      m('selfVaziGroupRename', 'groupId: $g, title: $t', '$g: UUID!, $t: String!'),
      { g: group.id, t: 'x' },
    );
    expect(errorCode(rename)).toBe('FORBIDDEN');
    const decided = await sendAs(
      server,
      a,
      m('selfVaziGroupRequestDecide', 'groupId: $g, uid: $u, approve: true', '$g: UUID!, $u: UUID!'),
      {
        g: group.id,
        u: list(bView.requests)[0]?.uid,
      },
    );
    // The request is addressed by the uid shown in B's view, and approval makes that person the
    // third member.
    expect(list(pick(decided, 'data', 'selfVaziGroupRequestDecide', 'members'))).toHaveLength(3);
    const owner = await sendAs(
      server,
      a,
      m('selfVaziGroupOwner', 'groupId: $g, uid: $u', '$g: UUID!, $u: UUID!'),
      { g: group.id, u: bUid },
    );
    const aView = pick(owner, 'data', 'selfVaziGroupOwner') as Json;
    // The former owner stays on as manager, so the refusal below meets a manager and not a plain
    // member: even that role cannot remove the owner.
    expect([aView.ownerUid, aView.myRole]).toEqual([bUid, 'manager']);
    const removeOwner = await sendAs(
      server,
      a,
      m('selfVaziGroupMemberRemove', 'groupId: $g, uid: $u', '$g: UUID!, $u: UUID!'),
      { g: group.id, u: bUid },
    );
    expect(errorCode(removeOwner)).toBe('FORBIDDEN');
    const log = await sendAs(
      server,
      a,
      'query($userId: Int!, $g: UUID!) { selfVaziGroupMemberLog(userId: $userId, groupId: $g) { kind name byName } }',
      { g: group.id },
    );
    // Newest first, so the list reads backwards through this test. The oldest entry is B being
    // added when the group was made; the creator gets no entry.
    expect(list(pick(log, 'data', 'selfVaziGroupMemberLog')).map((e) => e.kind)).toEqual([
      'owner',
      'approved',
      'requested',
      'added',
    ]);
    void aUid;
  });

  it('ties a member added by a phone not on the app once that person signs in, and keeps entries of a removed one', async () => {
    // This number must stay unused by the other tests: they share the server, and an earlier
    // sign-up with it would make onVazi true from the start.
    const group = await create(a, [{ name: 'ফারুক', who: '01911000777' }]);
    const [me, f] = list(group.members).map((x) => String(x.uid));
    expect(list(group.members)[1]?.onVazi).toBe(false);
    await sendAs(server, a, expenseAdd, {
      data: {
        groupId: group.id,
        paidByUid: me,
        amount: 10,
        note: '',
        shares: [me, f].map((uid) => ({ uid, amount: null })),
        payers: [],
      },
    });
    // Signing up with the number ties this user to the member that already exists, so the debt
    // entered earlier is theirs at once: 10 split in two leaves -5.
    const farooq = await makeUser(server, { name: 'ফারুক', phone: '+8801911000777' });
    const mine = pick(
      await sendAs(
        server,
        farooq,
        'query($userId: Int!) { selfVaziGroups(userId: $userId) { id myBalance } }',
      ),
      'data',
      'selfVaziGroups',
    );
    expect(list(mine).map((g) => [g.id, g.myBalance])).toEqual([[group.id, -5]]);
    const removed = await sendAs(
      server,
      a,
      m('selfVaziGroupMemberRemove', 'groupId: $g, uid: $u', '$g: UUID!, $u: UUID!'),
      { g: group.id, u: f },
    );
    const after = pick(removed, 'data', 'selfVaziGroupMemberRemove') as Json;
    expect(list(after.members)).toHaveLength(1);
    // Removal takes the person out of members but not out of the entries. Both shares remain and
    // the debt of 5 is still suggested as a transfer, so the past still adds up.
    expect(list(list(after.expenses)[0]?.shares).map((s) => s.uid)).toEqual([me, f]);
    expect(list(after.transfers)).toEqual([{ fromUid: f, toUid: me, amount: 5 }]);
    const gone = await sendAs(
      server,
      farooq,
      'query($userId: Int!, $g: UUID!) { selfVaziGroup(userId: $userId, groupId: $g) { id } }',
      { g: group.id },
    );
    // The removed user loses sight of the group and is answered like any outsider.
    expect(errorCode(gone)).toBe('NOT_FOUND');
  });

  it('serves the invite page escaped until the link is stopped, and a new link after it', async () => {
    const group = await create(a, [{ name: 'বাবু', who: '01711000002' }], { title: '<b>ঘর</b>' });
    const share =
      'mutation($userId: Int!, $g: UUID!) { selfVaziGroupShareVazi(userId: $userId, groupId: $g) }';
    const link = String(
      pick(await sendAs(server, a, share, { g: group.id }), 'data', 'selfVaziGroupShareVazi'),
    );
    const page = await fetch(link);
    const html = await page.text();
    expect(page.status).toBe(200);
    // The title holds markup, so the page must show it as character references; a raw b tag would
    // mean a group title can inject HTML.
    expect(html).toContain('&#60;b&#62;ঘর&#60;/b&#62;');
    // Members' phone numbers, stored with the +880 prefix, must not appear on a page that opens
    // without signing in.
    expect(html).not.toContain('+880');
    await sendAs(
      server,
      a,
      'mutation($userId: Int!, $g: UUID!) { selfVaziGroupShareVaziOff(userId: $userId, groupId: $g) }',
      { g: group.id },
    );
    expect((await fetch(link)).status).toBe(404);
    const again = String(
      pick(await sendAs(server, a, share, { g: group.id }), 'data', 'selfVaziGroupShareVazi'),
    );
    // Sharing again yields a different link, so copies of the stopped one stay dead.
    expect(again).not.toBe(link);
  });

  it('runs a samity: lateness and fine, payout by turn, a draw its seed reproduces, loans and repayments', async () => {
    const group = await create(a, [{ name: 'বাবু', who: '01711000002' }], {
      samity: { amount: 500, dueDay: 10 },
    });
    const g = group.id;
    const [aUid, bUid] = list(group.members).map((x) => String(x.uid));
    // decl carries its own leading comma because it is appended to $g, and an empty decl then
    // still gives a valid declaration. who defaults to A, the owner.
    const run = async (field: string, args: string, decl: string, vars: Json, who = a) => {
      const body = await sendAs(server, who, m(field, args, `$g: UUID!${decl}`), { g, ...vars });
      // On refusal there is no field under data, so the whole body is returned and errorCode can
      // read it from the same variable.
      return (pick(body, 'data', field) as Json | undefined) ?? (body as Json);
    };
    await run('selfVaziSamitySet', 'groupId: $g, data: { amount: 500, dueDay: 10, fine: 20 }', '', {});
    const paid = await run('selfVaziSamityPay', 'groupId: $g, uid: $u, paid: true', ', $u: UUID!', {
      u: bUid,
    });
    const s = paid.samity as Json;
    // The clock stands on the 15th, after the due day: B's instalment came late, with the fine.
    expect([s.paidCount, s.collected, s.fund, s.pot]).toEqual([1, 500, 520, 1000]);
    expect(list(s.members).find((x) => x.uid === aUid)?.late).toBe(true);
    const answered = await run('selfVaziSamityAnswer', 'groupId: $g, ok: true', '', {}, b);
    expect(list((answered.samity as Json).members).find((x) => x.uid === bUid)?.answer).toBe('ok');

    const drawn = await run('selfVaziSamityDraw', 'groupId: $g', '', {});
    const ds = drawn.samity as Json;
    const seed = String(list(ds.draws)[0]?.seed);
    // Copied before sorting, since list hands back the reply's own array and sort works in place.
    const byTurn = [...list(ds.members)].sort((x, y) => Number(x.turn) - Number(y.turn)).map((x) => x.uid);
    // The published seed and the members are enough to recompute the turns, so anyone in the group
    // can check a draw.
    expect(drawOrder([aUid, bUid], seed)).toEqual(byTurn);

    // The draw decides who comes first, so the receiver is read from the reply instead of assumed.
    const receiver = String(ds.receiverUid);
    const out = await run('selfVaziSamityPayout', 'groupId: $g, uid: $u', ', $u: UUID!', { u: receiver });
    // The full pot goes out although only B has paid, so the fund may fall below zero: 520 - 1000
    // = -480.
    expect([(out.samity as Json).paidOut, (out.samity as Json).fund]).toEqual([true, -480]);
    // A is late too, but with the fine waived only 500 comes in: -480 + 500 = 20. That leaves too
    // little for the loan of 100 tried next.
    await run('selfVaziSamityPay', 'groupId: $g, uid: $u, paid: true, waiveFine: true', ', $u: UUID!', {
      u: aUid,
    });
    const tooMuch = await run('selfVaziSamityLoanGive', 'groupId: $g, uid: $u, amount: 100', ', $u: UUID!', {
      u: bUid,
    });
    expect(errorCode(tooMuch)).toBe('BAD_USER_INPUT');
    // Undoing the payout returns the pot, 20 + 1000 = 1020, which makes room for the loan of 800.
    await run('selfVaziSamityPayoutUndo', 'groupId: $g', '', {});
    const lent = await run(
      'selfVaziSamityLoanGive',
      'groupId: $g, uid: $u, amount: 800, charge: 40',
      ', $u: UUID!',
      { u: bUid },
    );
    const loan = list((lent.samity as Json).loans)[0] as Json;
    // The debt includes the charge, 800 + 40 = 840, while the fund drops only by the cash lent,
    // 1020 - 800 = 220. The charge reaches the fund as it is repaid.
    expect([loan.left, (lent.samity as Json).fund]).toEqual([840, 220]);
    // One paisa more than is left, the smallest overpayment there can be.
    const over = await run(
      'selfVaziSamityLoanRepay',
      'groupId: $g, loanId: $l, amount: 840.01',
      ', $l: UUID!',
      { l: loan.id },
    );
    expect(errorCode(over)).toBe('BAD_USER_INPUT');
    const part = await run('selfVaziSamityLoanRepay', 'groupId: $g, loanId: $l, amount: 300', ', $l: UUID!', {
      l: loan.id,
    });
    expect(list((part.samity as Json).loans)[0]?.left).toBe(540);
    // The undo needs only the loan's id, not a repayment's; it takes back the 300 and the debt
    // returns from 540 to 840.
    const undone = await run('selfVaziSamityLoanRepayUndo', 'groupId: $g, loanId: $l', ', $l: UUID!', {
      l: loan.id,
    });
    expect(list((undone.samity as Json).loans)[0]?.left).toBe(840);
    const nudges = await sendAs(
      server,
      a,
      'mutation($userId: Int!, $g: UUID!) { selfVaziSamityRemind(userId: $userId, groupId: $g) { uid pushed } }',
      { g },
    );
    // Both members have paid for this period by now, so nobody is left to nudge.
    expect(list(pick(nudges, 'data', 'selfVaziSamityRemind'))).toEqual([]);
  });
});

describe('the samity fund', () => {
  // Model test: came and went repeat in plain arithmetic what each accepted operation should do to
  // the fund. An operation that does not apply in the current state is skipped, and the fund is
  // compared after that step as well.
  it('holds what came in (instalments, fines, charges) less what went out (payouts, loans not repaid)', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            op: fc.constantFrom('pay', 'unpay', 'payout', 'undo', 'lend', 'repay', 'unrepay'),
            who: fc.nat(3),
            n: fc.integer({ min: 1, max: 900 }),
          }),
          { maxLength: 25 },
        ),
        (ops) => {
          const db = openDevDatabase(':memory:');
          const users = new UserRepository(db);
          const ids = [0, 1, 2, 3].map((i) => users.create({ name: `u${i}`, phone: `+88017110010${i}` }));
          const store = new GroupStore(db, new GroupClock(() => new Date('2026-03-20T06:00:00Z'), null));
          const owner = ids[0] ?? 0;
          const g = store.create(
            owner,
            's',
            ids.slice(1).map((id) => ({ name: `u${id}`, who: null, personRef: String(id) })),
            false,
            null,
          );
          // Instalment 100, due on the 10th, fine 7. The clock stands on 20 March, past the due
          // day; in paisa these are the 10,000 and 700 counted below.
          store.samity.set(g, 100, 10, 7, store.rows.members(g, true));
          let came = 0;
          let went = 0;
          // Reads the samity afresh. Each step needs this because the state passed to the store's
          // methods is a snapshot that the previous operation has outdated.
          const state = () => {
            const all = store.rows.members(g);
            const s = store.samity.state(store.requireGroup(g), all, all);
            if (s === null) throw new Error('no samity');
            return s;
          };
          for (const { op, who, n } of ops) {
            const s = state();
            const member = s.members[who % s.members.length];
            if (member === undefined) continue;
            const uid = member.member.uid;
            try {
              if (op === 'pay' && !member.paid) {
                store.samity.pay(s, uid, true, n % 2 === 0, null);
                // An even n waives the fine, so 700 is added only for a late member with an odd n.
                // s was read before the payment, so late still describes the unpaid member.
                came += 10_000 + (member.late && n % 2 !== 0 ? 700 : 0);
              } else if (op === 'unpay' && member.paid) {
                // Read before the payment is taken back, because the fine may have been charged or
                // waived and only the row knows which. The clock never moves, so a member has at
                // most one period's row.
                const row = db
                  .prepare('SELECT kisti_paisa + fine_paisa AS v FROM grp_samity_paid WHERE uid = ?')
                  .get(uid) as { v: number };
                store.samity.pay(s, uid, false, false, null);
                came -= row.v;
              } else if (op === 'payout' && !s.paidOut && s.receiverUid !== null) {
                store.samity.payout(s, g, s.receiverUid);
                went += s.potPaisa;
              } else if (op === 'undo' && s.paidOut) {
                went -= s.potPaisa;
                store.samity.payoutUndo(s, g);
              } else if (op === 'lend' && n * 100 <= s.fundPaisa) {
                // Lending is tried only within the fund. An n divisible by 3 adds a charge of a
                // tenth: n = 300 lends 30,000 paisa and leaves 33,000 to repay, yet went grows by
                // 30,000 only.
                store.samity.loanGive(s, g, uid, n, n % 3 === 0 ? n / 10 : null, null);
                went += n * 100;
              } else if (op === 'repay') {
                const loan = s.loans.find((l) => l.open);
                if (loan !== undefined && n * 100 <= loan.leftPaisa) {
                  store.samity.loanRepay(s, loan.id, n);
                  // The whole repayment counts as money in, whether it covers the loan or its
                  // charge.
                  came += n * 100;
                }
              } else if (op === 'unrepay') {
                // The newest repayment of all is also the newest of its own loan, so the amount
                // subtracted here matches the one the undo removes.
                const row = db
                  .prepare(
                    'SELECT r.amount_paisa AS v, r.loan_id AS l FROM grp_samity_repaid r ORDER BY r.id DESC LIMIT 1',
                  )
                  .get() as { v: number; l: string } | undefined;
                if (row !== undefined) {
                  store.samity.loanRepayUndo(s, row.l);
                  came -= row.v;
                }
              }
            } catch (error) {
              // The conditions above let through only operations that should succeed, so an
              // exception is a failure; the operation's name is added to make a shrunk
              // counterexample readable.
              throw new Error(`${op}: ${String(error)}`);
            }
            expect(state().fundPaisa).toBe(came - went);
          }
          db.close();
        },
      ),
      { numRuns: 30 },
    );
    // Each run opens a fresh database with every feature's tables: seconds on a busy machine.
  }, 60_000);
});
