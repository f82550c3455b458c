import type { Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { seriousFindings } from '../support/axe_findings.ts';
import { appUser, ownerAtGroups, phoneAtGroups } from '../support/group_steps.ts';
import { openedWindows, recordOpenedWindows } from '../support/opened_windows.ts';

/**
 * The same number as the local form 01711000002 typed in startMess. The sheet calls this member
 * বাবু, so later lookups by name use that and not the account's name given here.
 */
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
  // The sheet already has row 0, so only the second person needs a tap to add a row: i = 0 fills
  // group-person-row-0 at once, i = 1 taps first and then fills group-person-row-1.
  for (const [i, person] of people.entries()) {
    if (i > 0) await sheet.getByRole('button', { name: 'আরও একজন' }).click();
    const row = sheet.getByTestId(`group-person-row-${i}`);
    await row.getByLabel('নাম', { exact: true }).fill(person.name);
    await row.getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill(person.who);
  }
  await sheet.getByRole('button', { name: 'গ্রুপ খুলুন' }).click();
  // Callers read the group's rows or tap on the mess page straight after this, so it returns only
  // once the page shows the new title.
  await expect(app.getByTestId('mess-page').getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Finds the id of a member's row in the group, the one the page puts in `meal-row-<id>`. It is a
 * text id and differs from the numeric user id that messAt returns. The name is the one typed into
 * the sheet. When no row matches, reading `row.id` throws.
 */
function uidOf(stack: Stack, title: string, name: string): string {
  const row = stack.api.db
    .prepare(
      'SELECT m.id FROM grp_members m JOIN grp_groups g ON g.id = m.group_id WHERE g.title = ? AND m.name = ?',
    )
    .get(title, name) as { id: string };
  return row.id;
}

/** The demo owner at a fixed time on both clocks, with a new mess started; answers B's user id. */
async function messAt(app: Page, stack: Stack, at: Date, title: string): Promise<number> {
  // Both clocks move before the sign-in and the new group, so nothing in the test is dated by the
  // real day. A fixed page time freezes only what `Date` answers; timers keep running, so the
  // page's own delays still end.
  stack.api.setNow(at.toISOString());
  await app.clock.setFixedTime(at);
  // B's account has to exist before the sheet is sent, so that the phone number typed there
  // belongs to someone who can later open the mess on their own phone.
  const bId = appUser(stack, B);
  await ownerAtGroups(app, stack);
  await startMess(app, title);
  return bId;
}

/** The manager writes a member's deposit through the deposit sheet. */
async function writeDeposit(app: Page, name: string, amount: string): Promise<void> {
  await app.getByTestId('mess-page').getByRole('button', { name: 'জমা বা ফেরত লিখুন' }).click();
  const deposit = app.getByTestId('mess-deposit-sheet');
  // A string name matches any part of a button's label, so the short name is enough even when the
  // button shows more than that.
  await deposit.getByRole('button', { name }).click();
  await deposit.getByLabel('কত টাকা').fill(amount);
  await deposit.getByRole('button', { name: 'সেভ করুন' }).click();
  // Waiting for the sheet to go keeps the caller's next tap from landing while it still covers the
  // page.
  await expect(deposit).toBeHidden();
}

/**
 * Opens a mess from the list, so the page must already stand on the groups page, as ownerAtGroups
 * and phoneAtGroups leave it. The exact match skips longer texts that merely contain the title.
 */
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
  const bId = await messAt(app, stack, afternoon, 'হলের মেস');
  const bUid = uidOf(stack, 'হলের মেস', 'বাবু');

  const b = await phoneAtGroups(browser, stack, bId);
  // B's phone is a page of its own that messAt did not touch. Its clock is fixed before the mess
  // opens, or the page would work out today and tomorrow from the real date.
  await b.clock.setFixedTime(afternoon);
  await openMess(b, 'হলের মেস');
  await b.getByRole('button', { name: 'পরের দিন' }).click();
  await expect(b.getByTestId('mess-day')).toContainText('কাল');
  const bRow = b.getByTestId(`meal-row-${bUid}`);
  // The pattern ties down only the start of the label, so the same locator finds the lunch button
  // whatever follows the meal's name. Lunch starts switched on, which is why one tap leaves
  // aria-pressed at false.
  await bRow.getByRole('button', { name: /^দুপুর/ }).click();
  await expect(bRow.getByRole('button', { name: /^দুপুর/ })).toHaveAttribute('aria-pressed', 'false');

  // The manager's page is still on today. Moving it to tomorrow and finding B's lunch off there
  // shows that the switch reached the server and not just B's own screen.
  await app.getByRole('button', { name: 'পরের দিন' }).click();
  const aRow = app.getByTestId(`meal-row-${bUid}`);
  await expect(aRow.getByRole('button', { name: /^দুপুর/ })).toHaveAttribute('aria-pressed', 'false');

  const late = new Date('2026-03-20T23:00:00+06:00');
  // 23:00 is an hour past the 22:00 cut-off for tomorrow's lunch. The API and both pages each keep
  // their own clock, so all three have to move.
  stack.api.setNow(late.toISOString());
  await b.clock.setFixedTime(late);
  await app.clock.setFixedTime(late);
  // The reload brings B's page back to today, so it steps to tomorrow again. The manager's page is
  // not reloaded and stays on tomorrow, which is why `aRow` can still be used further down.
  await b.reload();
  await b.getByRole('button', { name: 'পরের দিন' }).click();
  // Listening starts after the reload, so only what the locked tap sends can be counted. A request
  // without a body has null post data, hence the fallback to an empty string.
  const sent: string[] = [];
  b.on('request', (request) => {
    if ((request.postData() ?? '').includes('selfVaziMessMeal')) sent.push(request.url());
  });
  await b.getByTestId(`meal-row-${bUid}`).getByRole('button', { name: /^দুপুর/ }).click();
  await expect(b.getByText(/আগের দিন ২২:০০-এর পর আর বদলানো যায় না/)).toBeVisible();
  // The message is already on screen by now and no meal mutation has left the page: B's page
  // refuses the late change by itself, without asking the API.
  expect(sent).toEqual([]);

  // The same lunch, still off since B's afternoon tap, goes back on for the manager at the same
  // late hour.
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
  const bId = await messAt(app, stack, noon, 'বাসার মেস');
  const page = app.getByTestId('mess-page');

  await page.getByRole('button', { name: 'বাজার লিখুন' }).click();
  const cost = app.getByTestId('mess-cost-sheet');
  await cost.getByLabel('কত টাকা').fill('৯০০');
  await cost.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(cost).toBeHidden();

  // The second cost is of another kind than the first: 900 is saved as the sheet opens, 6000 as a
  // fixed cost for rent. The sum checked further down has a meal charge and a fixed share to
  // account for.
  await page.getByRole('button', { name: 'বাজার লিখুন' }).click();
  await cost.getByRole('button', { name: 'ফিক্সড খরচ' }).click();
  await cost.getByLabel('কত টাকা').fill('৬০০০');
  await cost.getByRole('button', { name: 'ঘর ভাড়া' }).click();
  await cost.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(cost).toBeHidden();

  await writeDeposit(app, 'বাবু', '২০০০');

  const b = await phoneAtGroups(browser, stack, bId);
  await b.clock.setFixedTime(noon);
  const answers: Record<string, unknown>[] = [];
  // Attached before the mess is opened, so that its first answer is not missed. Reading a body can
  // fail, for instance for a redirect or a page being closed; such a response turns into an empty
  // text and is skipped.
  b.on('response', async (response) => {
    const text = await response.text().catch(() => '');
    // The closing quote is part of the search, so an answer to a longer field name such as
    // selfVaziMessMeal does not count as the month.
    if (!text.includes('"selfVaziMess"')) return;
    answers.push((JSON.parse(text) as { data: { selfVaziMess: Record<string, unknown> } }).data.selfVaziMess);
  });
  await openMess(b, 'বাসার মেস');
  const bPage = b.getByTestId('mess-page');
  await expect(bPage.getByText('অন্যের জমা আর ব্যালেন্স শুধু ম্যানেজার দেখেন।')).toBeVisible();
  // The page can show its text before the listener has finished reading the body, so the array is
  // polled and not read at once.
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
  // This looks at the answer and not at the screen: other members' balances and deposits must
  // already be null when they reach B's phone, so hiding them in the page alone would not pass.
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

test('a cost whose answer is lost is found in the month; one refused and edited is recorded once, as edited', async ({
  app,
  stack,
}) => {
  const noon = new Date('2026-03-20T12:00:00+06:00');
  await messAt(app, stack, noon, 'অফিস মেস');
  const page = app.getByTestId('mess-page');
  const sheet = app.getByTestId('mess-cost-sheet');
  // Reads the stored costs in the order they were inserted, in paisa, so 900 taka reads as 90_000.
  // It is a function because the table is read again after each save.
  const amounts = () =>
    (
      stack.api.db
        .prepare(
          'SELECT c.amount_paisa AS paisa FROM mess_costs c JOIN grp_groups g ON g.id = c.group_id WHERE g.title = ? ORDER BY c.rowid',
        )
        .all('অফিস মেস') as { paisa: number }[]
    ).map((row) => row.paisa);

  // The fault hits one matching operation: the cost is stored, but its answer never reaches the
  // page. The page still has to report it as saved, and the single 90_000 shows that it was not
  // written a second time.
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'M', times: 1 });
  await page.getByRole('button', { name: 'বাজার লিখুন' }).click();
  await sheet.getByLabel('কত টাকা').fill('৯০০');
  await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(app.getByText('খরচটি সেভ হয়েছে')).toBeVisible();
  await expect(sheet).toBeHidden();
  expect(amounts()).toEqual([90_000]);

  // This time the request is refused and nothing is stored. The sheet stays open for the edit from
  // 500 to 700, and the final list holds 70_000 with no trace of 50_000.
  stack.api.faults.set({ kind: 'status', status: 503 }, { operationName: 'M', times: 1 });
  await page.getByRole('button', { name: 'বাজার লিখুন' }).click();
  await sheet.getByLabel('কত টাকা').fill('৫০০');
  await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
  // An enabled button means the refused save is over; typing the new amount earlier would race
  // with it.
  await expect(sheet.getByRole('button', { name: 'সেভ করুন' })).toBeEnabled();
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('কত টাকা').fill('৭০০');
  await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(sheet).toBeHidden();
  expect(amounts()).toEqual([90_000, 70_000]);
});

test('on the last day the manager names the next manager and closes: cash handed over, balances carried', async ({
  app,
  stack,
  browser,
}) => {
  // The 31st is the last day of March, which is what brings up the note with the closing button.
  const lastDay = new Date('2026-03-31T21:00:00+06:00');
  // Recording starts before the first steps on the page, so the window that a slip opens later is
  // caught.
  await recordOpenedWindows(app);
  const bId = await messAt(app, stack, lastDay, 'শেষ দিনের মেস');
  const page = app.getByTestId('mess-page');
  await writeDeposit(app, 'বাবু', '১০০০');

  // The closing sheet has a button with the same label, so this one is looked for inside the note
  // about the last day.
  await page
    .getByRole('note')
    .filter({ hasText: 'আজ মাসের শেষ দিন' })
    .getByRole('button', { name: 'মাস বন্ধ করুন' })
    .click();
  const close = app.getByTestId('mess-close-sheet');
  await close.getByRole('button', { name: 'বাবু' }).click();
  // The only money in this mess is B's deposit of 1000 and no cost was written, so the manager
  // holds exactly ৳১,০০০ to hand over.
  await expect(close.getByTestId('mess-handover')).toContainText('বাবু-কে হাতে থাকা ৳১,০০০ বুঝিয়ে দিন।');
  await close.getByRole('button', { name: 'মাস বন্ধ করুন' }).click();
  await expect(close).toBeHidden();
  await expect(page.getByText('হিসাব বন্ধ')).toBeVisible();
  // Found by role, because uidOf needs a member name and the owner's was never typed in this test.
  const me = stack.api.db
    .prepare(
      "SELECT m.id FROM grp_members m JOIN grp_groups g ON g.id = m.group_id WHERE g.title = ? AND m.role = 'owner'",
    )
    .get('শেষ দিনের মেস') as { id: string };
  await app.getByTestId(`meal-row-${me.id}`).getByRole('button', { name: /^রাত/ }).click();
  await expect(app.getByText('এই মাসের হিসাব বন্ধ হয়ে গেছে, আর বদলানো যায় না।')).toBeVisible();

  // The closed month's slips: a member's opens WhatsApp at their number with the slip.
  await page.getByRole('button', { name: 'স্লিপ পাঠান' }).click();
  await app.getByTestId('mess-slips').getByText('চয়ন', { exact: true }).click();
  await expect.poll(() => openedWindows(app).then((o) => o.length)).toBe(1);
  const chat = new URL((await openedWindows(app))[0] ?? '');
  // The number typed as 01911000003 has to come out with the country code and without a plus sign,
  // the form that wa.me links take.
  expect([chat.origin, chat.pathname]).toEqual(['https://wa.me', '/8801911000003']);
  expect(chat.searchParams.get('text')).toContain('শেষ দিনের মেস');
  expect(chat.searchParams.get('text')).toContain('চয়ন');
  expect(chat.searchParams.get('text')).toContain('ব্যালেন্স');
  await app.keyboard.press('Escape');

  const b = await phoneAtGroups(browser, stack, bId);
  await b.clock.setFixedTime(lastDay);
  const answers: { month: string; isManager: boolean; members: { uid: string; carryIn: number | null }[] }[] =
    [];
  b.on('response', async (response) => {
    const text = await response.text().catch(() => '');
    if (text.includes('"selfVaziMess"')) answers.push(JSON.parse(text).data.selfVaziMess);
  });
  await openMess(b, 'শেষ দিনের মেস');
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  const next = answers[answers.length - 1];
  // The clocks still say 31 March. With March closed, B's mess opens on the next month, given as
  // its first day, and B is now the manager.
  expect(next?.month).toBe('2026-04-01');
  expect(next?.isManager).toBe(true);
  const closed = stack.api.db
    .prepare('SELECT snapshot FROM mess_closed c JOIN grp_groups g ON g.id = c.group_id WHERE g.title = ?')
    .get('শেষ দিনের মেস') as { snapshot: string };
  // The closed month's snapshot keeps balances in paisa while the API gives carryIn in taka, so
  // carryIn is multiplied by 100 and rounded before the two are compared.
  const balances = new Map(
    (JSON.parse(closed.snapshot).members as { uid: string; balancePaisa: number }[]).map((m) => [
      m.uid,
      m.balancePaisa,
    ]),
  );
  // If no member had a carryIn, `mine` would be undefined, the left side below false and the
  // looked-up balance undefined. Those two are not equal, so the test fails instead of passing on
  // nothing.
  const mine = next?.members.find((m) => m.carryIn !== null);
  expect(mine?.carryIn !== undefined && Math.round((mine.carryIn ?? 0) * 100)).toBe(
    balances.get(mine?.uid ?? ''),
  );
  await b.context().close();
});

test('the demo mess, its month and its sheets have no serious accessibility finding', async ({
  app,
  stack,
}) => {
  // This mess comes with the demo data, so none is started and no clock is fixed.
  await ownerAtGroups(app, stack);
  await openMess(app, 'শান্তিনগর মেস');
  expect(await seriousFindings(app), 'month').toEqual([]);
  await app.getByTestId('mess-page').getByRole('button', { name: 'বাজার লিখুন' }).click();
  // The check sees only what is rendered at that moment, so each sheet has to be visible before it
  // runs.
  await expect(app.getByTestId('mess-cost-sheet')).toBeVisible();
  expect(await seriousFindings(app), 'cost sheet').toEqual([]);
  await app.keyboard.press('Escape');
  await app.getByTestId('mess-page').getByRole('button', { name: 'আরও' }).click();
  await app.getByText('মেসের নিয়ম', { exact: true }).click();
  await expect(app.getByTestId('mess-settings-sheet')).toBeVisible();
  expect(await seriousFindings(app), 'rules sheet').toEqual([]);
});

test('bazar turns of two days each: a member hands one of their days on and cannot touch the manager’s', async ({
  app,
  stack,
  browser,
}) => {
  const morning = new Date('2026-03-10T09:00:00+06:00');
  const bId = await messAt(app, stack, morning, 'পালার মেস');
  const page = app.getByTestId('mess-page');
  await page.getByRole('button', { name: /পালা করে বাজার/ }).click();
  const duty = app.getByTestId('mess-duty-sheet');
  // With two days each from 10 March, the manager has the 10th and 11th and B has the 12th and
  // 13th.
  await duty.getByRole('button', { name: '২ দিন' }).click();
  await duty.getByRole('button', { name: 'পালা চালু করুন' }).click();
  await expect(duty).toBeHidden();
  await expect(page.getByText('একেকজন ২ দিন করে', { exact: false })).toBeVisible();

  const b = await phoneAtGroups(browser, stack, bId);
  await b.clock.setFixedTime(morning);
  await openMess(b, 'পালার মেস');
  const bPage = b.getByTestId('mess-page');
  // Tomorrow is still the manager's: its row offers no swap.
  const aDay = bPage.getByText('কাল', { exact: true });
  // A day that can be handed on is a button as a whole, so the test looks for a button around the
  // day's text and expects none.
  await expect(aDay.locator('xpath=ancestor::button')).toHaveCount(0);
  // B's first day (the day after tomorrow) goes to C.
  const bDay = bPage.getByRole('button', { name: /আমি$/ }).first();
  await bDay.click();
  await b.getByRole('button', { name: 'চয়ন' }).click();
  await expect(b.getByText(/-এর বাজার এখন চয়ন-এর।/)).toBeVisible();
  await expect(bPage.getByText('চয়ন · বদলানো')).toBeVisible();
  await b.context().close();
});

test('a mess kept in another currency shows its code before every amount', async ({ app, stack }) => {
  await messAt(app, stack, new Date('2026-03-10T12:00:00+06:00'), 'রিয়াদের মেস');
  const page = app.getByTestId('mess-page');
  await page.getByRole('button', { name: 'আরও' }).click();
  await app.getByText('মেসের নিয়ম', { exact: true }).click();
  const rules = app.getByTestId('mess-settings-sheet');
  // The currency is saved before the deposit is written, so that the amount is first shown in a
  // mess that already uses SAR.
  await rules.getByRole('button', { name: 'SAR', exact: true }).click();
  await rules.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(rules).toBeHidden();
  await writeDeposit(app, 'বাবু', '১০০০');
  await expect(page).toContainText('SAR ১,০০০');
  const text = await page.innerText();
  expect(text).not.toContain('৳');
  // Every amount on the page (a number with a thousands comma or paisa) follows the code.
  const amounts = text.match(/[০-৯]+(?:,[০-৯]{3})*\.[০-৯]{2}|[০-৯]{1,3}(?:,[০-৯]{3})+/gu) ?? [];
  // The pattern picks up ১,০০০ and ৫০.০০ but not a bare ৫০০, so dates and meal counts stay out.
  // Without this line an empty list would let the loop below pass with nothing checked.
  expect(amounts.length).toBeGreaterThan(0);
  for (const amount of amounts) expect(text).toContain(`SAR ${amount}`);
});
