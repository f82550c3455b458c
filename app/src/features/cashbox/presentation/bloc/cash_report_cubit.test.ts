/*
 * Drives the report cubit against a repository whose report reads stay pending until a test
 * settles them, so a test picks the order in which stored copies, answers and failures arrive. A
 * load emits its loading state and asks the repository before its first await, which is why many
 * assertions follow a call that nobody awaited. The first suite runs in the device's own zone with
 * a fixed clock. The second sets the app's zone by name and checks calendar steps where that zone
 * and plain 24-hour arithmetic disagree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { fieldsInZone } from '../../../../core/i18n/bn_clock';
import { settleTask } from '../../../../core/testing/settle';
import { TimezonePrefs } from '../../../../core/timezone/timezone_prefs';
import { Emitter } from '../../../../core/utils/emitter';
import { LocalDate } from '../../../../core/utils/local_date';
import { CashEntry } from '../../data/cash_entry';
import type { CashKind } from '../../data/cash_kind';
import { CashReport } from '../../data/cash_report';
import type { EntriesOptions } from '../../data/cashbox_repository';
import { CashReportCubit, type CashReportSource } from './cash_report_cubit';
import type { CashReportState } from './cash_report_state';

/**
 * Month indexes count from zero, so this is 15 March 2024 at 10:30 on the device. 2024 is a leap
 * year, which gives the step back into February an end on the 29th.
 */
const now = new Date(2024, 2, 15, 10, 30);
/**
 * Uses the device's own date fields without zero padding, so 1 March reads 2024-3-1. It matches
 * the app's days only while both zones are the same.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * One held report read. The dates come from the report call, while the kind starts as null and is
 * filled in by the entries call of the same load.
 */
interface Ask {
  from: string;
  to: string;
  kind: CashKind | null;
  answer: (report: CashReport) => void;
  fail: (error: unknown) => void;
  showSaved: (report: CashReport) => void;
}

/** Every read waits until the test answers it; the entries read answers with the report's own opening. */
class HeldReports implements CashReportSource {
  /**
   * Kept in call order, so an index picks out a load: quiet reloads add an entry too, and a
   * refused step forward adds none.
   */
  readonly asks: Ask[] = [];

  /**
   * A promise runs its executor at once, so the ask is listed by the time the call returns and
   * tests can look at it without waiting.
   */
  report(from: Date, to: Date, onSaved: (report: CashReport) => void): Promise<CashReport> {
    return new Promise((resolve, reject) => {
      this.asks.push({
        from: ymd(from),
        to: ymd(to),
        kind: null,
        answer: resolve,
        fail: reject,
        showSaved: onSaved,
      });
    });
  }

  /**
   * The cubit calls the report read first, so the last ask belongs to the same load. The stored
   * entries are handed over immediately, but the cubit shows stored data only when it has both
   * halves, so nothing appears until the test calls showSaved. The fresh entries likewise wait for
   * the report's answer.
   */
  async entries(_from: Date, kind: CashKind | null, _to: Date, options: EntriesOptions = {}) {
    const ask = this.asks.at(-1);
    if (ask) ask.kind = kind;
    options.onSaved?.([entry('saved')]);
    return [entry('fresh')];
  }

  async voidEntry() {
    return true;
  }
}

/**
 * The id is what tells the assertions where the shown entries came from: a first-screen copy, the
 * stored copy or the answer.
 */
function entry(id: string): CashEntry {
  return new CashEntry(id, 'cashSale', 10, now);
}

/**
 * The subscription starts before any load, so the list holds what was emitted afterwards and not
 * the initial state.
 */
function made(kind: CashKind | null = null) {
  const repository = new HeldReports();
  const feed = new Emitter<void>();
  const cubit = new CashReportCubit(repository, { kind, now: () => now, changes: feed });
  const states: CashReportState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, repository, states, change: () => feed.emit() };
}

describe('CashReportCubit', () => {
  // As in the app by default, the app's zone is the device's own here: the expected days are the device's.
  beforeEach(() => TimezonePrefs.current.set(Intl.DateTimeFormat().resolvedOptions().timeZone));
  afterEach(() => TimezonePrefs.reset());
  it('asks a calendar month, steps back into February, and cannot step past this month', async () => {
    const { cubit, repository } = made('expense');
    void cubit.load({ span: 'month' });
    expect(repository.asks.map((a) => [a.from, a.to, a.kind])).toEqual([
      ['2024-3-1', '2024-3-31', 'expense'],
    ]);
    expect([cubit.state.from, cubit.state.to]).toEqual([new Date(2024, 2, 1), new Date(2024, 2, 31)]);
    // The period ends on 31 March, which is not before today, the 15th, although the month began
    // earlier.
    expect(cubit.canGoForward).toBe(false);
    cubit.next();
    expect(repository.asks).toHaveLength(1);
    void cubit.previous();
    expect(repository.asks[1]).toMatchObject({ from: '2024-2-1', to: '2024-2-29' });
    expect(cubit.canGoForward).toBe(true);
  });

  // The forward check compares the shown moment with today's midnight: 15 March 10:30 is past it,
  // 14 March 10:30 is before it.
  it('steps by day keeping the time of day; today cannot go forward, yesterday can', async () => {
    const { cubit, repository } = made();
    expect(cubit.state.day).toEqual(now);
    expect(cubit.canGoForward).toBe(false);
    void cubit.previous();
    expect(cubit.state.day).toEqual(new Date(2024, 2, 14, 10, 30));
    expect(cubit.canGoForward).toBe(true);
    cubit.next();
    expect(cubit.state.day).toEqual(now);
    expect(repository.asks.map((a) => a.from)).toEqual(['2024-3-14', '2024-3-15']);
  });

  it('shows a first-screen copy of the same day only, until the stored copies come', async () => {
    const { cubit, repository } = made();
    // A day as a half-open range of instants: its own midnight belongs to it, the next midnight
    // does not.
    const day = (d: number) => ({
      from: new Date(2024, 2, d).getTime(),
      until: new Date(2024, 2, d + 1).getTime(),
    });
    // The copy for the 14th ends at midnight on the 15th, and the shown moment is 10:30 on the
    // 15th, so it is turned down.
    cubit.seed(day(14), new CashReport(9), [entry('yesterday')]);
    expect(cubit.state.entries).toEqual([]);
    cubit.seed(day(15), new CashReport(9), [entry('copy')]);
    // The status has to stay loading under the copy, because stored data is accepted only while
    // the state is loading.
    expect([cubit.state.status, cubit.state.entries[0]?.id, cubit.seeded]).toEqual(['loading', 'copy', true]);
    const first = cubit.load();
    expect(cubit.state.entries[0]?.id).toBe('copy');
    await settleTask();
    repository.asks[0]?.showSaved(new CashReport(1, 1, 0, 0));
    expect([cubit.state.status, cubit.state.entries[0]?.id]).toEqual(['ready', 'saved']);
    repository.asks[0]?.answer(new CashReport(2, 2, 0, 0));
    await first;
    // The report is ready by now and has entries, so a copy that comes this late is ignored.
    cubit.seed(day(15), new CashReport(9), [entry('late')]);
    expect(cubit.state.entries[0]?.id).toBe('fresh');
  });

  it('shows the stored copies while loading, then the answer; only the newest load counts', async () => {
    const { cubit, repository, states } = made();
    const first = cubit.load();
    await settleTask();
    repository.asks[0]?.showSaved(new CashReport(1, 1, 0, 0));
    expect(cubit.state.status).toBe('ready');
    expect(cubit.state.entries.map((e) => e.id)).toEqual(['saved']);
    repository.asks[0]?.answer(new CashReport(2, 2, 0, 0));
    await first;
    expect([cubit.state.report.opening, cubit.state.entries[0]?.id]).toEqual([2, 'fresh']);

    // Three quick steps back: earlier answers and stored copies are dropped.
    const steps = [cubit.previous(), cubit.previous(), cubit.previous()];
    await settleTask();
    // Each step moved the day before the next one read it, so these are the asks for 14, 13 and 12
    // March, and only the last is still the newest.
    const [a, b, c] = repository.asks.slice(1);
    a?.showSaved(new CashReport(11, 0, 0, 0));
    a?.answer(new CashReport(11, 0, 0, 0));
    b?.fail(new Error('late'));
    c?.answer(new CashReport(33, 0, 0, 0));
    // The load that failed resolves as well, since the cubit catches the error and drops it as
    // outdated; a rejection here would fail the test.
    await Promise.all(steps);
    expect(cubit.state).toMatchObject({ status: 'ready', error: null });
    expect(cubit.state.report.opening).toBe(33);
    expect(ymd(cubit.state.day)).toBe('2024-3-12');
    expect(states.map((s) => s.report.opening)).not.toContain(11);
  });

  it('a quiet reload that fails leaves a ready report alone, but reports again over a failure', async () => {
    const { cubit, repository, change, states } = made();
    const load = cubit.load();
    await settleTask();
    repository.asks[0]?.answer(new CashReport(5, 5, 0, 0));
    await load;
    const readyCount = states.length;
    // The feed starts a quiet load, which emits no loading state. The status is therefore still
    // ready when the read fails, and the failure is swallowed.
    change();
    await settleTask();
    repository.asks[1]?.fail(new GraphQLFailure('Could not load report', { details: 'down' }));
    await settleTask();
    expect(states).toHaveLength(readyCount);
    expect(cubit.state.status).toBe('ready');

    // An ordinary load first turns the status to loading, so its failure is shown, with the last
    // opening of 5 kept beneath it.
    const loud = cubit.load();
    await settleTask();
    repository.asks[2]?.fail(new GraphQLFailure('Could not load report'));
    await loud;
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe('Could not load report');
    expect(cubit.state.report.opening).toBe(5);
    // This reload is quiet too, but there is no ready report to protect, so its error replaces the
    // earlier one.
    change();
    await settleTask();
    repository.asks[3]?.fail(new GraphQLFailure('Could not load report', { details: 'again' }));
    await settleTask();
    expect(cubit.state.status).toBe('failure');
    expect(cubit.state.error).toBe('Could not load report: again');
  });

  it('drops answers that arrive after closing', async () => {
    const { cubit, repository, states } = made();
    const load = cubit.load();
    // Closing comes before the answer, so the load finds the cubit closed when its reads finish
    // and emits nothing.
    await cubit.close();
    await settleTask();
    repository.asks[0]?.answer(new CashReport(9, 9, 0, 0));
    await load;
    // The first load's loading equals the initial state, so nothing was emitted at all.
    expect(states).toEqual([]);
    expect(cubit.state.report.equals(CashReport.empty)).toBe(true);
  });
});

describe('CashReportCubit in the app zone', () => {
  afterEach(() => TimezonePrefs.reset());

  // New York moves its clocks on 10 March and 3 November 2024: those days are 23 and 25 hours long.
  it.each([
    ['back over the short day', '2024-03-11T04:30:00Z', ['2024-03-10 0:30', '2024-03-09 0:30']],
    ['back over the long day', '2024-11-04T05:30:00Z', ['2024-11-03 0:30', '2024-11-02 0:30']],
  ])('steps a day %s to the day before at the same clock time', async (_, at, days) => {
    TimezonePrefs.current.set('America/New_York');
    const cubit = new CashReportCubit(new HeldReports(), {
      now: () => new Date(at),
      changes: new Emitter<void>(),
    });
    const shown: string[] = [];
    // In the first case 04:30Z is 0:30 on 11 March. Going back 24 hours gives 23:30 on 9 March,
    // skipping the 10th, while the calendar step gives 0:30 on the 10th. In the second case 24
    // hours back from 0:30 on 4 November gives 1:30 on the 3rd: the right day, the wrong hour.
    for (const _step of days) {
      void cubit.previous();
      const clock = fieldsInZone(cubit.state.day, 'America/New_York');
      shown.push(`${LocalDate.ofInstant(cubit.state.day).toString()} ${clock.hour}:${clock.minute}`);
    }
    expect(shown).toEqual(days);
    await cubit.close();
  });

  // The device keeps UTC while the app reckons days in Dhaka (UTC+6).
  it.each([
    [
      'just after midnight on 1 January',
      '2026-12-31T18:30:00Z',
      '2027-01-01',
      '2027-01-31',
      '2026-12-01',
      '2026-12-31',
    ],
    [
      'just before midnight on 29 February',
      '2024-02-29T17:59:00Z',
      '2024-02-29',
      '2024-02-29',
      '2024-01-01',
      '2024-01-31',
    ],
    [
      'just after midnight on 1 April',
      '2024-03-31T18:05:00Z',
      '2024-04-01',
      '2024-04-30',
      '2024-03-01',
      '2024-03-31',
    ],
  ])('%s: today, its month and the month before', async (_, at, today, monthEnd, backFrom, backTo) => {
    TimezonePrefs.current.set('Asia/Dhaka');
    const clock = new Date(at);
    const cubit = new CashReportCubit(new HeldReports(), { now: () => clock, changes: new Emitter<void>() });
    // Reads both ends as calendar days of the app's zone. For the first case 18:30Z on 31 December
    // is already 00:30 on 1 January in Dhaka.
    const period = () => [
      LocalDate.ofInstant(cubit.state.from).toString(),
      LocalDate.ofInstant(cubit.state.to).toString(),
    ];
    expect(period()).toEqual([today, today]);
    expect(cubit.canGoForward).toBe(false);
    void cubit.load({ span: 'month' });
    expect(period()).toEqual([`${today.slice(0, 8)}01`, monthEnd]);
    // On 29 February the month's last midnight equals today's midnight, and the strict comparison
    // still refuses the step.
    expect(cubit.canGoForward).toBe(false);
    void cubit.previous();
    expect(period()).toEqual([backFrom, backTo]);
    expect(cubit.canGoForward).toBe(true);
    // Stepping back left the shown day on the first of the earlier month, so this step lands on
    // the first of the current month, not on today.
    cubit.next();
    expect(period()).toEqual([`${today.slice(0, 8)}01`, monthEnd]);
    await cubit.close();
  });
});
