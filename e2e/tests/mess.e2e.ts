import type { Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { appUser, ownerAtGroups, phoneAtGroups } from '../support/group_steps.ts';

const B = { name: 'বাবু মিয়া', phone: '+8801711000002' };

/** Starts a mess from the new-group sheet with B (on the app) and C; the mess page opens. */
async function startMess(app: Page, title: string): Promise<void> {
  await app.getByRole('button', { name: 'নতুন গ্রুপ' }).click();
  const sheet = app.getByTestId('new-group-sheet');
  await sheet.getByLabel('গ্রুপের নাম').fill(title);
  await sheet.getByRole('switch', { name: 'মেস' }).click();
  const people = [
    { name: 'বাবু', who: '01711000002' },
    { name: 'চয়ন', who: '01911000003' },
  ];
  for (const [i, person] of people.entries()) {
    if (i > 0) await sheet.getByRole('button', { name: 'আরও একজন' }).click();
    const row = sheet.getByTestId(`group-person-row-${i}`);
    await row.getByLabel('নাম', { exact: true }).fill(person.name);
    await row.getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill(person.who);
  }
  await sheet.getByRole('button', { name: 'গ্রুপ খুলুন' }).click();
  await expect(app.getByTestId('mess-page').getByRole('heading', { name: title })).toBeVisible();
}

function uidOf(stack: Stack, title: string, name: string): string {
  const row = stack.api.db
    .prepare(
      'SELECT m.id FROM grp_members m JOIN grp_groups g ON g.id = m.group_id WHERE g.title = ? AND m.name = ?',
    )
    .get(title, name) as { id: string };
  return row.id;
}

async function openMess(page: Page, title: string): Promise<void> {
  await page.getByTestId('groups-page').getByText(title, { exact: true }).click();
  await expect(page.getByTestId('mess-page').getByRole('heading', { name: title })).toBeVisible();
}

test('meals before and after the cut-off: a member switches their own, the manager changes it after the lock', async ({
  app,
  stack,
  browser,
}) => {
  // 15:00 in Dhaka: tomorrow's breakfast and lunch lock at 22:00 tonight.
  const afternoon = new Date('2026-03-20T15:00:00+06:00');
  stack.api.setNow(afternoon.toISOString());
  await app.clock.setFixedTime(afternoon);
  const bId = appUser(stack, B);
  await ownerAtGroups(app, stack);
  await startMess(app, 'হলের মেস');
  const bUid = uidOf(stack, 'হলের মেস', 'বাবু');

  const b = await phoneAtGroups(browser, stack, bId);
  await b.clock.setFixedTime(afternoon);
  await openMess(b, 'হলের মেস');
  await b.getByRole('button', { name: 'পরের দিন' }).click();
  await expect(b.getByTestId('mess-day')).toContainText('কাল');
  const bRow = b.getByTestId(`meal-row-${bUid}`);
  await bRow.getByRole('button', { name: /^দুপুর/ }).click();
  await expect(bRow.getByRole('button', { name: /^দুপুর/ })).toHaveAttribute('aria-pressed', 'false');

  await app.getByRole('button', { name: 'পরের দিন' }).click();
  const aRow = app.getByTestId(`meal-row-${bUid}`);
  await expect(aRow.getByRole('button', { name: /^দুপুর/ })).toHaveAttribute('aria-pressed', 'false');

  const late = new Date('2026-03-20T23:00:00+06:00');
  stack.api.setNow(late.toISOString());
  await b.clock.setFixedTime(late);
  await app.clock.setFixedTime(late);
  await b.reload();
  await b.getByRole('button', { name: 'পরের দিন' }).click();
  const sent: string[] = [];
  b.on('request', (request) => {
    if ((request.postData() ?? '').includes('selfVaziMessMeal')) sent.push(request.url());
  });
  await b.getByTestId(`meal-row-${bUid}`).getByRole('button', { name: /^দুপুর/ }).click();
  await expect(b.getByText(/আগের দিন ২২:০০-এর পর আর বদলানো যায় না/)).toBeVisible();
  expect(sent).toEqual([]);

  await aRow.getByRole('button', { name: /^দুপুর/ }).click();
  await expect(aRow.getByRole('button', { name: /^দুপুর/ })).toHaveAttribute('aria-pressed', 'true');
  await b.context().close();
});

test('costs and a deposit: the figures are the stand-in’s and a member sees only their own money', async ({
  app,
  stack,
  browser,
}) => {
  const noon = new Date('2026-03-20T12:00:00+06:00');
  stack.api.setNow(noon.toISOString());
  await app.clock.setFixedTime(noon);
  const bId = appUser(stack, B);
  await ownerAtGroups(app, stack);
  await startMess(app, 'বাসার মেস');
  const page = app.getByTestId('mess-page');

  await page.getByRole('button', { name: 'বাজার লিখুন' }).click();
  const cost = app.getByTestId('mess-cost-sheet');
  await cost.getByLabel('কত টাকা').fill('৯০০');
  await cost.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(cost).toBeHidden();

  await page.getByRole('button', { name: 'বাজার লিখুন' }).click();
  await cost.getByRole('button', { name: 'ফিক্সড খরচ' }).click();
  await cost.getByLabel('কত টাকা').fill('৬০০০');
  await cost.getByRole('button', { name: 'ঘর ভাড়া' }).click();
  await cost.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(cost).toBeHidden();

  await page.getByRole('button', { name: 'জমা বা ফেরত লিখুন' }).click();
  const deposit = app.getByTestId('mess-deposit-sheet');
  await deposit.getByRole('button', { name: 'বাবু' }).click();
  await deposit.getByLabel('কত টাকা').fill('২০০০');
  await deposit.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(deposit).toBeHidden();

  const b = await phoneAtGroups(browser, stack, bId);
  await b.clock.setFixedTime(noon);
  const answers: Record<string, unknown>[] = [];
  b.on('response', async (response) => {
    const text = await response.text().catch(() => '');
    if (!text.includes('"selfVaziMess"')) return;
    answers.push((JSON.parse(text) as { data: { selfVaziMess: Record<string, unknown> } }).data.selfVaziMess);
  });
  await openMess(b, 'বাসার মেস');
  const bPage = b.getByTestId('mess-page');
  await expect(bPage.getByText('অন্যের জমা আর ব্যালেন্স শুধু ম্যানেজার দেখেন।')).toBeVisible();
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  const seen = answers[answers.length - 1] as {
    myUid: string;
    mealRate: number;
    members: {
      uid: string;
      balance: number | null;
      deposit: number | null;
      mealCharge: number;
      fixedShare: number;
      spent: number;
    }[];
    deposits: { userUid: string }[];
  };
  const others = seen.members.filter((m) => m.uid !== seen.myUid);
  expect(others.every((m) => m.balance === null && m.deposit === null)).toBe(true);
  expect(seen.deposits.every((d) => d.userUid === seen.myUid)).toBe(true);
  const me = seen.members.find((m) => m.uid === seen.myUid);
  if (me === undefined || me.balance === null || me.deposit === null) throw new Error('no own row');
  // B's lines add up to B's balance, to the paisa.
  const lines = Math.round((me.deposit + me.spent - me.mealCharge - me.fixedShare) * 100);
  expect(lines).toBe(Math.round(me.balance * 100));
  expect(me.deposit).toBe(2000);
  await bPage.getByRole('button', { name: /^আমি/ }).first().click();
  const sheet = b.getByTestId('mess-member-sheet');
  await expect(sheet.getByRole('heading', { name: 'আমার হিসাব' })).toBeVisible();
  await expect(sheet.getByText('৳২,০০০', { exact: true })).toBeVisible();
  await b.context().close();
});
