/*
 * Plays thirty seeded schedules of crew advances against one dev server, started on a free port
 * with demo data. The seeds are fixed, 2000 to 2029, and the returned figures are checked as a
 * whole after the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../../../devserver/src/dev_server.ts';
import { CrewAdvanceFaultSchedules } from './crew_advance_fault_schedules';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
});
afterAll(() => server.close());

describe('crew advances under a faulty network', () => {
  it('seeded schedules with 500/524 after commit, drops, cut answers, 401s, new sheets and reloads: none lost, none doubled', async () => {
    const schedules = new CrewAdvanceFaultSchedules(server);
    const seeds = Array.from({ length: 30 }, (_, i) => 2_000 + i);
    const figures = await schedules.run(seeds);
    expect(schedules.failedSeeds).toEqual([]);
    expect(figures).toMatchObject({ schedules: 30, lost: 0, doubled: 0, unsent: 0 });
    // A fault kind that never fired would leave the zeros above proving little.
    for (const count of Object.values(figures.faults)) expect(count).toBeGreaterThan(0);
    expect(figures.reloads).toBeGreaterThan(10);
  }, 120_000);
});
