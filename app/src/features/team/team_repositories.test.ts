/*
 * Runs the crew, staff and invite repositories against a real development server over HTTP instead
 * of mocks. Each test gets its own seeded server and signs in through the login mutation, then
 * checks both what the repositories return and, in places, the rows in the server's database.
 * Several tests wrap fetch so that the server acts on a request but its answer never arrives,
 * which shows whether a repeated call does the work twice.
 */
import { type ApolloClient, gql } from '@apollo/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevServer, startDevServer } from '../../../../devserver/src/dev_server.ts';
import { LOGIN, pick, post } from '../../../../devserver/test/dev_client.ts';
import { createGraphQLClient } from '../../core/api/graphql_client';
import { GraphQLFailure } from '../../core/api/graphql_failure';
import type { FetchLike } from '../../core/api/time_limited_client';
import type { OutboxJob } from '../../core/offline/outbox_job';
import { MapReadCache } from '../../core/offline/testing/map_read_cache';
import { PersonValue } from '../../core/person/person_value';
import { StaffBusiness } from '../../core/services/staff_business';
import { MemoryKeyValueStore } from '../../core/storage/memory_key_value_store';
import { LocalDate } from '../../core/utils/local_date';
import { StateError } from '../../core/utils/state_error';
import { CrewMarkQueue } from './crew/data/crew_mark_queue';
import { crewRateToSend } from './crew/data/crew_rate_field';
import { CrewRepository } from './crew/data/crew_repository';
import { CrewSettleGuard } from './crew/data/crew_settle_guard';
import { InviteRepository } from './data/invite_repository';
import { StaffRepository } from './data/staff_repository';

let server: DevServer;
let announce: ReturnType<typeof vi.fn<() => void>>;
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  server = await startDevServer({ port: 0, seedDemo: true });
  // Made anew for each test, so its call count starts at zero.
  announce = vi.fn<() => void>();
});
// The close result is returned so that the runner waits for it before the next test.
afterEach(() => server.close());

/**
 * Signs in with a token the server itself issues for the user, so no password is needed.
 */
async function tokenOf(userId: number): Promise<string> {
  const answer = await post(server, {
    query: LOGIN,
    variables: { token: server.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  return String(pick(answer.body, 'data', 'loginByToken', 'token'));
}

/** The app's client signed in as the user; `fetch` may stand between it and the stand-in. */
async function clientFor(userId: number, fetch?: FetchLike): Promise<ApolloClient> {
  // The login goes through post, not through the given fetch, so a fetch that drops answers cannot
  // disturb it.
  const token = await tokenOf(userId);
  return createGraphQLClient({
    endpoint: server.url,
    getToken: async () => token,
    sessionExpiry: { handleAuthFailure: async () => {} },
    dataChanges: { announce },
    isImpersonating: () => false,
    // The same zone as in today below; the two must agree, or a mark could fall on another day
    // than the one the test asks for.
    timeZone: async () => 'Asia/Dhaka',
    preferences: async () => new MemoryKeyValueStore(),
    apiKey: 'orvel-dev-client-key',
    fetch,
  });
}

/**
 * The 0 only satisfies the type when no demo user was seeded.
 */
const ownerId = () => server.demoUserId ?? 0;
const staffId = () => server.demoStaffUserId ?? 0;
/**
 * The en-CA locale writes a date as year-month-day, the form handed to parse. The fixed zone makes
 * the day independent of the machine the test runs on.
 */
const today = () => LocalDate.parse(new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' }));

/**
 * Saves one crew with one day-rate worker for the tests to build on. The title has spaces around
 * it so that a test can see it trimmed, and the rate of 512.6 has a fraction so that rounding
 * would show.
 */
async function crewWithWorker(crews: CrewRepository) {
  const crew = await crews.save({
    title: ' মিরপুর ',
    kind: 'site',
    payCycle: 'weekly',
    weekEndsOn: 4,
    archived: false,
    chatGroup: true,
  });
  // A null first argument adds a new worker; the rounding test passes an account id there to
  // change an existing one.
  const mason = await crews.saveWorker(null, crew.id, null, 'day', 'রাজমিস্ত্রি', 512.6, {
    name: 'জলিল',
    who: '01711111111',
  });
  return { crew, mason };
}

describe('CrewRepository against the stand-in', () => {
  it('saves a crew and a worker, marks, lends and settles with the server’s figures', async () => {
    const crews = new CrewRepository(await clientFor(ownerId()), { userId: async () => ownerId() });
    const { crew, mason } = await crewWithWorker(crews);
    expect(crew).toMatchObject({ title: 'মিরপুর', weekEndsOn: 4, restDay: null });
    expect(mason).toMatchObject({ name: 'জলিল', phone: 8801711111111, rate: 512.6, rateUnit: 'day' });
    // Saved without a phone number, which decides the smsSent value further down.
    const driver = await crews.saveWorker(null, crew.id, null, 'deposit', null, 300, { name: 'বাবুল' });
    // Drops the calls made by the set-up, so the count at the end covers the mark, the advance and
    // the settlement alone.
    announce.mockClear();

    const marks = new Map([
      [mason.id, 'full' as const],
      [driver.id, 'full' as const],
    ]);
    // The last argument gives overtime hours by worker: 2 for the mason and none for the driver,
    // who then reads as 0.
    const marked = await crews.mark(
      crew.id,
      today(),
      marks,
      crypto.randomUUID(),
      null,
      new Map([[mason.id, 2]]),
    );
    expect(marked.workers.map((r) => r.on(today())?.overtimeHours)).toEqual([2, 0]);
    expect(marked.unmarkedToday).toHaveLength(0);

    // The note is two spaces; the database check at the end expects it stored as null.
    await crews.advance(mason.id, crypto.randomUUID(), '  ', 100);
    const book = await crews.book(crew.id);
    // An overtime hour is worth an eighth of the day's rate: 512.6 / 8 = 64.075, so two hours add
    // 128.15. Less the advance of 100, the mason is due 540.75; the driver is due his plain 300.
    expect(book.open.map((r) => r.period?.due)).toEqual([512.6 + 2 * (512.6 / 8) - 100, 300]);
    // The same day as start and end gives one day, so the range includes both ends.
    const span = await crews.book(crew.id, book.from, book.from);
    expect(span.days).toHaveLength(1);

    // Pays each worker 300, less than the mason's due, so the total of 600 follows the payments
    // and not the dues.
    const paid = new Map(book.open.map((r) => [r.worker.id, 300]));
    const result = await crews.settle(crew.id, book.periodTo, paid, true);
    expect(result.total).toBe(600);
    // The mason has a phone number and the driver has none, hence true and false.
    expect(result.settlements.map((s) => [s.name, s.smsSent])).toEqual([
      ['জলিল', true],
      ['বাবুল', false],
    ]);
    // mutateSafe announces the mark and the settlement, which announces once more; the advance announces once.
    expect(announce).toHaveBeenCalledTimes(4);
    const note = server.db.prepare('SELECT note FROM team_crew_advances').get();
    expect(note).toEqual({ note: null });
  });

  it('sends a stored rate back unchanged when the sheet’s rounded text was not edited', async () => {
    const crews = new CrewRepository(await clientFor(ownerId()), { userId: async () => ownerId() });
    const { crew, mason } = await crewWithWorker(crews);
    // 513 is 512.6 as rounded text. The helper sees that it still stands for the stored rate and
    // gives that back, so the server does not end up with 513.
    const rate = crewRateToSend('513', mason.rate);
    const saved = await crews.saveWorker(
      mason.accountId,
      crew.id,
      mason.overtimeRate,
      mason.rateUnit,
      'হেল্পার',
      rate ?? 0,
    );
    // Only the role differs from before; the id shows that the same worker was changed and none
    // added.
    expect(saved).toMatchObject({ id: mason.id, rate: 512.6, role: 'হেল্পার' });
  });

  it('ends quick taps with the server’s last mark, whatever order the answers take', async () => {
    const crews = new CrewRepository(await clientFor(ownerId()), { userId: async () => ownerId() });
    const { crew, mason } = await crewWithWorker(crews);
    const queue = new CrewMarkQueue(crews);
    // The three marks are queued without waiting in between, as quick taps would be.
    const taps = (['full', 'half', 'absent'] as const).map((status) =>
      queue.mark({ crewId: crew.id, day: today(), marks: new Map([[mason.id, status]]) }),
    );
    const outcomes = await Promise.all(taps);
    expect(outcomes.map((o) => o.failure)).toEqual([null, null, null]);
    // Only the last tap brings back a book. The earlier ones get null, so a screen cannot be set
    // back to an older mark.
    expect(outcomes.slice(0, 2).map((o) => o.book)).toEqual([null, null]);
    expect(outcomes[2]?.book?.workers[0]?.on(today())?.status).toBe('absent');
    // One row in the table: the later marks replaced the first instead of adding to it.
    expect(server.db.prepare('SELECT status FROM team_crew_marks').all()).toEqual([{ status: 'absent' }]);
  });

  it('never settles twice when the answer of a settlement is lost on the way back', async () => {
    let cut = false;
    // Forwards the request and reads the whole answer before throwing, so the server has finished
    // its work while the client sees a failed connection.
    const cutting: FetchLike = async (input, init) => {
      const response = await fetch(input, init);
      if (cut && String(init.body).includes('CrewSettle')) {
        await response.text();
        throw new TypeError('fetch failed');
      }
      return response;
    };
    const crews = new CrewRepository(await clientFor(ownerId(), cutting), { userId: async () => ownerId() });
    const { crew, mason } = await crewWithWorker(crews);
    await crews.mark(crew.id, today(), new Map([[mason.id, 'full']]), crypto.randomUUID());
    const book = await crews.book(crew.id);
    const guard = new CrewSettleGuard(crews);
    // Switched on only now, so the set-up and the reading of the book go through untouched.
    cut = true;
    const payments = new Map([[mason.id, 512.6]]);
    await expect(guard.settle(book, payments, false)).rejects.toBeInstanceOf(GraphQLFailure);
    // The second try fails with another kind of error, StateError, and the single settlement row
    // at the end confirms that nothing was settled again.
    await expect(guard.settle(book, payments, false)).rejects.toBeInstanceOf(StateError);
    // After the reread nothing is open any more, which proves that the first settlement did reach
    // the server.
    const fresh = await guard.reread(crew.id);
    expect(fresh.open).toHaveLength(0);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM team_crew_settlements').get()).toEqual({ n: 1 });
  });

  it.each([
    ['a worker with a new contact', 'its answer is lost', ['CrewWorkerSave'], true],
    [
      'a worker with a new contact',
      'its answer and the read after it are lost',
      ['CrewWorkerSave', 'Crew'],
      false,
    ],
    ['a crew', 'its answer is lost', ['CrewSave'], true],
    ['a crew', 'its answer and the read after it are lost', ['CrewSave', 'Crews'], false],
  ])('adds %s once when %s', async (what, _case, losing, saved) => {
    // The listed operations lose their next answer, in turn, after the server has acted.
    const lose: string[] = [];
    const cutting: FetchLike = async (input, init) => {
      const response = await fetch(input, init);
      // The quotes around the name make it match in full, so "Crew" does not catch "CrewSave".
      // Only the head of the list is compared, so answers are lost in the listed order.
      if (lose[0] !== undefined && String(init.body).includes(`"${lose[0]}"`)) {
        lose.shift();
        await response.text();
        throw new TypeError('fetch failed');
      }
      return response;
    };
    const crews = new CrewRepository(await clientFor(ownerId(), cutting), { userId: async () => ownerId() });
    const { crew } = await crewWithWorker(crews);
    // The name equals that of the worker already in the crew, so matching by name alone would not
    // do to recognise the new one.
    const worker = what === 'a crew' ? null : { name: 'জলিল', rate: 400 };
    const add = () =>
      worker === null
        ? crews.save({ title: 'মিরপুর', kind: 'site', payCycle: 'weekly', weekEndsOn: 4, archived: false })
        : crews.saveWorker(null, crew.id, null, 'day', null, worker.rate, { name: worker.name });
    // What is there already, as the server holds it: a second try must add nothing to it.
    const held = async () =>
      worker === null
        ? (await crews.crews()).map((summary) => summary.crew.id)
        : (await crews.book(crew.id)).workers.map((row) => row.worker.id);
    const before = await held();
    // Filled after the set-up and the first count, so that neither loses an answer.
    lose.push(...losing);
    const first = await add().catch(() => null);
    // With one lost answer the add still succeeds; when the read that follows is lost too, it
    // rejects and first is null.
    expect(first !== null).toBe(saved);
    // Tries again only after a failure, as a user would.
    const made = first ?? (await add());
    // Exactly one id is new and it comes last, whichever way the add went.
    expect(await held()).toEqual([...before, made.id]);
    const contacts = server.db
      .prepare("SELECT COUNT(*) AS n FROM ledger_accounts WHERE title = 'জলিল'")
      .get();
    // The set-up's worker accounts for one contact of this name; adding a second worker makes two,
    // and a repeated try must not make three.
    expect(contacts).toEqual({ n: worker === null ? 1 : 2 });
  });

  it('queues an advance whose answer was lost under its sheet’s key, and the queued send books it once', async () => {
    let lose = false;
    const cutting: FetchLike = async (input, init) => {
      const response = await fetch(input, init);
      if (lose && String(init.body).includes('"CrewAdvance"')) {
        // Reset before throwing, so just one answer is lost.
        lose = false;
        await response.text();
        throw new TypeError('fetch failed');
      }
      return response;
    };
    const client = await clientFor(ownerId(), cutting);
    const jobs: OutboxJob[] = [];
    // A minimal outbox that only collects the jobs; the test sends them itself further down.
    const outbox = { enqueue: async (job: OutboxJob) => void jobs.push(job) };
    const crews = new CrewRepository(client, { userId: async () => ownerId(), outbox });
    const { crew, mason } = await crewWithWorker(crews);
    lose = true;
    // With an outbox present, a lost answer resolves to "queued" instead of rejecting.
    expect(await crews.advance(mason.id, 'sheet-1', ' ধার ', 100)).toBe('queued');
    // The job and its variables both carry the sheet's key, which lets the server recognise an
    // advance it has already booked.
    expect(jobs.map((job) => [job.key, job.kind, job.variables.key, job.amount])).toEqual([
      ['sheet-1', 'crew_advance', 'sheet-1', 100],
    ]);
    // The server had booked it; the outbox's send (twice, as after a reload) is applied once.
    for (let i = 0; i < 2; i++) {
      await client.mutate({ mutation: gql(jobs[0]?.document ?? ''), variables: { ...jobs[0]?.variables } });
    }
    // Three sends in all, the lost one and two from the queue, still add up to 100 and not 300.
    expect((await crews.book(crew.id)).open.map((row) => row.period?.advances)).toEqual([100]);
    // A later advance on a sheet of its own is booked as such.
    expect(await crews.advance(mason.id, 'sheet-2', '', 100)).toBe('sent');
    // The amount is the same but the key is new, so it counts as another advance: 100 + 100 = 200.
    expect((await crews.book(crew.id)).open.map((row) => row.period?.advances)).toEqual([200]);
  });

  it('refuses a cashier the money side of the owner’s crews', async () => {
    const owner = new CrewRepository(await clientFor(ownerId()), { userId: async () => ownerId() });
    const { crew, mason } = await crewWithWorker(owner);
    // Signed in as the staff user while naming the owner's id, which is how a cashier works in the
    // owner's crews.
    const cashier = new CrewRepository(await clientFor(staffId()), { userId: async () => ownerId() });
    expect((await cashier.crews()).map((c) => c.crew.id)).toEqual([crew.id]);
    // Marking attendance is allowed to the cashier; only the advance below is refused.
    await cashier.mark(crew.id, today(), new Map([[mason.id, 'half']]), crypto.randomUUID());
    await expect(cashier.advance(mason.id, crypto.randomUUID(), '', 50)).rejects.toMatchObject({
      message: 'Could not save advance',
      details: 'এই কাজের অনুমতি আপনার নেই',
    });
  });
});

describe('StaffRepository against the stand-in', () => {
  it('acts for a business account only while acting for it as owner, under its own cache key', async () => {
    const client = await clientFor(staffId());
    // The repository reads this through a function, so each assignment below changes whom the next
    // call acts for.
    let acting: StaffBusiness | null = null;
    const cache = new MapReadCache();
    const staff = new StaffRepository(client, {
      signedInUserId: async () => staffId(),
      acting: () => acting,
      readCache: cache,
    });
    const [shop] = await staff.staffOf();
    expect(shop).toMatchObject({ ownerUserId: ownerId(), role: 'cashier', active: true });

    // As the shop's cashier the staff page shows the cashier's own (empty) staff.
    acting = shop ?? null;
    expect(await staff.staff(() => {})).toEqual([]);
    const account = await staff.createBusiness('grocery', 'করিম স্টোর');
    expect(account).toMatchObject({ role: 'owner', ownerName: 'করিম স্টোর' });
    acting = account;
    const added = await staff.add('রিনা', PersonValue.ofWho('+8801712000000'), 'manager');
    // The number typed with +880 comes back in its local form, 01712000000.
    expect(added).toMatchObject({ name: 'রিনা', phone: '01712000000', role: 'manager', invited: true });
    await staff.setRole(added.id, 'cashier');
    await staff.reconnect(added.id, PersonValue.ofWho('+8801712000001'));
    expect(await staff.staff(() => {})).toMatchObject([{ role: 'cashier', phone: '01712000001' }]);
    await staff.activity(() => {});
    // The keys appear in the order they were first written. The cashier's read is stored under the
    // signed-in user's id, and the reads made as owner under the new account's id, so the two
    // lists never mix. Later reads reuse a key and add no entry.
    expect([...cache.stored.keys()]).toEqual([
      `staff:${staffId()}`,
      `staff:${account.ownerUserId}`,
      `staff_activity:${account.ownerUserId}`,
    ]);
    await staff.remove(added.id);
    expect(await staff.staff(() => {})).toEqual([]);
  });

  it('reads whether the business acted for has started, under that business’s key', async () => {
    const cache = new MapReadCache();
    let acting = ownerId();
    const staff = new StaffRepository(await clientFor(staffId()), {
      signedInUserId: async () => staffId(),
      businessUserId: async () => acting,
      readCache: cache,
    });
    // The demo owner's shop has its kind chosen; a cashier's own account has none.
    expect(await staff.businessActive()).toBe(true);
    // The signed-in user stays the same; only the business asked about changes, and with it the
    // answer and the cache key.
    acting = staffId();
    expect(await staff.businessActive()).toBe(false);
    expect([...cache.stored.keys()]).toEqual([
      `business_status:${ownerId()}`,
      `business_status:${staffId()}`,
    ]);
  });

  it.each([
    ['a new business', 'BusinessCreate'],
    ['a removal', 'StaffRemove'],
  ])('%s whose answer is lost is done once when sent again', async (what, operation) => {
    let lose = true;
    // Loses one answer of the operation named in the table row, after the server has carried it
    // out.
    const cutting: FetchLike = async (input, init) => {
      const response = await fetch(input, init);
      if (lose && String(init.body).includes(`"${operation}"`)) {
        lose = false;
        await response.text();
        throw new TypeError('fetch failed');
      }
      return response;
    };
    const owner = new StaffRepository(await clientFor(ownerId(), cutting), {
      signedInUserId: async () => ownerId(),
      acting: () => null,
      readCache: new MapReadCache(),
    });
    if (what === 'a new business') {
      const first = await owner.createBusiness('grocery', 'করিম স্টোর').catch(() => null);
      const made = first ?? (await owner.createBusiness('grocery', 'করিম স্টোর'));
      const mine = (await owner.staffOf()).filter((b) => b.ownerName === 'করিম স্টোর');
      // The list holds a single business of this name, and it is the one the caller was given.
      expect(mine.map((b) => b.id)).toEqual([made.id]);
    } else {
      const [cashier] = await owner.staff(() => {});
      // Unlike a lost crew save, this failure reaches the caller, although the staff member is
      // already gone on the server.
      await expect(owner.remove(cashier?.id ?? '')).rejects.toBeInstanceOf(GraphQLFailure);
      // Sending the same removal again resolves instead of failing on the missing member.
      await owner.remove(cashier?.id ?? '');
      expect(await owner.staff(() => {})).toEqual([]);
      // Once done, the same id is not known any more: a later removal says so.
      await expect(owner.remove(cashier?.id ?? '')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    }
  });

  it('refuses the cashier’s removal unless the owner asks', async () => {
    const owner = new StaffRepository(await clientFor(ownerId()), {
      signedInUserId: async () => ownerId(),
      acting: () => null,
      readCache: new MapReadCache(),
    });
    const [cashier] = await owner.staff(() => {});
    // A cashier who sends the owner's id anyway, past the repository's rule.
    const impostor = new StaffRepository(await clientFor(staffId()), {
      signedInUserId: async () => staffId(),
      // Claims the owner role over the owner's account, which makes the repository send that
      // account's id.
      acting: () => new StaffBusiness('x', ownerId(), '', 'owner', true),
      readCache: new MapReadCache(),
    });
    // The refusal text comes in details, which shows that the server checks the permission and
    // does not rely on the client's role.
    await expect(impostor.remove(cashier?.id ?? '')).rejects.toMatchObject({
      details: 'এই কাজের অনুমতি আপনার নেই',
    });
    // The same removal succeeds for the owner, so the refused attempt had removed nothing.
    await owner.remove(cashier?.id ?? '');
    expect(await owner.staff(() => {})).toEqual([]);
  });
});

describe('InviteRepository against the stand-in', () => {
  it('reads the figures and the network for the signed-in user', async () => {
    const invites = new InviteRepository(await clientFor(ownerId()), {
      signedInUserId: async () => ownerId(),
    });
    const result = await invites.load();
    // These figures come from the seeded demo data, so a change to the seed has to be matched
    // here.
    expect(result).toMatchObject({ opens: 11, installClicks: 3, joined: 2, freeSms: 20 });
    expect(result.people.map((p) => p.channel)).toEqual(['sms_invite', 'whatsapp']);
    expect(result.channels.map((c) => [c.channel, c.installs])).toEqual([
      ['sms_invite', 2],
      ['whatsapp', 2],
    ]);
    expect(await invites.networkSummary('personal')).toMatchObject({ contacts: 0, onVazi: 0 });
    // With no signed-in user the load rejects with a message instead of returning empty figures.
    await expect(
      new InviteRepository(await clientFor(ownerId()), { signedInUserId: async () => null }).load(),
    ).rejects.toThrow('Signed-in user is missing.');
  });
});
