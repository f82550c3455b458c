import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../chromium.ts';
import { expect, test } from '../fixtures.ts';
import { signInByLink } from '../support/session.ts';
import { turnOnPin } from '../support/shell_steps.ts';

// On a machine loaded by the other workers the secure store may not open within its limit; the app then starts
// locked, as it must when it cannot tell whether a PIN is set, and this run never reaches the ledger home.
test.describe.configure({ retries: 2 });

// The test runner keeps the back/forward cache off by default; a phone's browser restores pages from it.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  },
});

/** Leaves the app for another page and comes back; true when the browser restored it as it was. */
async function awayAndBack(page: Page, url: string): Promise<boolean> {
  await page.evaluate(() => {
    addEventListener('pageshow', (event) => {
      document.documentElement.dataset.restored = String((event as PageTransitionEvent).persisted);
    });
  });
  await page.goto(url);
  // A restored page fires no load event.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('html[data-restored]')).toHaveCount(1);
  return (await page.locator('html').getAttribute('data-restored')) === 'true';
}

test('the app brought back from the cache locks, and a toast still showing stays under the lock', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await turnOnPin(app, '2580');
  const toast = app.locator('.kit-toast');
  await expect(toast).toHaveText('অ্যাপ লক চালু হয়েছে');

  expect(await awayAndBack(app, `${stack.appUrl}/manifest.webmanifest`)).toBe(true);
  await expect(app.getByTestId('lock-dots')).toBeVisible();
  await expect(toast).toHaveCount(1);
  const topmostIsToast = await toast.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  expect(topmostIsToast).toBe(false);
  // Nor is it read out or reached by keyboard past the PIN.
  await expect(app.locator('[inert] .kit-toast')).toHaveCount(1);
});
