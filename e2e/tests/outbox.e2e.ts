/*
 * Checks that an entry the server refuses waits in the outbox and is sent without any user action
 * once the server answers again. A second tab of the same context does nothing but watch, which
 * shows that the waiting count is shared between tabs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { entryCount, giveDue, signInByLink } from '../support/session.ts';

async function newContact(page: Page, name: string): Promise<void> {
  const form = page.getByTestId('account-form');
  await form.getByLabel('নাম', { exact: true }).fill(name);
  await form.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(form).toBeHidden();
}

test('with the server unreachable but the phone online, a queued entry goes on its own, and both tabs see it', async ({
  app,
  stack,
  context,
}) => {
  await signInByLink(app, stack);
  await app.getByTestId('ledger-start-first-name').getByRole('button').click();
  await newContact(app, 'রহিম');
  const tile = app.getByTestId('ledger-account-tile').filter({ hasText: 'রহিম' });
  await tile.click();
  await giveDue(app, ['5', '0', '0']);
  await expect(app.getByTestId('entry-success')).toBeVisible();
  await app.goBack();

  const other = await context.newPage();
  await other.goto(stack.appUrl);
  await other.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  const otherBanner = other.getByTestId('offline-banner').filter({ visible: true });
  await expect(otherBanner).toBeHidden();

  // No limit on times is set, so each attempt to send gets a 503 until the faults are cleared. The
  // browser itself never goes offline.
  stack.api.faults.set({ kind: 'status', status: 503 }, { operationName: 'LedgerEntryCreate' });
  await giveDue(app, ['2', '5', '0']);
  const banner = app.getByTestId('offline-banner').filter({ visible: true });
  await expect(banner).toContainText('১ টি লেনদেন পাঠানো বাকি');
  await expect(otherBanner).toContainText('১ টি লেনদেন পাঠানো বাকি');
  // Only the first entry, given before the fault, has reached the server.
  expect(entryCount(stack, 'রহিম')).toBe(1);

  // The server comes back; nobody moves or taps anything.
  stack.api.faults.clear();
  // Polls because the outbox picks its own moment to try again.
  await expect.poll(() => entryCount(stack, 'রহিম'), { timeout: 20_000 }).toBe(2);
  await expect(banner).toBeHidden();
  await expect(otherBanner).toBeHidden();
});
