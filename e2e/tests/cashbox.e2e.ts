import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { signInByLink } from '../support/session.ts';

/** Opens a business tool by its line in the list of all tools. */
async function openTool(page: Page, stack: Stack, line: string): Promise<void> {
  await page.goto(`${stack.appUrl}/tools?place=business`);
  await page.getByText(line, { exact: true }).click();
}

async function typeKeys(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) await page.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
}

function cashEntries(stack: Stack, kind: string, amount: number): number {
  const row = stack.api.db
    .prepare(
      'SELECT COUNT(*) AS n FROM cash_entries WHERE kind = ? AND amount_paisa = ? AND voided_ms IS NULL',
    )
    .get(kind, Math.round(amount * 100)) as { n: number } | undefined;
  return row?.n ?? 0;
}

test('an expense written offline waits with its label, survives a reload offline, and is recorded once', async ({
  app,
  stack,
  context,
}) => {
  await signInByLink(app, stack);
  await app.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => app.evaluate(async () => (await caches.match('/.env')) !== undefined)).toBe(true);

  await openTool(app, stack, 'দোকানের খরচ লিখুন');
  await expect(app.getByTestId('cash-amount')).toBeVisible();
  await context.setOffline(true);
  await typeKeys(app, ['2', '5', '0']);
  await expect(app.getByTestId('cash-amount')).toContainText('২৫০');
  await app.locator('.cash-entry-save').getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByText('নেট নেই। লেখা ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।')).toBeVisible();
  await expect(app.getByTestId('cash-amount')).toBeHidden();
  expect(cashEntries(stack, 'EXPENSE', 250)).toBe(0);

  await app.goto(stack.appUrl);
  await app.getByTestId('ledger-home').filter({ visible: true }).waitFor({ timeout: 20_000 });
  const banner = app.getByTestId('offline-banner').filter({ visible: true });
  await expect(banner).toContainText('১ টি লেনদেন পাঠানো বাকি');
  await banner.click();
  await expect(app.getByTestId('waiting-sheet')).toContainText('খরচ ৳২৫০');
  expect(cashEntries(stack, 'EXPENSE', 250)).toBe(0);

  await context.setOffline(false);
  await expect.poll(() => cashEntries(stack, 'EXPENSE', 250), { timeout: 20_000 }).toBe(1);
  await app.reload();
  await app.getByTestId('ledger-home').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await expect(app.getByTestId('offline-banner').filter({ visible: true })).toBeHidden();
  expect(cashEntries(stack, 'EXPENSE', 250)).toBe(1);
});

test('a till shift that closes three taka short says so in its toast and its row', async ({ app, stack }) => {
  await signInByLink(app, stack);
  const userId = stack.api.demoUserId!;

  await openTool(app, stack, 'দিনের শুরুতে বক্সে কত ছিল');
  await typeKeys(app, ['1', '0', '0', '0']);
  await app.locator('.cash-entry-save').getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByTestId('cash-amount')).toBeHidden();
  expect(cashEntries(stack, 'OPENING', 1000)).toBe(1);

  await openTool(app, stack, 'কে কখন ছিলেন, কত বেচলেন, ক্যাশ মিলল কি না');
  await app.locator('.cash-bottom').getByRole('button', { name: 'শিফট শুরু' }).click();
  const counted = app.getByTestId('counted-sheet');
  await counted.getByLabel('বক্সে গুনে কত পেলেন').fill('১,০০০');
  await counted.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByTestId('running-shift')).toBeVisible();

  // The counter sale lives on the cashbox screen; the stand-in records the ৳500 cash sale as that screen would.
  const now = Date.now();
  stack.api.db
    .prepare(
      `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, created_ms, recorded_ms)
       VALUES (?, ?, 'CASH_SALE', 50000, ?, ?)`,
    )
    .run(randomUUID(), userId, now, now);
  await openTool(app, stack, 'কে কখন ছিলেন, কত বেচলেন, ক্যাশ মিলল কি না');
  await expect(app.getByTestId('running-shift')).toContainText('৳৫০০');

  await app.locator('.cash-bottom').getByRole('button', { name: 'শিফট শেষ' }).click();
  await counted.getByLabel('বক্সে গুনে কত পেলেন').fill('1497');
  await counted.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByText('শিফট শেষ · ক্যাশ ৳৩ কম')).toBeVisible();
  await expect(app.getByTestId('running-shift')).toBeHidden();
  await expect(app.locator('.vazi-row').filter({ hasText: '৳৩ কম' })).toHaveCount(1);
});

test('a daily target set on the day close shows its progress after reopening, and can be taken away', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/day-close`);
  await app.getByText('দিনের লক্ষ্য ঠিক করুন').click();
  const dialog = app.getByRole('dialog', { name: 'দিনে কত বেচতে চান?' });
  await dialog.getByLabel('যেমন ১৫০০০').fill('১০,০০০');
  await dialog.getByRole('button', { name: 'রাখুন' }).click();
  await expect(app.getByText('লক্ষ্য ৳১০,০০০')).toBeVisible();

  await app.reload();
  const row = app.locator('.vazi-row').filter({ hasText: 'লক্ষ্য ৳১০,০০০' });
  await expect(row).toContainText('%');

  await row.click();
  await app.getByRole('dialog').getByRole('button', { name: 'লক্ষ্য তুলে দিন' }).click();
  await expect(app.getByText('দিনের লক্ষ্য ঠিক করুন')).toBeVisible();
  await expect(app.getByText('লক্ষ্য ৳১০,০০০')).toBeHidden();
});

test('the settings row of the SMS balance opens the SMS credit page', async ({ app, stack }) => {
  await signInByLink(app, stack);
  await app.getByTestId('ledger-home-settings').filter({ visible: true }).click();
  await app.getByRole('button', { name: 'এসএমএস ব্যালেন্স' }).filter({ visible: true }).click();
  await expect(app.getByText('মেসেজ বাকি')).toBeVisible();
  await expect(app.getByTestId('sms-credit')).toContainText('টি');
});
