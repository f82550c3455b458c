/*
 * Tests the team features of a development server by sending it the same GraphQL documents the app
 * uses: staff, crews and their settlements, invites, and the partner programme. Each test gets its
 * own server, held in a shared variable that the sign-in and sending helpers read when they are
 * called. The helpers return a session as a `send` function bound to one token plus that user's
 * id, so a test can send one person's token with another person's `userId` and see which of the
 * two decides. Crew tests build on a common crew of two workers, then mark days, give advances,
 * settle and read the crew's book again.
 */
import { randomUUID } from 'node:crypto';
import { type DocumentNode, parse, validate } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrewDocuments } from '../../app/src/features/team/crew/data/crew_documents';
import { InviteDocuments } from '../../app/src/features/team/data/invite_documents';
import { PartnerDocuments, partnerVaziOf } from '../../app/src/features/team/data/partner_documents';
import { StaffDocuments } from '../../app/src/features/team/data/staff_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { UserRepository } from '../src/features/core/user_repository.ts';
import { features } from '../src/features/features.ts';
import { SchemaBuilder } from '../src/schema_builder.ts';
import { errorCode, LOGIN, pick, post, signIn } from './dev_client.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
// The arrow reads `server` when the hook runs, so a test that replaces the server has its
// replacement closed here.
afterEach(() => server.close());

async function signInAs(userId: number): Promise<string> {
  const answer = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  return String(pick(answer.body, 'data', 'loginByToken', 'token'));
}

/**
 * Binds a session token and leaves the variables alone, so a caller must pass `userId` itself. A
 * parsed document is sent as the source text kept in its `loc`; one parsed without locations would
 * go out as an empty query. Errors stay in the returned body for `errorCode` to read.
 */
function sender(token: string) {
  return async (document: DocumentNode | string, variables: Record<string, unknown> = {}) => {
    const query = typeof document === 'string' ? document : (document.loc?.source.body ?? '');
    return (await post(server, { query, variables }, { token })).body;
  };
}

async function owner() {
  const session = await signIn(server);
  return { send: sender(session.token), userId: session.userId };
}

/**
 * The returned `userId` is the cashier's own. Tests that act on the shop's books pass the owner's
 * id together with this cashier's token.
 */
async function cashier() {
  const userId = server.demoStaffUserId;
  if (userId === null) throw new Error('no demo staff');
  return { send: sender(await signInAs(userId)), userId };
}

/**
 * The `en-CA` locale writes dates as YYYY-MM-DD, and the time zone makes it the day in Dhaka, six
 * hours ahead of UTC. At 20:00 UTC on the 5th, for example, this gives the 6th.
 */
const today = () => new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
const daysAgo = (n: number) =>
  new Date(Date.now() - n * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });

/**
 * Creates a weekly crew with one worker paid 500 by the day and one on a 300 deposit rate. It can
 * be called several times on one server, since the ids it returns belong to the crew just made.
 */
async function crewWithWorkers(send: ReturnType<typeof sender>, userId: number) {
  const crew = await send(CrewDocuments.save, {
    userId,
    id: null,
    title: 'মিরপুর সাইট',
    kind: 'site',
    payCycle: 'weekly',
    weekEndsOn: 4,
    restDay: null,
    archived: false,
    chatGroup: true,
  });
  const crewId = String(pick(crew, 'data', 'selfVaziCrewSave', 'id'));
  // A null `accountId` together with `newContact` adds a worker who has no account yet. Tests that
  // edit a worker later send the account id instead.
  const worker = async (name: string, rate: number, rateUnit: string) => {
    const saved = await send(CrewDocuments.saveWorker, {
      userId,
      crewId,
      accountId: null,
      newContact: { name, who: null, personRef: null },
      role: null,
      rate,
      rateUnit,
      overtimeRate: null,
      leftOn: null,
    });
    return String(pick(saved, 'data', 'selfVaziCrewWorkerSave', 'id'));
  };
  // The two saves are awaited one after the other, so the day worker is added first. Tests rely on
  // this when they read index 0 as the mason and index 1 as the driver.
  return { crewId, mason: await worker('জলিল', 500, 'day'), driver: await worker('বাবুল', 300, 'deposit') };
}

describe('the app team documents', () => {
  it('every document validates against the stand-in schema', () => {
    const schema = new SchemaBuilder().build(features);
    const documents: [string, DocumentNode][] = [
      ...Object.entries(CrewDocuments),
      ...Object.entries(StaffDocuments),
      ...Object.entries(InviteDocuments).filter((e): e is [string, DocumentNode] => typeof e[1] !== 'number'),
      ...Object.entries(PartnerDocuments),
      ['partnerVaziOf with texts', partnerVaziOf(true)],
      ['partnerVaziOf', partnerVaziOf(false)],
    ];
    // Without this floor, an import that came back nearly empty would leave little to validate and
    // the test would still pass.
    expect(documents.length).toBeGreaterThan(25);
    const failures = documents.flatMap(([name, document]) =>
      validate(schema, document).map((error) => `${name}: ${error.message}`),
    );
    expect(failures).toEqual([]);
    // A control for the check above: one unknown field must give exactly one error, which shows
    // that `validate` does detect a mismatch with this schema.
    expect(
      validate(schema, parse('query X($userId: Int!) { selfVaziCrews(userId: $userId) { nope } }')),
    ).toHaveLength(1);
  });
});

describe('staff', () => {
  it('lets only the owner change the staff, checked by the token and not by $userId', async () => {
    const me = await owner();
    const staff = await cashier();
    const list = await me.send(StaffDocuments.staff, { userId: me.userId });
    const members = pick(list, 'data', 'selfVaziStaff');
    expect(members).toMatchObject([{ role: 'CASHIER', status: 'ACTIVE', phone: 8801555000111 }]);
    // This is the id of the staff entry, which removal and role change expect, not the cashier's
    // user id.
    const cashierId = pick(members, 0, 'id');

    // The cashier names the owner's books: refused for removal, role change, adding and reading the list.
    expect(errorCode(await staff.send(StaffDocuments.remove, { userId: me.userId, id: cashierId }))).toBe(
      'FORBIDDEN',
    );
    expect(
      errorCode(
        await staff.send(StaffDocuments.setRole, { userId: me.userId, id: cashierId, role: 'MANAGER' }),
      ),
    ).toBe('FORBIDDEN');
    expect(
      errorCode(
        await staff.send(StaffDocuments.add, {
          userId: me.userId,
          phone: '+8801900000009',
          name: 'x',
          role: 'CASHIER',
        }),
      ),
    ).toBe('FORBIDDEN');
    expect(errorCode(await staff.send(StaffDocuments.staff, { userId: me.userId }))).toBe('FORBIDDEN');
    // The list still has one member, so the refused calls left no removal or addition behind.
    expect(
      pick(await me.send(StaffDocuments.staff, { userId: me.userId }), 'data', 'selfVaziStaff'),
    ).toHaveLength(1);

    // The cashier sees the shop among their businesses; the owner removes them and it is gone.
    const mine = await staff.send(StaffDocuments.staffOf, { userId: staff.userId });
    expect(pick(mine, 'data', 'selfVaziStaffOf')).toMatchObject([
      { ownerUserId: me.userId, role: 'CASHIER' },
    ]);
    expect(pick(await me.send(StaffDocuments.remove, { userId: me.userId, id: cashierId }), 'data')).toEqual({
      selfVaziStaffRemove: true,
    });
    expect(
      pick(await staff.send(StaffDocuments.staffOf, { userId: staff.userId }), 'data', 'selfVaziStaffOf'),
    ).toEqual([]);
  });

  it('tells the sign-in link of a person invited by phone, who signs in and finds the invite', async () => {
    const lines: string[] = [];
    // The server from `beforeEach` has no `announce` callback, so it is closed and replaced by one
    // that collects its lines. The shared variable must be reassigned for the helpers and
    // `afterEach` to use the new one.
    await server.close();
    server = await startDevServer({ port: 0, seedDemo: true, announce: (line) => lines.push(line) });
    const me = await owner();
    await me.send(StaffDocuments.add, {
      userId: me.userId,
      phone: '01900000009',
      name: 'নতুন',
      role: 'CASHIER',
    });
    expect(lines).toHaveLength(1);
    // The captured part is the sign-in token at the end of the announced link. It is then
    // exchanged through the ordinary login, as a person opening the link would do.
    const token = /^Sign in as নতুন \(invited to the staff\): http:\/\/localhost:5173\/\?auth=(\S+)$/.exec(
      lines[0]!,
    )?.[1];
    expect(token).toBeDefined();
    const answer = await post(server, { query: LOGIN, variables: { token, siteId: 0, destination: 'vazi' } });
    const invitee = sender(String(pick(answer.body, 'data', 'loginByToken', 'token')));
    // The invite was given in the local form 01900000009, while the user is looked up as
    // +8801900000009, so both spellings must lead to the same person.
    const userId = new UserRepository(server.db).idByPhone('+8801900000009');
    const invites = pick(await invitee(StaffDocuments.staffOf, { userId }), 'data', 'selfVaziStaffOf');
    expect(invites).toMatchObject([{ status: 'INVITED', role: 'CASHIER' }]);
  });

  it('invites by phone, and the invited user accepts; an owner may not hand out OWNER', async () => {
    const me = await owner();
    const added = await me.send(StaffDocuments.add, {
      userId: me.userId,
      phone: '01900000002',
      name: 'রিনা',
      role: 'MANAGER',
    });
    expect(pick(added, 'data', 'selfVaziStaffAdd')).toMatchObject({
      status: 'INVITED',
      phone: 8801900000002,
    });
    const owners = await me.send(StaffDocuments.add, {
      userId: me.userId,
      phone: '01900000003',
      name: 'y',
      role: 'OWNER',
    });
    expect(errorCode(owners)).toBe('BAD_USER_INPUT');

    // The user row is added after the invitation and carries the phone in its +880 form, so the
    // earlier invite has to be found for someone who had no row when the test sent it. SQLite may
    // report the row id as a bigint, hence the `Number` conversions.
    const rina = server.db
      .prepare(`INSERT INTO users (name, phone, created_at) VALUES ('রিনা', '+8801900000002', ?)`)
      .run(new Date().toISOString()).lastInsertRowid;
    const invitee = { send: sender(await signInAs(Number(rina))), userId: Number(rina) };
    const invites = pick(
      await invitee.send(StaffDocuments.staffOf, { userId: invitee.userId }),
      'data',
      'selfVaziStaffOf',
    );
    expect(invites).toMatchObject([{ role: 'MANAGER', status: 'INVITED' }]);
    await invitee.send(StaffDocuments.answer, {
      userId: invitee.userId,
      id: pick(invites, 0, 'id'),
      accept: true,
    });
    expect(
      pick(
        await invitee.send(StaffDocuments.staffOf, { userId: invitee.userId }),
        'data',
        'selfVaziStaffOf',
        0,
        'status',
      ),
    ).toBe('ACTIVE');
  });

  it('creates a business account that its creator acts for as owner', async () => {
    const staff = await cashier();
    const made = await staff.send(StaffDocuments.createBusiness, {
      userId: staff.userId,
      name: 'করিম স্টোর',
      kind: 'grocery',
    });
    const business = pick(made, 'data', 'selfVaziBusinessAccountCreate');
    expect(business).toMatchObject({ role: 'OWNER', status: 'ACTIVE', ownerName: 'করিম স্টোর' });
    // From here the new account's id goes into `userId` while the token remains the creator's. An
    // empty staff list, and not an error, shows that the creator may act for the account and is
    // not listed as its staff.
    const account = Number(pick(business, 'ownerUserId'));
    expect(
      pick(await staff.send(StaffDocuments.staff, { userId: account }), 'data', 'selfVaziStaff'),
    ).toEqual([]);
  });
});

describe('crews', () => {
  it('keeps a worker who left before the span while their due is open, as the crew list counts it', async () => {
    const shop = await owner();
    const send = (document: DocumentNode, variables: Record<string, unknown>) =>
      shop.send(document, { userId: shop.userId, ...variables });
    const crew = await send(CrewDocuments.save, {
      id: null,
      title: 'মিরপুর সাইট',
      kind: 'site',
      payCycle: 'weekly',
      weekEndsOn: 4,
      restDay: null,
      archived: false,
      chatGroup: null,
    });
    const crewId = pick(crew, 'data', 'selfVaziCrewSave', 'id');
    const worker = {
      crewId,
      accountId: null,
      newContact: { name: 'জলিল', who: null, personRef: null },
      role: null,
      rate: 500,
      rateUnit: 'day',
      overtimeRate: null,
      leftOn: null,
    };
    const saved = pick(await send(CrewDocuments.saveWorker, worker), 'data', 'selfVaziCrewWorkerSave');
    const workerId = pick(saved, 'id');
    // The joining date is moved back 20 days directly in the database, so that the day marked
    // below, 10 days ago, lies within the worker's time in the crew.
    server.db.prepare('UPDATE team_crew_workers SET joined_on = ? WHERE id = ?').run(daysAgo(20), workerId);
    const marks = [{ workerId, status: 'full', overtimeHours: null, note: null }];
    await send(CrewDocuments.mark, { crewId, day: daysAgo(10), marks, key: randomUUID() });
    // Sending the account id with the worker's other values records the leaving date on the worker
    // already there. The date equals the marked day, more than a week back and so before the
    // current weekly span.
    await send(CrewDocuments.saveWorker, {
      ...worker,
      accountId: pick(saved, 'accountId'),
      leftOn: daysAgo(10),
    });

    const openDue = pick(await send(CrewDocuments.crews, {}), 'data', 'selfVaziCrews', 0, 'openDue');
    const book = pick(
      await send(CrewDocuments.book, { id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    // One full day at 500 is still unpaid. The crew list and the book must agree on it, though the
    // worker left before the span that null `from` and `to` select.
    expect(openDue).toBe(500);
    expect(pick(book, 'dueTotal')).toBe(500);
    expect(pick(book, 'workers', 0, 'period')).toMatchObject({ days: 1, due: 500 });

    // Paying the full 500 leaves nothing to carry over, which is what lets the worker drop out of
    // the book afterwards.
    await send(CrewDocuments.settle, {
      crewId,
      periodTo: pick(book, 'periodTo'),
      payments: [{ workerId, paid: 500 }],
      sendSms: false,
    });
    // Once settled, a worker who has left is gone from the current span.
    const after = pick(
      await send(CrewDocuments.book, { id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    expect(pick(after, 'workers')).toEqual([]);
    expect(pick(after, 'dueTotal')).toBe(0);
  });

  it('lists a crew’s workers in the order they were added, when added in the same millisecond too', async () => {
    const me = await owner();
    // Freezing `Date` gives the workers equal creation times, so a time alone cannot order them.
    // The other timers stay real because the requests to the server still need them.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      // Three crews make a lucky pass less likely: if equal times left the order of two workers to
      // chance, all three crews would come out right one time in eight.
      const crews = await Promise.all([1, 2, 3].map(() => crewWithWorkers(me.send, me.userId)));
      for (const { crewId, mason, driver } of crews) {
        const book = await me.send(CrewDocuments.book, {
          userId: me.userId,
          id: crewId,
          from: null,
          to: null,
        });
        const workers = pick(book, 'data', 'selfVaziCrew', 'workers') as { worker: { id: string } }[];
        expect(workers.map((row) => row.worker.id)).toEqual([mason, driver]);
      }
    } finally {
      // Restored even when an expectation fails; otherwise later tests in this file would run with
      // a frozen clock.
      vi.useRealTimers();
    }
  });

  it('works out the settlement: days, overtime, advances and what is carried', async () => {
    const me = await owner();
    const { crewId, mason, driver } = await crewWithWorkers(me.send, me.userId);
    const marks = [
      { workerId: mason, status: 'full', overtimeHours: 2, note: null },
      // Overtime of a deposit worker is not counted.
      { workerId: driver, status: 'full', overtimeHours: 3, note: null },
    ];
    const marked = await me.send(CrewDocuments.mark, {
      userId: me.userId,
      crewId,
      day: today(),
      marks,
      key: randomUUID(),
    });
    const rows = pick(marked, 'data', 'selfVaziCrewMark', 'workers');
    // The mason's day brings 500 and his two overtime hours 125, or 62.5 an hour, which is an
    // eighth of the day rate. No overtime rate of his own was set, and the sum is 625.
    expect(pick(rows, 0, 'period')).toMatchObject({ days: 1, overtimeHours: 2, earned: 625, due: 625 });
    expect(pick(rows, 1, 'period')).toMatchObject({ days: 1, overtimeHours: 0, earned: 300, due: 300 });
    expect(pick(rows, 1, 'days', 0)).toMatchObject({ status: 'full', overtimeHours: 0, settled: false });

    const key = randomUUID();
    // The same advance goes out twice under one key, as a retry would. The book must show 200 and
    // not 400.
    for (let i = 0; i < 2; i++) {
      await me.send(CrewDocuments.advance, {
        userId: me.userId,
        workerId: mason,
        amount: 200,
        note: 'চা',
        key,
      });
    }
    const book = pick(
      await me.send(CrewDocuments.book, { userId: me.userId, id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    // The mason's due is 625 less the 200 advance, so 425; with the driver's 300 the crew's total
    // is 725.
    expect(pick(book, 'workers', 0, 'period')).toMatchObject({ advances: 200, due: 425 });
    expect(pick(book, 'dueTotal')).toBe(725);

    const settled = await me.send(CrewDocuments.settle, {
      userId: me.userId,
      crewId,
      periodTo: pick(book, 'periodTo'),
      payments: [
        { workerId: mason, paid: 400 },
        { workerId: driver, paid: 300 },
      ],
      sendSms: true,
    });
    const result = pick(settled, 'data', 'selfVaziCrewSettle');
    expect(result).toMatchObject({ total: 700, smsSent: 0 });
    expect(pick(result, 'settlements', 0)).toMatchObject({
      paid: 400,
      carried: 25,
      days: 1,
      earned: 625,
      advances: 200,
    });
    expect(pick(result, 'settlements', 1)).toMatchObject({ paid: 300, carried: 0 });

    const after = pick(
      await me.send(CrewDocuments.book, { userId: me.userId, id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    // The 25 left over opens the mason's next period, although no new day has been counted. The
    // driver has nothing open, so his period is null, and the settled day itself remains visible
    // in the book.
    expect(pick(after, 'workers', 0, 'period')).toMatchObject({ days: 0, carriedIn: 25, due: 25 });
    expect(pick(after, 'workers', 1, 'period')).toBeNull();
    expect(pick(after, 'workers', 0, 'days', 0, 'settled')).toBe(true);

    // Changing a settled day goes into the next period as an adjustment, at the rates the day was paid at
    // even when the worker's rate went up after the settlement.
    await me.send(CrewDocuments.saveWorker, {
      userId: me.userId,
      crewId,
      accountId: pick(after, 'workers', 0, 'worker', 'accountId'),
      newContact: null,
      role: null,
      rate: 800,
      rateUnit: 'day',
      overtimeRate: null,
      leftOn: null,
    });
    await me.send(CrewDocuments.mark, {
      userId: me.userId,
      crewId,
      day: today(),
      marks: [{ workerId: mason, status: 'half', overtimeHours: null, note: 'ভুল' }],
      key: randomUUID(),
    });
    const changed = pick(
      await me.send(CrewDocuments.book, { userId: me.userId, id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    // The day was settled at 625, and half a day at the old rate of 500 is worth 250, so the
    // adjustment is 250 - 625 = -375. At the new rate of 800 it would have been 400 - 625 = -225.
    // Adding the 25 carried in gives a due of -350.
    expect(pick(changed, 'workers', 0, 'period')).toMatchObject({ adjustment: -375, due: -350 });
  });

  it('lets the worker’s ledger account go of the advances a settlement took, moving no cash', async () => {
    const me = await owner();
    const { crewId, mason, driver } = await crewWithWorkers(me.send, me.userId);
    const marks = [mason, driver].map((workerId) => ({
      workerId,
      status: 'full',
      overtimeHours: null,
      note: null,
    }));
    await me.send(CrewDocuments.mark, { userId: me.userId, crewId, day: today(), marks, key: randomUUID() });
    // Different amounts per worker make it visible in the balances if an advance lands on the
    // wrong account. Each has its own key, because a shared one would mark the second advance as a
    // repeat.
    for (const [workerId, amount] of [
      [mason, 200],
      [driver, 100],
    ] as const) {
      await me.send(CrewDocuments.advance, {
        userId: me.userId,
        workerId,
        amount,
        note: null,
        key: randomUUID(),
      });
    }
    const book = pick(
      await me.send(CrewDocuments.book, { userId: me.userId, id: crewId, from: null, to: null }),
      'data',
      'selfVaziCrew',
    );
    const accounts = [0, 1].map((i) => String(pick(book, 'workers', i, 'worker', 'accountId')));
    const balances = async () =>
      Promise.all(
        accounts.map(async (id) =>
          pick(
            await me.send('query B($id: UUID!) { vaziAccount(id: $id) { amount } }', { id }),
            'data',
            'vaziAccount',
            'amount',
          ),
        ),
      );
    const CASH = 'query C($userId: Int!) { selfVaziCashbox(userId: $userId) { balance } }';
    const box = async () =>
      pick(await me.send(CASH, { userId: me.userId }), 'data', 'selfVaziCashbox', 'balance');
    expect(await balances()).toEqual([200, 100]);
    // Read after the advances and before the settlement, so the comparison at the end covers the
    // settlement alone.
    const boxBefore = await box();

    await me.send(CrewDocuments.settle, {
      userId: me.userId,
      crewId,
      periodTo: pick(book, 'periodTo'),
      payments: [
        { workerId: mason, paid: 300 },
        { workerId: driver, paid: 400 },
      ],
      sendSms: false,
    });
    // The paid worker's advance came off his pay, the deposit worker's loan went into what he paid.
    expect(await balances()).toEqual([0, 0]);
    expect(await box()).toBe(boxBefore);
  });

  it('applies a repeated mark key once, and lets a cashier mark but not settle or pay', async () => {
    const me = await owner();
    const staff = await cashier();
    const { crewId, mason } = await crewWithWorkers(me.send, me.userId);
    const key = randomUUID();
    const full = [{ workerId: mason, status: 'full', overtimeHours: null, note: null }];
    await staff.send(CrewDocuments.mark, { userId: me.userId, crewId, day: today(), marks: full, key });
    const absent = [{ workerId: mason, status: 'absent', overtimeHours: null, note: null }];
    // The same key now arrives with different marks. The answer still has to show the first
    // status, `full`, which proves that the second set was not applied.
    const replay = await staff.send(CrewDocuments.mark, {
      userId: me.userId,
      crewId,
      day: today(),
      marks: absent,
      key,
    });
    expect(pick(replay, 'data', 'selfVaziCrewMark', 'workers', 0, 'days', 0, 'status')).toBe('full');

    const activity = pick(
      await me.send(StaffDocuments.activity, { userId: me.userId }),
      'data',
      'selfVaziStaffActivity',
    );
    // The staff log keeps the kinds of record it has labels for; attendance stays on the crew's own book.
    expect(Array.isArray(activity) ? activity.map((row) => pick(row, 'action')) : activity).toEqual([
      'sale',
      'expense',
    ]);

    // The amount and the worker match the day just marked, so the refusal comes from the cashier's
    // role and not from an invalid settlement.
    const pay = await staff.send(CrewDocuments.settle, {
      userId: me.userId,
      crewId,
      periodTo: today(),
      payments: [{ workerId: mason, paid: 500 }],
      sendSms: false,
    });
    expect(errorCode(pay)).toBe('FORBIDDEN');
    const lend = await staff.send(CrewDocuments.advance, {
      userId: me.userId,
      workerId: mason,
      amount: 50,
      note: null,
      key: randomUUID(),
    });
    expect(errorCode(lend)).toBe('FORBIDDEN');
  });

  it('lets the owner, not a cashier, record a worker who left and close a crew', async () => {
    const me = await owner();
    const staff = await cashier();
    const { crewId } = await crewWithWorkers(me.send, me.userId);
    const book = await me.send(CrewDocuments.book, { userId: me.userId, id: crewId });
    const mason = pick(book, 'data', 'selfVaziCrew', 'workers', 0, 'worker') as Record<string, unknown>;
    // Saving a worker sends the whole record, so the current role and rates are read from the book
    // and passed back with the leaving date. The cashier and the owner send this same object,
    // which leaves the token as the one difference.
    const leaving = {
      userId: me.userId,
      crewId,
      accountId: mason.accountId,
      newContact: null,
      role: mason.role,
      rate: mason.rate,
      rateUnit: mason.rateUnit,
      overtimeRate: mason.overtimeRate,
      leftOn: today(),
    };
    expect(errorCode(await staff.send(CrewDocuments.saveWorker, leaving))).toBe('FORBIDDEN');
    const left = await me.send(CrewDocuments.saveWorker, leaving);
    expect(pick(left, 'data', 'selfVaziCrewWorkerSave')).toMatchObject({ leftOn: today(), rate: 500 });

    // Closing a crew is an ordinary save with `archived` set to true, so the other fields are
    // repeated with it. The crew list leaves out archived crews, which is how the outcome is
    // observed below.
    const closing = {
      userId: me.userId,
      id: crewId,
      title: 'মিরপুর সাইট',
      kind: 'site',
      payCycle: 'weekly',
      weekEndsOn: 4,
      restDay: null,
      archived: true,
      chatGroup: null,
    };
    expect(errorCode(await staff.send(CrewDocuments.save, closing))).toBe('FORBIDDEN');
    const crews = async () =>
      pick(await me.send(CrewDocuments.crews, { userId: me.userId }), 'data', 'selfVaziCrews');
    await expect(crews()).resolves.toHaveLength(1);
    await me.send(CrewDocuments.save, closing);
    await expect(crews()).resolves.toEqual([]);
  });

  it('refuses a settlement that finds nothing open, and a day after today', async () => {
    const me = await owner();
    const { crewId, mason } = await crewWithWorkers(me.send, me.userId);
    // No day has been marked and no advance given, so the worker has nothing to settle, and even a
    // payment of 0 is refused.
    const settle = await me.send(CrewDocuments.settle, {
      userId: me.userId,
      crewId,
      periodTo: today(),
      payments: [{ workerId: mason, paid: 0 }],
      sendSms: false,
    });
    expect(errorCode(settle)).toBe('BAD_USER_INPUT');
    // Two days of milliseconds are added, so the date lies past today in Dhaka at whatever hour
    // the test runs.
    const tomorrow = new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('en-CA', {
      timeZone: 'Asia/Dhaka',
    });
    const marks = [{ workerId: mason, status: 'full', overtimeHours: null, note: null }];
    const ahead = await me.send(CrewDocuments.mark, {
      userId: me.userId,
      crewId,
      day: tomorrow,
      marks,
      key: randomUUID(),
    });
    expect(errorCode(ahead)).toBe('BAD_USER_INPUT');
  });
});

describe('invites and the partner programme', () => {
  it('counts the seeded invite figures for the signed-in user only', async () => {
    const me = await owner();
    const staff = await cashier();
    const answer = await me.send(InviteDocuments.invites, { userId: me.userId });
    expect(pick(answer, 'data', 'selfVaziInviteSummary')).toEqual({
      opens: 11,
      installClicks: 3,
      joined: 2,
      freeSms: 20,
    });
    expect(pick(answer, 'data', 'selfVaziGrowthFunnel', 'channels', 0)).toMatchObject({
      channel: 'sms_invite',
      sends: 12,
      installs: 2,
      firstEntries: 1,
    });
    expect(errorCode(await staff.send(InviteDocuments.invites, { userId: me.userId }))).toBe('FORBIDDEN');
    const network = await me.send(InviteDocuments.network, { userId: me.userId, book: 'PERSONAL' });
    // With no contacts the share is null and not 0, as there is nothing to take a share of.
    expect(pick(network, 'data', 'selfVaziNetworkSummary')).toEqual({
      contacts: 0,
      onVazi: 0,
      joinedThisMonth: 0,
      confirmedShare: null,
    });
  });

  it('links a partner by code once per operation key and refuses another business reference', async () => {
    const me = await owner();
    const b = String(me.userId);
    const first = await me.send(partnerVaziOf(true), { p: 'vazi', b });
    expect(pick(first, 'data', 'partnerBusinessReferral')).toMatchObject({
      linked: false,
      suggestedCode: 'ORV-1001',
    });
    expect(pick(first, 'data', 'partnerTexts', 0, 'key')).toBe('owner_share');
    // The code is typed in lower case, while the suggested code above is in capitals, and the link
    // must still succeed.
    const linked = await me.send(PartnerDocuments.link, {
      p: 'vazi',
      b,
      c: 'orv-1002',
      k: `partner-link-${b}-1`,
    });
    expect(pick(linked, 'data', 'partnerBusinessReferralSave')).toEqual({ linked: true });
    const rated = await me.send(PartnerDocuments.rate, { p: 'vazi', b, s: 4 });
    expect(pick(rated, 'data', 'partnerRate')).toMatchObject({
      canRate: true,
      stars: 4,
      partnerName: 'নাসরিন আক্তার',
    });
    // The business reference is the user id as text. One that differs from the signed-in user's
    // own must be refused, even though the token itself is valid.
    expect(errorCode(await me.send(PartnerDocuments.unlink, { p: 'vazi', b: String(me.userId + 1) }))).toBe(
      'FORBIDDEN',
    );
    const asked = await me.send(PartnerDocuments.helpAsk, { p: 'vazi', b, k: `partner-help-${b}-1` });
    expect(pick(asked, 'data', 'partnerHelpAsk', 'status')).toBe('OPEN');
    // The owner's phone is given with a space and a hyphen, and it must still count as one invited
    // owner.
    const told = await me.send(PartnerDocuments.ownerInvite, { p: 'vazi', b, ph: '+880 1900-000009' });
    expect(pick(told, 'data', 'partnerOwnerInvite')).toMatchObject({ invited: 1, rewarded: 0 });
  });
});

describe('idempotency keys', () => {
  // Creates a second user with books of their own and returns the same shape as `owner`, so a case
  // can run unchanged for either side.
  async function otherBusiness() {
    const userId = new UserRepository(server.db).create({ name: 'অন্য দোকান', phone: '+8801700000321' });
    return { send: sender(await signInAs(userId)), userId };
  }

  type Side = Awaited<ReturnType<typeof owner>>;
  const full = (workerId: string) => [{ workerId, status: 'full', overtimeHours: null, note: null }];
  const ref = (side: Side) => ({ p: 'vazi', b: String(side.userId) });

  // Each case applies the same key for two businesses and reads what the second one's write left.
  it.each<[string, (side: Side, key: string) => Promise<unknown>]>([
    [
      'a crew mark',
      async (side, key) => {
        const { crewId, mason } = await crewWithWorkers(side.send, side.userId);
        const marks = full(mason);
        const book = await side.send(CrewDocuments.mark, {
          userId: side.userId,
          crewId,
          day: today(),
          marks,
          key,
        });
        return pick(book, 'data', 'selfVaziCrewMark', 'workers', 0, 'days', 0, 'status');
      },
    ],
    [
      'a crew advance',
      async (side, key) => {
        const { crewId, mason } = await crewWithWorkers(side.send, side.userId);
        const lent = { userId: side.userId, workerId: mason, amount: 50, note: null, key };
        await side.send(CrewDocuments.advance, lent);
        const book = await side.send(CrewDocuments.book, {
          userId: side.userId,
          id: crewId,
          from: null,
          to: null,
        });
        return pick(book, 'data', 'selfVaziCrew', 'workers', 0, 'period', 'advances');
      },
    ],
    [
      'a partner link',
      async (side, key) => {
        await side.send(PartnerDocuments.link, { ...ref(side), c: 'orv-1002', k: key });
        // The state is read back with a separate query, so the case reports what was stored and
        // not what the mutation answered.
        return pick(
          await side.send(partnerVaziOf(false), ref(side)),
          'data',
          'partnerBusinessReferral',
          'linked',
        );
      },
    ],
    [
      'a partner help request',
      async (side, key) => {
        await side.send(PartnerDocuments.helpAsk, { ...ref(side), k: key });
        return pick(
          await side.send(PartnerDocuments.claimOf, ref(side)),
          'data',
          'partnerBusinessHelp',
          'status',
        );
      },
    ],
  ])('applies %s of another business under the same key afresh', async (_label, apply) => {
    const key = randomUUID();
    const first = await apply(await owner(), key);
    // Two equally missing values would satisfy the comparison below, so the first result must hold
    // something before it is compared.
    expect(first).toBeTruthy();
    expect(await apply(await otherBusiness(), key)).toEqual(first);
  });
});
