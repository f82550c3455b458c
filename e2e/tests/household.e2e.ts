/*
 * Plays out a shared household in real browser pages while the tests hold the server's database
 * open beside them. Users are put straight into that database and each gets a page through openAs,
 * so one test can compare the earner's screen with the manager's. The first test builds the
 * household through the screens; the others make it with the server's own store and write classes,
 * then open its month by id. What one person saves reaches the other's page when it is opened or
 * reloaded, and some outcomes are read back with SQL.
 */
import type { Browser, Page } from '@playwright/test';
import { tinyPng } from '../../app/src/core/export/pdf/testing/tiny_png';
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { HouseholdDays } from '../../devserver/src/features/household/household_days.ts';
import { HouseholdStore } from '../../devserver/src/features/household/household_store.ts';
import { HouseholdWrites } from '../../devserver/src/features/household/household_writes.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { everyScriptKept, keptForOffline, openAs, quietScreen } from '../support/session.ts';

const EARNER = { name: 'সেলিম রেজা', phone: '+8801911223344' };
const MANAGER = { name: 'রাবেয়া খাতুন', phone: '+8801822334455' };
const STRANGER = { name: 'অচেনা মানুষ', phone: '+8801733445566' };

/**
 * Looks the phone up before creating, so a second call for the same person gives the same id and
 * not a second user.
 */
function user(stack: Stack, who: { name: string; phone: string }): number {
  const users = new UserRepository(stack.api.db);
  return users.idByPhone(who.phone) ?? users.create(who);
}

/** A household made by the tests' own client: the earner starts it and the manager has joined. */
function household(stack: Stack) {
  const earnerId = user(stack, EARNER);
  const managerId = user(stack, MANAGER);
  // Each call builds a store bound to one user's id, so the argument decides who acts: the earner
  // creates, the manager joins.
  const writes = (id: number) =>
    new HouseholdWrites(new HouseholdStore(stack.api.db, id, HouseholdDays.today(null), ''));
  const month = writes(earnerId).create(
    'কুমিল্লার বাসা',
    'EARNER',
    [{ name: MANAGER.name, who: MANAGER.phone, personRef: null, role: 'MANAGER' }],
    'probashi',
  );
  // The token exists only once the household has been created, and joining needs it, so it is read
  // from the new row between the two writes.
  const token = (
    stack.api.db.prepare('SELECT join_token FROM households WHERE id = ?').get(month.id) as {
      join_token: string;
    }
  ).join_token;
  // Joins as the user whose phone was put on the member list above; the first test shows another
  // user being turned away with the same token.
  writes(managerId).join(token);
  return { id: month.id, token, earnerId, managerId, writes };
}

/**
 * Waits for the home before changing the address, so the jump starts from an app that has finished
 * opening. On return the month is on screen and callers can act at once.
 */
async function openHousehold(browser: Browser, stack: Stack, userId: number, id: string): Promise<Page> {
  const page = await openAs(browser, stack, userId);
  await page.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  await page.goto(`${stack.appUrl}/household?id=${id}`);
  await expect(page.getByTestId('household-month')).toBeVisible();
  return page;
}

/**
 * Gives a locator, not a found element: it is looked up again at each check, so it still works
 * after a reload.
 */
const figures = (page: Page) => page.getByTestId('household-figures');

test('the earner starts a household with the manager by phone, who joins; nobody else can', async ({
  stack,
  browser,
}) => {
  const earnerId = user(stack, EARNER);
  const managerId = user(stack, MANAGER);
  const strangerId = user(stack, STRANGER);
  const earner = await openAs(browser, stack, earnerId);
  await earner.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  await earner.goto(`${stack.appUrl}/family`);
  await earner.getByRole('button', { name: 'পরিবারের হিসাব খুলুন' }).click();
  const sheet = earner.getByTestId('household-create-sheet');
  await sheet.getByRole('textbox', { name: 'নাম (যেমন কুমিল্লার বাসা)' }).fill('কুমিল্লার বাসা');
  await sheet.getByRole('button', { name: 'মানুষ যোগ করুন' }).click();
  const personSheet = earner.getByTestId('household-person-sheet');
  await personSheet.getByRole('textbox', { name: 'নাম' }).fill(MANAGER.name);
  // Typed the way people write it at home: MANAGER.phone is this number with +88 in front. The
  // manager sees the invitation below only if both forms lead to the same user.
  await personSheet.getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill('01822334455');
  await personSheet.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(sheet.getByText(MANAGER.name)).toBeVisible();
  await sheet.getByRole('button', { name: 'হিসাব খুলুন' }).click();
  const send = earner.locator('.send-sheet');
  await expect(send).toBeVisible();
  await expect(send).toContainText(MANAGER.name);
  // Closes the sheet for sending the link without sending it. The manager joins below from the
  // invitation listed on the family page, so no link is needed.
  await earner.keyboard.press('Escape');
  await expect(earner.getByTestId('household-page')).toBeVisible();

  const manager = await openAs(browser, stack, managerId);
  await manager.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  await manager.goto(`${stack.appUrl}/family`);
  const invitations = manager.getByTestId('households-page');
  await expect(invitations.getByText('দাওয়াত')).toBeVisible();
  await invitations.getByRole('button', { name: 'যোগ দিন' }).click();
  await expect(manager.getByTestId('household-page')).toBeVisible();
  await expect(manager.getByRole('button', { name: 'খরচ লিখুন' })).toBeVisible();

  // Has no WHERE, so it counts on the household made above being the only one in the database.
  const token = (stack.api.db.prepare('SELECT join_token FROM households').get() as { join_token: string })
    .join_token;
  const stranger = await openAs(browser, stack, strangerId);
  await stranger.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  // The token is a real one and the stranger is signed in, yet joining is refused: holding the
  // link is not enough without being the person invited.
  await stranger.goto(`${stack.appUrl}/family/${token}`);
  await stranger.getByRole('button', { name: 'যোগ দিন' }).click();
  await expect(stranger.getByRole('alert')).toHaveText('এই দাওয়াত আপনার জন্য নয়');
  // A token that belongs to no household gets a different message, that the link is gone, and not
  // that the invitation is for someone else.
  await stranger.goto(`${stack.appUrl}/family/${'Z'.repeat(24)}`);
  await expect(stranger.getByText('লিংকটি আর নেই। যিনি পাঠিয়েছেন, তার কাছে নতুন লিংক চান।')).toBeVisible();
});

test('a spend with its photo and money sent with its rate show alike on both phones', async ({
  stack,
  browser,
}) => {
  const { id, earnerId, managerId } = household(stack);
  const manager = await openHousehold(browser, stack, managerId, id);
  await manager.getByRole('button', { name: 'খরচ লিখুন' }).click();
  const sheet = manager.getByTestId('household-spend-sheet');
  await sheet.getByRole('button', { name: 'বাজার' }).click();
  await sheet.getByRole('textbox', { name: 'কত' }).fill('2400');
  await sheet.getByRole('button', { name: 'রসিদের ছবি' }).click();
  // Starts listening before the click and is awaited only after it; awaiting here would hang, and
  // listening after the click could miss the event.
  const chooser = manager.waitForEvent('filechooser');
  await manager.getByTestId('photo-source-sheet').getByRole('button', { name: 'গ্যালারি থেকে' }).click();
  await (await chooser).setFiles({
    name: 'memo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(tinyPng(40, 30)),
  });
  // The button's name changes once the photo is attached. Waiting for it keeps the save from
  // running ahead of the photo.
  await expect(sheet.getByRole('button', { name: 'রসিদ আছে' })).toBeVisible();
  await sheet.getByRole('button', { name: 'রাখুন' }).click();
  await expect(sheet).toHaveCount(0);

  // Opened after the spend was saved, so the earner's first load already holds it. The manager's
  // page, opened before the money is sent, needs the reload further down.
  const earner = await openHousehold(browser, stack, earnerId, id);
  await earner.getByRole('button', { name: 'রসিদ' }).click();
  await expect(earner.getByRole('dialog').getByRole('img', { name: 'রসিদ' })).toBeVisible();
  await earner.keyboard.press('Escape');

  await earner.getByRole('button', { name: 'টাকা পাঠালাম' }).click();
  const remit = earner.getByTestId('household-remit-sheet');
  await remit.getByRole('textbox', { name: 'দেশে কত টাকা এলো' }).fill('16200');
  await remit.getByRole('button', { name: 'AED' }).click();
  await remit.getByRole('textbox', { name: 'কত পাঠালেন' }).fill('500');
  // The rate is worked out from the two amounts: 16,200 / 500 = 32.40 taka for one AED.
  await expect(remit.getByText('১ AED = ৳৩২.৪০')).toBeVisible();
  await remit.getByRole('button', { name: 'রাখুন' }).click();
  await expect(remit).toHaveCount(0);
  await expect(earner.getByText(/পেয়েছেন রাবেয়া খাতুন/)).toBeVisible();

  await manager.reload();
  await expect(manager.getByTestId('household-month')).toBeVisible();
  // Received 16,200 less spent 2,400 leaves 13,800. The incentive is 2.5% of 16,200, which is 405;
  // it is shown on its own and is not in the 13,800.
  for (const page of [earner, manager]) {
    await expect(figures(page)).toContainText('৳১৩,৮০০');
    await expect(figures(page)).toContainText('৳১৬,২০০');
    await expect(figures(page)).toContainText('৳২,৪০০');
    await expect(page.getByText('সরকারি প্রণোদনা ২.৫%')).toBeVisible();
    await expect(page.getByText('৳৪০৫')).toBeVisible();
  }
});

test('an ask answered as sent carries the ask, and both phones show it sent', async ({ stack, browser }) => {
  const { id, earnerId, managerId } = household(stack);
  const manager = await openHousehold(browser, stack, managerId, id);
  await manager.getByRole('button', { name: 'টাকা লাগবে, জানান' }).click();
  const ask = manager.getByTestId('household-ask-sheet');
  await ask.getByRole('textbox', { name: 'কত টাকা' }).fill('5000');
  await ask.getByRole('textbox', { name: 'কেন (যেমন স্কুলের ভর্তি)' }).fill('স্কুলের ভর্তি');
  await ask.getByRole('button', { name: 'জানিয়ে দিন' }).click();
  await expect(ask).toHaveCount(0);

  const earner = await openHousehold(browser, stack, earnerId, id);
  await earner.getByRole('button', { name: /স্কুলের ভর্তি/ }).click();
  await earner.getByTestId('household-answer-sheet').getByRole('button', { name: '৳৫,০০০ পাঠিয়েছি' }).click();
  const remit = earner.getByTestId('household-remit-sheet');
  // The amount comes over from the ask, so the earner types nothing. The field holds ASCII digits
  // although the button before it shows Bengali ones.
  await expect(remit.getByRole('textbox', { name: 'দেশে কত টাকা এলো' })).toHaveValue('5000');
  await remit.getByRole('button', { name: 'রাখুন' }).click();
  await expect(remit).toHaveCount(0);
  const stored = stack.api.db.prepare('SELECT ask_id FROM household_remits').get() as {
    ask_id: string | null;
  };
  // The screen could look right from the amount alone; the stored ask_id proves that the money is
  // tied to the ask.
  expect(stored.ask_id).not.toBeNull();
  await manager.reload();
  // Only the manager's page was reloaded. The earner's must show the ask as sent from its own
  // save.
  for (const page of [earner, manager]) await expect(page.getByText(/চেয়েছিলেন · পাঠানো হয়েছে/)).toBeVisible();
});

test('a deleted household tells the manager it is gone on a month never opened', async ({
  stack,
  browser,
}) => {
  const { id, earnerId, managerId } = household(stack);
  const earner = await openHousehold(browser, stack, earnerId, id);
  await earner.getByRole('button', { name: 'পরিবারের মানুষ' }).click();
  await earner.getByTestId('household-members-sheet').getByRole('button', { name: 'হিসাবটি মুছুন' }).click();
  await earner.getByRole('alertdialog').getByRole('button', { name: 'হ্যাঁ' }).click();
  // Waits until the earner's page has left the household, so the manager does not open it while
  // the delete is still under way.
  await expect(earner.getByTestId('household-page')).toHaveCount(0);
  const manager = await openAs(browser, stack, managerId);
  await manager.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  await manager.goto(`${stack.appUrl}/household?id=${id}`);
  await expect(manager.getByText('এই হিসাবটি আর নেই')).toBeVisible();
});

test('offline, the month shows its stored copy without an error, and money sent fails on the screen, queued nowhere', async ({
  stack,
  browser,
}) => {
  const { id, earnerId } = household(stack);
  const earner = await openHousehold(browser, stack, earnerId, id);
  // Both waits must come before the network is cut: the next goto is a full page load, and offline
  // it can draw only on what the browser has already kept.
  await keptForOffline(earner);
  await everyScriptKept(earner, 20_000);
  await earner.context().setOffline(true);
  await earner.goto(`${stack.appUrl}/household?id=${id}`);
  await expect(earner.getByTestId('household-month')).toBeVisible({ timeout: 20_000 });
  // Checked after the month is visible; earlier, a count of none could just mean that nothing had
  // been drawn yet.
  await expect(earner.getByText('খোলা যায়নি')).toHaveCount(0);
  await earner.getByRole('button', { name: 'টাকা পাঠালাম' }).click();
  const remit = earner.getByTestId('household-remit-sheet');
  await remit.getByRole('textbox', { name: 'দেশে কত টাকা এলো' }).fill('1000');
  await remit.getByRole('button', { name: 'রাখুন' }).click();
  // The failure has to appear inside the sheet, which therefore stays open, unlike a save that
  // works and closes it.
  await expect(remit.getByRole('alert')).toBeVisible({ timeout: 20_000 });
  await earner.context().setOffline(false);
  // Back online, anything queued would go now: the page has seen the network return and the stand-in has
  // answered all it was sent, so a count of none shows nothing went.
  await expect.poll(() => earner.evaluate(() => navigator.onLine)).toBe(true);
  await quietScreen(earner, stack);
  const count = stack.api.db.prepare('SELECT COUNT(*) AS n FROM household_remits').get() as { n: number };
  expect(count.n).toBe(0);
});
