import { expect, test } from '../fixtures.ts';
import { appUser, createGroup, openGroup, ownerAtGroups, phoneAtGroups } from '../support/group_steps.ts';

const B = { name: 'বাবু মিয়া', phone: '+8801711000002' };

test('a shared expense: both phones see who owes whom, and a settle-up clears it on both', async ({
  app,
  stack,
  browser,
}) => {
  const bId = appUser(stack, B);
  await ownerAtGroups(app, stack);
  await createGroup(app, 'পিকনিক', [
    { name: 'বাবু', who: '01711000002' },
    { name: 'চয়ন', who: '01911000003' },
  ]);
  await app.getByRole('button', { name: 'খরচ যোগ করুন' }).click();
  const sheet = app.getByTestId('group-expense-sheet');
  await sheet.getByLabel('কত টাকা').fill('১,০০০');
  await expect(sheet.getByText('প্রত্যেকে ৳৩৩৩.৩৩')).toBeVisible();
  await sheet.getByRole('button', { name: 'খরচ লিখুন' }).click();
  await expect(sheet).toBeHidden();
  const page = app.getByTestId('group-page');
  await expect(page.getByText('বাবু → আমি')).toBeVisible();
  await expect(page.getByText('চয়ন → আমি')).toBeVisible();
  await expect(page.getByTestId('group-my-balance')).toContainText('৳৬৬৬.৬৬');

  const b = await phoneAtGroups(browser, stack, bId);
  await expect(b.getByTestId('groups-page').getByRole('button', { name: /পিকনিক/ })).toContainText(
    'দেবো ৳৩৩৩.৩৩',
  );
  await openGroup(b, 'পিকনিক');
  const bPage = b.getByTestId('group-page');
  await expect(bPage.getByTestId('group-my-balance')).toContainText('৳৩৩৩.৩৩');
  await bPage.getByText('আমি → রহিম উদ্দিন').click();
  await b.getByTestId('group-settle-sheet').getByRole('button', { name: 'টাকা দেওয়া হয়েছে' }).click();
  await expect(bPage.getByTestId('group-my-balance')).toContainText('আমার হিসাব মিটে গেছে');
  await expect(bPage.getByText('টাকা ফেরত', { exact: false })).toBeVisible();

  // A's list follows at once; the group shows only C's transfer left.
  await app.reload();
  await expect(app.getByTestId('groups-page').getByRole('button', { name: /পিকনিক/ })).toContainText(
    'পাবো ৳৩৩৩.৩৩',
  );
  await openGroup(app, 'পিকনিক');
  // B's transfer is gone; the row that stays is the settle-up entry itself.
  await expect(page.getByRole('button', { name: /বাবু → আমি/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /বাবু → আমি/ })).toContainText('টাকা ফেরত');
  await expect(page.getByText('চয়ন → আমি')).toBeVisible();
  await expect(page.getByRole('button', { name: /বাবু/ }).filter({ hasText: 'মিটে গেছে' })).toBeVisible();
  await b.context().close();
});
