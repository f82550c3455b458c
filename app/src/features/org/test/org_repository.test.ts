/*
 * Checks what OrgRepository sends and how it reads the answers, against a fake GraphQL server, and
 * checks the key maker on its own. A repository test queues replies by operation name, calls the
 * repository through repo(), then compares the variables the server recorded. The replies are
 * queued before the call that uses them, and where one operation is answered more than once, their
 * order tells the story of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { DataChanges } from '../../../core/changes/data_changes';
import { LocalDate } from '../../../core/utils/local_date';
import { orgKey } from '../data/org_key';
import { OrgRepository } from '../data/org_repository';
import { detailJson, entryJson } from './org_fixtures';

let server: FakeGraphQLServer;
// A new server for each test: sent() reads the first recorded request, so a request left over from
// an earlier test would be compared instead.
beforeEach(() => {
  server = new FakeGraphQLServer();
});
// Vitest counts an error thrown in this hook against the test that has just run.
afterEach(() => server.verify());

/**
 * The default applies to undefined only, so repo() is user 7 while repo(null) really passes null
 * and stands for nobody signed in.
 */
const repo = (userId: number | null = 7) =>
  new OrgRepository(server.client(), { userId: async () => userId });
/**
 * Gives undefined when the operation was never sent, so the comparison fails instead of the lookup
 * throwing. A second request of the same operation has to be read by index.
 */
const sent = (operation: string) => server.requestsOf(operation)[0]?.variables;

describe('OrgRepository', () => {
  it('fails before sending anything when nobody is signed in', async () => {
    await expect(repo(null).list()).rejects.toThrow('Signed-in user is missing.');
  });

  it('reads a null list as empty and sends no month for the current one', async () => {
    server.on('Orgs').reply({ selfVaziOrgs: null });
    expect(await repo().list()).toEqual([]);
    server.on('Org').reply({ selfVaziOrg: detailJson() });
    await repo().detail('o1');
    // toEqual overlooks undefined keys but not null, so the month has to go out as an explicit
    // null.
    expect(sent('Org')).toEqual({ userId: 7, id: 'o1', month: null });
  });

  it('creates with the data in its order and no title for the creator', async () => {
    server.on('Orgs').reply({ selfVaziOrgs: [] });
    server.on('OrgCreate').reply({ selfVaziOrgCreate: detailJson() });
    await repo().create({
      kind: 'MOSQUE',
      name: 'ম',
      area: null,
      myRole: 'SECRETARY',
      members: [],
      openingCash: null,
      chatGroup: true,
    });
    const vars = sent('OrgCreate');
    // Comparing the key list makes the order count, which toEqual ignores on plain objects. The
    // caller gives no myTitle, yet it must be there, and chatGroup must not: it travels beside
    // data, as the next check shows.
    expect(Object.keys((vars?.data ?? {}) as object)).toEqual([
      'kind',
      'name',
      'area',
      'myRole',
      'myTitle',
      'members',
      'openingCash',
    ]);
    expect(vars).toMatchObject({ chatGroup: true, data: { myTitle: null, members: [], area: null } });
  });

  it('after a lost answer to a create, answers the one the server made instead of making a second', async () => {
    server.on('Orgs').reply({ selfVaziOrgs: [] });
    // The create fails with an unreadable answer, which leaves open whether the server carried it
    // out. The list queued next is what settles it.
    server
      .on('OrgCreate')
      .graphQLErrors([{ message: 'lost', extensions: { code: 'INVALID_GRAPHQL_RESPONSE' } }]);
    // The later keys override the fixture's, so this row has the same name and role as the create
    // call below and can be recognised as its result.
    const made = { ...detailJson(), pendingForMe: 0, name: 'ম', myRole: 'SECRETARY' };
    server.on('Orgs').reply({ selfVaziOrgs: [made] });
    const answer = await repo().create({
      kind: 'MOSQUE',
      name: 'ম',
      area: null,
      myRole: 'SECRETARY',
      members: [],
      openingCash: null,
      chatGroup: false,
    });
    expect(answer).toMatchObject({ id: 'o1' });
    // One request in all: the create was looked up, not sent again.
    expect(server.requestsOf('OrgCreate')).toHaveLength(1);
  });

  it('sends the fixed values of approvals, counts, hand-overs and follows', async () => {
    server.on('OrgApprove').reply({ selfVaziOrgApprove: null });
    // A null answer reads as an empty list, and the reason left out of the call is sent as null.
    expect(await repo().approve(['e1'], true)).toEqual([]);
    expect(sent('OrgApprove')).toEqual({ userId: 7, ids: ['e1'], approve: true, reason: null });
    server.on('OrgCount').reply({ selfVaziOrgCount: entryJson() });
    await repo().count('o1', 'm2', 'k', [{ note: 500, count: 3 }], 'w1');
    expect(sent('OrgCount')).toMatchObject({
      data: { head: null, note: null, denominations: [{ note: 500, count: 3 }] },
    });
    server.on('OrgHandover').reply({ selfVaziOrgHandover: entryJson() });
    await repo().handover(
      'o1',
      new Map([
        ['w2', 10],
        ['w1', 0],
        ['w3', 5],
      ]),
      'k',
      'm3',
    );
    // A Map iterates in insertion order. The ids are deliberately unsorted and w1 holds 0, so
    // sorting the balances or dropping zeros would show here.
    expect(((sent('OrgHandover')?.balances ?? []) as { walletId: string }[]).map((b) => b.walletId)).toEqual([
      'w2',
      'w1',
      'w3',
    ]);
    server.on('OrgFollow').reply({ selfVaziOrgFollow: 'o9' });
    expect(await repo().follow('tok')).toBe('o9');
    expect(sent('OrgFollow')).toEqual({ userId: 7, token: 'tok', follow: true });
  });

  it('sends a notice without a time as null and a chosen time in UTC', async () => {
    const notice = {
      id: 'n',
      title: 't',
      body: 'b',
      kind: 'NOTICE',
      pollOptions: null,
      closesAt: null,
      createdAt: '2025-01-01T00:00:00Z',
      votes: null,
      myVote: null,
      voters: 0,
    };
    server.on('OrgNotice').reply({ selfVaziOrgNotice: notice });
    await repo().notice('o1', { kind: 'NOTICE', title: 't', body: 'b', pollOptions: null, closesAt: null });
    expect(sent('OrgNotice')).toMatchObject({ data: { closesAt: null, pollOptions: null } });
    server.on('OrgNotice').reply({ selfVaziOrgNotice: notice });
    // Date.UTC counts months from 0, so month 2 is March and the expected text starts with
    // 2025-03-02.
    await repo().notice('o1', {
      kind: 'MEETING',
      title: 't',
      body: 'b',
      pollOptions: null,
      closesAt: new Date(Date.UTC(2025, 2, 2, 12, 30)),
    });
    // Index 1, since the notice without a time was the first request of this test and sent() would
    // return that one.
    expect(server.requestsOf('OrgNotice')[1]?.variables).toMatchObject({
      data: { closesAt: '2025-03-02T12:30:00.000Z' },
    });
  });

  it('announces a change after a mute, which the quiet rule would not', async () => {
    // The spy still runs the real method. It sits on the shared class, so it is restored at the
    // end.
    const announce = vi.spyOn(DataChanges, 'announce');
    server.on('OrgMute').reply({ selfVaziOrgMute: true });
    await repo().mute('o1', true);
    expect(announce).toHaveBeenCalled();
    announce.mockRestore();
  });

  it('pages the history by cursor, the first page with none', async () => {
    server.on('OrgEntries').reply({ selfVaziOrgEntries: { entries: [entryJson()], next: null } });
    expect(await repo().history('o1', null)).toMatchObject({ next: null });
    expect(sent('OrgEntries')).toEqual({ userId: 7, orgId: 'o1', before: null });
  });

  it('marks dues with the month and the given key', async () => {
    server.on('OrgPlanPaid').reply({ selfVaziOrgPlanPaid: entryJson() });
    // LocalDate.of counts months from 1, unlike Date.UTC: 3 gives 2025-03-01.
    await repo().planPaid('p1', LocalDate.of(2025, 3, 1), 'w1', 'key-1');
    expect(sent('OrgPlanPaid')).toEqual({
      userId: 7,
      planId: 'p1',
      month: '2025-03-01',
      walletId: 'w1',
      key: 'key-1',
    });
  });
});

describe('orgKey', () => {
  it('is "o", the milliseconds in base 36, a hyphen and ten fresh characters', () => {
    const at = Date.UTC(2025, 2, 15);
    const a = orgKey(at);
    const b = orgKey(at);
    // Eight digits fit this date: it is about 1.74e12 milliseconds, between 36^7 (about 7.8e10)
    // and 36^8 (about 2.8e12).
    expect(a).toMatch(/^o[0-9a-z]{8}-[0-9a-z]{10}$/);
    expect(a.split('-')[0]).toBe(`o${at.toString(36)}`);
    // Both keys were made for the same millisecond, so just the part after the hyphen can tell
    // them apart.
    expect(a).not.toBe(b);
  });
});
