/*
 * Checks the mess data layer at three depths: parsing of fixture JSON into records, the exact
 * variables the repository puts on the wire, and a round trip between two users over HTTP. The
 * middle group uses a link that notes each operation and then errors, so it needs no server. The
 * last group starts a dev server once, gives each user a separate client and session, and lets one
 * user's writes be read back by the other.
 */
import { ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { parse, print } from 'graphql';
import { Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { API_KEY, makeUser } from '../../../../../devserver/test/dev_client.ts';
import { makeClient } from '../../../core/api/graphql_client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { LocalDate } from '../../../core/utils/local_date';
import { messJson as month } from '../testing/mess_fixtures';
import { MessData } from './mess_data';
import { MessRepository } from './mess_repository';

/**
 * Both hooks do nothing, so a data change or an expired session met during a call has no effect
 * outside the client under test.
 */
function attach(link: ApolloLink) {
  const client = makeClient(link, new InMemoryCache());
  SafeCallHooks.attach(client, {
    dataChanges: { announce: () => {} },
    sessionExpiry: { handleAuthFailure: async () => {} },
  });
  return client;
}

/**
 * The repository returned here rejects on each call, because its link errors after noting the
 * operation. Tests must therefore settle the promises and look at the sent list instead of an
 * answer. The user id is fixed at 7.
 */
function recording() {
  const sent: { query: string; variables: Record<string, unknown> }[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push({ query: print(operation.query), variables: operation.variables });
        observer.error(new Error('no server'));
      }),
  );
  return { sent, repo: new MessRepository(attach(link), { userId: async () => 7 }) };
}

describe('the mess records', () => {
  it('reads the fallbacks the screens rely on', () => {
    const data = MessData.fromJson(month());
    const me = data.me;
    expect([me?.breakfastOn, me?.lunchOn, me?.dinnerOn, me?.days]).toEqual([true, true, false, 3]);
    expect(data.settings.currency).toBe('BDT');
    expect(data.cur('৳12')).toBe('৳12');
    expect(data.name('nobody')).toBe('—');
    expect(data.isCurrent).toBe(false);
    // Comparing epoch milliseconds keeps the machine's time zone out of the check.
    expect(data.closedAt?.getTime()).toBe(Date.parse('2026-03-31T18:00:00Z'));
    const sar = MessData.fromJson(month({ settings: { ...month().settings, currency: 'SAR' } }));
    // The currency code takes the place of the ৳ sign wherever it stands in the text, so the word
    // before it is kept.
    expect(sar.cur('মোট ৳12')).toBe('মোট SAR 12');
    // A string where a boolean belongs must throw; taken loosely, 'no' would count as true and
    // mark the month closed.
    expect(() => MessData.fromJson(month({ closed: 'no' }))).toThrow();
  });
});

describe('the mess repository', () => {
  it('sends the settings not given as null, a refund as its kind, and no next manager as null', async () => {
    const { sent, repo } = recording();
    // The calls all reject here, so allSettled waits for every one where Promise.all would stop at
    // the first. The indexes below rely on the operations reaching the link in call order.
    await Promise.allSettled([
      repo.setMember('g', 'b', { mealsOn: false }),
      repo.addDeposit('g', { memberUid: 'b', refund: true, amount: 50, idempotencyKey: 'k1' }),
      repo.setNextManager('g', null),
      repo.load('g', { day: LocalDate.of(2026, 3, 5) }),
    ]);
    // An explicit null is demanded for each setting left out, since toEqual does not accept
    // undefined for null. The given false must come through as false.
    expect(sent[0]?.variables.data).toEqual({
      groupId: 'g',
      memberUid: 'b',
      rentWeight: null,
      mealsOn: false,
      breakfastOn: null,
      lunchOn: null,
      dinnerOn: null,
      reminders: null,
    });
    expect(sent[1]?.variables.data).toMatchObject({
      kind: 'refund',
      note: null,
      day: null,
      idempotencyKey: 'k1',
    });
    expect(sent[2]?.variables).toEqual({ userId: 7, groupId: 'g', memberUid: null });
    // The month was not given and goes as null, while the day is plain ISO text without a time.
    expect(sent[3]?.variables).toEqual({ userId: 7, groupId: 'g', month: null, day: '2026-03-05' });
    expect(sent[0]?.query).toContain('selfVaziMessMember(userId: $userId, data: $data)');
  });

  it('fails before sending when nobody is signed in', async () => {
    // Reaching this link would fail with 'sent', so the message expected below proves that the
    // user id is checked before anything goes out.
    const link = new ApolloLink(() => {
      throw new Error('sent');
    });
    const repo = new MessRepository(attach(link), { userId: async () => null });
    await expect(repo.start('g')).rejects.toThrow('Signed-in user is missing.');
  });

  describe('against the stand-in', () => {
    let server: DevServer;
    beforeAll(async () => {
      // Port 0 asks for a free port, and the fixed time keeps the month and day from depending on
      // when the test runs.
      server = await startDevServer({ port: 0, now: '2026-03-20T09:00:00Z' });
    });
    afterAll(() => server.close());

    async function phone(name: string, number: string) {
      const session = await makeUser(server, { name, phone: number });
      const link = new HttpLink({
        uri: server.url,
        headers: { 'X-API-KEY': API_KEY, Authorization: `Bearer ${session.token}` },
      });
      const client = attach(link);
      return {
        client,
        userId: session.userId,
        repo: new MessRepository(client, { userId: async () => session.userId }),
      };
    }

    it('starts a mess, writes meals and money, and keeps others’ money from a member', async () => {
      const a = await phone('আলম', '+8801711200001');
      const b = await phone('বাবু', '+8801711200002');
      // The group is made with a raw mutation because the repository only works on a group that
      // exists. The member's number is the second user's without the +88 prefix, and the server
      // has to match the two.
      const made = await a.client.mutate<{ selfVaziGroupCreate: { id: string } }>({
        mutation: parse(
          'mutation M($userId: Int!, $data: VaziGroupCreate!) { selfVaziGroupCreate(userId: $userId, data: $data) { id } }',
        ),
        variables: {
          userId: a.userId,
          data: { title: 'মেস', members: [{ name: 'বাবু', who: '01711200002' }] },
        },
      });
      const started = await a.repo.start(made.data?.selfVaziGroupCreate.id ?? '');
      expect(started.isManager && started.isCurrent).toBe(true);
      // The creator comes first in the list, so index 1 is the invited member.
      const bUid = started.members[1]?.uid ?? '';
      const tomorrow = started.day.plusDays(1);
      const off = await b.repo.setMeal(started.groupId, bUid, tomorrow, {
        breakfast: 1,
        lunch: 0,
        dinner: 1,
        guest: 0,
      });
      expect(off.dayMeals.find((r) => r.uid === bUid)?.lunch).toBe(0);
      await a.repo.addCost(started.groupId, {
        bucket: 'meal',
        head: null,
        amount: 300,
        note: null,
        paidByUid: started.myUid,
        idempotencyKey: 'key-000001',
      });
      await a.repo.addDeposit(started.groupId, {
        memberUid: bUid,
        refund: false,
        amount: 200,
        idempotencyKey: 'key-000002',
      });
      const seen = await b.repo.load(started.groupId);
      // The manager's balance is null for an ordinary member, who still sees their own deposit of
      // 200.
      expect(seen.member(started.myUid)?.balance).toBeNull();
      expect(seen.me?.deposit).toBe(200);
      expect(seen.deposits.every((d) => d.userUid === bUid)).toBe(true);
    });
  });
});
