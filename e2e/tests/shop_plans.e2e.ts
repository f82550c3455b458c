import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import {
  DEMO_WHOLESALER,
  seedShopPlans,
  seedWholesaler,
} from '../../devserver/src/features/shop/shop_plan_seed.ts';
import { seedShop } from '../../devserver/src/features/shop/shop_seed.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { demoOwner, passOnboarding, signInByLink } from '../support/session.ts';

function seedPlans(stack: Stack): number {
  const ownerId = demoOwner(stack);
  seedShop(stack.api.db, ownerId, null);
  seedShopPlans(stack.api.db, ownerId, new Date());
  return ownerId;
}

test('the buy list groups its lines by supplier with each group’s total, per horizon', async ({
  app,
  stack,
}) => {
  seedPlans(stack);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('কোনটা শেষ হবে, কত কিনবেন, কত লাগবে', { exact: true }).click();
  const page = app.getByTestId('buy-list-page');
  // Three days: only sugar, which no purchase names a supplier for.
  await expect(page.getByText('যেকোনো জায়গা থেকে')).toBeVisible();
  await expect(page.getByText('চিনি', { exact: true })).toBeVisible();
  await expect(page.getByText('হক ট্রেডার্স')).toHaveCount(0);
  await page.getByText('১৪ দিনে শেষ').click();
  await expect(page.getByText('হক ট্রেডার্স')).toBeVisible();
  await expect(page.getByText('সয়াবিন তেল', { exact: true })).toBeVisible();
  await expect(page.getByText(/^মোট ৳/)).toHaveCount(2);
});

test('dues by age list people oldest first, mark one over the limit, and the owner turns reminders on', async ({
  app,
  stack,
}) => {
  seedPlans(stack);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('পুরোনো বাকি আগে, কে সীমা পার করেছেন', { exact: true }).click();
  const page = app.getByTestId('dues-aging-page');
  const people = page.getByTestId('due-person');
  await expect(people.first()).toContainText('নাসির আহমেদ');
  await expect(page.getByText(/সীমা ৳৩,০০০ পার/)).toBeVisible();
  const row = page.getByTestId('auto-remind-row');
  await expect(row).toContainText('বন্ধ');
  await row.click();
  await app.getByText('১৫ দিন চুপ থাকলে', { exact: true }).click();
  await expect(row).toContainText('১৫ দিন চুপ থাকলে SMS');
  await expect(row).toContainText('চালু');
  await people.first().click();
  await expect(app.getByRole('heading', { name: 'নাসির আহমেদ', level: 1 })).toBeVisible();
});

test('a wholesaler invites its shops; the shop opens the link, connects and sends an order', async ({
  app,
  stack,
  browser,
}) => {
  seedPlans(stack);
  const wholesalerId =
    new UserRepository(stack.api.db).idByPhone(DEMO_WHOLESALER.phone) ??
    new UserRepository(stack.api.db).create(DEMO_WHOLESALER);
  seedWholesaler(stack.api.db, wholesalerId, '+8801712345678', 'রহমান স্টোর');
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'bn-BD' });
  const supplier = await context.newPage();
  await supplier.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
  await supplier.goto(`${stack.appUrl}/?auth=${stack.api.issueSignInToken(wholesalerId)}`);
  await passOnboarding(supplier);
  await supplier.goto(`${stack.appUrl}/supplier-invites`);
  const invites = supplier.getByTestId('supplier-invites-page');
  const shopRow = invites.getByTestId('invite-retailer').filter({ hasText: 'রহমান স্টোর' });
  await shopRow.getByRole('button', { name: 'WhatsApp-এ পাঠান' }).click();
  await expect(shopRow).toContainText('WhatsApp-এ গেছে');
  const [address] = await supplier.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const chat = new URL(address ?? '');
  expect(chat.origin).toBe('https://wa.me');
  expect(chat.pathname).toBe('/8801712345678');
  const link = /https?:\/\/\S+\/supplier\/([A-Za-z0-9]{8,16})/.exec(chat.searchParams.get('text') ?? '');
  expect(link).not.toBeNull();

  await invites.getByRole('button', { name: 'সবাইকে এসএমএস (৩)' }).click();
  await supplier.getByRole('alertdialog').getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(supplier.getByText('৩টি দোকানে গেছে')).toBeVisible();
  await expect(invites.getByText('৪', { exact: true }).first()).toBeVisible();

  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/supplier/${link?.[1]}`);
  const linkPage = app.getByTestId('supplier-link-page');
  await expect(linkPage.getByText('মসুর ডাল', { exact: true })).toBeVisible();
  await expect(linkPage.getByText('আটা')).toHaveCount(0);
  await linkPage.getByRole('button', { name: 'অর্ডার দিন' }).click();
  const order = app.getByTestId('supplier-order-page');
  await order
    .getByTestId('order-product')
    .filter({ hasText: 'মসুর ডাল' })
    .getByRole('button', { name: 'বেশি' })
    .click();
  await order.getByRole('button', { name: /অর্ডার পাঠান · ৳/ }).click();
  await expect(app.getByText('হক ট্রেডার্স-কে অর্ডার পাঠানো হয়েছে')).toBeVisible();
  // The order waits on the wholesaler's desk under its account of the shop.
  await supplier.goto(`${stack.appUrl}/shop-orders`);
  await expect(supplier.getByTestId('shop-orders-page').getByText('রহমান স্টোর').first()).toBeVisible();
  await context.close();
});

test('a supplier’s pay-by date shows on its row, past it the row is overdue, and clearing it brings back no date', async ({
  app,
  stack,
}) => {
  const ownerId = seedPlans(stack);
  const haq = stack.api.db
    .prepare("SELECT id FROM ledger_accounts WHERE user_id = ? AND book = 'BUSINESS' AND title = 'হক ট্রেডার্স'")
    .get(ownerId) as { id: string };
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  stack.api.db
    .prepare('INSERT INTO ledger_dues (account_id, due_date, auto_remind) VALUES (?, ?, 1)')
    .run(haq.id, yesterday);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('কাকে কত দেবেন, কবে দেবেন', { exact: true }).click();
  const page = app.getByTestId('supplier-dues-page');
  const row = page.getByTestId('supplier-due').filter({ hasText: 'হক ট্রেডার্স' });
  await expect(row).toContainText('দেওয়ার কথা ছিল');
  await expect(page.getByText(/^তারিখ পেরিয়েছে ৳/)).toBeVisible();
  await row.click();
  await app.getByText('তারিখ মুছুন', { exact: true }).click();
  await expect(row).toContainText('তারিখ নেই');
});
