/*
 * Checks the owner's planning reads against seeded shop data: what to buy, which customers owe and
 * for how long, who would be reminded, and what suppliers are owed. Each test starts its own
 * server, reads through GraphQL and compares with figures that follow from the seed, so a change
 * to the demo shop can break the expectations. Two tests also write, the reminder setting and a
 * supplier's due date, and read the result back. Access is tried with a staff login and with a
 * business id that is not the owner's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { errorCode, LOGIN, pick, post, signIn } from './dev_client.ts';

const BUY =
  'query VaziBuyList($userId: Int!, $withinDays: Int) { selfVaziBuyList(userId: $userId, withinDays: $withinDays) { totalCost lines { title onHand perDay daysLeft buyQuantity cost supplier } } }';
const AGING =
  'query VaziDuesAging($userId: Int!) { selfVaziDuesAging(userId: $userId) { total buckets { fromDays toDays count amount } people { title amount days creditLimit } } }';
const SUPPLIERS =
  'query VaziSupplierDues($userId: Int!) { selfVaziSupplierDues(userId: $userId) { total overdue thisWeek people { accountId title amount dueDate days } } }';
const REMIND =
  'query VaziAutoRemind($userId: Int!) { selfVaziAutoRemind(userId: $userId) { enabled afterDays ready } }';
const REMIND_SET =
  'mutation VaziAutoRemindSet($userId: Int!, $enabled: Boolean!, $afterDays: Int) { selfVaziAutoRemindSet(userId: $userId, enabled: $enabled, afterDays: $afterDays) { enabled afterDays ready } }';
const DUE_SET =
  'mutation DueSet($userId: Int!, $id: UUID!, $dueDate: NaiveDate, $autoRemind: Boolean!) { selfVaziAccountDueSet(userId: $userId, id: $id, dueDate: $dueDate, autoRemind: $autoRemind) { dueDate } }';

let server: DevServer;
let owner: { token: string; userId: number };

/**
 * The userId sent is the owner's whoever is asking; who supplies only the token. That is how a
 * staff member reads the owner's business here rather than their own.
 */
const as = async (
  who: { token: string; userId: number },
  query: string,
  variables: Record<string, unknown> = {},
) =>
  (await post(server, { query, variables: { userId: owner.userId, ...variables } }, { token: who.token }))
    .body;

beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true, seedDemoShop: true });
  owner = await signIn(server);
});
afterEach(async () => {
  await server.close();
});

describe('the shop plans', () => {
  it('lists what runs out within the horizon, with the last purchase’s supplier and a buy that lasts a week more', async () => {
    const lines = pick(await as(owner, BUY, { withinDays: 3 }), 'data', 'selfVaziBuyList', 'lines') as {
      title: string;
      onHand: number;
      perDay: number;
      daysLeft: number;
      buyQuantity: number;
      supplier: string | null;
    }[];
    // The horizon is strict: an item with exactly 3 days left is not listed.
    expect(lines.every((l) => l.daysLeft < 3)).toBe(true);
    // Sugar sells 360 / 28, about 12.86 a day, so 35 on hand lasts about 2.7 days and falls inside
    // the horizon. The buy covers those 3 days plus 7: 128.57 less 35 is 93.57, rounded up to 94.
    const sugar = lines.find((l) => l.title === 'চিনি');
    expect(sugar?.supplier).toBeNull();
    // 9 sales of 40 in four weeks, 35 on hand: 10 days at 360 / 28 a day, less what is there.
    expect(sugar?.buyQuantity).toBe(Math.ceil((360 / 28) * 10 - 35));
    const week = pick(await as(owner, BUY, { withinDays: 14 }), 'data', 'selfVaziBuyList', 'lines') as {
      title: string;
      supplier: string | null;
    }[];
    expect(week.find((l) => l.title === 'সয়াবিন তেল')?.supplier).toBe('হক ট্রেডার্স');
  });

  it('bands customers by days since their last payment, oldest first', async () => {
    const aging = pick(await as(owner, AGING), 'data', 'selfVaziDuesAging') as {
      buckets: { fromDays: number; toDays: number | null; count: number }[];
      people: { title: string; days: number; amount: number; creditLimit: number | null }[];
    };
    // Both ends of a band belong to it, so day 30 is in the first and day 31 in the second. The
    // last band has no upper end, shown as null.
    expect(aging.buckets.map((b) => [b.fromDays, b.toDays])).toEqual([
      [0, 30],
      [31, 60],
      [61, 90],
      [91, null],
    ]);
    // The copy matters: sort works in place, so sorting days itself would compare the array with
    // itself and pass in any order.
    const days = aging.people.map((p) => p.days);
    expect([...days].sort((a, b) => b - a)).toEqual(days);
    // At 40 days he falls in the 31 to 60 band. His debt of 3700 is reported in full although it
    // is above his limit of 3000.
    expect(aging.people.find((p) => p.title === 'জামাল হোসেন')).toMatchObject({
      days: 40,
      amount: 3700,
      creditLimit: 3000,
    });
    expect(aging.people.find((p) => p.title === 'নাসির আহমেদ')?.days).toBe(110);
  });

  it('keeps the reminder setting the owner’s, and counts who would be reminded', async () => {
    // With nothing saved yet, reminders are off and the wait is 15 days.
    expect(pick(await as(owner, REMIND), 'data', 'selfVaziAutoRemind')).toMatchObject({
      enabled: false,
      afterDays: 15,
    });
    const on = pick(
      await as(owner, REMIND_SET, { enabled: true, afterDays: 30 }),
      'data',
      'selfVaziAutoRemindSet',
    );
    // Jamal (40 quiet days) and Nasir (110); Salma's last entry is 4 days old.
    expect(on).toEqual({ enabled: true, afterDays: 30, ready: 2 });
    // Leaving out afterDays keeps the saved 30; switching off does not bring back the default of
    // 15.
    const off = pick(await as(owner, REMIND_SET, { enabled: false }), 'data', 'selfVaziAutoRemindSet');
    expect(off).toMatchObject({ enabled: false, afterDays: 30 });

    const staffId = server.demoStaffUserId;
    // The id can be null, so this stops the test with a clear message and narrows the type for the
    // calls below.
    if (staffId === null) throw new Error('no staff');
    const login = await post(server, {
      query: LOGIN,
      variables: { token: server.issueSignInToken(staffId), siteId: 0, destination: 'vazi' },
    });
    const staff = { token: String(pick(login.body, 'data', 'loginByToken', 'token')), userId: staffId };
    expect(pick(await as(staff, REMIND), 'data', 'selfVaziAutoRemind')).toMatchObject({ enabled: false });
    // Staff may read the setting but not change it.
    expect(errorCode(await as(staff, REMIND_SET, { enabled: true, afterDays: 7 }))).toBe('FORBIDDEN');
  });

  it('sums what is owed to suppliers, past due and due this week', async () => {
    const dues = pick(await as(owner, SUPPLIERS), 'data', 'selfVaziSupplierDues') as {
      total: number;
      overdue: number;
      people: { accountId: string; title: string; amount: number; dueDate: string | null }[];
    };
    const haq = dues.people.find((p) => p.title === 'হক ট্রেডার্স');
    // Without a due date the 18500 is owed but cannot be overdue.
    expect(haq).toMatchObject({ amount: 18500, dueDate: null });
    // The server runs without a set time here, so yesterday is taken from the real clock, as a UTC
    // date cut to its first ten characters.
    const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    await as(owner, DUE_SET, { id: haq?.accountId, dueDate: yesterday, autoRemind: true });
    const after = pick(await as(owner, SUPPLIERS), 'data', 'selfVaziSupplierDues') as { overdue: number };
    // The overdue sum equals this one debt, so no other supplier may be past due in the seed.
    expect(after.overdue).toBe(18500);
  });

  it('reads another business’s plans as refused', async () => {
    // Here the token is valid but the userId is 999 above the owner's, so only the right to that
    // business is in question.
    expect(
      errorCode(
        await post(
          server,
          { query: AGING, variables: { userId: owner.userId + 999 } },
          { token: owner.token },
        ).then((r) => r.body),
      ),
    ).toBe('FORBIDDEN');
  });
});
