import { seedShopPlans } from '../../devserver/src/features/shop/shop_plan_seed.ts';
import { seedShop } from '../../devserver/src/features/shop/shop_seed.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { demoOwner, signInByLink } from '../support/session.ts';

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
  await expect(app.getByText('নাসির আহমেদ').first()).toBeVisible();
});
