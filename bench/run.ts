// `npm run bench`: builds the app and prints the performance figures.
import { execFileSync } from 'node:child_process';
import { benchStartScreen } from './browser_bench.ts';

function line(label: string, value: number, unit: string): void {
  console.log(`${label.padEnd(52)} ${value.toFixed(unit === 'KB' ? 1 : 2).padStart(10)} ${unit}`);
}

execFileSync('npx', ['vite', 'build', '--config', 'app/vite.config.ts', 'app'], { stdio: 'ignore' });

const start = await benchStartScreen();
console.log('Start screen (Chromium, CPU 4× slower)');
line('initial JS transferred (gzip)', start.initialJsGzipKb, 'KB');
line('cold: first paint', start.cold.firstPaintMs, 'ms');
line('cold: interactive', start.cold.interactiveMs, 'ms');
line('cold: start-up steps until the first screen', start.cold.startUpMs, 'ms');
line('warm (service worker): first paint', start.warm.firstPaintMs, 'ms');
line('warm (service worker): interactive', start.warm.interactiveMs, 'ms');
line('warm (service worker): start-up steps', start.warm.startUpMs, 'ms');
if (start.initialJsGzipKb > 150) console.log('!! initial JS is over the 150 KB budget');
