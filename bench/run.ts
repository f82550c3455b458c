// `npm run bench`: builds the app and prints the performance figures.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { benchStartScreen } from './browser_bench.ts';
import { benchLedger } from './ledger_bench.ts';
import { benchNode } from './node_bench.ts';

function line(label: string, value: number, unit: string): void {
  const shown = unit === 'KB' ? value.toFixed(1) : value < 1 ? value.toFixed(4) : value.toFixed(2);
  console.log(`  ${label.padEnd(58)} ${shown.padStart(10)} ${unit}`);
}

const node = await benchNode();
console.log('In Node (medians)');
line('merged reads: rewrite of 14 documents', node.mergedRewriteMedianMs, 'ms');
line('entity store: one put (of 1,000)', node.entityPutMedianMs, 'ms');
line('entity store: one read (of 1,000)', node.entityReadMedianMs, 'ms');
line('tr over all 5,517 keys, English', node.trAllKeysMedianMs, 'ms');
line('money + digits over 100,000 amounts', node.moneyDigitsMedianMs, 'ms');
line('English text table, gzipped', node.englishTableGzipKb, 'KB');

// Builds into APP_DIST when given (the browser benches read the same folder), so parallel runs don't clash.
const dist = process.env.APP_DIST ?? resolve(import.meta.dirname, '../app/dist');
execFileSync(
  'npx',
  ['vite', 'build', '--config', 'app/vite.config.ts', 'app', '--outDir', dist, '--emptyOutDir'],
  { stdio: 'ignore' },
);
const start = await benchStartScreen();
console.log('Start screen (Chromium, CPU 4× slower)');
line('initial JS of the page (gzip)', start.initialJsGzipKb, 'KB');
line('fonts and CSS the service worker precaches at install', start.precacheFontsCssKb, 'KB');
line('JS of the entity store worker (gzip, off the page thread)', start.workerJsGzipKb, 'KB');
line('cold: first paint', start.cold.firstPaintMs, 'ms');
line('cold: interactive', start.cold.interactiveMs, 'ms');
line('cold: start-up steps until the first screen', start.cold.startUpMs, 'ms');
line('warm (service worker): first paint', start.warm.firstPaintMs, 'ms');
line('warm (service worker): interactive', start.warm.interactiveMs, 'ms');
line('warm (service worker): start-up steps', start.warm.startUpMs, 'ms');
if (start.initialJsGzipKb > 150) console.log("  !! the page's initial JS is over the 150 KB budget");
const ledger = await benchLedger();
console.log(`Customer ledger, ${ledger.accounts.toLocaleString('en')} accounts (Chromium, CPU 4× slower)`);
line(`home: "শুরু করুন" tap to first rows (median of ${ledger.homeOpenRounds})`, ledger.homeOpenMs, 'ms');
console.log(
  `  ${`scroll ${ledger.scrollSteps} screens (${ledger.scrollRowsReached} rows): tasks over 50 ms`.padEnd(58)} ${String(ledger.scrollLongTasks).padStart(10)}`,
);
line('scroll: longest task', ledger.scrollLongestTaskMs, 'ms');
line(`entry save: tap to request sent (median of ${ledger.entrySaveRounds})`, ledger.entrySaveMs, 'ms');
process.exit(0);
