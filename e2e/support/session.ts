import type { Browser, Page } from '@playwright/test';
import { expect, type Stack } from '../fixtures.ts';

/** The stand-in's demo owner, whose books the tests seed and sign in to. */
export function demoOwner(stack: Stack): number {
  const userId = stack.api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  return userId;
}

/** Opens the stand-in's sign-in link for the demo owner and waits for the ledger home. */
export async function signInByLink(page: Page, stack: Stack, path = '/'): Promise<void> {
  const userId = demoOwner(stack);
  const token = stack.api.issueSignInToken(userId);
  const join = path.includes('?') ? '&' : '?';
  await page.goto(`${stack.appUrl}${path}${join}auth=${token}`);
  await passOnboarding(page);
  await page.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
}

/** Waits until the service worker is in control and keeps the environment file: from then on the app starts offline. */
export async function keptForOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(async () => (await caches.match('/.env')) !== undefined)).toBe(true);
}

/**
 * Waits until the worker keeps every script the page loaded, those it loaded before the worker was in control
 * included: the visit is then over, and the same screens open offline.
 */
export async function everyScriptKept(page: Page, timeout = 15_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const scripts = performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && /^\/assets\/.*\.js$/.test(url.pathname));
          const kept = await Promise.all(scripts.map((url) => caches.match(url.pathname)));
          return kept.filter((hit) => hit === undefined).length;
        }),
      { timeout },
    )
    .toBe(0);
}

/** A second phone: a browser context of its own with the tests' device, signed in by the user's own link at `path`. */
export async function openAs(browser: Browser, stack: Stack, userId: number, path = '/'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}${path}?auth=${stack.api.issueSignInToken(userId)}`);
  await passOnboarding(page);
  return page;
}

/** The seeded cashier's own phone, working in the demo owner's shop. */
export async function cashierPhone(browser: Browser, stack: Stack): Promise<Page> {
  const staffId = stack.api.demoStaffUserId;
  if (staffId === null) throw new Error('The stand-in has no demo staff.');
  const page = await openAs(browser, stack, staffId);
  await page.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  await page.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
  await page.getByRole('button', { name: 'আমার দোকান' }).click();
  const hub = page.getByTestId('business-hub');
  const owner = 'রহিম উদ্দিন';
  // A phone with one business opens on it by itself; a switch landing while the chooser opens closes it.
  await expect(async () => {
    if ((await hub.getByTestId('business-switch').textContent())?.includes(owner)) return;
    await hub.getByTestId('business-switch').click();
    await page.locator('.nav-sheet-layer').getByText(owner).first().click({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expect(hub.getByTestId('business-switch')).toContainText(owner);
  return page;
}

/**
 * How many requests of an operation the stand-in has not answered yet: a wait polls it to zero instead of
 * sleeping long enough for held answers to come.
 */
export function pending(stack: Stack, operationName: string): number {
  return stack.api.requests.byOperation(operationName).filter((request) => request.outcome === 'pending')
    .length;
}

/**
 * Waits until the page has done what it was busy with: the stand-in has answered every request (when given), no
 * animation with an end still runs, and two frames have been drawn since. A check that something did not happen
 * (a list that stops growing, a row that must not come back) runs on that quiet screen instead of after a sleep.
 */
export async function quietScreen(page: Page, stack?: Stack): Promise<void> {
  if (stack !== undefined)
    await expect
      .poll(() => stack.api.requests.entries.filter((request) => request.outcome === 'pending').length, {
        timeout: 20_000,
      })
      .toBe(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );
}

/**
 * Scrolls the visible ledger home to its end until the end stays put: the list's further pages have come and
 * been drawn. Returns the home's scroller.
 */
export async function scrollHomeToEnd(page: Page, stack: Stack) {
  const home = page.getByTestId('ledger-home').filter({ visible: true });
  await expect(page.getByTestId('ledger-account-tile').first()).toBeVisible();
  let height = -1;
  await expect
    .poll(async () => {
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await quietScreen(page, stack);
      const now = await home.evaluate((el) => el.scrollHeight);
      const settled = now === height;
      height = now;
      return settled;
    })
    .toBe(true);
  return home;
}

/** How many live entries the stand-in holds for an account. */
export function entryCount(stack: Stack, accountTitle: string): number {
  const row = stack.api.db
    .prepare(
      `SELECT COUNT(*) AS n FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
       WHERE a.title = ? AND e.deleted_at IS NULL`,
    )
    .get(accountTitle) as { n: number } | undefined;
  return row?.n ?? 0;
}

/** A fresh install shows the onboarding page once; the opened link is followed after it. */
export async function passOnboarding(page: Page): Promise<void> {
  const onboarding = page.getByTestId('onboarding-page');
  const home = page.getByTestId('ledger-home');
  const auth = page.getByTestId('auth-page');
  await onboarding.or(home).or(auth).first().waitFor({ timeout: 20_000 });
  if (await onboarding.isVisible()) await onboarding.getByRole('button', { name: 'শুরু করুন' }).click();
}

/** From the empty ledger home: adds the first contact and opens its ledger (`tileText` finds its tile). */
export async function openFirstContact(page: Page, name: string, tileText = name): Promise<void> {
  await page.getByTestId('ledger-start-first-name').getByRole('button').click();
  const form = page.getByTestId('account-form');
  await form.getByLabel('নাম', { exact: true }).fill(name);
  await form.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(form).toBeHidden();
  await page
    .getByTestId('ledger-account-tile')
    .filter({ hasText: tileText })
    .filter({ visible: true })
    .click();
}

/** On a customer's ledger: a due given of the amount typed on the keypad, saved. */
export async function giveDue(page: Page, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: 'দিলাম' }).click();
  for (const key of keys) await page.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
  await page.getByTestId('key-save').getByRole('button').click();
}

/** `giveDue`, back on the customer's ledger: a queued entry may still show the success screen. */
export async function giveDueAndReturn(page: Page, keys: string[]): Promise<void> {
  await giveDue(page, keys);
  await expect(page.getByTestId('key-save')).toBeHidden();
  const success = page.getByTestId('entry-success');
  if (await success.isVisible()) await page.goBack();
}

/** From the ledger home: English chosen in the settings, and back on the home. */
export async function chooseEnglish(page: Page): Promise<void> {
  await page.getByTestId('ledger-home-settings').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'ভাষা' }).filter({ visible: true }).click();
  await page.getByRole('radio', { name: 'English' }).filter({ visible: true }).click();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('ledger-home').filter({ visible: true })).toBeVisible();
}
