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

const repository = () =>
  new CashShiftRepository(server.client({ dataChanges: { announce } }), { actingUserId: async () => 42 });

describe('CashShiftRepository', () => {
  it('reads the running shift (or none) and the history for the acting user', async () => {
    server.on('VaziCashShift').reply({ selfVaziCashShift: shift });
    server.on('VaziCashShift').reply({ selfVaziCashShift: null });
    server.on('VaziCashShifts').reply({});
    const repo = repository();
    expect((await repo.current())?.openingDifference).toBe(-3.4);
    expect(await repo.current()).toBeNull();
    expect(await repo.history()).toEqual([]);
    expect(server.requests.map((r) => r.variables)).toEqual([{ userId: 42 }, { userId: 42 }, { userId: 42 }]);
  });

  it('opens and closes with the count, never queueing a failure', async () => {
    server.on('VaziCashShiftOpen').networkError();
    server
      .on('VaziCashShiftClose')
      .reply({ selfVaziCashShiftClose: { ...shift, closedAt: '2024-05-01T12:00:00Z', difference: 0 } });
    const repo = repository();
    await expect(repo.open(0)).rejects.toMatchObject({ message: 'Could not start the shift' });
    const closed = await repo.close('s1', 1200);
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
});
