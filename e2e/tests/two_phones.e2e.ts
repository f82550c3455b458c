/*
 * Plays one cash box on two phones, where an expense written offline reaches the server only after
 * the owner has counted the money. The order matters: opening balance, offline expense, count,
 * reconnection, then both counters are read. The test seeds and inspects the server's database
 * directly, and uses the pages for everything a person would do.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { cashierPhone, signInByLink } from '../support/session.ts';

const businessTab = (page: Page) =>
  page.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
const counter = (page: Page) => page.getByTestId('cashbox-page').filter({ visible: true });

async function openTool(page: Page, stack: Stack, line: string): Promise<void> {
  await page.goto(`${stack.appUrl}/tools?place=business`);
  await page.getByText(line, { exact: true }).click();
}

test('an expense the cashier wrote offline, sent after the owner counted the box, leaves both phones at the count', async ({
  app,
  stack,
  browser,
}) => {
  // Two hours back, so the opening entry of 100000 paisa (৳1,000) predates both the expense and
  // the count.
  const opened = Date.now() - 7_200_000;
  stack.api.db
    .prepare(
      `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, created_ms, recorded_ms)
       VALUES (?, ?, 'OPENING', 100000, ?, ?)`,
    )
    .run(randomUUID(), stack.api.demoUserId, opened, opened);
  await signInByLink(app, stack);
  const cashier = await cashierPhone(browser, stack);

  // The cashier pays ৳250 out of the box with no network; the entry waits on that phone.
  await openTool(cashier, stack, 'দোকানের খরচ লিখুন');
  // The form must have loaded before the network goes, since opening it needs the server.
  await expect(cashier.getByTestId('cash-amount')).toBeVisible();
  await cashier.context().setOffline(true);
  for (const key of ['2', '5', '0']) await cashier.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
  await cashier.locator('.cash-entry-save').getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(cashier.getByText('নেট নেই। লেখা ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।')).toBeVisible();

  // Meanwhile the owner counts ৳750 in the box: the books say ৳1,000, so the count writes the gap.
  await openTool(app, stack, 'বক্সে গুনে হিসাবের সাথে মেলান');
  // The expense is still on the cashier's phone, so the books show the full ৳1,000 and the count
  // of ৳750 leaves a gap of ৳250.
  await expect(app.getByText('হিসাবে আছে ৳১,০০০')).toBeVisible();
  await app.getByLabel('বক্সে গুনে কত পেলেন').fill('৭৫০');
  await app.getByRole('button', { name: 'মিলিয়ে নিন' }).click();
  await expect(app.getByText('ক্যাশবক্স মিলানো হয়েছে')).toBeVisible();

  // The cashier's phone comes back and sends the expense with its own time: the box stays at what was counted.
  await cashier.context().setOffline(false);
  // Sending happens in the background, so the row is polled for; exactly one is expected, and a
  // lasting duplicate would fail.
  await expect
    .poll(
      () =>
        (
          stack.api.db
            .prepare("SELECT COUNT(*) AS n FROM cash_entries WHERE kind = 'EXPENSE' AND amount_paisa = 25000")
            .get() as { n: number }
        ).n,
      { timeout: 20_000 },
    )
    .toBe(1);
  await cashier.goto(stack.appUrl);
  await businessTab(cashier);
  // Taking the late expense off the counted sum again would show ৳500 here.
  await expect(counter(cashier).getByTestId('figure-ক্যাশে আছে')).toContainText('৳৭৫০');
  await app.goto(stack.appUrl);
  await businessTab(app);
  await expect(counter(app).getByTestId('figure-ক্যাশে আছে')).toContainText('৳৭৫০');
  await cashier.context().close();
});
