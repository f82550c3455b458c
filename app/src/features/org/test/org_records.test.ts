/*
 * Covers how server records are read, how the helpers decide who must answer an entry, and how a
 * committee person is written for the server. The readers are lenient about unknown names, which
 * fall back to a default, but strict about shape, where a wrong type throws. The approval and
 * committee cases build on those readers, passing fixture JSON through readEntry or readDetail
 * before asking a question of the result. Dates and closing times are tested at their edges.
 */
import { describe, expect, it } from 'vitest';
import { PersonValue } from '../../../core/person/person_value';
import {
  committeeOf,
  noticeOpen,
  orgPersonJson,
  readDetail,
  readEntry,
  readMember,
  readNotice,
  readPlan,
  readSummary,
  treasurerOf,
  waitingForMe,
  waitsFor,
} from '../data/org_records';
import { detailJson, entryJson } from './org_fixtures';

describe('reading organisation records', () => {
  it('falls back for unknown wire values, and to no role where a role is optional', () => {
    // The fallback depends on the field: an unknown kind becomes OTHER, a null level becomes
    // TOTALS and null heads become an empty list. An unknown role of the user becomes null, so it
    // grants nothing, whereas a member must have a role and is read as MEMBER below.
    const d = readDetail(detailJson({ kind: 'PALACE', myRole: 'KING', publicLevel: null, heads: null }));
    expect([d.kind, d.myRole, d.publicLevel, d.heads]).toEqual(['OTHER', null, 'TOTALS', []]);
    expect(
      readMember({ uid: 'u', name: 'n', role: 'KING', title: null, fromDate: '2025-01-01', toDate: null })
        .role,
    ).toBe('MEMBER');
    expect(readSummary({ ...detailJson(), pendingForMe: 2, myRole: 'KING' }).myRole).toBeNull();
  });

  // A fallback here would hide a broken answer behind plausible sums, so these throw. Note the
  // contrast with heads above, where null is accepted as an empty list.
  it.each([
    ['an absent required list', { headsIn: undefined }],
    ['an amount sent as text', { monthIn: '500' }],
    ['a whole number sent as a fraction', { approvalsNeeded: 1.5 }],
  ])('fails on %s', (_what, over) => {
    expect(() => readDetail(detailJson(over))).toThrow(TypeError);
  });

  it('keeps a poll without options as none while its missing votes read as empty', () => {
    const base = {
      id: 'n',
      title: 't',
      body: '',
      kind: 'POLL',
      closesAt: null,
      createdAt: '2025-01-01T00:00:00Z',
      myVote: null,
      voters: 0,
    };
    // Null options and an empty list stay distinct, while null votes become a list that can be
    // counted without a check.
    expect(readNotice({ ...base, pollOptions: null, votes: null })).toMatchObject({
      pollOptions: null,
      votes: [],
    });
    const closing = readNotice({
      ...base,
      pollOptions: ['a', 'b'],
      votes: [1],
      closesAt: '2025-01-02T00:00:00.000Z',
    });
    // The closing instant itself is already closed; one millisecond earlier is still open.
    expect(noticeOpen(closing, new Date('2025-01-02T00:00:00.000Z'))).toBe(false);
    expect(noticeOpen(closing, new Date('2025-01-01T23:59:59.999Z'))).toBe(true);
  });

  // The phone arrives as text and is read as a whole number. Outer spaces and a leading sign are
  // allowed, but a space or hyphen between digits gives null instead of a number cut short at that
  // point.
  it.each([
    [' +8801711000000 ', 8801711000000],
    ['-5', -5],
    ['0171 100', null],
    ['017-11', null],
    ['', null],
    [null, null],
  ])('reads the payer phone %j as %j', (phone, read) => {
    const plan = {
      id: 'p',
      payerName: 'x',
      title: 't',
      amount: 1,
      dueDay: 5,
      isActive: true,
      payerPhone: phone,
    };
    expect(readPlan(plan).payerPhone).toBe(read);
  });

  // Absent means that no payment exists, so it must stay null. An unknown status means that one
  // exists in a state this code does not know, and it is read as still waiting.
  it('reads a paid status absent as none and an unknown one as pending', () => {
    const plan = { id: 'p', payerName: 'x', title: 't', amount: 1, dueDay: 5, isActive: true };
    expect(readPlan(plan).paidStatus).toBeNull();
    expect(readPlan({ ...plan, paidStatus: 'LOST' }).paidStatus).toBe('PENDING');
  });

  // Passing the day through a Date at midnight UTC could show the day before in zones west of it;
  // the round trip must give back the same text.
  it('reads a day as that calendar day whatever the zone', () => {
    expect(readEntry(entryJson({ onDay: '2025-03-01' })).onDay.toString()).toBe('2025-03-01');
  });
});

describe('who an entry waits for', () => {
  const pending = (over: Record<string, unknown>) => readEntry(entryJson({ status: 'PENDING', ...over }));
  const approval = (uid: string, approve: boolean) => ({
    userUid: uid,
    name: uid,
    approve,
    reason: null,
    at: '2025-01-01T00:00:00Z',
  });

  // All rows ask about user m1. A rejection counts as an answer just as an approval does, so it
  // ends the wait. Two approvals from others do not, because waitsFor looks at this user's own
  // answer and not at how many are needed. A null recorder matches nobody, so the entry waits.
  it.each([
    ['approved', readEntry(entryJson()), false],
    ['recorded by me', pending({ recordedByUid: 'm1' }), false],
    ['already rejected by me', pending({ approvals: [approval('m1', false)] }), false],
    ['answered by two others', pending({ approvals: [approval('m3', true), approval('m4', true)] }), true],
    ['with no recorder', pending({ recordedByUid: null }), true],
  ])('an entry %s: %s', (_what, entry, waits) => {
    expect(waitsFor(entry, 'm1')).toBe(waits);
  });

  it('waits for nobody who only follows or audits', () => {
    const entry = entryJson({ status: 'PENDING' });
    // The same entry is used three times and only the role changes, so the empty lists below come
    // from the role and not from the entry.
    expect(waitingForMe(readDetail(detailJson({ pending: [entry] })))).toHaveLength(1);
    expect(waitingForMe(readDetail(detailJson({ pending: [entry], myRole: 'AUDITOR' })))).toEqual([]);
    expect(waitingForMe(readDetail(detailJson({ pending: [entry], myRole: null })))).toEqual([]);
  });

  // The former treasurer is placed first, so a search that ignored the end date would return 'a'.
  // Members with an end date are dropped, which leaves b, c and d, and c comes before d. The first
  // two members alone hold no serving treasurer, so the answer is null.
  it('takes the first serving treasurer, never a former one', () => {
    const members = [
      { uid: 'a', name: 'a', role: 'TREASURER', title: null, fromDate: '2024-01-01', toDate: '2024-12-31' },
      { uid: 'b', name: 'b', role: 'MEMBER', title: null, fromDate: '2024-01-01', toDate: null },
      { uid: 'c', name: 'c', role: 'TREASURER', title: null, fromDate: '2025-01-01', toDate: null },
      { uid: 'd', name: 'd', role: 'TREASURER', title: null, fromDate: '2025-01-01', toDate: null },
    ];
    const d = readDetail(detailJson({ members }));
    expect(committeeOf(d).map((m) => m.uid)).toEqual(['b', 'c', 'd']);
    expect(treasurerOf(d)?.uid).toBe('c');
    expect(treasurerOf(readDetail(detailJson({ members: members.slice(0, 2) })))).toBeNull();
  });
});

describe('a committee person on the wire', () => {
  it('sends name, the person keys, uid, role and title in order, nulls for what is missing', () => {
    const bare = orgPersonJson({
      name: 'করিম',
      person: null,
      contact: 'x',
      uid: null,
      role: 'MEMBER',
      title: null,
    });
    // Comparing entries checks the order of the keys as well, which toEqual on the object itself
    // would ignore. The contact is not sent, and without a person no person key appears, yet uid
    // and title stay as explicit nulls.
    expect(Object.entries(bare)).toEqual([
      ['name', 'করিম'],
      ['uid', null],
      ['role', 'MEMBER'],
      ['title', null],
    ]);
    const found = orgPersonJson({
      name: 'ক',
      person: PersonValue.ofRef('12'),
      contact: null,
      uid: null,
      role: 'TREASURER',
      title: null,
    });
    // The person's own key goes in between name and uid; a person made from a reference adds
    // personRef.
    expect(Object.keys(found)).toEqual(['name', 'personRef', 'uid', 'role', 'title']);
  });
});
