/*
 * Checks the pure functions behind the organisation screens: reading and writing amounts and
 * phones, the form checks, the report texts and workbook rows, and the rule for opening a receipt.
 * No component is rendered; each case passes plain values and compares the returned text, number
 * or null. Records come from the fixture builders and go through the same readers as server data,
 * with a case overriding just the fields it is about. Form cases compare the exact Bengali
 * message, so they also fix which check answers first when several could fail.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../core/utils/local_date';
import { readDetail, readEntry, readExport } from '../data/org_records';
import { paysMonth } from '../presentation/bloc/org_dues_cubit';
import { orgAmount, orgBalance, orgPhone, orgStatusTag, orgTaka } from '../presentation/org_kit';
import { orgCreateError } from '../presentation/pages/org_create_page';
import { orgWorkbookName, orgWorkbookSheets } from '../presentation/report/org_excel';
import { orgMonthPdfName } from '../presentation/report/org_month_pdf';
import { fiscalYear, reportParty, reportRuns, reportTaka } from '../presentation/report/org_report_text';
import { denominationsOf } from '../presentation/sheets/org_count_sheet';
import { orgEntryError } from '../presentation/sheets/org_entry_sheet';
import { orgNoticeError } from '../presentation/sheets/org_notice_sheet';
import { planAmountText } from '../presentation/sheets/org_plan_sheet';
import { receiptAddressAllowed } from '../presentation/sheets/org_receipt';
import { detailJson, entryJson } from './org_fixtures';

describe('the organisation kit', () => {
  // Bengali digits, grouping commas and outer spaces are accepted. Text that is no number gives
  // null, not 0, so a form can tell a missing amount from a zero. Exponent form is read as a
  // number too: '1e3' is 1000.
  it.each([
    ['১,২০০', 1200],
    [' 12.5 ', 12.5],
    ['', null],
    ['abc', null],
    ['1e3', 1000],
  ])('reads the amount %j as %j', (text, value) => expect(orgAmount(text)).toBe(value));

  // Both round to whole taka, so 0.2 shows as zero. orgTaka drops the sign, which suits places
  // where words already say whether money came in or went out.
  it('signs an overdrawn balance with the minus sign and leaves a direction-told amount unsigned', () => {
    expect(orgBalance(-1500)).toBe('\u2212৳১,৫০০');
    expect(orgBalance(0.2)).toBe('৳০');
    expect(orgTaka(-1500)).toBe('৳১,৫০০');
  });

  // The local and the international form give the same number, with 880 in front and the local
  // leading 0 gone. The last case is one digit short and gives null.
  it.each([
    ['01711-000000', 8801711000000],
    ['+8801711000000', 8801711000000],
    ['0171100000', null],
  ])('reads the phone %j as %j', (text, value) => expect(orgPhone(text)).toBe(value));

  it('tags a reversed entry before its status, and counts only yes answers while pending', () => {
    const yes = { userUid: 'a', name: 'a', approve: true, reason: null, at: '2025-01-01T00:00:00Z' };
    const no = { ...yes, userUid: 'b', approve: false };
    expect(orgStatusTag(readEntry(entryJson({ reversedById: 'x' })), 1).text).toBe('বাতিল হয়েছে');
    // There are two answers but one approval, and two are needed, so the tag reads 1 of 2.
    // Counting answers instead would show 2 of 2 on an entry that is still waiting.
    expect(orgStatusTag(readEntry(entryJson({ status: 'PENDING', approvals: [yes, no] })), 2).text).toBe(
      'অপেক্ষায় ১/২',
    );
    expect(orgStatusTag(readEntry(entryJson({ reversesId: 'x' })), 1).text).toBe('সংশোধনী');
  });
});

describe('the forms refuse what the server would', () => {
  // A secretary with an auditor is refused while a secretary with a member passes, so an auditor
  // does not count towards the two people needed. Two treasurers get the message about a missing
  // president or secretary, which shows that this check comes before the one for a duplicate
  // treasurer.
  it.each([
    [['SECRETARY', 'AUDITOR'], 'অন্তত আরেকজন সদস্য যোগ করুন: দুজন ছাড়া হিসাব হয় না'],
    [['SECRETARY', 'MEMBER'], null],
    [['TREASURER', 'TREASURER'], 'সভাপতি বা সম্পাদক একজন থাকতে হবে'],
    [['PRESIDENT', 'TREASURER', 'TREASURER'], 'কোষাধ্যক্ষ একজনই হন'],
  ] as const)('a committee of %j: %j', (roles, error) => {
    expect(orgCreateError('মসজিদ', false, roles)).toBe(error);
  });

  it('names the building or the committee when the name is too short', () => {
    // The spaces do not count, so this name has one character. The second argument picks the
    // building wording.
    expect(orgCreateError(' ক ', true, ['SECRETARY', 'MEMBER'])).toBe('ভবনের নাম লিখুন');
    expect(orgCreateError('কখ', false, ['SECRETARY', 'MEMBER'])).toBeNull();
  });

  // Each row breaks one field of a base that is otherwise valid, so the message can come from that
  // field alone. The last two rows mark the edge: 0.5 is refused, 1 is accepted.
  it.each([
    [{ walletId: null }, 'টাকা কোথায়, জায়গা বেছে নিন'],
    [{ direction: 'MOVE', toWalletId: 'w1' }, 'কোথায় যাবে, অন্য জায়গা বেছে নিন'],
    [{ head: '' }, 'কোন খাতে, বেছে নিন'],
    [{ amount: 0.5 }, 'কত টাকা, লিখুন'],
    [{ amount: 1 }, null],
  ] as const)('an entry %j: %j', (over, error) => {
    const base = { direction: 'IN' as const, walletId: 'w1', toWalletId: null, head: 'দান', amount: 10 };
    expect(orgEntryError({ ...base, ...over })).toBe(error);
  });

  it('checks a notice in order: title, body, answers, meeting time, a building poll time', () => {
    const base = {
      kind: 'NOTICE' as const,
      title: 'সভা',
      body: 'কাল',
      answers: [],
      time: null,
      building: false,
    };
    expect(orgNoticeError({ ...base, title: 'স' })).toBe('শিরোনাম লিখুন');
    // A poll may have an empty body, so the first complaint here is about having a single answer.
    expect(orgNoticeError({ ...base, kind: 'POLL', body: '', answers: ['ক'] })).toBe('অন্তত ২টি উত্তর লিখুন');
    expect(orgNoticeError({ ...base, kind: 'POLL', body: '', answers: ['ক', 'খ'] })).toBeNull();
    // Only the building flag makes the closing time required: the committee poll above passes with
    // time null.
    expect(orgNoticeError({ ...base, kind: 'POLL', answers: ['ক', 'খ'], building: true })).toBe(
      'ভোট কবে শেষ হবে, দিন',
    );
    expect(orgNoticeError({ ...base, kind: 'MEETING' })).toBe('সভার দিন ও সময় দিন');
  });

  // The map is filled out of order to show that the result is sorted by note, not by insertion. A
  // blank and a '0' are both dropped, and the sum is 500 * 3 + 10 * 7 = 1570.
  it('counts notes in banknote order and leaves out the empty ones', () => {
    const counts = new Map([
      [10, '7'],
      [500, '3'],
      [100, ''],
      [50, '0'],
    ]);
    const notes = denominationsOf(counts);
    expect(notes).toEqual([
      { note: 500, count: 3 },
      { note: 10, count: 7 },
    ]);
    expect(notes.reduce((s, d) => s + d.note * d.count, 0)).toBe(1570);
  });

  it('keeps a plan amount with its paisa, and a rejected payment reads as unpaid', () => {
    expect([planAmountText(250.5), planAmountText(300)]).toEqual(['250.50', '300']);
    const plan = {
      id: 'p',
      payerName: 'x',
      payerPhone: null,
      title: 't',
      amount: 1,
      dueDay: 5,
      isActive: true,
    };
    // Both plans carry a paid entry id, so the status decides: a rejected payment leaves the month
    // unpaid, a pending one already counts.
    expect(paysMonth({ ...plan, paidEntryId: 'e', paidStatus: 'REJECTED' })).toBe(false);
    expect(paysMonth({ ...plan, paidEntryId: 'e', paidStatus: 'PENDING' })).toBe(true);
  });
});

describe('the reports', () => {
  // The sizes sit on the page edges: one page holds up to 12 entries and two hold up to 40. No
  // entries still make one page, so a report is never without pages.
  it.each([
    [0, 1],
    [12, 1],
    [13, 2],
    [40, 2],
    [41, 3],
  ])('%s approved entries make %s pages', (n, pages) => {
    expect(reportRuns(Array.from({ length: n }, (_v, i) => i))).toHaveLength(pages);
  });

  // Halves round away from zero, so -2.5 becomes 3 with a minus, where Math.round would give -2.
  // The sign comes from the value before rounding, so -0.4 keeps its minus in front of zero.
  it.each([
    [1234567, '৳১২,৩৪,৫৬৭'],
    [999, '৳৯৯৯'],
    [-2.5, '\u2212৳৩'],
    [-0.4, '\u2212৳০'],
  ])('writes %s as %s', (value, text) => expect(reportTaka(value)).toBe(text));

  // HIDDEN wins even over a donor who agreed to be named, while OPT_IN follows the donor's own
  // choice. Money going out without a party gives an empty text, since the donor wording would be
  // false there.
  it('keeps donors hidden as the organisation asks', () => {
    const given = readEntry(entryJson({ partyName: 'রহিম', donorPublic: true }));
    const shy = readEntry(entryJson({ partyName: 'রহিম', donorPublic: false }));
    expect(reportParty(given, 'HIDDEN')).toBe('একজন দাতা');
    expect([reportParty(given, 'OPT_IN'), reportParty(shy, 'OPT_IN')]).toEqual(['রহিম', 'একজন দাতা']);
    expect(reportParty(readEntry(entryJson({ direction: 'OUT', partyName: null })), 'SHOWN')).toBe('');
  });

  it('picks the fiscal year by its start month and names the files by the Part', () => {
    // With a year starting in July, March 2025 belongs to the year that began in 2024; with a
    // January start it belongs to 2025.
    expect(fiscalYear(LocalDate.of(2025, 3, 15), 7)).toBe(2024);
    expect(fiscalYear(LocalDate.of(2025, 3, 15), 1)).toBe(2025);
    expect(orgWorkbookName(2024, LocalDate.of(2025, 3, 15))).toBe('committee-2024-2025-03-15.xlsx');
    expect(orgMonthPdfName(readDetail(detailJson({ month: '2025-03-01' })))).toBe('committee_2025_03.pdf');
  });

  // The entries are given newest first, so the order of the rows proves the sort. The correction
  // is stored as 50 and written as -50, which lets the column add up to zero for the pair.
  it('writes the workbook rows oldest first, corrections negative and numbers as numbers', () => {
    const data = readExport({
      name: 'ম',
      area: null,
      from: '2025-01-01',
      to: '2025-12-31',
      entries: [
        entryJson({ id: 'b', reversesId: 'a', onDay: '2025-03-02', amount: 50 }),
        entryJson({ id: 'a', reversedById: 'b', onDay: '2025-03-01', amount: 50 }),
      ],
      wallets: detailJson().wallets,
      closes: [],
      members: [{ uid: 'm', name: 'ক', role: 'AUDITOR', title: '', fromDate: '2025-01-01', toDate: null }],
    });
    // The gap skips the second sheet, so the order of the sheets matters to this test.
    const [entries, , wallets, members] = orgWorkbookSheets(data);
    expect(entries?.rows.map((r) => [r[0], r[3], r[9]])).toEqual([
      ['2025-03-01', 50, 'বাতিল হয়েছে'],
      ['2025-03-02', -50, 'সংশোধনী'],
    ]);
    expect(wallets?.rows[0]).toEqual(['ক্যাশ', 1000, 1500, 'বশির']);
    expect(members?.rows[0]).toEqual(['ক', 'নিরীক্ষক', '2025-01-01', null]);
  });
});

describe('opening a receipt', () => {
  // Plain http passes for the local address but not for a remote host, even on the API's own
  // origin. The javascript address parses as a URL, but its origin is the text "null", so it fails
  // the origin comparison.
  it.each([
    ['https://api.example/uploads/a.jpg', 'https://api.example/graphql', true],
    ['http://127.0.0.1:4000/uploads/a.jpg', 'http://127.0.0.1:4000/graphql', true],
    ['http://api.example/uploads/a.jpg', 'http://api.example/graphql', false],
    ['https://elsewhere.example/a.jpg', 'https://api.example/graphql', false],
    ['javascript:alert(1)', 'https://api.example/graphql', false],
  ])('%s beside the API %s: %s', (address, api, allowed) => {
    expect(receiptAddressAllowed(address, api, 'https://app.example/')).toBe(allowed);
  });
});
