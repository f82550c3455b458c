import type { Page } from 'playwright-core';
import { scriptedRecognizer } from '../e2e/support/voice_listen_steps.ts';
import { withStack } from './feature_screens_bench.ts';
import { phonePage } from './phone_page.ts';

const lineCount = 20;

export interface ListeningFigures {
  /** Slip lines on screen while listening. */
  readonly lines: number;
  readonly frames: number;
  readonly frameP95Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

/** Twenty lines of one typed sentence, each a product with its weight and price. */
function slipSentence(): string {
  const bn = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d);
  return Array.from(
    { length: lineCount },
    (_, i) => `${bn(i + 1)} কেজি পণ্য${bn(i + 1)} ${bn(10 * (i + 1))} টাকা`,
  ).join(', ');
}

/** Frame gaps and tasks over 50 ms from now until `window.__listenDone` is called. */
function watchFrames(): void {
  const w = window as unknown as {
    __listenFigures?: Promise<{ gaps: number[]; tasks: number[] }>;
    __listenDone?: () => void;
  };
  const gaps: number[] = [];
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let last = 0;
  let running = true;
  const frame = (now: number) => {
    if (last > 0) gaps.push(now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.__listenFigures = new Promise((done) => {
    w.__listenDone = () => {
      running = false;
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      done({ gaps, tasks });
    };
  });
}

async function typeSentence(page: Page, sentence: string): Promise<void> {
  await page.getByRole('button', { name: 'লিখে দিন' }).click();
  await page.getByRole('textbox', { name: 'যা বলতেন, লিখুন' }).fill(sentence);
  await page.getByRole('button', { name: 'পাঠান' }).click();
}

/**
 * The voice tab listening on the phone's recogniser (a scripted one: a word every 400 ms) with twenty slip
 * lines on screen, in Chromium with the CPU 4× slower: the wave, the rising words, then the typed-out sentence.
 */
export async function benchVoiceListening(appDist: string): Promise<ListeningFigures> {
  return withStack(
    () => {},
    appDist,
    async (browser, api, appUrl) => {
      const userId = api.demoUserId;
      if (userId === null) throw new Error('The stand-in has no demo owner.');
      const spoken = 'আরও ২ কেজি চিনি ২৮০ টাকা আর ১ লিটার তেল ১৮০ টাকা আর ৩ কেজি আলু ৭৭ টাকা';
      const { context, page } = await phonePage(browser, scriptedRecognizer, [spoken]);
      try {
        await context.grantPermissions(['microphone'], { origin: appUrl });
        await page.goto(`${appUrl}/?tab=voice&auth=${api.issueSignInToken(userId)}`);
        const onboarding = page.getByTestId('onboarding-page');
        const work = page.getByRole('button', { name: 'কাজ' });
        await onboarding.or(work).first().waitFor({ timeout: 60_000 });
        if (await onboarding.isVisible()) await onboarding.getByRole('button', { name: 'শুরু করুন' }).click();
        await work.click({ timeout: 60_000 });
        await typeSentence(page, slipSentence());
        // The lines show once the work canvas draws the slip; without it the figures are of the frame alone.
        const slipLines = page.getByTestId('slip-line');
        await slipLines
          .nth(lineCount - 1)
          .waitFor({ timeout: 30_000 })
          .catch(() => undefined);
        const lines = await slipLines.count();
        await page.evaluate(watchFrames);
        await page.getByRole('button', { name: 'ভয়েস', exact: true }).click();
        // The words rise one by one; the final one ends the listen and the line types itself out (900 ms).
        await page.waitForFunction(
          () => document.querySelector('.voice-transcript')?.textContent?.includes('৭৭'),
          undefined,
          {
            timeout: 30_000,
          },
        );
        await page.waitForTimeout(1500);
        const figures = await page.evaluate(async () => {
          const w = window as unknown as {
            __listenFigures: Promise<{ gaps: number[]; tasks: number[] }>;
            __listenDone: () => void;
          };
          w.__listenDone();
          return w.__listenFigures;
        });
        const gaps = [...figures.gaps].sort((a, b) => a - b);
        const long = figures.tasks.filter((ms) => ms > 50);
        return {
          lines,
          frames: gaps.length,
          frameP95Ms: gaps[Math.floor(gaps.length * 0.95)] ?? Number.NaN,
          longTasks: long.length,
          longestTaskMs: long.length > 0 ? Math.max(...long) : 0,
        };
      } finally {
        await context.close();
      }
    },
  );
}
