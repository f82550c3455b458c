import type { Page } from 'playwright-core';
import { loadRounds, withStack } from './feature_screens_bench.ts';
import { median } from './phone_page.ts';

export interface VoiceTabFigures {
  /** From the tap on the bar's voice button to the frame that draws the tab's canvas, its code not yet loaded. */
  readonly firstShowMs: number;
  readonly rounds: readonly number[];
}

const watched: Record<string, readonly string[]> = {
  gate: ['[data-testid="onboarding-page"]'],
  home: ['[data-testid="ledger-home"]'],
};

/** Arms the page for the tap on the voice button: from the click's time stamp to the frame with the canvas. */
function armFirstShow(): void {
  const w = window as unknown as { __shown?: Promise<number> };
  w.__shown = new Promise((done) => {
    document.addEventListener(
      'click',
      (event) => {
        const tapped = event.timeStamp;
        const look = () => {
          const canvas = document.querySelector('.voice-space .voice-space-canvas');
          if (canvas?.checkVisibility() === true)
            requestAnimationFrame(() => done(performance.now() - tapped));
          else if (performance.now() - tapped > 30_000) done(Number.NaN);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

async function firstShow(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(armFirstShow);
  const button = page.getByRole('navigation').getByRole('button', { name: 'ভয়েস' });
  const box = await button.boundingBox();
  if (box === null) throw new Error('No voice button on the bar.');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
}

/** Each round a fresh install signed in, started again on the home, whose voice tab is then first shown. */
export async function benchVoiceTab(appDist: string, rounds: number): Promise<VoiceTabFigures> {
  return withStack(
    () => undefined,
    appDist,
    async (browser, api, appUrl) => {
      const times: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const opened = await loadRounds(browser, api, appUrl, '/', 'home', 1, { watched });
        try {
          // The home of a warm start: the tab's code is not in the page yet (the service worker may hold it, as
          // on a phone after the first visit), so the tap loads and runs it.
          times.push(await firstShow(opened.page));
        } finally {
          await opened.close();
        }
      }
      return { firstShowMs: median(times), rounds: times };
    },
  );
}
