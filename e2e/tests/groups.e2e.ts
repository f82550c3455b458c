/*
 * Checks group expenses and savings groups from the phone screens down to the stored rows. Most
 * tests create a group through the page, act in it, and compare what the screen shows with the
 * database, a downloaded file, a fetched page or a second signed-in browser. A browser that was
 * already open is reloaded before it is expected to show the other person's changes. Where months
 * or dates matter, the server and each browser are set to the same fixed time before the group is
 * opened.
 */
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { PDFDocument } from 'pdf-lib';
import { drawOrder } from '../../devserver/src/features/groups/draw_order.ts';
import { GroupClock } from '../../devserver/src/features/groups/group_clock.ts';
import { GroupStore } from '../../devserver/src/features/groups/group_store.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import {
  appUser,
  createGroup,
  groupMenu,
  openedWindows,
  openGroup,
  ownerAtGroups,
  phoneAtGroups,
  readQrPath,
  recordOpenedWindows,
} from '../support/group_steps.ts';

/**
 * The second member in many of these tests. Groups add him as 01711000002, the local form of this
 * number, and appUser registers him so that the membership belongs to somebody who can sign in.
 */
const B = { name: 'বাবু মিয়া', phone: '+8801711000002' };

test('a shared expense: both phones see who owes whom, and a settle-up clears it on both', async ({
  app,
  stack,
  browser,
}) => {
  // Registered before the group is made, and the id is kept because his own phone is opened with
  // it later.
  const bId = appUser(stack, B);
  await ownerAtGroups(app, stack);
  await createGroup(app, 'পিকনিক', [
    { name: 'বাবু', who: '01711000002' },
    { name: 'চয়ন', who: '01911000003' },
  ]);
  await app.getByRole('button', { name: 'খরচ যোগ করুন' }).click();
  const sheet = app.getByTestId('group-expense-sheet');
  // Typed with Bengali digits and a comma on purpose, so the field has to read both.
  await sheet.getByLabel('কত টাকা').fill('১,০০০');
  await expect(sheet.getByText('প্রত্যেকে ৳৩৩৩.৩৩')).toBeVisible();
  await sheet.getByRole('button', { name: 'খরচ লিখুন' }).click();
  await expect(sheet).toBeHidden();
  const page = app.getByTestId('group-page');
  await expect(page.getByText('বাবু → আমি')).toBeVisible();
  await expect(page.getByText('চয়ন → আমি')).toBeVisible();
  // The two others owe 333.33 each, which makes 666.66. The owner's own part of the 1,000 is
  // therefore 333.34, and the odd paisa stays with the payer.
  await expect(page.getByTestId('group-my-balance')).toContainText('৳৬৬৬.৬৬');

  const b = await phoneAtGroups(browser, stack, bId);
  await expect(b.getByTestId('groups-page').getByRole('button', { name: /পিকনিক/ })).toContainText(
    'দেবো ৳৩৩৩.৩৩',
  );
  await openGroup(b, 'পিকনিক');
  const bPage = b.getByTestId('group-page');
  await expect(bPage.getByTestId('group-my-balance')).toContainText('৳৩৩৩.৩৩');
  // Each phone calls its own user "আমি", so the transfer listed as "বাবু → আমি" on the owner's
  // screen has its names turned round here.
  await bPage.getByText('আমি → রহিম উদ্দিন').click();
  await b.getByTestId('group-settle-sheet').getByRole('button', { name: 'টাকা দেওয়া হয়েছে' }).click();
  await expect(bPage.getByTestId('group-my-balance')).toContainText('আমার হিসাব মিটে গেছে');
  await expect(bPage.getByText('টাকা ফেরত', { exact: false })).toBeVisible();

  // A's list follows at once; the group shows only C's transfer left.
  await app.reload();
  // The 666.66 owed to the owner less the 333.33 just settled leaves the other member's 333.33.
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

/**
 * Reads the stored payers and shares of a group's live entries in paisa, so rounding done for
 * display cannot hide a wrong amount. Sorting by side puts "payer" before "share", and pos keeps
 * the order within each, so results can be compared as plain lists. Groups are found by title, so
 * a test needs a title no other group has.
 */
function splitsOf(stack: Stack, title: string) {
  return stack.api.db
    .prepare(
      `SELECT s.side, s.uid, s.amount_paisa AS paisa, m.name FROM grp_entry_splits s
       JOIN grp_entries e ON e.id = s.entry_id JOIN grp_groups g ON g.id = e.group_id
       JOIN grp_members m ON m.id = s.uid WHERE g.title = ? AND e.deleted_at IS NULL ORDER BY s.side, s.pos`,
    )
    .all(title) as { side: string; name: string; paisa: number }[];
}

test('an expense with two payers and separate shares, then edited: the stand-in holds what was typed', async ({
  app,
  stack,
}) => {
  appUser(stack, B);
  await ownerAtGroups(app, stack);
  await createGroup(app, 'বাজার', [{ name: 'বাবু', who: '01711000002' }]);
  await app.getByRole('button', { name: 'খরচ যোগ করুন' }).click();
  const sheet = app.getByTestId('group-expense-sheet');
  await sheet.getByLabel('কত টাকা').fill('900');
  await sheet.getByRole('button', { name: 'কয়েকজন মিলে' }).click();
  // Switching to several payers first puts the whole 900 on the owner; lowering that to 500 leaves
  // the 400 that the sheet then reports as unpaid.
  await expect(sheet.getByLabel('আমি দিয়েছেন')).toHaveValue('900');
  await sheet.getByLabel('আমি দিয়েছেন').fill('500');
  await expect(sheet.getByText('আরও ৳৪০০ কেউ দেননি')).toBeVisible();
  await sheet.getByLabel('বাবু দিয়েছেন').fill('400');
  await sheet.getByRole('button', { name: 'আলাদা টাকা' }).click();
  await sheet.getByLabel('আমি-এর ভাগ').fill('300');
  await sheet.getByLabel('বাবু-এর ভাগ').fill('600');
  await sheet.getByRole('button', { name: 'খরচ লিখুন' }).click();
  await expect(sheet).toBeHidden();
  await expect(app.getByTestId('group-page').getByText(/২ জন মিলে দিয়েছেন/)).toBeVisible();
  // Amounts are kept in paisa, a hundred to the taka, so 500 is stored as 50_000. Payers and
  // shares each add up to 90_000.
  expect(splitsOf(stack, 'বাজার').map((s) => [s.side, s.name, s.paisa])).toEqual([
    ['payer', 'রহিম উদ্দিন', 50_000],
    ['payer', 'বাবু', 40_000],
    ['share', 'রহিম উদ্দিন', 30_000],
    ['share', 'বাবু', 60_000],
  ]);

  await app.getByTestId('group-page').getByText('খরচ', { exact: true }).last().click();
  await app.getByTestId('group-choice-sheet').getByText('খরচ বদলান').click();
  const edit = app.getByTestId('group-expense-sheet');
  await expect(edit.getByLabel('বাবু-এর ভাগ')).toHaveValue('600');
  // One share is typed in Latin digits and the other in Bengali digits; 350.50 and 549.50 still
  // make 900.
  await edit.getByLabel('আমি-এর ভাগ').fill('350.50');
  await edit.getByLabel('বাবু-এর ভাগ').fill('৫৪৯.৫০');
  await edit.getByRole('button', { name: 'বদল সেভ করুন' }).click();
  await expect(edit).toBeHidden();
  // Exactly two shares come back, so the edit replaced the old 300 and 600 and did not add to
  // them.
  expect(
    splitsOf(stack, 'বাজার')
      .filter((s) => s.side === 'share')
      .map((s) => s.paisa),
  ).toEqual([35_050, 54_950]);
});

test('a samity of three: a marked instalment confirmed, a draw its seed reproduces, a payout, a loan and its repayments', async ({
  app,
  stack,
  browser,
}) => {
  test.slow();
  // The explicit +06:00 fixes the moment whatever zone the test machine runs in, and mid-morning
  // keeps it in March in UTC as well.
  const march = new Date('2026-03-05T10:00:00+06:00');
  stack.api.setNow(march.toISOString());
  // The server and the browser keep separate clocks, so both are set. A fixed time stops only the
  // date; timers go on running and the page's waits still work.
  await app.clock.setFixedTime(march);
  const bId = appUser(stack, B);
  await ownerAtGroups(app, stack);
  await app.getByRole('button', { name: 'নতুন গ্রুপ' }).click();
  const sheet = app.getByTestId('new-group-sheet');
  await sheet.getByLabel('গ্রুপের নাম').fill('সঞ্চয়');
  await sheet.getByRole('switch', { name: 'সমিতি' }).click();
  await sheet.getByLabel('মাসিক কিস্তি').fill('৫০০');
  await sheet.getByTestId('group-person-row-0').getByLabel('নাম', { exact: true }).fill('বাবু');
  await sheet.getByTestId('group-person-row-0').getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill('01711000002');
  await sheet.getByRole('button', { name: 'আরও একজন' }).click();
  await sheet.getByTestId('group-person-row-1').getByLabel('নাম', { exact: true }).fill('চয়ন');
  await sheet.getByTestId('group-person-row-1').getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill('01911000003');
  await sheet.getByRole('button', { name: 'গ্রুপ খুলুন' }).click();
  const page = app.getByTestId('group-page');
  // Three instalments are due because the owner counts as a member beside the two people typed in.
  await expect(page.getByText('মার্চ মাসের কিস্তি · ০/৩ জমা')).toBeVisible();

  // Marks one member's instalment for the current month as received. The name also occurs on other
  // buttons, so the row is picked by its turn number as well. The name goes into the pattern
  // unescaped and must hold no regular expression signs.
  const mark = async (name: string) => {
    await page
      .getByRole('button', { name: new RegExp(`^${name}`) })
      .filter({ hasText: 'নম্বর পালা' })
      .click();
    await app.getByTestId('group-choice-sheet').getByText('কিস্তি পেয়েছি · ৳৫০০').click();
  };
  await mark('বাবু');
  await expect(page.getByText('মার্চ মাসের কিস্তি · ১/৩ জমা')).toBeVisible();

  const b = await phoneAtGroups(browser, stack, bId);
  // This page belongs to another browser context, which the owner's fixed time does not touch;
  // without its own it would take the current month from the real date.
  await b.clock.setFixedTime(march);
  await openGroup(b, 'সঞ্চয়');
  await b
    .getByTestId('group-page')
    .getByRole('button', { name: /বাবু \(আমি\)/ })
    .click();
  // The owner has marked the instalment as received, and here the member confirms it from his
  // side, which turns the row to "জমা ✓".
  await b.getByTestId('group-choice-sheet').getByText('ঠিক আছে, দিয়েছি').click();
  await expect(b.getByTestId('group-page').getByRole('button', { name: /বাবু \(আমি\)/ })).toContainText('জমা ✓');
  await b.context().close();

  await app.reload();
  await openGroup(app, 'সঞ্চয়');
  await expect(page.getByRole('button', { name: /^বাবু/ }).filter({ hasText: 'নম্বর পালা' })).toContainText(
    'জমা ✓',
  );
  await mark('রহিম উদ্দিন');
  await mark('চয়ন');
  await expect(page.getByText('মার্চ মাসের কিস্তি · ৩/৩ জমা')).toBeVisible();

  await groupMenu(app, 'পালা ঠিক করুন (দৈবচয়ন)');
  await app.getByRole('button', { name: 'পালা ঠিক করুন' }).click();
  const draws = page.getByTestId('samity-draws');
  await expect(draws).toContainText('কোড');
  // Takes the word after "কোড" in the draw's note. If none is found the seed is empty and the
  // order comparison below has to judge it.
  const seed = /কোড (\S+)/.exec(await draws.innerText())?.[1] ?? '';
  // The members in their stored order, which is the input the draw is recomputed from; the order
  // on the screen is what it should lead to.
  const joined = stack.api.db
    .prepare(
      `SELECT m.name FROM grp_members m JOIN grp_groups g ON g.id = m.group_id WHERE g.title = 'সঞ্চয়' ORDER BY m.pos`,
    )
    .all()
    .map((row) => (row as { name: string }).name);
  // Turns each row into the member name it contains, in screen order. A row with no known name
  // keeps its full text, so a mismatch shows what was there. No name may be part of another, since
  // the first match wins.
  const shown = (await page.getByRole('button').filter({ hasText: 'নম্বর পালা' }).allInnerTexts()).map(
    (text) => joined.find((name) => text.includes(name)) ?? text,
  );
  // Runs the server's own draw function again with the shown seed and expects the same order. The
  // seed is displayed in Bengali digits, and each is replaced by its position in the digit string,
  // so ৭ becomes 7.
  expect(
    drawOrder(
      joined,
      seed.replace(/[০-৯]/g, (d) => String('০১২৩৪৫৬৭৮৯'.indexOf(d))),
    ),
  ).toEqual(shown);

  // The draw decides who is paid first, so the button is reached through the label's parent and
  // not by a name.
  await page.getByText('এ মাসে টাকা পাবেন').locator('..').getByRole('button').click();
  await app.getByTestId('samity-payout-sheet').getByRole('button', { name: 'টাকা দিয়েছি' }).click();
  await expect(page.getByText('টাকা দেওয়া হয়েছে')).toBeVisible();

  // April: two instalments come in, and the fund lends one of them with a charge.
  const april = new Date('2026-04-03T10:00:00+06:00');
  stack.api.setNow(april.toISOString());
  await app.clock.setFixedTime(april);
  await app.reload();
  await openGroup(app, 'সঞ্চয়');
  await mark('রহিম উদ্দিন');
  await mark('বাবু');
  // March's three instalments, 1,500 in all, left with the payout, so the fund holds just April's
  // two of 500.
  await expect(page.getByTestId('samity-fund')).toContainText('সমিতির হাতে ৳১,০০০');
  await page.getByText('ঋণ দিন').click();
  const give = app.getByTestId('samity-loan-give-sheet');
  await give.getByRole('button', { name: 'চয়ন' }).click();
  await give.getByLabel('ঋণের টাকা').fill('600');
  await give.getByLabel('সার্ভিস চার্জ (ঐচ্ছিক)').fill('60');
  await expect(give.getByText('ফেরত দেবেন মোট ৳৬৬০')).toBeVisible();
  await give.getByRole('button', { name: 'ঋণ দিন' }).click();
  await expect(give).toBeHidden();
  // The row is found by the loan of 600. After the first repayment the same text finds it again,
  // so it names the sum lent and not what is left.
  await page.getByRole('button', { name: /^চয়ন/ }).filter({ hasText: 'ঋণ ৳৬০০' }).click();
  const repay = app.getByTestId('samity-loan-repay-sheet');
  await repay.getByLabel('কত টাকা ফেরত এল').fill('200');
  await repay.getByRole('button', { name: 'ফেরত পেয়েছি' }).click();
  await expect(repay).toBeHidden();
  await page.getByRole('button', { name: /^চয়ন/ }).filter({ hasText: 'ঋণ ৳৬০০' }).click();
  // The loan of 600 with its charge of 60 makes 660 to return; after 200 the sheet offers the
  // remaining 460.
  await expect(repay.getByLabel('কত টাকা ফেরত এল')).toHaveValue('460');
  // One taka over the remainder tests the limit at its edge; the refusal names the 460 and leaves
  // the sheet open for a correction.
  await repay.getByLabel('কত টাকা ফেরত এল').fill('461');
  await repay.getByRole('button', { name: 'ফেরত পেয়েছি' }).click();
  await expect(app.getByText('বাকি আছে ৳৪৬০, এর বেশি নেওয়া যায় না')).toBeVisible();
  await expect(repay).toBeVisible();
});

test('a plain member asks to add someone, the owner approves, makes them manager and hands the group over', async ({
  app,
  stack,
  browser,
}) => {
  test.slow();
  const bId = appUser(stack, B);
  // Registered only so that the number belongs to an app user; this person never signs in here, so
  // the id is dropped.
  appUser(stack, { name: 'দীপু', phone: '+8801711000004' });
  await ownerAtGroups(app, stack);
  await createGroup(app, 'অফিস', [{ name: 'বাবু', who: '01711000002' }]);

  const b = await phoneAtGroups(browser, stack, bId);
  await openGroup(b, 'অফিস');
  await groupMenu(b, 'কাউকে যোগ করতে বলুন');
  const ask = b.getByTestId('group-add-members-sheet');
  await ask.getByLabel('নাম', { exact: true }).fill('দীপু');
  await ask.getByPlaceholder('ফোন, ইমেইল বা ইউজারনেম').fill('01711000004');
  await ask.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(b.getByText('অনুরোধ পাঠানো হয়েছে; ম্যানেজার হ্যাঁ বললে যোগ হবে')).toBeVisible();
  // A plain member's request is held as waiting and adds nobody yet; the owner finds it under the
  // group's waiting line after a reload.
  await expect(b.getByText('আপনার ১টি অনুরোধ অপেক্ষায়')).toBeVisible();

  await app.reload();
  await openGroup(app, 'অফিস');
  await app.getByText('১ জন যোগ হওয়ার অপেক্ষায়').click();
  const members = app.getByTestId('group-members-page');
  await members.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(app.getByText('দীপু এখন গ্রুপে')).toBeVisible();
  await members.getByRole('button', { name: 'সদস্যদের খাতা' }).click();
  const book = app.getByTestId('group-log-page');
  // The book keeps the asking and the approval as separate lines, each with the name of the person
  // who did it.
  await expect(book.getByText('বাবু দীপু কে যোগ করতে চেয়েছেন')).toBeVisible();
  await expect(book.getByText('রহিম উদ্দিন দীপু কে যোগ করেছেন (অনুরোধে)')).toBeVisible();
  await app.goBack();

  await members.getByRole('button', { name: /^বাবু/ }).click();
  await app.getByTestId('group-choice-sheet').getByText('ম্যানেজার করুন').click();
  await expect(app.getByText('বাবু এখন ম্যানেজার')).toBeVisible();
  await members.getByRole('button', { name: /^বাবু/ }).click();
  await app.getByTestId('group-choice-sheet').getByText('গ্রুপের মালিক করুন').click();
  // Choosing to hand over only leads to a second step in the same sheet; the ownership moves with
  // this button, which names the new owner.
  await app.getByTestId('group-choice-sheet').getByRole('button', { name: 'বাবু কে মালিক করুন' }).click();
  await expect(app.getByText('বাবু এখন মালিক, আপনি ম্যানেজার')).toBeVisible();
  // The two roles trade places: the new owner's row and the former owner's own row are both
  // checked, then again from the other phone.
  await expect(members.getByRole('button', { name: /^বাবু/ })).toContainText('মালিক');
  await expect(members.getByRole('button', { name: /রহিম উদ্দিন \(আমি\)/ })).toContainText('ম্যানেজার');

  await b.reload();
  await openGroup(b, 'অফিস');
  await groupMenu(b, 'সদস্যরা');
  const bMembers = b.getByTestId('group-members-page');
  await expect(bMembers.getByRole('button', { name: /বাবু \(আমি\)/ })).toContainText('মালিক');
  await expect(bMembers.getByRole('button', { name: /^রহিম উদ্দিন/ })).toContainText('ম্যানেজার');
  await b.context().close();
});

test('the invite link: its QR holds the link, the page shows markup as text, and a stopped link answers 404', async ({
  app,
  stack,
}) => {
  appUser(stack, B);
  await ownerAtGroups(app, stack);
  // The title carries real tags, so the public page shows whether it writes them as text or as
  // markup.
  await createGroup(app, '<b>ঘর</b>', [{ name: 'বাবু', who: '01711000002' }]);
  await groupMenu(app, 'গ্রুপের লিংক পাঠান');
  const qr = app.locator('svg.qr-code').filter({ visible: true });
  const link = await app.locator('.qr-share-link').innerText();
  expect(link).toMatch(/\/g\/[A-Za-z0-9_-]{22}$/);
  expect(readQrPath((await qr.locator('path').getAttribute('d')) ?? '')).toBe(link);
  // Fetched from the test process, which carries none of the browser's sign-in, so the page must
  // answer to the link alone.
  const page = await fetch(link);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
  const html = await page.text();
  // &#60; and &#62; are the character references for < and >, so a browser shows the tags as typed
  // letters.
  expect(html).toContain('&#60;b&#62;ঘর&#60;/b&#62;');
  expect(html).not.toContain('<b>');
  // The member was added by this number, and the public page must not give it away.
  expect(html).not.toContain('01711000002');
  await app.goBack();
  await groupMenu(app, 'গ্রুপের লিংক বন্ধ করুন');
  await expect(app.getByText('লিংক বন্ধ হয়েছে')).toBeVisible();
  // The same address that answered 200 above is asked again, so the change comes from stopping the
  // link.
  expect((await fetch(link)).status).toBe(404);
});

test('the period report of a long group: the file has its name and the pages its paging gives', async ({
  app,
  stack,
}) => {
  test.slow();
  const day = new Date('2026-03-20T10:00:00+06:00');
  stack.api.setNow(day.toISOString());
  await app.clock.setFixedTime(day);
  const owner = stack.api.demoUserId ?? 0;
  // Fills the group through the server's own store, since sixty expenses typed in the page would
  // take far too long. Its clock gives the same day as the others, so the entries fall within the
  // month the report covers.
  const store = new GroupStore(stack.api.db, new GroupClock(() => day, null));
  // Nineteen people, to whom create adds the owner, make the twenty members the page count below
  // is based on. The padded index keeps every number the same length and distinct.
  const people = Array.from({ length: 19 }, (_v, i) => ({
    name: `সদস্য ${i + 1}`,
    who: `+88019110010${String(i).padStart(2, '0')}`,
    personRef: null,
  }));
  const id = store.create(owner, 'বড় দল', people, false, null);
  const seat = store.seat(owner, id);
  const uids = store.rows.members(id, true).map((m) => m.uid);
  for (let i = 0; i < 60; i++) {
    // The payer goes round the members, so with twenty of them each pays three of the sixty
    // expenses; the amounts run from 100 to 159.
    store.addExpense(seat, {
      paidByUid: uids[i % uids.length] ?? '',
      amount: 100 + i,
      note: `খরচ ${i}`,
      shares: uids.map((uid) => ({ uid, amount: null })),
      payers: [],
    });
  }
  await ownerAtGroups(app, stack);
  await openGroup(app, 'বড় দল');
  await groupMenu(app, 'রিপোর্ট (PDF)');
  // The wait is set up before the tap and awaited after it. Awaiting it here would block the very
  // tap that starts the download, and starting it later could miss the event.
  const download = app.waitForEvent('download', { timeout: 90_000 });
  await app.getByTestId('group-report-period-sheet').getByText('এই মাস', { exact: true }).click();
  const file = await download;
  // The name is built from the group's title, its space turned into an underscore, and the fixed
  // day.
  expect(file.suggestedFilename()).toBe('group_বড়_দল_20260320.pdf');
  // pdf-lib rewrites some metadata on loading by default; this leaves the document as it was
  // downloaded.
  const pdf = await PDFDocument.load(await readFile(await file.path()), { updateMetadata: false });
  // 20 members: 14, then 6 with room for 20 entries; the other 40 entries take two more pages.
  expect(pdf.getPageCount()).toBe(4);
});

test('a trip in another currency: its code inside the group, taka in the list, and the server’s text to WhatsApp', async ({
  app,
  stack,
}) => {
  await recordOpenedWindows(app);
  await ownerAtGroups(app, stack);
  // The list shows the trip's 3,000 with the taka sign, while inside the group the same figure
  // stands with INR; only the unit changes.
  await expect(app.getByRole('button', { name: /কলকাতা ট্রিপ/ })).toContainText('মোট খরচ ৳৩,০০০');
  await openGroup(app, 'কলকাতা ট্রিপ');
  const page = app.getByTestId('group-page');
  await expect(page).toContainText('ট্রিপ · ২ জন · মোট খরচ INR ৩,০০০');
  // Half of the 3,000 spent by the two members.
  await expect(page.getByTestId('group-my-balance')).toContainText('INR ১,৫০০');
  await expect(page.getByRole('button', { name: /হোটেল/ })).toContainText('INR ৩,০০০');
  await page.getByText('ট্রিপের হিসাব পাঠান').click();
  await expect.poll(async () => (await openedWindows(app)).length).toBe(1);
  const [address] = await openedWindows(app);
  const chat = new URL(address ?? '');
  expect(chat.origin).toBe('https://wa.me');
  // A missing text becomes an empty string, so the expectations below fail with a readable message
  // and not a type error.
  const text = chat.searchParams.get('text') ?? '';
  expect(text).toContain('কলকাতা ট্রিপ — ট্রিপের হিসাব');
  expect(text).toContain('INR ১,৫০০');
});

test('an expense whose answer is lost after the stand-in kept it: the sheet reads the group and shows one', async ({
  app,
  stack,
}) => {
  appUser(stack, B);
  await ownerAtGroups(app, stack);
  await createGroup(app, 'হারানো উত্তর', [{ name: 'বাবু', who: '01711000002' }]);
  await app.getByRole('button', { name: 'খরচ যোগ করুন' }).click();
  const sheet = app.getByTestId('group-expense-sheet');
  await sheet.getByLabel('কত টাকা').fill('700');
  // Set just before the save, so the requests that built the group are untouched. It applies once,
  // to the operation named M, and the page's following reads get through.
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'M', times: 1 });
  await sheet.getByRole('button', { name: 'খরচ লিখুন' }).click();
  await expect(sheet).toBeHidden();
  await expect(
    app.getByTestId('group-page').getByRole('button', { name: /^খরচ/ }).filter({ hasText: '৳৭০০' }),
  ).toHaveCount(1);
  // Deleted entries are counted too, so a second expense that was stored and then removed would
  // still show up here.
  const held = stack.api.db
    .prepare(
      `SELECT COUNT(*) AS n FROM grp_entries e JOIN grp_groups g ON g.id = e.group_id WHERE g.title = 'হারানো উত্তর'`,
    )
    .get() as { n: number };
  expect(held.n).toBe(1);
});

test('the groups list, a samity and a group with its sheets have no serious accessibility finding', async ({
  app,
  stack,
}) => {
  // Scans the page as it stands and keeps the serious and critical findings. Each becomes a line
  // with the rule and the elements it concerns, so a failed comparison with the empty list says
  // what to look at.
  const findings = async () =>
    (await new AxeBuilder({ page: app }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze()).violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await ownerAtGroups(app, stack);
  expect(await findings(), 'list').toEqual([]);
  await openGroup(app, 'বন্ধুদের সমিতি');
  expect(await findings(), 'samity').toEqual([]);
  await app.goBack();
  await openGroup(app, 'অফিস লাঞ্চ');
  expect(await findings(), 'group').toEqual([]);
  await app.getByRole('button', { name: 'খরচ যোগ করুন' }).click();
  // The scan covers only what is in the page at that moment, so the sheet has to be open before it
  // runs.
  await expect(app.getByTestId('group-expense-sheet')).toBeVisible();
  expect(await findings(), 'expense sheet').toEqual([]);
});
