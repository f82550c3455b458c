/*
 * Tests the shared-mess money feature at three levels: GraphQL calls against a running dev server,
 * the pure figures functions under random input, and the sentence reader. The server tests share
 * one server, one clock and three signed-in users, while mess() makes a new group for each of
 * them, so their costs and deposits do not mix. Answers pass through month(), which unwraps one
 * field, and list(), which turns a value into rows. A test that moves the clock must put it back,
 * because the others count on the afternoon of the 20th. The figures tests need no server and work
 * in whole paisa.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { apportion, type MemberMonth, monthFigures } from '../src/features/mess/mess_money.ts';
import { readMessSentence } from '../src/features/mess/mess_voice.ts';
import { errorCode, makeUser, pick, sendAs } from './dev_client.ts';

/**
 * The load query and the mutations built by w() all select this same shape, so a test can read a
 * mutation's answer exactly as it would read a fresh load.
 */
const MONTH = `groupId month day myUid isManager isOwner
  settings { managerUid nextManagerUid currency cutoffMorning cutoffDinner rentSplit }
  mealCost fixedCost totalMeals mealRate depositTotal cashInHand
  members { uid name isManager meals mealsOn days leftOn onVazi carryIn slipText inviteText mealCharge fixedShare deposit spent balance }
  dayMeals { uid breakfast lunch dinner guest canEditMorning canEditDinner }
  costs { id bucket amount paidByUid } deposits { id userUid amount kind }
  closed canClose openBefore months duty { days order week { day uid swapped } } dayDutyUid`;

type Session = { token: string; userId: number };
type Json = Record<string, unknown>;
/**
 * Anything that is not an array becomes an empty list, so a field that came back null leads to a
 * failed expectation rather than a TypeError.
 */
const list = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);
/**
 * `decl` goes into the operation's variable list and `args` into the field call, so the two must
 * name the same variables. `$userId` is required here, yet the calls below leave it out of their
 * variables: sendAs has to supply it.
 */
const w = (field: string, decl: string, args: string) =>
  `mutation M($userId: Int!, ${decl}) { ${field}(userId: $userId, ${args}) { ${MONTH} } }`;
/**
 * `month` and `day` are nullable, so a test passes them only when it needs a particular month or a
 * particular day's meals.
 */
const LOAD = `query Q($userId: Int!, $groupId: UUID!, $month: NaiveDate, $day: NaiveDate) {
  selfVaziMess(userId: $userId, groupId: $groupId, month: $month, day: $day) { ${MONTH} } }`;
const MEAL = w('selfVaziMessMeal', '$data: VaziMessMealInput!', 'data: $data');
const COST = w('selfVaziMessCost', '$data: VaziMessCostInput!', 'data: $data');
const DEPOSIT = w('selfVaziMessDeposit', '$data: VaziMessDepositInput!', 'data: $data');
const DUTY = w(
  'selfVaziMessDuty',
  '$groupId: UUID!, $days: Int, $order: [UUID!]!',
  'groupId: $groupId, days: $days, order: $order',
);
const SWAP = w(
  'selfVaziMessDutySwap',
  '$groupId: UUID!, $day: NaiveDate!, $memberUid: UUID!',
  'groupId: $groupId, day: $day, memberUid: $memberUid',
);
const NEXT = w(
  'selfVaziMessNextManager',
  '$groupId: UUID!, $memberUid: UUID',
  'groupId: $groupId, memberUid: $memberUid',
);
const CLOSE = w(
  'selfVaziMessClose',
  '$groupId: UUID!, $month: NaiveDate!',
  'groupId: $groupId, month: $month',
);

/**
 * Shared by the whole file: the sessions belong to this one server and stop working if it is
 * replaced.
 */
let server: DevServer;
let a: Session;
let b: Session;
let stranger: Session;

// Port 0 lets the system choose a free port. B signs up here, before a mess lists that phone
// number, and the tests then act as the second member through B's session.
beforeAll(async () => {
  // 15:00 in Dhaka on the 20th: before the 22:00 cut-off for tomorrow's morning meals.
  server = await startDevServer({ port: 0, now: '2026-03-20T09:00:00Z' });
  a = await makeUser(server, { name: 'আলম', phone: '+8801711100001' });
  b = await makeUser(server, { name: 'বাবু', phone: '+8801711100002' });
  stranger = await makeUser(server, { name: 'অচেনা', phone: '+8801711100009' });
});
afterAll(() => server.close());

/**
 * Creates a group with A as its creator, then starts the mess in it; starting needs the id that
 * the first call returns. The uids come back in member order, A, then B, then a third member who
 * has no session here, and the tests destructure them by position.
 */
async function mess(): Promise<{ id: string; uids: string[] }> {
  const made = await sendAs(
    server,
    a,
    'mutation M($userId: Int!, $data: VaziGroupCreate!) { selfVaziGroupCreate(userId: $userId, data: $data) { id } }',
    {
      data: {
        title: 'মেস',
        members: [
          { name: 'বাবু', who: '01711100002' },
          { name: 'চয়ন', who: '01911100003' },
        ],
      },
    },
  );
  const id = String(pick(made, 'data', 'selfVaziGroupCreate', 'id'));
  const started = await sendAs(server, a, w('selfVaziMessStart', '$groupId: UUID!', 'groupId: $groupId'), {
    groupId: id,
  });
  const month = pick(started, 'data', 'selfVaziMessStart') as Json;
  return { id, uids: list(month.members).map((m) => String(m.uid)) };
}

/**
 * Throws with the whole response when the field is missing or null, so a refused call shows its
 * GraphQL errors instead of failing later on an undefined value.
 */
const month = (body: unknown, field: string): Json => {
  const value = pick(body, 'data', field);
  if (value === undefined || value === null) throw new Error(JSON.stringify(body));
  return value as Json;
};

describe('the mess on the stand-in', () => {
  it('locks a member after the cut-off, keeps the manager free, and refuses strangers', async () => {
    const { id, uids } = await mess();
    // The first slot is skipped: A's uid is needed only once, further down, as uids[0].
    const [, bUid] = uids as [string, string, string];
    const tomorrow = '2026-03-21';
    const meals = {
      groupId: id,
      memberUid: bUid,
      day: tomorrow,
      breakfast: 1,
      lunch: 0,
      dinner: 1,
      guest: 0,
    };
    // The clock stands before the cut-off, so B may switch off their own lunch, and the answer
    // still reports the morning meals as open.
    const off = month(await sendAs(server, b, MEAL, { data: meals }), 'selfVaziMessMeal');
    expect(list(off.dayMeals).find((r) => r.uid === bUid)).toMatchObject({ lunch: 0, canEditMorning: true });
    // B may not touch A's row.
    const theirs = { ...meals, memberUid: uids[0], lunch: 0 };
    expect(errorCode(await sendAs(server, b, MEAL, { data: theirs }))).toBe('FORBIDDEN');

    server.setNow('2026-03-20T17:00:00Z'); // 23:00 in Dhaka: tomorrow's morning is locked
    // The clock belongs to the shared server, so `finally` restores it even when an expectation
    // fails; otherwise the later tests would run at 23:00.
    try {
      const late = await sendAs(server, b, MEAL, { data: { ...meals, lunch: 1 } });
      expect(errorCode(late)).toBe('FORBIDDEN');
      // Loading with `day` makes dayMeals describe tomorrow. Breakfast and lunch are locked at
      // 23:00, but dinner has a cut-off of its own and is still open.
      const shown = month(await sendAs(server, b, LOAD, { groupId: id, day: tomorrow }), 'selfVaziMess');
      expect(list(shown.dayMeals).find((r) => r.uid === bUid)).toMatchObject({
        canEditMorning: false,
        canEditDinner: true,
      });
      // The same change that was refused to B a moment ago goes through for the manager, whom the
      // cut-off does not bind.
      const byManager = month(
        await sendAs(server, a, MEAL, { data: { ...meals, lunch: 1 } }),
        'selfVaziMessMeal',
      );
      expect(list(byManager.dayMeals).find((r) => r.uid === bUid)?.lunch).toBe(1);
    } finally {
      server.setNow('2026-03-20T09:00:00Z');
    }
    // Someone outside the group gets NOT_FOUND, not the FORBIDDEN that a member gets for a change
    // they may not make.
    expect(errorCode(await sendAs(server, stranger, LOAD, { groupId: id }))).toBe('NOT_FOUND');
  });

  it('splits costs to the paisa, hides others’ money from members and records a keyed cost once', async () => {
    const { id, uids } = await mess();
    const [aUid, bUid] = uids as [string, string, string];
    // 1000.01 is 100001 paisa, which three equal shares cannot split evenly (3 × 33333 leaves 2),
    // so a split that merely rounded could lose or gain a paisa.
    const cost = {
      groupId: id,
      bucket: 'meal',
      amount: 1000.01,
      paidByUid: aUid,
      idempotencyKey: 'k-000000001',
    };
    await sendAs(server, a, COST, { data: cost });
    // The second send repeats the key, and the answer must still list one cost.
    const again = month(await sendAs(server, a, COST, { data: cost }), 'selfVaziMessCost');
    expect(list(again.costs)).toHaveLength(1);
    await sendAs(server, a, COST, {
      data: { groupId: id, bucket: 'fixed', head: 'ঘর ভাড়া', amount: 3000, paidByUid: aUid },
    });
    const dep = { groupId: id, memberUid: bUid, amount: 500, kind: 'deposit', idempotencyKey: 'k-000000002' };
    // B is refused, and then the manager sends the same data with the same key. A refused attempt
    // therefore must not use the key up.
    expect(errorCode(await sendAs(server, b, DEPOSIT, { data: dep }))).toBe('FORBIDDEN');
    const mine = month(await sendAs(server, a, DEPOSIT, { data: dep }), 'selfVaziMessDeposit');
    const members = list(mine.members);
    // Converts each amount to whole paisa before adding, so binary fractions in the taka values
    // cannot pile up in the sum.
    const paisa = (k: string) => members.reduce((s, m) => s + Math.round(Number(m[k]) * 100), 0);
    expect(paisa('mealCharge')).toBe(100001);
    expect(paisa('fixedShare')).toBe(300000);
    // The balances add up to the manager's cash.
    expect(paisa('balance')).toBe(Math.round(Number(mine.cashInHand) * 100));

    // The same month read by an ordinary member: B's own figures are filled in, while the other
    // members' money and the deposit total are null.
    const seen = month(await sendAs(server, b, LOAD, { groupId: id }), 'selfVaziMess');
    const others = list(seen.members).filter((m) => m.uid !== bUid);
    expect(others.every((m) => m.balance === null && m.deposit === null && m.slipText === null)).toBe(true);
    expect(seen.depositTotal).toBeNull();
    const own = list(seen.members).find((m) => m.uid === bUid) as Json;
    // Rebuilds B's balance from the parts B can see: deposit plus spent, less the two charges.
    // carryIn is left out because this is the mess's first month and nothing was carried in.
    const line =
      ['deposit', 'spent'].reduce((s, k) => s + Number(own[k]), 0) -
      Number(own.mealCharge) -
      Number(own.fixedShare);
    expect(Math.round(line * 100)).toBe(Math.round(Number(own.balance) * 100));
  });

  it('lays out duty by calendar days, lets a member hand over only their own day', async () => {
    const { id, uids } = await mess();
    const [aUid, bUid, cUid] = uids as [string, string, string];
    const set = month(
      await sendAs(server, a, DUTY, { groupId: id, days: 2, order: [aUid, bUid, cUid] }),
      'selfVaziMessDuty',
    );
    const week = list((set.duty as Json).week);
    // Two days a turn over three members fills six days, and the seventh starts the round again
    // with A.
    expect(week.map((d) => d.uid)).toEqual([aUid, aUid, bUid, bUid, cUid, cUid, aUid]);
    // Index 2 is the first of B's two days, and index 0 belongs to A. That makes the first swap
    // below one that B may not make and the second one that B may.
    const bDay = String(week[2]?.day);
    expect(
      errorCode(await sendAs(server, b, SWAP, { groupId: id, day: String(week[0]?.day), memberUid: cUid })),
    ).toBe('FORBIDDEN');
    const swapped = month(
      await sendAs(server, b, SWAP, { groupId: id, day: bDay, memberUid: cUid }),
      'selfVaziMessDutySwap',
    );
    // The day keeps its place in the week; only its uid changes, and `swapped` marks that it
    // departs from the laid-out order.
    expect(list((swapped.duty as Json).week)[2]).toMatchObject({ uid: cUid, swapped: true });
  });

  it('closes on the last day: balances carry over unchanged, the cash and the manager pass on', async () => {
    const { id, uids } = await mess();
    const [aUid, bUid] = uids as [string, string, string];
    // 77777 paisa leaves a remainder when divided by three, so the carried balances are not all
    // round numbers.
    await sendAs(server, a, COST, { data: { groupId: id, bucket: 'meal', amount: 777.77, paidByUid: aUid } });
    await sendAs(server, a, DEPOSIT, {
      data: { groupId: id, memberUid: bUid, amount: 400, kind: 'deposit' },
    });
    // 21:00 in Dhaka on the 31st, the last day of the month being closed.
    server.setNow('2026-03-31T15:00:00Z');
    try {
      // The successor is named before the close, because closing is the step that hands the role
      // on.
      await sendAs(server, a, NEXT, { groupId: id, memberUid: bUid });
      const shut = month(
        await sendAs(server, a, CLOSE, { groupId: id, month: '2026-03-01' }),
        'selfVaziMessClose',
      );
      expect(shut.closed).toBe(true);
      const meal = {
        groupId: id,
        memberUid: aUid,
        day: '2026-03-31',
        breakfast: 0,
        lunch: 0,
        dinner: 0,
        guest: 0,
      };
      // A closed month refuses meal changes even to A, who ran it and whom the daily cut-off does
      // not stop.
      expect(errorCode(await sendAs(server, a, MEAL, { data: meal }))).toBe('FORBIDDEN');
      // April can already be loaded while the clock still reads 31 March, since the close has
      // opened it. B loads it and is its manager, which is also why the cash figure compared below
      // is visible to B.
      const next = month(await sendAs(server, b, LOAD, { groupId: id, month: '2026-04-01' }), 'selfVaziMess');
      expect(next.isManager).toBe(true);
      // The list of months starts with the newest.
      expect((next.months as string[])[0]).toBe('2026-04-01');
      // Balances are matched by uid rather than by position, and toBe compares the values as
      // received, so even a one-paisa change in the carry-over would fail.
      const closedBalances = new Map(list(shut.members).map((m) => [m.uid, m.balance]));
      for (const m of list(next.members)) expect(m.carryIn).toBe(closedBalances.get(m.uid));
      expect(next.cashInHand).toBe(shut.cashInHand);
    } finally {
      server.setNow('2026-03-20T09:00:00Z');
    }
  });
});

describe('whole-paisa figures', () => {
  // The ranges reach the awkward cases on purpose: nobody ate, nobody stayed a day, or a member
  // carries a debt in as a negative amount. seatHalves starts at 1, so under the seat split a
  // weight is zero only when `days` is zero.
  const member = fc.record({
    meals: fc.integer({ min: 0, max: 9000 }),
    days: fc.integer({ min: 0, max: 31 }),
    seatHalves: fc.integer({ min: 1, max: 20 }),
    carryIn: fc.integer({ min: -500000, max: 500000 }),
    deposit: fc.integer({ min: 0, max: 2000000 }),
    refund: fc.integer({ min: 0, max: 200000 }),
    spent: fc.integer({ min: 0, max: 2000000 }),
  });
  // Inside this block `month` is the generator and hides the response helper of the same name
  // above.
  const month = fc.record({
    members: fc.array(member, { minLength: 1, maxLength: 14 }),
    mealCost: fc.integer({ min: 0, max: 5000000 }),
    fixedCost: fc.integer({ min: 0, max: 5000000 }),
    rentSplit: fc.constantFrom('equal' as const, 'seat' as const),
    cashIn: fc.integer({ min: -100000, max: 100000 }),
    paidFromCash: fc.integer({ min: 0, max: 5000000 }),
  });

  it('hands every cost out exactly and adds the balances as the rule says', () => {
    fc.assert(
      fc.property(month, (m) => {
        const members: MemberMonth[] = m.members.map((x, i) => ({ ...x, uid: `u${i}` }));
        const f = monthFigures({ ...m, members });
        const sum = (k: 'mealCharge' | 'fixedShare' | 'balance') => f.members.reduce((s, x) => s + x[k], 0);
        // With no meals at all there is nothing to share the meal cost by, so the charges must add
        // up to 0 even when mealCost is not 0.
        const meals = members.reduce((s, x) => s + x.meals, 0);
        // A member's share of the fixed cost goes by days, multiplied by seatHalves under the seat
        // split. Ten days with seatHalves 3 weigh 30 under 'seat' and 10 under 'equal'.
        const weight = members.reduce((s, x) => s + (m.rentSplit === 'seat' ? x.seatHalves : 1) * x.days, 0);
        expect(sum('mealCharge')).toBe(meals > 0 ? m.mealCost : 0);
        expect(sum('fixedShare')).toBe(weight > 0 ? m.fixedCost : 0);
        members.forEach((x, i) => {
          const line = f.members[i]!;
          // Exact equality is possible because all the inputs are whole paisa. A refund lowers the
          // balance, and money the member spent on the mess raises it.
          expect(line.balance).toBe(
            x.carryIn + x.deposit - x.refund + x.spent - line.mealCharge - line.fixedShare,
          );
          expect(Number.isInteger(line.mealCharge) && line.mealCharge >= 0).toBe(true);
        });
        expect(f.cashInHand).toBe(m.cashIn + f.depositTotal - m.paidFromCash);
      }),
    );
  });

  it('gives the remainder to the largest cut-off fractions, ties to the earlier member', () => {
    // Each share is 33.33, cut to 33; the one left over goes to the first member because the
    // fractions tie.
    expect(apportion(100, [1, 1, 1])).toEqual([34, 33, 33]);
    // The shares are 3.33 and 6.67, cut to 3 and 6. The missing 1 goes to the larger fraction,
    // giving 7.
    expect(apportion(10, [1, 2])).toEqual([3, 7]);
    // With no weight at all nothing is handed out, so the 5 stays unassigned instead of causing a
    // division by zero.
    expect(apportion(5, [0, 0])).toEqual([0, 0]);
  });

  it('closing carries the closed balances on, so the balances keep adding up to the cash', async () => {
    fc.assert(
      fc.property(month, (m) => {
        // Costs are either own spending or paid from the cash; the first month carries nothing in.
        const members = m.members.map((x, i) => ({
          ...x,
          uid: `u${i}`,
          carryIn: 0,
          meals: x.meals + 1,
          days: x.days + 1,
        }));
        const spent = members.reduce((s, x) => s + x.spent, 0);
        // Makes the two costs add up to exactly the money paid out. With 700 spent by members, 300
        // from the cash and a mealCost of 400, fixedCost becomes 600.
        const costs = { mealCost: m.mealCost, fixedCost: spent + m.paidFromCash - m.mealCost };
        // A meal cost above all the money paid has no matching fixed cost, so such a case is
        // passed over.
        if (costs.fixedCost < 0) return;
        const first = monthFigures({ ...m, ...costs, members, cashIn: 0 });
        const balances = first.members.reduce((s, x) => s + x.balance, 0);
        // Spending and costs cancel out, which leaves deposits less refunds less paidFromCash on
        // both sides.
        expect(balances).toBe(first.cashInHand);
        const carried = members.map((x, i) => ({
          ...x,
          carryIn: first.members[i]!.balance,
          deposit: 0,
          refund: 0,
          spent: 0,
        }));
        // The next month has no costs, deposits or spending, so its balances must be exactly what
        // was carried in and its cash what was left over.
        const second = monthFigures({
          ...m,
          mealCost: 0,
          fixedCost: 0,
          paidFromCash: 0,
          members: carried,
          cashIn: first.cashInHand,
        });
        expect(second.members.map((x) => x.balance)).toEqual(first.members.map((x) => x.balance));
        expect(second.cashInHand).toBe(first.cashInHand);
      }),
    );
  });

  it('reads the spoken forms and nothing else', () => {
    const people = [{ uid: 'b', name: 'বাবু' }];
    // Bangla digits are read as a number, and the name is looked up in `people` to give the uid.
    expect(readMessSentence('বাবু ৫০০ টাকা জমা দিয়েছে', '2026-03-20', people)).toMatchObject({
      kind: 'deposit',
      memberUid: 'b',
      amount: 500,
      refund: false,
    });
    // The second argument is the day of speaking: "কাল" on the 20th gives the 21st, and switching
    // the meal off gives a count of 0.
    expect(readMessSentence('কাল দুপুরের মিল অফ', '2026-03-20', people)).toMatchObject({
      kind: 'meal',
      lunch: 0,
      day: '2026-03-21',
    });
    // The words after the amount are kept as the note.
    expect(readMessSentence('বাজার ১২৫০ টাকা মাছ ডিম', '2026-03-20', people)).toMatchObject({
      kind: 'cost',
      bucket: 'meal',
      amount: 1250,
      note: 'মাছ ডিম',
    });
    expect(readMessSentence('ঘর ভাড়া ৮০০০ টাকা', '2026-03-20', people)).toMatchObject({
      kind: 'cost',
      bucket: 'fixed',
      head: 'ঘর ভাড়া',
    });
    // A sentence that fits no form gives the kind 'none' rather than an error.
    expect(readMessSentence('আকাশ নীল', '2026-03-20', people).kind).toBe('none');
  });
});
