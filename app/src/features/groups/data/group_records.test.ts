/*
 * Checks the group readers on hand-written answers, with no server or client involved. Two
 * fixtures, a plain group and a samity, are spread into variants, so a case states only the field
 * it is about. Together the cases pin down which gaps are filled with a default and which make the
 * whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { GroupAdmin, GroupRole } from './group_admin';
import { GroupDetail } from './group_detail';
import { readGroupReport } from './group_report';

/**
 * Leaves out optional keys such as mess, canManage, currency and requests, so reading it at all
 * exercises their defaults. The three expenses have the kind 'settle', the kind 'expense' and no
 * kind; payers is missing from the first two and null in the third.
 */
const base = {
  id: 'g',
  title: 'ঘর',
  ownerUid: 'a',
  myUid: 'a',
  members: [{ uid: 'a', name: 'আলম', isOwner: true, onVazi: true, paid: 10, share: 5, balance: 5 }],
  expenses: [
    {
      id: 'e1',
      kind: 'settle',
      paidByUid: 'a',
      createdByUid: 'a',
      createdAt: '2026-03-01T10:00:00+06:00',
      shares: [{ uid: 'b', amount: 5 }],
    },
    {
      id: 'e2',
      kind: 'expense',
      paidByUid: 'a',
      createdByUid: 'a',
      createdAt: '2026-03-01T10:00:00Z',
      shares: [
        { uid: 'b', amount: 1 },
        { uid: 'a', amount: 2 },
      ],
    },
    {
      id: 'e3',
      paidByUid: 'a',
      createdByUid: 'a',
      createdAt: '2026-03-01T10:00:00Z',
      shares: [],
      payers: null,
    },
  ],
  transfers: [],
};
/**
 * Member a has open loans of 300 and 200 and a closed one of 900, and b has an open one of 50, so
 * a wrong filter by member or status changes the sum owed. None of the loans says whether it is
 * late.
 */
const samity = {
  amount: 500,
  dueDay: 10,
  period: '2026-03-01',
  paidCount: 0,
  paidOut: false,
  round: 1,
  members: [{ uid: 'a', name: 'আলম', turn: 1, paid: false, late: false, receivedCount: 0 }],
  loans: [
    { id: 'l1', uid: 'a', name: 'আলম', left: 300, givenOn: '2026-01-05', status: 'open', dueOn: '' },
    { id: 'l2', uid: 'a', name: 'আলম', left: 200, givenOn: '2026-01-05', status: 'open' },
    { id: 'l3', uid: 'a', name: 'আলম', left: 900, givenOn: '2026-01-05', status: 'closed' },
    { id: 'l4', uid: 'b', name: 'বাবু', left: 50, givenOn: '2026-01-05', status: 'open' },
  ],
};

describe('group records', () => {
  it('reads a group with its defaults, kinds, names and marks', () => {
    const group = GroupDetail.fromJson(base);
    expect(group.requestCount).toBe(0);
    expect(
      GroupDetail.fromJson({ ...base, requests: [{ uid: '1' }, { uid: '2' }, { uid: '3' }] }).requestCount,
    ).toBe(3);
    // The third expense has no kind and must not be taken for a settle-up.
    expect(group.expenses.map((e) => e.isSettle)).toEqual([true, false, false]);
    // The map keeps the order of the answer's list, b before a.
    expect([...(group.expenses[1]?.shares.keys() ?? [])]).toEqual(['b', 'a']);
    expect(group.expenses[2]?.payers.size).toBe(0);
    expect([group.name('a'), group.name('zz')]).toEqual(['আমি', '—']);
    // The user's own label must not depend on being found among the members.
    expect(GroupDetail.fromJson({ ...base, members: [] }).name('a')).toBe('আমি');
    expect([null, 'BDT', 'USD'].map((currency) => GroupDetail.fromJson({ ...base, currency }).mark)).toEqual([
      '৳',
      '৳',
      'USD ',
    ]);
  });

  it('reads a samity: shares default to 1, loans without late are on time, owedBy counts open loans only', () => {
    const s = GroupDetail.fromJson({ ...base, samity }).samity;
    // The fixture gives no shares for the member, so the 1 comes from the reader.
    expect(s?.members[0]?.shares).toBe(1);
    expect(s?.loans.map((l) => [l.late, l.dueOn])).toEqual([
      [false, null],
      [false, null],
      [false, null],
      [false, null],
    ]);
    // 300 + 200 from the open loans of a; the closed 900 and the 50 of b stay out.
    expect(s?.owedBy('a')).toBe(500);
    expect(s?.owedBy('nobody')).toBe(0);
  });

  // The rows spoil the answer at different depths: the group itself, a loan inside the samity, and
  // an expense. The first element of a row fills the %s in the test's title.
  it.each([
    ['a required text missing', { ...base, title: undefined }],
    ['a loan without givenOn', { ...base, samity: { ...samity, loans: [{ id: 'l', uid: 'a', name: 'x' }] } }],
    ['a time that is no time', { ...base, expenses: [{ ...base.expenses[1], createdAt: 'soon' }] }],
  ])('fails the whole read on %s', (_what, json) => {
    // GroupParseError extends TypeError, which is why this class matches it.
    expect(() => GroupDetail.fromJson(json)).toThrow(TypeError);
  });

  it('reads roles and reports with their fallbacks', () => {
    expect(['manager', 'Manager', 'admin', null, 3].map((v) => GroupRole.parse(v))).toEqual([
      'manager',
      'member',
      'member',
      'member',
      'member',
    ]);
    // The request leaves out both names, which are optional, but has askedAt, without which the
    // read would throw.
    const admin = GroupAdmin.fromJson({
      id: 'g',
      ownerUid: 'a',
      myUid: 'a',
      myRole: 'owner',
      members: [{ uid: 'a', role: 'owner' }],
      requests: [{ uid: 'r', askedByUid: 'a', askedAt: '2026-03-01T10:00:00Z', maskedPhone: '•••123' }],
    });
    expect([
      admin.roleOf('a'),
      admin.roleOf('x'),
      admin.requests[0]?.name,
      admin.requests[0]?.maskedPhone,
    ]).toEqual(['owner', 'member', '', '•••123']);
    // Gives only the required keys and the entry kinds, so the flags expected below are defaults.
    const report = readGroupReport({
      title: 't',
      from: '2026-03-01',
      to: '2026-03-31',
      members: [],
      entries: [
        { kind: 'settle', at: '2026-03-02T10:00:00Z' },
        { kind: 'expense', at: '2026-03-02T10:00:00Z' },
      ],
    });
    expect([report.truncated, report.samity, report.entries.map((e) => e.isSettle)]).toEqual([
      false,
      false,
      [true, false],
    ]);
  });
});
