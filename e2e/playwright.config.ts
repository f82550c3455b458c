import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker drives a browser against its own stand-in server: half the machine's cores, two to eight.
  workers: Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: '../test-results/e2e.json' }]],
  // Its own folder: Playwright empties its output folder at the start, which would take the unit tests' report
  // (test-results/vitest.json) with it.
  outputDir: '../test-results/e2e-output',
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
