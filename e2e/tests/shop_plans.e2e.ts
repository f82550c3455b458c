/*
 * Checks a shop's planning screens: what to buy, who owes for how long, orders to a wholesaler,
 * and when a supplier is to be paid. The tests seed an owner's shop through seedPlans, then work
 * the screens as the owner in app and, where a rule depends on who acts, as a cashier or
 * wholesaler in another context. Delayed and lost answers, a cut network and clocks moved by hand
 * bring up the cases that seldom occur by themselves. Texts and group counts expected on screen
 * rest on the seeded rows, so a change to the seeds can change them.
 */
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import {
  DEMO_WHOLESALER,
  seedShopPlans,
  seedWholesaler,
} from '../../devserver/src/features/shop/shop_plan_seed.ts';
import { seedShop } from '../../devserver/src/features/shop/shop_seed.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import {
  cashierPhone,
  demoOwner,
  passOnboarding,
  pending,
  quietScreen,
  signInByLink,
} from '../support/session.ts';

/**
 * Fills the demo owner's shop and then its plans. The moment passed in reaches the plan rows only,
 * so a test that sets the clock has to hand over the same moment; otherwise the real time is used.
 */
function seedPlans(stack: Stack, now = new Date()): number {
  const ownerId = demoOwner(stack);
  seedShop(stack.api.db, ownerId, null);
  seedShopPlans(stack.api.db, ownerId, now);
  return ownerId;
}

test('the buy list groups its lines by supplier with each group’s total, per horizon, and opens offline from its stored copy', async ({
  app,
  stack,
  context,
}) => {
  seedPlans(stack);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  // A locator is looked up again at each use, so this one still works after going back to the
  // tools page.
  const tool = app.getByText('কোনটা শেষ হবে, কত কিনবেন, কত লাগবে', { exact: true });
  // The first horizon's answer is slow and lands after 14 days was chosen: the chosen one stays.
  stack.api.faults.set({ kind: 'delay', ms: 2_000 }, { operationName: 'VaziBuyList', times: 1 });
  await tool.click();
  const page = app.getByTestId('buy-list-page');
  await page.getByText('১৪ দিনে শেষ').click();
  await expect(page.getByText('হক ট্রেডার্স')).toBeVisible();
  // Waits until no request for the list is open, so the slow first answer has landed before the
  // supplier is checked again. Without this the second check could pass too early.
  await expect.poll(() => pending(stack, 'VaziBuyList'), { timeout: 10_000 }).toBe(0);
  await quietScreen(app);
  await expect(page.getByText('হক ট্রেডার্স')).toBeVisible();
  await expect(page.getByText('সয়াবিন তেল', { exact: true })).toBeVisible();
  // One total for each supplier group in the 14-day list.
  await expect(page.getByText(/^মোট ৳/)).toHaveCount(2);
  // Three days: only sugar, which no purchase names a supplier for.
  await page.getByText('৩ দিনে শেষ').click();
  await expect(page.getByText('যেকোনো জায়গা থেকে')).toBeVisible();
  await expect(page.getByText('চিনি', { exact: true })).toBeVisible();
  await expect(page.getByText('হক ট্রেডার্স')).toHaveCount(0);

  await app.goBack();
  await context.setOffline(true);
  // A read asked again within two seconds is answered with the last answer, not from the network.
  await app.waitForTimeout(2_100);
  await tool.click();
  // The network is off, so the banner and the lines must come from what the app kept from its
  // earlier online read.
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await expect(page.getByText('চিনি', { exact: true })).toBeVisible();
  await context.setOffline(false);
});

test('dues by age list people oldest first, mark one over the limit, and only the owner turns reminders on', async ({
  app,
  stack,
  browser,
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
  // The row names the chosen span itself, so the choice can be compared later from the cashier's
  // side.
  await expect(row).toContainText('১৫ দিন চুপ থাকলে SMS');
  await expect(row).toContainText('চালু');
  await people.first().click();
  await expect(app.getByRole('heading', { name: 'নাসির আহমেদ', level: 1 })).toBeVisible();

  // The cashier may read the page, not change the setting.
  const cashier = await cashierPhone(browser, stack);
  await cashier.goto(`${stack.appUrl}/tools?place=business`);
  await cashier.getByText('পুরোনো বাকি আগে, কে সীমা পার করেছেন', { exact: true }).click();
  const theirRow = cashier.getByTestId('dues-aging-page').getByTestId('auto-remind-row');
  // The cashier first sees the owner's 15 days. That makes the last check telling: the text must
  // still say 15 after 30 was tried.
  await expect(theirRow).toContainText('১৫ দিন চুপ থাকলে SMS');
  await theirRow.click();
  await cashier.getByText('৩০ দিন চুপ থাকলে', { exact: true }).click();
  // The choice can be tapped, so the refusal comes on the attempt and not from a missing button.
  await expect(cashier.getByText('শুধু মালিক অটো তাগাদা চালু করতে পারেন')).toBeVisible();
  await expect(theirRow).toContainText('১৫ দিন চুপ থাকলে SMS');
  await cashier.context().close();
});

test('a wholesaler invites its shops; the shop opens the link, connects and sends an order', async ({
  app,
  stack,
  browser,
}) => {
  seedPlans(stack);
  // The wholesaler may already have a user, so it is looked up by phone first and created only
  // when there is none.
  const wholesalerId =
    new UserRepository(stack.api.db).idByPhone(DEMO_WHOLESALER.phone) ??
    new UserRepository(stack.api.db).create(DEMO_WHOLESALER);
  seedWholesaler(stack.api.db, wholesalerId, '+8801712345678', 'রহমান স্টোর');
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'bn-BD' });
  const supplier = await context.newPage();
  // Runs before the page's own scripts on every load, so the replacement is in place before
  // anything calls it. It records each address and returns an object, as a window that opened
  // would, while no real tab appears. The list starts empty on each load, so it must be read
  // before the next navigation.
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
  // searchParams gives the message already decoded. The group catches the code at the end of the
  // link, which the shop's side opens later.
  const link = /https?:\/\/\S+\/supplier\/([A-Za-z0-9]{8,16})/.exec(chat.searchParams.get('text') ?? '');
  expect(link).not.toBeNull();

  const credit = () =>
    (
      stack.api.db.prepare('SELECT credit FROM sms_credit WHERE user_id = ?').get(wholesalerId) as {
        credit: number;
      }
    ).credit;
  // Read after the WhatsApp invite and before the SMS, so the difference covers the SMS alone.
  const creditBefore = credit();
  await invites.getByRole('button', { name: 'সবাইকে এসএমএস (৩)' }).click();
  await supplier.getByRole('alertdialog').getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(supplier.getByText('৩টি দোকানে গেছে')).toBeVisible();
  // One shop invited by WhatsApp and three by SMS make four.
  await expect(invites.getByText('৪', { exact: true }).first()).toBeVisible();
  // Three messages take three credits, one for each shop.
  expect(creditBefore - credit()).toBe(3);

  await signInByLink(app, stack);
  // Only the code is taken from the message; the host comes from the stack, so the page opens on
  // the app under test.
  await app.goto(`${stack.appUrl}/supplier/${link?.[1]}`);
  const linkPage = app.getByTestId('supplier-link-page');
  await expect(linkPage.getByText('মসুর ডাল', { exact: true })).toBeVisible();
  // Checked after the lentils are on screen, so the absence is not just a list that has yet to
  // load.
  await expect(linkPage.getByText('আটা')).toHaveCount(0);
  await linkPage.getByRole('button', { name: 'অর্ডার দিন' }).click();
  const order = app.getByTestId('supplier-order-page');
  // One tap raises this product alone, so the order has a line to send.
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

  // The shop's supplier account now offers "অর্ডার দিন"; a send whose answer is lost after the order was
  // stored, sent again, makes no second order.
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('কাকে কত দেবেন, কবে দেবেন', { exact: true }).click();
  await app.getByTestId('supplier-due').filter({ hasText: 'হক ট্রেডার্স' }).click();
  await app.getByText('খাতা খুলুন', { exact: true }).click();
  // Another copy of the page may still be mounted but hidden, so only the visible one is searched.
  await app.locator('.acl-page').filter({ visible: true }).getByRole('button', { name: 'আরও' }).click();
  await app.getByText('অর্ডার দিন', { exact: true }).click();
  await order
    .getByTestId('order-product')
    .filter({ hasText: 'মসুর ডাল' })
    .getByRole('button', { name: 'বেশি' })
    .click();
  // Counts the orders addressed to the wholesaler, whichever screen sent them.
  const orders = () =>
    (
      stack.api.db
        .prepare('SELECT COUNT(*) AS n FROM shop_orders WHERE shop_user_id = ?')
        .get(wholesalerId) as {
        n: number;
      }
    ).n;
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'LedgerSupplierOrderSend', times: 1 });
  const send = order.getByRole('button', { name: /অর্ডার পাঠান · ৳/ });
  await send.click();
  await expect(app.getByText('অর্ডার পাঠানো যায়নি')).toBeVisible();
  // The first order and this one make two already, although the screen reports a failure: the
  // order was stored and only its answer was lost.
  expect(orders()).toBe(2);
  await send.click();
  await expect(app.getByText('হক ট্রেডার্স-কে অর্ডার পাঠানো হয়েছে')).toBeVisible();
  // Still two after the second tap, so the repeat was matched to the stored order.
  expect(orders()).toBe(2);
});

test('a supplier’s pay-by date set through the picker shows on its row, past it the row is overdue, and clearing it brings back no date', async ({
  app,
  stack,
}) => {
  // Noon in Dhaka on 10 January; the date is picked three days on, then the clock moves five days.
  const at = new Date('2027-01-10T06:00:00Z');
  const later = new Date('2027-01-15T06:00:00Z');
  // The seed, the server and the browser all get the same moment. If one kept the real time, the
  // date and the overdue state would be judged from different days.
  seedPlans(stack, at);
  stack.api.setNow(at.toISOString());
  // Only the date is held still; timers in the page go on running, so waits and animations still
  // finish.
  await app.clock.setFixedTime(at);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  const tool = app.getByText('কাকে কত দেবেন, কবে দেবেন', { exact: true });
  await tool.click();
  const page = app.getByTestId('supplier-dues-page');
  const row = page.getByTestId('supplier-due').filter({ hasText: 'হক ট্রেডার্স' });
  await expect(row).toContainText('তারিখ নেই');
  await row.click();
  await app.getByText('দেওয়ার তারিখ ঠিক করুন', { exact: true }).click();
  // The space after the Bengali 13 ends the number, so the name must begin with that day, three
  // days after the 10th.
  await app.locator('.kit-date-picker').getByRole('button', { name: /^১৩ / }).click();
  await expect(row).toContainText('দেবেন');
  // The 13th is still ahead on the 10th, so no overdue total may show yet.
  await expect(page.getByText(/^তারিখ পেরিয়েছে ৳/)).toHaveCount(0);

  // On the 15th the chosen date is two days past. Both clocks move together, as either side may
  // decide what is overdue.
  stack.api.setNow(later.toISOString());
  await app.clock.setFixedTime(later);
  // Leaving and opening the page again makes it work out the row with the new date.
  await app.goBack();
  await tool.click();
  await expect(row).toContainText('দেওয়ার কথা ছিল');
  await expect(page.getByText(/^তারিখ পেরিয়েছে ৳/)).toBeVisible();
  await row.click();
  await app.getByText('তারিখ মুছুন', { exact: true }).click();
  // The row returns to the text it had before any date was picked, so clearing leaves neither the
  // old date nor an overdue mark in its place.
  await expect(row).toContainText('তারিখ নেই');
});
