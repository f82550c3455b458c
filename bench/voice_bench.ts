/*
 * Times the voice code in two places: first the phone reading alone in Node, then the same kind of
 * reading, a recording and a hands-free wait inside Chromium. For the browser part it serves the
 * harness page with Vite, feeds the browser a WAV file as its microphone, and calls the harness's
 * bench methods one after another on the same page. The Node loop finishes before server and
 * browser start, so they don't compete with it for the processor.
 */
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { phoneReadingFixture } from '../app/src/features/voice_engine/bench/phone_reading_bench.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import type { VoiceHarness } from '../e2e/harness/voice_harness.ts';
import { takeWav } from '../e2e/support/voice_stack.ts';
import { median, phonePage } from './phone_page.ts';

export interface VoiceFigures {
  /** One phone reading (graph and `voiceRead`) on a shop of 1,000 items and 500 people, in Node. */
  readonly readingNodeMedianMs: number;
  /** The longest of the same readings in Chromium, CPU 4× slower. */
  readonly readingBrowserLongestMs: number;
  /** Ten seconds of recording and its `stop`: tasks over 50 ms. */
  readonly recordingLongTasks: number;
  /** Thirty seconds of hands-free waiting: tasks over 50 ms, and the wake feeds it made. */
  readonly waitingLongTasks: number;
  readonly waitingFeeds: number;
}

const root = resolve(import.meta.dirname, '..');

export async function benchVoice(): Promise<VoiceFigures> {
  const fixture = await phoneReadingFixture();
  const times: number[] = [];
  for (let i = 0; i < 400; i++) {
    const started = performance.now();
    fixture.read(i);
    times.push(performance.now() - started);
  }
  // Port 0 lets the system pick a free port, so the page's address has to be read from
  // `resolvedUrls` after `listen`. `fs.allow` covers the parent folder because the harness root
  // lies deeper than the sources it may import.
  const server = await createServer({
    configFile: false,
    root: resolve(root, 'e2e/harness'),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', fs: { allow: [root] }, hmr: false },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${takeWav}`,
    ],
  });
  try {
    const { page } = await phonePage(browser);
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}voice.html`);
    await page.waitForFunction(() => document.body.dataset.ready === 'true', undefined, { timeout: 60_000 });
    // Never called in Node: its source text is pasted into the expressions below and runs in the
    // page, so it must not use variables from this module.
    const harness = () => (window as unknown as { voiceHarness: VoiceHarness }).voiceHarness;
    // The casts on these results are not checked at run time; they must match what the harness
    // methods return.
    const reading = (await page.evaluate(`(${harness})().benchReading(200)`)) as { longestMs: number };
    const recording = (await page.evaluate(`(${harness})().benchRecording(10000)`)) as { longTasks: number };
    const waiting = (await page.evaluate(`(${harness})().benchWaiting(30000)`)) as {
      longTasks: number;
      feeds: number;
    };
    return {
      readingNodeMedianMs: median(times),
      readingBrowserLongestMs: reading.longestMs,
      recordingLongTasks: recording.longTasks,
      waitingLongTasks: waiting.longTasks,
      waitingFeeds: waiting.feeds,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
