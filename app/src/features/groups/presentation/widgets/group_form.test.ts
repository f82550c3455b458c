/*
 * Pins down the pure pieces around a group: form parsing, turn order, report paging and periods,
 * and the texts for invites and log lines. No page is drawn and no server asked; inputs are
 * literals or the `groupJson` fixture. The expected strings are the app's Bengali wording, so
 * changing a text means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { LocalDate } from '../../../../core/utils/local_date';
import { GroupDetail } from '../../data/group_detail';
import { groupJson } from '../../testing/group_fixtures';
import { groupLogLine } from '../pages/group_log_page';
import { groupVaziMessage } from '../pages/group_page_actions';
import { groupReportFileName, groupReportPaging } from '../pdf/group_report_paging';
import { reportPeriods } from '../pdf/share_group_report';
import { moved } from '../sheets/samity_order_sheet';
import { groupAmount, groupError, plainAmount, samityInput, tripCodeOk } from './group_form';

describe('the group form pieces', () => {
  // A null row is input the form must refuse whole. Day 28 passes and 29 does not, and "10.5"
  // fails the digits-only pattern instead of being rounded to a day.
  it.each([
    ['১০০০', '২৮', { amount: 1000, dueDay: 28 }],
    ['১,০০০', '10', { amount: 1000, dueDay: 10 }],
    ['500', '29', null],
    ['500', '0', null],
    ['500', '10.5', null],
    ['0', '10', null],
    ['abc', '10', null],
  ])('samityInput(%s, %s)', (amount, day, expected) => {
    expect(samityInput(amount, day)).toEqual(expected);
  });

  it('reads amounts, codes, failures and field texts', () => {
    expect(groupAmount('১,২৫০.৫')).toBe(1250.5);
    expect(groupAmount('letters')).toBeNull();
    // Null passes as taka; lower case fails, since `tripCodeOk` does not raise letters itself.
    expect([null, 'SGD', 'SGDX', 'S1D', 'sgd'].map(tripCodeOk)).toEqual([true, true, false, false, false]);
    expect(groupError(new Error('x'))).toBe('সেভ হয়নি, আবার চেষ্টা করুন');
    expect(groupError(new GraphQLFailure('সেভ হয়নি', { details: 'নাম লিখুন' }))).toBe('নাম লিখুন');
    // 333.3333 rounds to 33333 paisa and gives "333.33"; 12.5 is 1250 paisa, not a whole amount,
    // so it keeps two decimals.
    expect([250, 333.3333, 12.5, 1000].map(plainAmount)).toEqual(['250', '333.33', '12.50', '1000']);
  });

  it('moves a dragged turn: out of its place and in where it was dropped', () => {
    expect(moved(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    // The target index counts in the list after removal: without "a" it is [b, c], and index 2
    // puts "a" at the end.
    expect(moved(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
  });
});

describe('the period report', () => {
  const list = (n: number) => Array.from({ length: n }, (_v, i) => i);
  // Columns: members, entries, members per page, entries sharing the last member page, entries per
  // further page. No entry may be lost: for 20 and 25, 20 sit under the last members and 5 follow.
  // An empty group still gets one page.
  it.each([
    [12, 30, [12], 0, [28, 2]],
    [5, 3, [5], 3, []],
    [20, 25, [14, 6], 20, [5]],
    [42, 1, [14, 28], 0, [1]],
    [0, 0, [0], 0, []],
  ])('%i members and %i entries', (members, entries, memberPages, onLast, entryPages) => {
    const paging = groupReportPaging(list(members), list(entries));
    expect(paging.memberPages.map((p) => p.length)).toEqual(memberPages);
    expect(paging.onLastMemberPage.length).toBe(onLast);
    expect(paging.entryPages.map((p) => p.length)).toEqual(entryPages);
  });

  it('names the file from the cleaned title and the last day', () => {
    const day = LocalDate.of(2026, 3, 31);
    // The apostrophe, the blank and "!" each become "_"; the double one is the "!" and the
    // separator before the date.
    expect(groupReportFileName("Rahim's trip!", day)).toBe('group_Rahim_s_trip__20260331.pdf');
    expect(groupReportFileName('অফিস লাঞ্চ', day)).toBe('group_অফিস_লাঞ্চ_20260331.pdf');
  });

  it('offers last month across the year', () => {
    const [thisMonth, lastMonth, three, year] = reportPeriods(LocalDate.of(2026, 1, 15)).map((p) => p.range);
    // The running month ends on the given day, not at the month's end.
    expect([String(thisMonth?.start), String(thisMonth?.end)]).toEqual(['2026-01-01', '2026-01-15']);
    expect([String(lastMonth?.start), String(lastMonth?.end)]).toEqual(['2025-12-01', '2025-12-31']);
    // Three months count the running one: November, December and January.
    expect(String(three?.start)).toBe('2025-11-01');
    expect(String(year?.start)).toBe('2026-01-01');
  });
});

describe('texts made from the group', () => {
  it('words the invite with the transfers, the sharer named "আমি"', () => {
    const group = GroupDetail.fromJson(groupJson());
    // The fixture's user is "a", so the receiver আলম appears as "আমি".
    expect(groupVaziMessage(group, 'https://x/g/t')).toBe(
      'পিকনিক: কে কাকে দেবে\nবাবু → আমি ৳৩৩৩.৩৩\n\nএখানে নিজের নামের পাশে দিয়ে জানান: https://x/g/t',
    );
    expect(groupVaziMessage(GroupDetail.fromJson(groupJson({ transfers: [] })), 'L')).toBe(
      'পিকনিক: গ্রুপের খরচ আর কার ভাগ কত, এখানে দেখুন: L',
    );
  });

  // An empty actor becomes "কেউ একজন", "left" names only the member, and an unknown kind falls
  // back to the bare name.
  it.each([
    ['added', 'আলম', null, 'আলম বাবু কে যোগ করেছেন'],
    ['left', 'আলম', null, 'বাবু গ্রুপ ছেড়েছেন'],
    ['role', '', 'manager', 'কেউ একজন বাবু কে ম্যানেজার করেছেন'],
    ['role', 'আলম', 'member', 'আলম বাবু কে সাধারণ সদস্য করেছেন'],
    ['other', 'আলম', null, 'বাবু'],
  ])('words a %s event', (kind, byName, detail, line) => {
    expect(groupLogLine({ kind, byName, detail, name: 'বাবু', createdAt: new Date() })).toBe(line);
  });
});
