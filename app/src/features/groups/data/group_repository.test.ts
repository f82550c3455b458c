/*
 * Tests the group repositories in two ways. The first part runs them over a link that records an
 * operation and then fails it, and compares the recorded documents with the dev server's schema
 * and the variables with the forms expected. The second part talks to a dev server started for it
 * and drops the answer of a write, to see that the write is not booked twice. In the first part a
 * test makes its own recorder, while the second keeps one server from beforeAll to afterAll.
 */
import { ApolloLink, InMemoryCache } from '@apollo/client';
import { type DocumentNode, parse, print, validate } from 'graphql';
import { Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../../../devserver/src/dev_server.ts';
import { features } from '../../../../../devserver/src/features/features.ts';
import { SchemaBuilder } from '../../../../../devserver/src/schema_builder.ts';
import { makeClient } from '../../../core/api/graphql_client';
import { SafeCallHooks } from '../../../core/api/safe_call_hooks';
import { PersonValue } from '../../../core/person/person_value';
import { LocalDate } from '../../../core/utils/local_date';
import { type GroupPhone, groupPhone } from '../testing/group_stand_in';
import { GroupAdminRepository } from './group_admin_repository';
import { GroupPerson } from './group_person';
import { GroupRepository } from './group_repository';

interface Sent {
  readonly document: DocumentNode;
  readonly variables: Record<string, unknown>;
}

/** Repositories over a link that keeps what each call sends and answers nothing usable. */
function recording() {
  // Shared by both repositories and filled as their calls run, so it is complete only once those
  // calls have settled.
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push({ document: operation.query, variables: operation.variables });
        // Comes after the push, so the operation is on record although its call gets no answer.
        observer.error(new Error('no server'));
      }),
  );
  const client = makeClient(link, new InMemoryCache());
  // The handlers do nothing, so a failing call has no effect outside the recorder.
  SafeCallHooks.attach(client, {
    dataChanges: { announce: () => {} },
    sessionExpiry: { handleAuthFailure: async () => {} },
  });
  // The first test looks for this same 7 in the variables of each recorded operation.
  const userId = async () => 7;
  return {
    sent,
    groups: new GroupRepository(client, { userId }),
    admin: new GroupAdminRepository(client, userId),
  };
}

const person = new GroupPerson('বাবু', PersonValue.ofWho('+8801711000002'));
const day = LocalDate.of(2026, 3, 5);

/** Every method once, with what it is given. */
function callEach(groups: GroupRepository, admin: GroupAdminRepository): Promise<unknown>[] {
  const expense = {
    paidByUid: 'a',
    amount: 10,
    note: '',
    shares: new Map([['a', null]]),
    payers: new Map([['a', 10]]),
  };
  // The 30 group calls and 8 admin calls start together, with no order among them. A new
  // repository method has to be added here by hand, or its document is not validated.
  return [
    groups.list(),
    groups.detail('g'),
    groups.delete('g'),
    groups.shareVazi('g'),
    groups.shareVaziOff('g'),
    groups.samityRemind('g'),
    groups.samityPassbook('g', 'a'),
    groups.create('t', [person]),
    groups.updateExpense('e', expense),
    groups.deleteExpense('e'),
    groups.removeMember('g', 'a'),
    groups.renameMember('g', 'a', 'n'),
    groups.rename('g', 't'),
    groups.setOwner('g', 'a'),
    groups.setTrip('g', true, null),
    groups.samitySet('g', 1000, 10, null),
    groups.samityOff('g'),
    groups.samityPay('g', 'a', true),
    groups.samityShares('g', 'a', 2),
    groups.samityAnswer('g', true),
    groups.samityPayout('g', 'a'),
    groups.samityPayoutUndo('g'),
    groups.samityOrder('g', ['a']),
    groups.samityLoanRepayUndo('g', 'l'),
    // These read the group before they write; with no server the read fails and the write goes as it is.
    groups.addExpense('g', expense),
    groups.settle('g', 'a', 'b', 5),
    groups.addMembers('g', [person]),
    groups.samityDraw('g'),
    groups.samityLoanGive('g', 'a', 100, null, day),
    groups.samityLoanRepay('g', 'l', 5),
    admin.admin('g'),
    admin.log('g'),
    admin.report('g', day, day),
    admin.leave('g'),
    admin.decide('g', 'r', true),
    admin.setOwner('g', 'a'),
    admin.setRole('g', 'a', 'manager'),
    admin.reconnect('g', 'a', PersonValue.ofRef('9')),
  ].map((call) => call.catch(() => undefined));
}

/**
 * Takes the first operation that calls the field, or gives undefined. The parenthesis belongs to
 * the search: 'selfVaziGroup(' does not match 'selfVaziGroupCreate('.
 */
const variablesOf = (sent: readonly Sent[], field: string) =>
  sent.find((s) => print(s.document).includes(`${field}(`))?.variables;

describe('the group repositories', () => {
  it('send documents the stand-in schema takes, each for the signed-in user', async () => {
    const { sent, groups, admin } = recording();
    // callEach turns each rejection into undefined, so this waits for all the calls and does not
    // stop at the first failure.
    await Promise.all(callEach(groups, admin));
    const schema = new SchemaBuilder().build(features);
    // Printing and parsing again validates the document as text, the form in which it travels. The
    // text is joined to its message, so a failing run shows which document is wrong.
    const failures = sent.flatMap((s) =>
      validate(schema, parse(print(s.document))).map((e) => `${print(s.document)}: ${e.message}`),
    );
    expect(failures).toEqual([]);
    expect(sent.every((s) => s.variables.userId === 7)).toBe(true);
    // 38 methods are called, and a method that reads before it writes may send more than one
    // operation, so this is a lower bound.
    expect(sent.length).toBeGreaterThanOrEqual(38);
  });

  it('sends the edge forms the server reads', async () => {
    const { sent, groups } = recording();
    const one = {
      paidByUid: 'a',
      amount: 10,
      note: 'x',
      shares: new Map([['a', null]]),
      payers: new Map([['a', 10]]),
    };
    await Promise.all(
      [
        groups.updateExpense('e', one),
        groups.create('t', [person], { trip: true }),
        groups.samityPay('g', 'a', true),
        groups.samitySet('g', 500, 10, null),
        groups.setTrip('g', true, null),
        groups.samityLoanGive('g', 'a', 100, null, day),
      ].map((call) => call.catch(() => undefined)),
    );
    // The one payer, a, is already named by paidByUid and goes out as an empty list, while the
    // open share stays as an explicit null.
    expect(variablesOf(sent, 'selfVaziGroupExpenseUpdate')?.data).toMatchObject({
      payers: [],
      shares: [{ uid: 'a', amount: null }],
    });
    // The person is sent flat, with the name beside who, as GroupPerson.toJson spreads it.
    expect(variablesOf(sent, 'selfVaziGroupCreate')?.data).toEqual({
      title: 't',
      members: [{ name: 'বাবু', who: '+8801711000002' }],
      trip: true,
    });
    // The call gave neither value, so the repository fills in both.
    expect(variablesOf(sent, 'selfVaziSamityPay')).toMatchObject({ waiveFine: false, month: null });
    // toEqual tells null from a missing key, so the fine has to be sent as null and not left out.
    expect(variablesOf(sent, 'selfVaziSamitySet')?.data).toEqual({ amount: 500, dueDay: 10, fine: null });
    expect(variablesOf(sent, 'selfVaziGroupTrip')).toMatchObject({ currency: null });
    // LocalDate.of(2026, 3, 5) goes out as '2026-03-05', so its months count from 1.
    expect(variablesOf(sent, 'selfVaziSamityLoanGive')).toMatchObject({ dueOn: '2026-03-05', charge: null });
  });

  it('fails before sending when nobody is signed in', async () => {
    const { sent } = recording();
    // The empty link yields no result, so the message expected below comes from the missing user
    // id and not from a server.
    const client = makeClient(ApolloLink.empty(), new InMemoryCache());
    await expect(new GroupRepository(client, { userId: async () => null }).list()).rejects.toThrow(
      'Signed-in user is missing.',
    );
    expect(sent).toEqual([]);
  });
});

describe('the group repository on the stand-in', () => {
  let server: DevServer;
  let a: GroupPhone;
  // Set by a test just before the write whose answer is to vanish, and cleared again by flaky when
  // it strikes.
  let lose = false;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so runs do not collide.
    server = await startDevServer({ port: 0 });
    // The answer of the next write is lost after the stand-in committed it, once.
    const flaky: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      // Writes are known by the operation name M that groupChangeText gives them. The match needs
      // operationName to be the first key of the request body; reads have other names and pass
      // through.
      if (lose && String(init?.body).startsWith('{"operationName":"M"')) {
        // Disarmed before the throw, so the read that follows gets its answer.
        lose = false;
        // fetch itself rejects with a TypeError when the network fails, so the client sees a
        // familiar kind of error.
        throw new TypeError('Failed to fetch');
      }
      return answer;
    };
    a = await groupPhone(server, { name: 'আলম', phone: '+8801711000101' }, flaky);
    // This phone uses the plain fetch; its number is the one the group below is created with.
    await groupPhone(server, { name: 'বাবু', phone: '+8801711000102' });
  });
  afterAll(() => server.close());

  it('reads back a lost answer instead of booking an expense or a group twice', async () => {
    lose = true;
    const group = await a.groups.create('ঘোরা', [new GroupPerson('বাবু', PersonValue.ofWho('+8801711000102'))]);
    // Shows that an answer really was dropped; otherwise the test could pass without trying the
    // recovery.
    expect(lose).toBe(false);
    // Sending the create again without looking first would leave two groups of this title.
    expect((await a.groups.list()).filter((g) => g.title === 'ঘোরা')).toHaveLength(1);
    // Relies on the order of the members: the creator first, then the person added.
    const [me, b] = group.members.map((m) => m.uid);
    lose = true;
    const after = await a.groups.addExpense(group.id, {
      paidByUid: me ?? '',
      amount: 1000,
      note: 'বাজার',
      shares: new Map([
        [me ?? '', null],
        [b ?? '', null],
      ]),
      payers: new Map(),
    });
    expect(lose).toBe(false);
    // Checks the group that the write answered with; the next line asks the server afresh, so both
    // views must hold a single expense.
    expect(after.expenses).toHaveLength(1);
    expect((await a.groups.detail(group.id)).expenses).toHaveLength(1);
    // Neither share is fixed, so the 1000 splits into 500 each. With no payers given, paidByUid
    // paid it all: 1000 - 500 = 500 for the creator and 0 - 500 = -500 for the other.
    expect(after.members.map((m) => m.balance)).toEqual([500, -500]);
  });
});
