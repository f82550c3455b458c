/*
 * Plays thirty seeded schedules of ledger entries against one dev server shared by the whole suite
 * and closed at its end. The runner gathers the figures, and the test checks them only after every
 * seed has been given to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/dev_server.ts';
import { FaultSchedules } from './fault_schedules';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());

describe('entries under a faulty network', () => {
  it('a fixed set of seeded schedules with 500/524 after commit, drops, cut answers, 401s and reloads: none lost, none doubled', async () => {
    const schedules = new FaultSchedules(server);
    // Gives 1000 to 1029; fixed seeds let a seed listed in failedSeeds be run again by itself.
    const seeds = Array.from({ length: 30 }, (_, i) => 1_000 + i);
    const figures = await schedules.run(seeds);
    console.log(
      `schedules ${figures.schedules}, entries ${figures.entries}, lost ${figures.lost}, doubled ${figures.doubled}`,
    );
    expect(schedules.failedSeeds).toEqual([]);
    expect(figures).toMatchObject({ schedules: 30, lost: 0, doubled: 0, unsent: 0 });
    // Every kind of fault really happened, and pages really reloaded.
    for (const count of Object.values(figures.faults)) expect(count).toBeGreaterThan(0);
    expect(figures.reloads).toBeGreaterThan(10);
  }, 120_000);
});
