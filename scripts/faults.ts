// Runs the seeded fault schedules of ledger entries and crew advances against the stand-in behind the fault proxy, many more
// than the unit tests run: `npm run faults [schedules] [first seed]`.

import { CrewAdvanceFaultSchedules } from '../app/test/faults/crew_advance_fault_schedules.ts';
import { FaultSchedules } from '../app/test/faults/fault_schedules.ts';
import { startDevServer } from '../devserver/src/dev_server.ts';

// The app's debug log reports every injected fault; the figures at the end are what this run is for.
console.debug = () => {};

const count = Number(process.argv[2] ?? 1_000);
const first = Number(process.argv[3] ?? 1);
if (!Number.isInteger(count) || count < 1 || !Number.isInteger(first)) {
  console.error('usage: npm run faults [schedules] [first seed]');
  process.exit(2);
}

const server = await startDevServer({ port: 0, seedDemo: true });
const seeds = Array.from({ length: count }, (_, i) => first + i);
let bad = false;
for (const [what, schedules] of [
  ['ledger entries', new FaultSchedules(server)],
  ['crew advances', new CrewAdvanceFaultSchedules(server)],
] as const) {
  const started = Date.now();
  const figures = await schedules.run(seeds);
  const faults = Object.entries(figures.faults)
    .map(([fault, times]) => `${fault} ${times}`)
    .join(', ');
  console.log(`${what}: faults: ${faults}; reloads ${figures.reloads}; unsent ${figures.unsent}`);
  console.log(
    `${what}: schedules ${figures.schedules}, entries ${figures.entries}, lost ${figures.lost}, doubled ${figures.doubled}`,
  );
  console.log(`${what}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (schedules.failedSeeds.length > 0)
    console.log(`${what}: failed seeds: ${schedules.failedSeeds.join(' ')}`);
  bad ||= figures.lost > 0 || figures.doubled > 0 || figures.unsent > 0;
}
await server.close();
process.exit(bad ? 1 : 0);
