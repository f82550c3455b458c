// Runs the seeded fault schedules of ledger entries against the stand-in behind the fault proxy, many more
// than the unit tests run: `npm run faults [schedules] [first seed]`.

import { FaultSchedules } from '../app/src/features/ledger/faults/fault_schedules.ts';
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
const started = Date.now();
const schedules = new FaultSchedules(server);
const figures = await schedules.run(Array.from({ length: count }, (_, i) => first + i));
await server.close();

const faults = Object.entries(figures.faults)
  .map(([fault, times]) => `${fault} ${times}`)
  .join(', ');
console.log(`faults: ${faults}; reloads ${figures.reloads}; unsent ${figures.unsent}`);
console.log(
  `schedules ${figures.schedules}, entries ${figures.entries}, lost ${figures.lost}, doubled ${figures.doubled}`,
);
console.log(`${((Date.now() - started) / 1000).toFixed(1)} s`);
if (schedules.failedSeeds.length > 0) console.log(`failed seeds: ${schedules.failedSeeds.join(' ')}`);
process.exit(figures.lost > 0 || figures.doubled > 0 || figures.unsent > 0 ? 1 : 0);
