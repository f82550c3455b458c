import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { describe, expect, it, vi } from 'vitest';
import { GraphQLFailure } from '../../../../core/api/graphql_failure';
import { ServerFailure } from '../../../../core/api/server_failure';
import { LocalDate } from '../../../../core/utils/local_date';
import { StateError } from '../../../../core/utils/state_error';
import { Crew } from './crew';
import { CrewBook } from './crew_book';
import type { CrewStatus } from './crew_enums';
import { CrewMarkQueue } from './crew_mark_queue';
import { crewOvertime } from './crew_overtime';
import { crewDayRate, crewOvertimeRate, initialPaidText, paidTotal, readPayments } from './crew_pay_math';
import { CrewPeriod } from './crew_period';
import { crewRateChanged, crewRateText, crewRateToSend } from './crew_rate_field';
import { CrewSettleGuard } from './crew_settle_guard';
import { CrewSettleResult } from './crew_settle_result';
import { CrewWorker } from './crew_worker';
import { CrewWorkerRow } from './crew_worker_row';

const day = LocalDate.of(2024, 3, 5);
const worker = (over: Partial<Record<keyof CrewWorker, unknown>> = {}) =>
  Object.assign(
    new CrewWorker('w1', 'a1', 'জলিল', null, null, 500, 'day', null, LocalDate.of(2024, 1, 1), null, false),
    over,
  ) as CrewWorker;
const emptyBook = (id = 'c1') =>
  new CrewBook(new Crew(id, 't', 'site', 'weekly', 4, null), day, day, day, 0, false, day, [], 0);

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('settling once per intent', () => {
  const result = new CrewSettleResult([], 700, 0);
  const refusal = new GraphQLFailure('Could not settle', {
    exception: new CombinedGraphQLErrors({ errors: [{ message: 'এই সময়ের কোনো হিসাব নেই' }] }),
  });

  it('sends one request while one is in flight', async () => {
    const answer = deferred<CrewSettleResult>();
    const settle = vi.fn(() => answer.promise);
    const guard = new CrewSettleGuard({ settle, book: vi.fn() });
    const first = guard.settle(emptyBook(), new Map([['w1', 400]]), false);
    const second = guard.settle(emptyBook(), new Map([['w1', 400]]), false);
    expect(guard.state.value).toBe('sending');
    answer.resolve(result);
    expect(await first).toBe(result);
    expect(await second).toBe(result);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(guard.state.value).toBe('ready');
  });

  it.each([
    [
      'a gateway error',
      new GraphQLFailure('Could not settle', { exception: new ServerFailure('503', { statusCode: 503 }) }),
    ],
    [
      'a cut connection',
      new GraphQLFailure('Could not settle', { exception: new TypeError('fetch failed') }),
    ],
    ['an unreadable answer', new TypeError('Expected a list under "settlements"')],
  ])('after %s reads the book again before offering to settle', async (_name, failure) => {
    const settle = vi.fn(async () => Promise.reject(failure));
    const fresh = emptyBook();
    const book = vi.fn(async () => fresh);
    const guard = new CrewSettleGuard({ settle, book });
    await expect(guard.settle(emptyBook(), new Map(), false)).rejects.toBe(failure);
    expect(guard.state.value).toBe('unsure');
    await expect(guard.settle(emptyBook(), new Map(), false)).rejects.toBeInstanceOf(StateError);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(await guard.reread('c1')).toBe(fresh);
    expect(book).toHaveBeenCalledWith('c1');
    expect(guard.state.value).toBe('ready');
  });

  it.each([
    ['GraphQL errors', refusal, true],
    ['a 401', new GraphQLFailure('x', { exception: new ServerFailure('401', { statusCode: 401 }) }), true],
    ['a 502', new GraphQLFailure('x', { exception: new ServerFailure('502', { statusCode: 502 }) }), false],
    ['no answer at all', new GraphQLFailure('x', { exception: new ServerFailure('cut', {}) }), false],
  ])('takes %s as a refusal: %s', (_name, failure, refused) => {
    expect(CrewSettleGuard.isRefusal(failure)).toBe(refused);
  });

  it('lets the user try again at once after a plain refusal, and stays unsure when the re-read fails', async () => {
    const settle = vi.fn(async () => Promise.reject(refusal));
    const guard = new CrewSettleGuard({
      settle,
      book: vi.fn(async () => Promise.reject(new TypeError('offline'))),
    });
    await expect(guard.settle(emptyBook(), new Map(), false)).rejects.toBe(refusal);
    expect(guard.state.value).toBe('ready');
    settle.mockRejectedValueOnce(
      new GraphQLFailure('Could not settle', { exception: new TypeError('fetch failed') }),
    );
    await expect(guard.settle(emptyBook(), new Map(), false)).rejects.toBeInstanceOf(GraphQLFailure);
    await expect(guard.reread('c1')).rejects.toThrow('offline');
    expect(guard.state.value).toBe('unsure');
  });
});

describe('marks one after another', () => {
  function queue() {
    const sent: { status: CrewStatus; key: string; answer: ReturnType<typeof deferred<CrewBook>> }[] = [];
    const mark = vi.fn(
      (_crew: string, _day: LocalDate, marks: ReadonlyMap<string, CrewStatus>, key: string) => {
        const answer = deferred<CrewBook>();
        sent.push({ status: marks.get('w1') ?? 'off', key, answer });
        return answer.promise;
      },
    );
    let reads = 0;
    const book = vi.fn(async () => {
      reads += 1;
      return emptyBook(`read-${reads}`);
    });
    let keys = 0;
    const q = new CrewMarkQueue({ mark, book }, () => `key-${++keys}`);
    return { q, sent, mark, book };
  }
  const tap = (status: CrewStatus) => ({ crewId: 'c1', day, marks: new Map([['w1', status]]) });

  it('sends the second tap only after the first is answered, and reads the book once at the end', async () => {
    const { q, sent, book } = queue();
    const first = q.mark(tap('full'));
    const second = q.mark(tap('half'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(q.isPending('c1')).toBe(true);
    sent[0]!.answer.resolve(emptyBook());
    expect(await first).toEqual({ failure: null, book: null });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => [s.status, s.key])).toEqual([
      ['full', 'key-1'],
      ['half', 'key-2'],
    ]);
    sent[1]!.answer.resolve(emptyBook());
    const last = await second;
    expect(last.book?.crew.id).toBe('read-1');
    expect(book).toHaveBeenCalledTimes(1);
    expect(q.isPending('c1')).toBe(false);
  });

  it('reads the book after a failed last mark too, and hands the failure back', async () => {
    const { q, sent } = queue();
    const failure = new GraphQLFailure('Could not save attendance');
    const only = q.mark(tap('absent'));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.answer.reject(failure);
    expect(await only).toMatchObject({ failure, book: { crew: { id: 'read-1' } } });
  });

  it.each([
    ['in the current period takes the server’s answer', null, 'answer', 0],
    ['in a chosen span reads that span', { from: day.plusDays(-7), to: day.plusDays(-1) }, 'read-1', 1],
  ])('a lone saved mark %s', async (_, span, shown, reads) => {
    const { q, sent, book } = queue();
    const only = q.mark({ ...tap('full'), span });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0]!.answer.resolve(emptyBook('answer'));
    expect((await only).book?.crew.id).toBe(shown);
    expect(book).toHaveBeenCalledTimes(reads);
  });

  it('lets marks of other workers or days go side by side', async () => {
    const { q, sent } = queue();
    void q.mark(tap('full'));
    void q.mark({ crewId: 'c1', day: day.plusDays(-1), marks: new Map([['w1', 'half']]) });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
  });
});

describe('the worker sheet keeps a stored rate', () => {
  it.each([
    ['unchanged 512.6', '513', 512.6, 512.6, false],
    ['unchanged with spaces', ' 513 ', 512.6, 512.6, false],
    ['typed 514', '514', 512.6, 514, true],
    ['typed back to the rounded value of a new worker', '513', null, 513, true],
    ['not a number', 'abc', 512.6, null, true],
  ])('%s', (_name, typed, stored, sent, changed) => {
    expect(crewRateToSend(typed, stored)).toBe(sent);
    expect(crewRateChanged(typed, stored)).toBe(changed);
  });

  it('shows the rate in whole taka, halves away from zero', () => {
    expect([512.6, 512.5, 512.4].map(crewRateText)).toEqual(['513', '513', '512']);
  });
});

describe('overtime only on worked days', () => {
  it.each([
    ['full', 'day', 2, [['w1', 2]]],
    ['half', 'month', 1, [['w1', 1]]],
    ['absent', 'day', 2, []],
    ['leave', 'day', 2, []],
    ['off', 'day', 2, []],
    ['full', 'deposit', 2, []],
    ['full', 'day', 0, []],
  ] as const)('%s for a %s worker with %i hours', (status, rateUnit, hours, sent) => {
    expect([...crewOvertime(worker({ rateUnit }), status, hours)]).toEqual(sent);
  });
});

describe('pay arithmetic', () => {
  const period = (due: number) => new CrewPeriod(2, 0, 0, 0, 0, due);

  it('starts the paid field at the due in whole taka, or 0', () => {
    expect([period(1250.4), period(1250.5), period(0), period(-30)].map(initialPaidText)).toEqual([
      '1250',
      '1251',
      '0',
      '0',
    ]);
  });

  it('totals the fields counting an empty one as 0, and names the first unreadable one', () => {
    expect(paidTotal(['400', '', ' 300 ', 'x'])).toBe(700);
    const rows = [
      new CrewWorkerRow(worker({ id: 'w1', name: 'জলিল' }), [], period(400)),
      new CrewWorkerRow(worker({ id: 'w2', name: 'বাবুল' }), [], period(300)),
    ];
    const paid = readPayments(
      rows,
      new Map([
        ['w1', '0'],
        ['w2', '300'],
      ]),
    );
    expect(paid.ok && [...paid.payments]).toEqual([
      ['w1', 0],
      ['w2', 300],
    ]);
    expect(
      readPayments(
        rows,
        new Map([
          ['w1', ''],
          ['w2', '-1'],
        ]),
      ),
    ).toEqual({ ok: false, badName: 'জলিল' });
  });

  it.each([
    ['day', 500, null, 500, 62.5],
    ['half', 250, null, 500, 62.5],
    ['month', 9000, null, 300, 37.5],
    ['deposit', 300, 50, 300, 0],
    ['day', 500, 80, 500, 80],
  ] as const)(
    'a %s rate of %i (overtime %s) is %i a day and %i an hour',
    (rateUnit, rate, overtimeRate, perDay, perHour) => {
      const w = worker({ rateUnit, rate, overtimeRate });
      expect(crewDayRate(w)).toBe(perDay);
      expect(crewOvertimeRate(w)).toBe(perHour);
    },
  );
});
