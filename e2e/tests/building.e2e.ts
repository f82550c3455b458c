import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { OrgStore } from '../../devserver/src/features/org/org_store.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { openedWindows, recordOpenedWindows } from '../support/opened_windows.ts';
import { demoOwner, openAs, signInByLink } from '../support/session.ts';

/**
 * Must differ from the name of the building the other tests open, since the president picks the
 * building by its exact text.
 */
const NAME = 'সবুজ ছায়া';

/** A building with the demo owner as president, a treasurer and a secretary, a cash wallet and no flats. */
function openBuilding(stack: Stack): string {
  const users = new UserRepository(stack.api.db);
  // A user who already has this phone is reused, and one is created only if none is found.
  const person = (name: string, phone: string) => users.idByPhone(phone) ?? users.create({ name, phone });
  const s = new OrgStore(stack.api.db, Date.now);
  const org = s.createOrg('BUILDING', NAME, 'মিরপুর');
  // The first eight characters of an ISO time are the year and the month with both hyphens, so
  // adding 01 gives the first day of the current month, by UTC.
  const month = `${new Date().toISOString().slice(0, 8)}01`;
  const seat = (userId: number, name: string, role: 'PRESIDENT' | 'SECRETARY' | 'TREASURER') =>
    s.addMember(org.id, { userId, phone: null, name, role, title: null }, month);
  seat(demoOwner(stack), 'সভাপতি', 'PRESIDENT');
  // Kept because the wallet below names its holder by the member's uid, not by the user's id. The
  // treasurer therefore has to be seated before the wallet is saved.
  const treasurer = seat(person('কামাল', '+8801911666001'), 'কামাল', 'TREASURER');
  seat(person('শিরিন', '+8801911666002'), 'শিরিন', 'SECRETARY');
  s.saveWallet(org.id, {
    id: null,
    kind: 'CASH',
    label: 'ক্যাশ',
    heldByUid: treasurer.uid,
    openingPaisa: 0,
    publicNumber: null,
    isActive: true,
  });
  return org.id;
}

test('the president makes twenty flats, a monthly charge, a second one from the menu and a levy', async ({
  app,
  stack,
}) => {
  openBuilding(stack);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText(NAME, { exact: true }).click();
  const page = app.getByTestId('building-page');
  await expect(page).toBeVisible();

  await page.getByRole('button', { name: 'ফ্ল্যাট তৈরি করুন' }).click();
  const generator = app.getByTestId('flat-generator-sheet');
  // Only the number of floors is filled in. The preview's twenty flats therefore rest on the
  // sheet's own setting, which comes to two flats a floor.
  await generator.getByLabel('ফ্লোর', { exact: true }).fill('10');
  await expect(generator.getByTestId('flat-preview')).toContainText('২০টি ফ্ল্যাট');
  await generator.getByRole('button', { name: 'তৈরি করুন', exact: true }).click();
  await expect(app.getByTestId('flat-tile')).toHaveCount(20);

  await page.getByRole('button', { name: 'সার্ভিস চার্জ ঠিক করুন' }).click();
  const charge = app.getByTestId('charge-sheet');
  await charge.getByLabel('প্রতি ফ্ল্যাটে কত').fill('3000');
  await charge.getByRole('button', { name: 'রাখুন', exact: true }).click();
  await expect(app.getByTestId('flat-tile').first()).toContainText('৳৩,০০০');

  await app.getByRole('button', { name: 'আরও' }).first().click();
  await app.getByText('মাসিক চার্জ', { exact: true }).click();
  const second = app.getByTestId('charge-sheet');
  // The first charge was saved without typing a name and appears as সার্ভিস চার্জ; this one needs
  // its own. Seeing both names afterwards shows that the second charge was added and did not
  // replace the first.
  await second.getByLabel('নাম', { exact: true }).fill('পানির বিল');
  await second.getByLabel('প্রতি ফ্ল্যাটে কত').fill('500');
  await second.getByRole('button', { name: 'রাখুন', exact: true }).click();
  await expect(page.getByText('পানির বিল', { exact: true })).toBeVisible();
  await expect(page.getByText('সার্ভিস চার্জ', { exact: true })).toBeVisible();

  await app.getByRole('button', { name: 'আরও' }).first().click();
  await app.getByText('এককালীন চাঁদা', { exact: true }).click();
  const levy = app.getByTestId('levy-sheet');
  await levy.getByLabel('কিসের জন্য (যেমন লিফট মেরামত)').fill('লিফট মেরামত');
  await levy.getByLabel('প্রতি ফ্ল্যাটে কত').fill('9000');
  // Spreads the levy over three months: ৳9,000 / 3 = ৳3,000 a month, which is the part that goes
  // into each flat's due below.
  await levy.getByRole('button', { name: '৩', exact: true }).click();
  await expect(levy.getByText('মাসে ৳৩,০০০ করে')).toBeVisible();
  await levy.getByRole('button', { name: 'সব ফ্ল্যাটে যোগ করুন' }).click();
  await expect(page.getByText('প্রতি ফ্ল্যাট ৳৯,০০০, ৩ মাসে')).toBeVisible();
  // Every flat owes the month's ৳3,000 + ৳500 + ৳3,000 and none has paid.
  const tiles = app.getByTestId('flat-tile');
  await expect(tiles).toHaveCount(20);
  for (let i = 0; i < 20; i += 1) await expect(tiles.nth(i)).toContainText('৳৬,৫০০');
});

test("the reminders sheet opens WhatsApp at the payer's number with the stand-in's text and marks it sent", async ({
  app,
  stack,
}) => {
  // Recording has to be on before the tap that opens the chat, or there would be nothing to read
  // back.
  await recordOpenedWindows(app);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  const page = app.getByTestId('building-page');
  await expect(app.getByTestId('flat-tile')).toHaveCount(12);
  await page.getByRole('button', { name: 'বকেয়া মনে করিয়ে দিন' }).click();
  const sheet = app.getByTestId('reminders-sheet');
  await expect(sheet.getByText('১২টি ফ্ল্যাটের বকেয়া', { exact: false })).toBeVisible();
  await sheet.getByText('১-এ', { exact: true }).click();
  // The window may open a moment after the tap, so the list is read again until it holds exactly
  // one address.
  await expect.poll(() => openedWindows(app).then((o) => o.length)).toBe(1);
  const [address] = await openedWindows(app);
  // With no address, the empty string makes the URL constructor throw, so the test stops here.
  // Parsing also gives back the message decoded, so the Bengali text can be compared as written.
  const chat = new URL(address ?? '');
  expect(chat.origin).toBe('https://wa.me');
  // The tenant pays flat ১-এ: the reminder goes to the tenant's phone.
  expect(chat.pathname).toBe('/8801811000104');
  expect(chat.searchParams.get('text')).toContain('শান্তি নীড় অ্যাপার্টমেন্ট: ফ্ল্যাট ১-এ-এর সার্ভিস চার্জ');
  // One flat out of the twelve is marked, so sending to one payer leaves the others still to be
  // reminded.
  await expect(sheet.getByTestId('reminder-sent')).toHaveCount(1);
});

test('a follower claims a flat as tenant, the president accepts, and the tenant sees only that flat', async ({
  app,
  stack,
  browser,
}) => {
  const users = new UserRepository(stack.api.db);
  const followerId = users.idByPhone('+8801811000105') ?? 0;
  // A session of its own, so the follower stays signed in while the president works on the main
  // page.
  const tenant = await openAs(browser, stack, followerId, '/building');
  await tenant.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  const flatPage = tenant.getByTestId('my-flat-page');
  await expect(flatPage.getByText('আপনার ফ্ল্যাট কোনটি?')).toBeVisible();
  await flatPage.getByRole('button', { name: '২-বি', exact: true }).click();
  await tenant.getByRole('button', { name: 'ভাড়াটিয়া', exact: true }).click();
  await expect(flatPage.getByText('২-বি: কমিটি যাচাই করলেই আপনার বাকি এখানে দেখবেন।')).toBeVisible();

  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  const page = app.getByTestId('building-page');
  await expect(page.getByText('বাসিন্দা যাচাই · ১')).toBeVisible();
  await page.getByRole('button', { name: 'হ্যাঁ, এই ফ্ল্যাটের' }).click();
  await expect(app.getByText('২-বি: যুক্ত হলো')).toBeVisible();

  // The tenant's page was open before the president accepted, so it has to be loaded again. That
  // leads back to the list, where the building is picked once more.
  await tenant.reload();
  await tenant.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  await expect(tenant.getByTestId('my-flat-page').getByText('আপনার বাকি')).toBeVisible();
  await expect(tenant.getByTestId('my-flat-page')).toContainText('২-বি');
  // The whole page text is searched, so another flat's name anywhere on it would fail.
  await expect(tenant.getByTestId('my-flat-page')).not.toContainText('১-এ');
});

test("a waiver waits for a second leader, then the flat's open due falls by that due", async ({
  app,
  stack,
  browser,
}) => {
  // Set before any page loads the building. With two approvals needed, the president's own request
  // counts as one and the secretary's consent below completes it.
  stack.api.db.prepare("UPDATE org_orgs SET approvals_needed = 2 WHERE kind = 'BUILDING'").run();
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  const tile = app.getByTestId('flat-tile').filter({ hasText: '১-বি' });
  // ৳6,000, and ৳200 more once the charge's 10th has passed.
  await expect(tile).toContainText(/৳৬,[০২]০০/);
  await tile.click();
  const sheet = app.getByTestId('flat-sheet');
  await sheet.getByRole('button', { name: 'আরও' }).first().click();
  await app.getByLabel('কারণ').fill('অসুস্থ');
  await app.getByRole('button', { name: 'মাফ করুন' }).click();
  await expect(sheet).toBeHidden();
  // Asking for the waiver closes the sheet, so the flat is opened again to see that the request is
  // pending and not yet granted.
  await tile.click();
  await expect(app.getByTestId('flat-sheet').getByText('মাফের অনুমোদন বাকি')).toBeVisible();

  const users = new UserRepository(stack.api.db);
  const secretary = await openAs(browser, stack, users.idByPhone('+8801811000101') ?? 0, '/building');
  await secretary.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  // A locator is looked up afresh at each use, so the same one opens the flat now and reads its
  // lowered due at the end: 6,000 - 3,000 = 3,000, or 6,200 - 3,000 = 3,200 once the fine is on.
  const theirs = secretary.getByTestId('flat-tile').filter({ hasText: '১-বি' });
  await theirs.click();
  await secretary.getByTestId('flat-sheet').getByRole('button', { name: 'আরও' }).first().click();
  await secretary.getByText('মাফে সম্মতি দিন', { exact: true }).click();
  // The first due, the levy's ৳3,000, is off; the charge's ৳3,000 (and its fine, once late) is left.
  await expect(theirs).toContainText(/৳৩,[০২]০০/);
});

test("a payment whose answer was lost is kept once, counts once approved, and the owner's page shows it paid", async ({
  app,
  stack,
  browser,
}) => {
  const users = new UserRepository(stack.api.db);
  const treasurer = await openAs(browser, stack, users.idByPhone('+8801811000102') ?? 0, '/building');
  await treasurer.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  await treasurer.getByTestId('flat-tile').filter({ hasText: '১-এ' }).click();
  await treasurer.getByTestId('flat-sheet').getByRole('button', { name: 'টাকা পেলাম' }).click();
  const sheet = treasurer.getByTestId('flat-paid-sheet');
  // The sheet comes filled with the flat's whole open due, in Latin digits: 6000, or 6200 with the
  // late fine. It is saved as it stands.
  await expect(sheet.getByRole('textbox').first()).toHaveValue(/^6[02]00$/);
  // The payment is carried out but its answer is dropped, once. The sheet then shows an alert and
  // stays open, and the second press goes through.
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'BuildingPaid', times: 1 });
  await sheet.getByRole('button', { name: 'রাখুন', exact: true }).click();
  await expect(sheet.getByRole('alert')).toBeVisible();
  await sheet.getByRole('button', { name: 'রাখুন', exact: true }).click();
  await expect(treasurer.getByText('রাখা হয়েছে', { exact: true })).toBeVisible();
  // Counts the whole table without a filter, so it relies on no payment having been there before
  // this test.
  const payments = stack.api.db.prepare('SELECT COUNT(*) AS n FROM building_payments').get() as { n: number };
  expect(payments.n).toBe(1);
  const keys = stack.api.requests.entries
    .filter((r) => r.operationName === 'BuildingPaid')
    .map((r) => (r.variables as { key?: string } | undefined)?.key);
  expect(keys).toHaveLength(2);
  // Both attempts, the unanswered one included, carry the same key. That is what lets the server
  // take the second for a repeat; a fresh key per press would make it look like another payment.
  expect(keys[0]).toBe(keys[1]);

  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  await app.getByRole('button', { name: 'হিসাব', exact: true }).click();
  // Matched only up to the bracket, so the test does not depend on the count that follows.
  await app.getByRole('button', { name: /^অনুমোদন \(/ }).click();
  await app.getByTestId('approve-sheet').getByRole('button', { name: 'ঠিক আছে, অনুমোদন' }).click();
  await expect(app.getByText('উত্তর দেওয়া হয়েছে')).toBeVisible();
  // The page reloads after its own sheets only: opened again, it reads the approved payment.
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  await expect(app.getByTestId('flat-tile').filter({ hasText: '১-এ' })).toContainText('দিয়েছে');

  const owner = await openAs(browser, stack, users.idByPhone('+8801811000103') ?? 0, '/building');
  await owner.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  const flat = owner.getByTestId('my-flat-page');
  await expect(flat.getByText('সব দেওয়া হয়েছে')).toBeVisible();
  await expect(flat.getByText('যা দিয়েছি')).toBeVisible();
});

test('a tenant\'s "paid" report waits, a declined one shows red, and an accepted and approved one clears the due', async ({
  app,
  stack,
  browser,
}) => {
  const users = new UserRepository(stack.api.db);
  const tenant = await openAs(browser, stack, users.idByPhone('+8801811000104') ?? 0, '/building');
  // Starts from the list of buildings, so a tenant already inside the flat page has to reload
  // before calling it again.
  const openFlat = async () => {
    await tenant.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
    return tenant.getByTestId('my-flat-page');
  };
  // Files one report with a fixed reference and returns once the flat shows it as waiting. The
  // reference is how the treasurer's inbox row is found.
  const report = async () => {
    const flat = await openFlat();
    await flat.getByRole('button', { name: 'দিয়েছি', exact: true }).click();
    const sheet = tenant.getByTestId('pay-sheet');
    await sheet.getByRole('button', { name: 'বিকাশ', exact: true }).click();
    await sheet.getByLabel('লেনদেন নম্বর বা নোট').fill('TRX123');
    await sheet.getByRole('button', { name: 'জানিয়ে দিন' }).click();
    await expect(sheet).toBeHidden();
    await expect(flat.getByTestId('flat-waiting')).toContainText('কমিটি মিলিয়ে নিচ্ছে');
  };
  await report();

  const treasurer = await openAs(browser, stack, users.idByPhone('+8801811000102') ?? 0, '/inbox');
  // Looked up anew at each use, so it serves both reports, which share the same reference. That
  // works because the declined row is seen to disappear before the second report is sent.
  const claim = treasurer
    .getByRole('listitem')
    .or(treasurer.locator('.vazi-row'))
    .filter({ hasText: 'TRX123' });
  await expect(claim).toContainText('শান্তি নীড় অ্যাপার্টমেন্ট');
  await expect(claim).toContainText('১-এ');
  await claim.getByRole('button', { name: 'না', exact: true }).click();
  await expect(claim).toBeHidden();

  await tenant.reload();
  await expect((await openFlat()).getByTestId('claim-rejected')).toBeVisible();
  // The check above left the tenant on the flat page, while report begins at the list.
  await tenant.reload();
  await report();

  await treasurer.reload();
  await claim.getByRole('button', { name: 'হ্যাঁ', exact: true }).click();
  await expect(claim).toBeHidden();

  // The treasurer's yes does not finish it: the president still has to approve the payment before
  // the tenant's flat shows as fully paid.
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/building`);
  await app.getByText('শান্তি নীড় অ্যাপার্টমেন্ট', { exact: true }).click();
  await app.getByRole('button', { name: 'হিসাব', exact: true }).click();
  await app.getByRole('button', { name: /^অনুমোদন \(/ }).click();
  await app.getByTestId('approve-sheet').getByRole('button', { name: 'ঠিক আছে, অনুমোদন' }).click();
  await expect(app.getByText('উত্তর দেওয়া হয়েছে')).toBeVisible();

  await tenant.reload();
  await expect((await openFlat()).getByText('সব দেওয়া হয়েছে')).toBeVisible();
});
