/*
 * Measures how long a typed sentence takes to show up as a slip on the voice tab. One browser page
 * is signed in as the demo owner and reused, and each round sends the sentence, reads the timing
 * the page gathered, and deletes the slip again. The per-round times and the count of long tasks
 * become the returned figures.
 */
import { armTap, withStack } from './feature_screens_bench.ts';
import { median, phonePage } from './phone_page.ts';

export interface TypedSlipFigures {
  readonly rounds: readonly number[];
  /** From the typing sheet's send to the frame that shows the slip's first line, the stand-in answering at once. */
  readonly medianMs: number;
  readonly longTasks: number;
}

const sentence = '৩ কেজি আলু ৯০ টাকা, ২ লিটার তেল ৩৬০ টাকা';

/** A typed sentence into the work slip of the voice tab, `rounds` times on one page (Chromium, CPU 4× slower). */
export async function benchTypedSlip(appDist: string, rounds: number): Promise<TypedSlipFigures> {
  return withStack(
    () => {},
    appDist,
    async (browser, api, appUrl) => {
      const userId = api.demoUserId;
      if (userId === null) throw new Error('The stand-in has no demo owner.');
      const { context, page } = await phonePage(browser);
      try {
        await page.goto(`${appUrl}/?auth=${api.issueSignInToken(userId)}`);
        const start = page.getByTestId('onboarding-page').getByRole('button', { name: 'শুরু করুন' });
        const home = page.getByTestId('ledger-home');
        await start.or(home).first().waitFor({ timeout: 30_000 });
        // Either screen may come up first: onboarding is clicked through, and a page already on
        // the ledger home skips this.
        if (await start.isVisible()) await start.click();
        await home.waitFor({ timeout: 30_000 });
        await page.goto(`${appUrl}/?tab=voice`);
        const space = page.locator('.voice-space-touch').filter({ visible: true });
        await space.getByRole('button', { name: 'কাজ', exact: true }).click();
        await space.getByTestId('work-canvas').waitFor({ timeout: 30_000 });
        const times: number[] = [];
        let longTasks = 0;
        for (let round = 0; round < rounds; round++) {
          await space.getByRole('button', { name: 'লিখে দিন' }).click();
          await page.getByRole('textbox', { name: 'যা বলতেন, লিখুন' }).fill(sentence);
          // Armed before the click; the promise read back from `__tapDone` then gives this round's
          // time and task list.
          await page.evaluate(armTap, '[data-testid="slip-line"]');
          await page.getByRole('button', { name: 'পাঠান' }).click();
          const done = await page.evaluate(
            () => (window as unknown as { __tapDone: Promise<{ ms: number; tasks: number[] }> }).__tapDone,
          );
          times.push(done.ms);
          // Only tasks above 50 ms count: 30, 50 and 80 add one.
          longTasks += done.tasks.filter((ms) => ms > 50).length;
          await space.getByRole('button', { name: 'মুছুন' }).click();
          // Without this wait the old slip's line could still be there when the next round looks
          // for its own.
          await space.getByTestId('slip-line').first().waitFor({ state: 'detached' });
        }
        return { rounds: times, medianMs: median(times), longTasks };
      } finally {
        await context.close();
      }
    },
  );
}
