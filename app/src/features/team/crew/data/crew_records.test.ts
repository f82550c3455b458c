/*
 * Checks how crew JSON turns into books, summaries and settlements, how dates are written and
 * numbered, and what a book works out from its rows. `row` and `book` lay each case's overrides
 * over valid fixture JSON, so a case names just the keys it is about. The view tests start from
 * JSON as well, so a reader that turns stricter or looser can fail them too. The fixture objects
 * are shared between tests and must be spread, not changed in place.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../../../core/utils/local_date';
import { crewBookJson, crewJson, crewPeriodJson, crewWorkerJson } from '../testing/crew_fixtures';
import { CrewBook } from './crew_book';
import { crewDate, crewWeekday } from './crew_date';
import { CrewRateUnit, CrewStatus } from './crew_enums';
import { CrewSettleResult } from './crew_settle_result';
import { CrewSummary } from './crew_summary';

const d = (text: string) => LocalDate.parse(text);
const crew = crewJson();
/**
 * The phone is text because `crewPhone` reads it with `strictText`; `over` is spread last so that
 * a case can replace it, with null too.
 */
const worker = (over: Record<string, unknown> = {}) => crewWorkerJson({ phone: '01711111111', ...over });
const period = crewPeriodJson();

/**
 * `over` changes the row and `w` its worker. An override of undefined still wins over the shared
 * period, which is how the cases below drop a key.
 */
function row(over: Record<string, unknown> = {}, w: Record<string, unknown> = {}) {
  return { worker: worker(w), days: [], period, ...over };
}

function book(over: Record<string, unknown> = {}) {
  return CrewBook.fromJson(crewBookJson({ workers: [row()], ...over }));
}

describe('crew readers', () => {
  // The forgiving side of the readers: each case gives overrides, a getter and the value expected.
  // An unknown enum text falls back to a default, and a phone must match `crewPhone`'s pattern of
  // digits with an optional sign, so "+8801711111111" becomes 8801711111111 while "01711-abc"
  // becomes null.
  it.each([
    [
      'a status naming no member reads as absent',
      {
        workers: [
          row({
            days: [{ onDay: '2024-03-02', status: 'FULL', overtimeHours: 0, note: null, settled: false }],
          }),
        ],
      },
      (b: CrewBook) => b.workers[0]?.days[0]?.status,
      'absent',
    ],
    [
      'a rate unit naming no member reads as day',
      { workers: [row({}, { rateUnit: 'week' })] },
      (b: CrewBook) => b.workers[0]?.worker.rateUnit,
      'day',
    ],
    [
      'a phone with letters gives none',
      { workers: [row({}, { phone: '01711-abc' })] },
      (b: CrewBook) => b.workers[0]?.worker.phone,
      null,
    ],
    [
      'a phone of JSON null gives none',
      { workers: [row({}, { phone: null })] },
      (b: CrewBook) => b.workers[0]?.worker.phone,
      null,
    ],
    [
      'a phone text is read as a number',
      { workers: [row({}, { phone: '+8801711111111' })] },
      (b: CrewBook) => b.workers[0]?.worker.phone,
      8801711111111,
    ],
    [
      'a row without period has none',
      { workers: [row({ period: undefined })] },
      (b: CrewBook) => b.workers[0]?.period,
      null,
    ],
    [
      'a row with period null has none',
      { workers: [row({ period: null })] },
      (b: CrewBook) => b.workers[0]?.period,
      null,
    ],
  ])('%s', (_name, over, read, expected) => {
    expect(read(book(over))).toEqual(expected);
  });

  // The strict side: a wrong type or a missing key throws. Unknown status text reads as absent
  // above, but a null status fails here. `earned` is not kept by `CrewPeriod`, yet its reader
  // still requires it.
  it.each([
    [
      'a day status of null',
      {
        workers: [
          row({
            days: [{ onDay: '2024-03-02', status: null, overtimeHours: 0, note: null, settled: false }],
          }),
        ],
      },
    ],
    ['a phone sent as a number', { workers: [row({}, { phone: 8801711111111 })] }],
    ['a real number as an integer', { markedToday: 1.5 }],
    ['a date that does not parse', { today: 'soon' }],
    ['a missing required key', { payDay: undefined }],
    [
      'a dropped period field that is missing',
      { workers: [row({ period: { ...period, earned: undefined } })] },
    ],
    ['a dropped worker date that does not parse', { workers: [row({}, { settledTo: 'x' })] }],
  ])('fails the whole book on %s', (_name, over) => {
    // The book is built inside the arrow so that `expect` catches the error. One bad field deep in
    // one row costs the whole book, not just that row.
    expect(() => book(over)).toThrow(TypeError);
  });

  it('reads a crew summary and a settlement, checking the fields it drops', () => {
    const summary = CrewSummary.fromJson({
      crew,
      workerCount: 3,
      markedToday: 1,
      openDue: 1250.5,
      payDay: true,
    });
    expect(summary).toMatchObject({
      workerCount: 3,
      openDue: 1250.5,
      crew: { weekEndsOn: 4, restDay: null },
    });
    // `payDay` is left out here, and a summary without it throws instead of reading as false.
    expect(() => CrewSummary.fromJson({ crew, workerCount: 3, markedToday: 1, openDue: 1 })).toThrow(
      TypeError,
    );
    // A null phone is accepted in a settlement, while the null `statementUrl` tried further down
    // is not.
    const settlement = {
      id: 's1',
      workerId: 'w1',
      accountId: 'a1',
      name: 'জলিল',
      phone: null,
      periodFrom: '2024-03-01',
      periodTo: '2024-03-07',
      days: 2,
      earned: 1000,
      advances: 0,
      paid: 900,
      carried: 100,
      statementUrl: 'u',
      message: 'm',
      onVazi: false,
      smsSent: true,
    };
    expect(
      CrewSettleResult.fromJson({ settlements: [settlement], total: 900, smsSent: 1 }).settlements[0],
    ).toMatchObject({ paid: 900, carried: 100, smsSent: true });
    expect(() =>
      CrewSettleResult.fromJson({
        settlements: [{ ...settlement, statementUrl: null }],
        total: 900,
        smsSent: 1,
      }),
    ).toThrow(TypeError);
  });
});

describe('crew enumerations by name', () => {
  // Names match by exact case. `CrewStatus.parse` answers null for an unknown text and leaves the
  // default to its caller, whereas `CrewRateUnit.parse` itself falls back to day, as "full" shows.
  it.each([
    ['full', 'full', 'day'],
    ['deposit', null, 'deposit'],
    ['FULL', null, 'day'],
    ['', null, 'day'],
  ] as const)('reads %j as status %j and rate unit %j', (text, status, unit) => {
    expect([CrewStatus.parse(text), CrewRateUnit.parse(text)]).toEqual([status, unit]);
  });
});

describe('crew dates', () => {
  // Years are padded to four digits, so 987 gives "0987", and a longer year keeps all its digits.
  it.each([
    [LocalDate.of(2024, 3, 5), '2024-03-05'],
    [LocalDate.of(987, 1, 2), '0987-01-02'],
    [LocalDate.of(12024, 11, 30), '12024-11-30'],
  ])('writes %s as %s', (date, text) => {
    expect(crewDate(date)).toBe(text);
  });

  it('numbers weekdays from Sunday', () => {
    expect([d('2024-03-03'), d('2024-03-07'), d('2024-03-09')].map(crewWeekday)).toEqual([0, 4, 6]);
  });

  // Both ends count, so equal dates give one day, and a start after the end gives an empty list
  // instead of an error. Stepping by 24 hours of local time could repeat or miss a date when
  // clocks change.
  it('lists one day per calendar day, across a clock change too', () => {
    expect(book({ from: '2024-03-01', to: '2024-03-31' }).days).toHaveLength(31);
    expect(book({ from: '2024-10-01', to: '2024-10-31' }).days.map(crewDate).at(-1)).toBe('2024-10-31');
    expect(book({ from: '2024-03-05', to: '2024-03-05' }).days).toHaveLength(1);
    expect(book({ from: '2024-03-06', to: '2024-03-05' }).days).toHaveLength(0);
  });
});

describe('crew book views', () => {
  // A due of 0.4 taka is too small to keep a period open, but -0.5 does, so a negative balance
  // counts too. Half a day worked opens the period even with nothing due.
  it.each([
    [{ ...period, due: 0.4, days: 0 }, false],
    [{ ...period, due: -0.5, days: 0 }, true],
    [{ ...period, due: 0, days: 0.5 }, true],
    [null, false],
  ])('a period of %j is open: %s', (p, open) => {
    expect(book({ workers: [row({ period: p })] }).open).toHaveLength(open ? 1 : 0);
  });

  it('is a deposit book only when every worker pays by deposit', () => {
    const deposit = row({}, { rateUnit: 'deposit' });
    // An empty book needs its own answer, because `every` on an empty list is true.
    expect(book({ workers: [] }).isDeposit).toBe(false);
    expect(book({ workers: [deposit, deposit] }).isDeposit).toBe(true);
    expect(book({ workers: [deposit, row()] }).isDeposit).toBe(false);
  });

  it('counts the joining and the leaving day as worked', () => {
    const w = book({ workers: [row({}, { joinedOn: '2024-03-03', leftOn: '2024-03-06' })] }).workers[0]!
      .worker;
    expect(['2024-03-02', '2024-03-03', '2024-03-06', '2024-03-07'].map((t) => w.worksOn(d(t)))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });

  // Marking the 4th as absent drops its 2 hours and its note but keeps `settled`, and moves it
  // behind the untouched 5th.
  it('marks a day at once: the old mark goes, the new one is last and keeps settled', () => {
    const days = [
      { onDay: '2024-03-04', status: 'full', overtimeHours: 2, note: 'n', settled: true },
      { onDay: '2024-03-05', status: 'half', overtimeHours: 0, note: null, settled: false },
    ];
    const before = book({ workers: [row({ days })], dueTotal: 1000 });
    const after = before.withMark('w1', d('2024-03-04'), 'absent');
    expect(
      after.workers[0]!.days.map((x) => [crewDate(x.onDay), x.status, x.overtimeHours, x.note, x.settled]),
    ).toEqual([
      ['2024-03-05', 'half', 0, null, false],
      ['2024-03-04', 'absent', 0, null, true],
    ]);
    // Money is not worked out again on a local mark: the total stays 1000.
    expect(after.dueTotal).toBe(1000);
    // `withMark` returns a new book and leaves the old one with both its days, so a caller can go
    // back to it.
    expect(before.workers[0]!.days).toHaveLength(2);
    expect(before.withMark('nobody', d('2024-03-04'), 'full')).toEqual(before);
    expect(after.unmarkedToday).toHaveLength(0);
    // With only the 4th marked the worker is listed as unmarked; `after`, which also holds the
    // 5th, lists nobody.
    expect(book({ workers: [row({ days: [days[0]] })] }).unmarkedToday).toHaveLength(1);
  });
});
