// `npm run bench`: builds the app and prints the performance figures.
import { execFileSync } from 'node:child_process';
import { benchStartScreen } from './browser_bench.ts';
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

execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', 'app'], { stdio: 'ignore' });
const start = await benchStartScreen();
console.log('Start screen (Chromium, CPU 4× slower)');
line('initial JS of the page (gzip)', start.initialJsGzipKb, 'KB');
line('JS of the entity store worker (gzip, off the page thread)', start.workerJsGzipKb, 'KB');
line('cold: first paint', start.cold.firstPaintMs, 'ms');
line('cold: interactive', start.cold.interactiveMs, 'ms');
line('cold: start-up steps until the first screen', start.cold.startUpMs, 'ms');
line('warm (service worker): first paint', start.warm.firstPaintMs, 'ms');
line('warm (service worker): interactive', start.warm.interactiveMs, 'ms');
line('warm (service worker): start-up steps', start.warm.startUpMs, 'ms');
if (start.initialJsGzipKb > 150) console.log("  !! the page's initial JS is over the 150 KB budget");
process.exit(0);
