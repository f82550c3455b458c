/*
 * Runs CashShiftRepository against a fake GraphQL server to check what it sends and what it tells
 * the caller when a write's answer is lost. Each test queues replies by operation name, used in
 * order, and then acts on a repository of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGraphQLServer } from '../../../core/api/testing/fake_graphql_server';
import { CashShiftRepository } from './cash_shift_repository';

const shift = {
  id: 's1',
  openedBy: 'রহিম',
  openedAt: '2024-05-01T04:00:00Z',
  openingCounted: 1000,
  openingDifference: -3.4,
  closedBy: null,
  closedAt: null,
  closingCounted: null,
  difference: null,
  note: null,
  sales: 400,
  saleCount: 2,
};

let server: FakeGraphQLServer;
let announce: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  server = new FakeGraphQLServer();
  announce = vi.fn<() => void>();
});
afterEach(() => server.verify());

/**
 * The repository remembers lost answers in its own fields, so a retry must go through the same
 * instance, while a new one for each test starts without doubt.
 */
const repository = () =>
  new CashShiftRepository(server.client({ dataChanges: { announce } }), { actingUserId: async () => 42 });

describe('CashShiftRepository', () => {
  it('reads the running shift (or none) and the history for the acting user', async () => {
    server.on('VaziCashShift').reply({ selfVaziCashShift: shift });
    server.on('VaziCashShift').reply({ selfVaziCashShift: null });
    // An answer without the list field reads as an empty history.
    server.on('VaziCashShifts').reply({});
    const repo = repository();
    expect((await repo.current())?.openingDifference).toBe(-3.4);
    expect(await repo.current()).toBeNull();
    expect(await repo.history()).toEqual([]);
    expect(server.requests.map((r) => r.variables)).toEqual([{ userId: 42 }, { userId: 42 }, { userId: 42 }]);
  });

  it('opens and closes with the count, never queueing a failure', async () => {
    // A network error leaves the outcome open, so the repository asks for the running shift; the
    // null queued next settles that nothing opened, and the first failure is thrown again.
    server.on('VaziCashShiftOpen').networkError();
    server.on('VaziCashShift').reply({ selfVaziCashShift: null });
    server
      .on('VaziCashShiftClose')
      .reply({ selfVaziCashShiftClose: { ...shift, closedAt: '2024-05-01T12:00:00Z', difference: 0 } });
    const repo = repository();
    await expect(repo.open(0)).rejects.toMatchObject({ message: 'Could not start the shift' });
    const closed = await repo.close('s1', 1200);
    // The difference of 0 is under one taka, so the shift counts as matched.
    expect(closed.matched).toBe(true);
    expect(server.requestsOf('VaziCashShiftClose')[0]?.variables).toEqual({
      userId: 42,
      shiftId: 's1',
      counted: 1200,
      note: null,
    });
    // mutateSafe announces, and closing announces once more; both fold into one notice.
    expect(announce).toHaveBeenCalledTimes(2);
  });

  const closedShift = {
    ...shift,
    closedBy: 'রহিম',
    closedAt: '2024-05-01T12:00:00Z',
    closingCounted: 1200,
    difference: 0,
  };
  // The server's definite no, as opposed to a lost answer: by itself it puts no shift in doubt.
  const refusal = [{ message: 'শিফটটি আগেই শেষ হয়েছে', extensions: { code: 'BAD_USER_INPUT' } }];

  // Each case loses an answer the server may have acted on, then tries once more as the user would.
  it.each<
    [string, (repo: CashShiftRepository) => Promise<unknown>, () => void, 'opened' | 'closed' | 'not done']
  >([
    [
      'an open whose answer is lost, the shift running',
      (repo) => repo.open(1000),
      () => {
        // The read-back finds s1 running, so open returns it instead of failing.
        server.on('VaziCashShiftOpen').networkError();
        server.on('VaziCashShift').reply({ selfVaziCashShift: shift });
      },
      'opened',
    ],
    [
      'an open whose answer and read-back are lost, then tried again',
      (repo) => repo.open(1000).catch(() => repo.open(900)),
      () => {
        // With the read-back lost too, the open stays in doubt. The second call, with 900,
        // therefore reads the running shift first and returns it as opened with 1000, sending no
        // second open.
        server.on('VaziCashShiftOpen').networkError();
        server.on('VaziCashShift').networkError();
        server.on('VaziCashShift').reply({ selfVaziCashShift: shift });
      },
      'opened',
    ],
    [
      'an open that never reached the server',
      (repo) => repo.open(1000),
      () => {
        server.on('VaziCashShiftOpen').networkError();
        server.on('VaziCashShift').reply({ selfVaziCashShift: null });
      },
      'not done',
    ],
    [
      'a close whose answer is lost',
      (repo) => repo.close('s1', 1200),
      () => {
        // A 502 may hide a close that landed, so the shift is looked up by id in the history and
        // accepted only with a closedAt.
        server.on('VaziCashShiftClose').httpStatus(502);
        server.on('VaziCashShifts').reply({ selfVaziCashShifts: [closedShift] });
      },
      'closed',
    ],
    [
      'a close whose answer and read-back are lost, then refused as closed already',
      (repo) => repo.close('s1', 1200).catch(() => repo.close('s1', 1200)),
      () => {
        // The first try leaves s1 in doubt. The second does send the close again, unlike a
        // repeated open, and its refusal leads to the history because s1 is still the shift in
        // doubt.
        server.on('VaziCashShiftClose').networkError();
        server.on('VaziCashShifts').networkError();
        server.on('VaziCashShiftClose').graphQLErrors(refusal);
        server.on('VaziCashShifts').reply({ selfVaziCashShifts: [closedShift] });
      },
      'closed',
    ],
    [
      'a close refused with nothing lost before',
      (repo) => repo.close('s1', 1200),
      () => server.on('VaziCashShiftClose').graphQLErrors(refusal),
      'not done',
    ],
  ])('%s: the app says what the server holds', async (_case, act, answers, outcome) => {
    answers();
    // Open and close both resolve to a shift, told apart by closedAt; a rejection of any sort
    // becomes 'not done'.
    const result = await act(repository()).then(
      (done) => ((done as { closedAt: Date | null }).closedAt === null ? 'opened' : 'closed'),
      () => 'not done',
    );
    expect(result).toBe(outcome);
    // Never a second open or close for one that landed.
    expect(server.requestsOf('VaziCashShiftOpen').length).toBeLessThanOrEqual(1);
  });
});
