/*
 * Drives the shared-ledger, reminder and payment-card screens in real browser pages against a dev
 * server the tests can also reach directly. Each test signs in, and the ledger and reminder ones
 * first put accounts and dues in place over GraphQL, so the browser steps start from known
 * balances. The page then does the work under test, and the outcome is read from the screen, from
 * the server's database or from the address a tap opened. The helpers look for visible elements,
 * because earlier pages stay in the tree and would otherwise match twice. The tests share no state
 * through this module; each takes its stack and page from the fixtures.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PaymentStore } from '../../devserver/src/features/ledger_more/payment_store.ts';
import { makeUser, pick, post, signIn } from '../../devserver/test/dev_client.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { openedWindows, recordOpenedWindows } from '../support/opened_windows.ts';
import { openAs, signInByLink } from '../support/session.ts';

/**
 * The two halves of acting as a user: the token goes with the request and userId fills the $userId
 * variable, so both must come from the same sign-in.
 */
interface Session {
  readonly token: string;
  readonly userId: number;
}

/**
 * These three mutations each declare $userId, which send fills in, so callers pass only the
 * remaining variables.
 */
const ACCOUNT_CREATE =
  'mutation A($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';
const ENTRY_CREATE =
  'mutation E($userId: Int!, $data: VaziTransactionCreate!) { selfVaziTransactionCreate(userId: $userId, data: $data) { id } }';
const SHARE_REQUEST =
  'mutation R($userId: Int!, $accountId: UUID!) { selfVaziKhataVaziRequest(userId: $userId, accountId: $accountId) { state } }';

/**
 * Posts one GraphQL document as the given user and hands back the body unexamined. A caller that
 * ignores the answer learns of a refused mutation only when a later expectation on the page fails.
 * The variables are spread after userId, so one named userId would replace the session's own.
 */
async function send(stack: Stack, as: Session, query: string, variables: Record<string, unknown>) {
  const answer = await post(
    stack.api,
    { query, variables: { userId: as.userId, ...variables } },
    { token: as.token },
  );
  return answer.body;
}

/**
 * Creates an account for a contact and returns its id, which the share request and the entries
 * need. The book defaults to the personal one; the dues page test passes BUSINESS to keep two
 * customers apart.
 */
async function contactAccount(
  stack: Stack,
  as: Session,
  title: string,
  who: string,
  book = 'PERSONAL',
): Promise<string> {
  const data = { title, accountType: 1, book, who };
  const id = pick(await send(stack, as, ACCOUNT_CREATE, { data }), 'data', 'selfVaziAccountCreate', 'id');
  // Stops here when the mutation gave no id; otherwise undefined would travel on into the next
  // mutation and fail far from the cause.
  if (typeof id !== 'string') throw new Error(`account ${title} not created`);
  return id;
}

/** Signs the demo owner in at the home, then opens `path` (the link is followed only from the home). */
async function ownerAt(page: Page, stack: Stack, path: string): Promise<void> {
  await signInByLink(page, stack);
  await page.goto(`${stack.appUrl}${path}`);
}

/** The page's heading, where the navigator shows it (earlier pages stay in the tree, hidden). */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).filter({ visible: true });
}

/**
 * Enters a due on the open account with the on-screen keypad and returns once the success mark
 * shows. The digits are sent one after another, so ['8', '0', '0'] gives 800.
 */
async function giveDue(page: Page, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: 'দিলাম' }).filter({ visible: true }).click();
  // The key gets a bare pointerdown with no pointerup or click after it, so this relies on the
  // keypad acting on the press itself.
  for (const key of keys) await page.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
  await page.getByTestId('key-save').getByRole('button').click();
  await expect(page.getByTestId('entry-success')).toBeVisible();
}

/**
 * Matches by part of the text, so a title contained in another account's title would find both
 * tiles.
 */
function accountTile(page: Page, title: string) {
  return page.getByTestId('ledger-account-tile').filter({ hasText: title }).filter({ visible: true });
}

/** Reads the QR code drawn as one SVG path of unit squares, rendered to pixels with a quiet zone. */
function decodeQr(path: string): string | null {
  // Each dark module is a subpath such as "M3 0h1v1h-1z", which yields column 3, row 0. The
  // pattern must follow the drawing exactly: squares written in another form are skipped silently.
  const squares = [...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => [Number(m[1]), Number(m[2])]);
  // The finder patterns of a QR code touch its right and bottom edges, so the largest coordinate
  // plus one is the module count. With no squares at all, Math.max gives -Infinity and the
  // allocation below throws, so a null result means that jsQR found no code in the picture.
  const modules = Math.max(...squares.flat()) + 1;
  const scale = 8;
  const quiet = 4;
  const side = (modules + quiet * 2) * scale;
  // Filling every byte with 255 makes the whole picture opaque white, which also draws the quiet
  // zone of 4 modules on each side. For 25 modules the side is (25 + 8) * 8 = 264 pixels.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [col, row] of squares) {
    for (let y = 0; y < scale; y++) {
      for (let x = 0; x < scale; x++) {
        // The index of one pixel, counted row by row. With a side of 264, the first pixel of
        // module (0, 0) is (4 * 8) * 264 + 4 * 8 = 8480.
        const at = (((row ?? 0) + quiet) * scale + y) * side + ((col ?? 0) + quiet) * scale + x;
        // Each pixel takes four bytes (red, green, blue, alpha), so pixel 8480 starts at byte
        // 33920.
        pixels.set([0, 0, 0, 255], at * 4);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

test.describe('two users keeping one ledger in the browser', () => {
  test('a shared ledger shows one balance on both sides, and a dispute settles both at the offer', async ({
    app,
    stack,
    browser,
  }) => {
    // Triples the time limit: two browser users take turns here, and the wait for the dispute
    // alone may use 120 seconds.
    test.slow();
    const shop = await signIn(stack.api);
    const customer = await makeUser(stack.api, { name: 'করিম মিয়া', phone: '+8801812345678' });
    // The contact is saved under the local form of the customer's +8801812345678; the request
    // reaches that customer's inbox because both forms mean one number.
    const account = await contactAccount(stack, shop, 'করিম', '01812345678');
    await send(stack, shop, SHARE_REQUEST, { accountId: account });

    // The customer sees the request in the inbox and accepts it.
    const other = await openAs(browser, stack, customer.userId, '/ledger-inbox');
    await expect(heading(other, 'ইনবক্স')).toBeVisible({ timeout: 20_000 });
    await expect(other.getByText('এক খাতা রাখতে চান · ১')).toBeVisible();
    await other.getByRole('button', { name: 'হ্যাঁ' }).click();
    await expect(other.getByText('রহিম-এর সাথে এখন একই খাতা')).toBeVisible();
    await expect(other.getByText('এক খাতা রাখতে চান · ১')).toBeHidden();

    // The shop gives ৳800 on its own book.
    await signInByLink(app, stack);
    await accountTile(app, 'করিম').click();
    await giveDue(app, ['8', '0', '0']);
    // One step back leaves the keypad and the next leaves the account, which brings the list of
    // accounts and its tile into view again.
    await app.goBack();
    await app.goBack();
    await expect(accountTile(app, 'করিম').getByTestId('ledger-account-amount')).toHaveText('৳৮০০');

    // The customer owes the same ৳800.
    await other.goto(`${stack.appUrl}/my-dues`);
    await expect(heading(other, 'আমার সব বাকি')).toBeVisible({ timeout: 20_000 });
    // On the customer's side the ledger is listed under the shop owner's name, so the row is found
    // by that and not by the title the shop gave the contact.
    const row = other.getByRole('button', { name: /রহিম/ }).filter({ visible: true }).first();
    await expect(row).toContainText('দেবো');
    await expect(row).toContainText('৳৮০০');

    // The customer disputes it: the amount is wrong, ৳500 is right.
    await other.goto(`${stack.appUrl}/ledger-inbox`);
    await expect(heading(other, 'ইনবক্স')).toBeVisible({ timeout: 20_000 });
    await expect(other.getByText('পেলাম ৳৮০০')).toBeVisible();
    // Without exact, this short word would also match any button whose name merely contains it.
    await other.getByRole('button', { name: 'না', exact: true }).click();
    await expect(other.getByRole('heading', { name: 'কেন না?' })).toBeVisible();
    await other.getByLabel(/আমি মানি/).fill('500');
    await other.getByRole('button', { name: 'জানিয়ে দিন' }).click();
    await expect(other.getByRole('heading', { name: 'কেন না?' })).toBeHidden();
    await expect(other.getByRole('button', { name: 'আপত্তি' })).toBeVisible();

    // The shop opens the thread from the entry, sees ৳500 offered, and settles at it.
    await accountTile(app, 'করিম').click();
    // The list shows its stored copy first; the entry is opened once it carries the other side's answer. On a
    // loaded machine the fresh read can fail and leave the stored copy: opening the account again reads anew.
    const disputed = app.locator('.acl-entry').filter({ visible: true }).filter({ hasText: 'আপত্তি' });
    // toPass repeats the block only when it throws, so the catch reopens the account and then
    // rethrows; swallowing the error would end the wait with the entry still missing. At most six
    // full waits of 20 seconds fit into the 120.
    await expect(async () => {
      try {
        await expect(disputed).toBeVisible({ timeout: 20_000 });
      } catch (error) {
        await app.goBack();
        await accountTile(app, 'করিম').click();
        throw error;
      }
    }).toPass({ timeout: 120_000 });
    await disputed.click();
    // The disputed entry carries the same word, so the button is looked up inside the sheet that
    // the tap opened.
    await app.locator('.nav-sheet-layer').getByRole('button', { name: 'আপত্তি' }).click();
    await expect(heading(app, 'হিসাব নিয়ে কথা')).toBeVisible();
    await expect(app.getByText('টাকার অঙ্ক ভুল')).toBeVisible();
    await app.getByRole('button', { name: '৳৫০০ ধরে মিটিয়ে দিন' }).click();
    // The dialog comes prefilled with the customer's offer: 500 typed in Latin digits on the other
    // side arrives here as ৫০০.
    await expect(app.getByRole('alertdialog').getByRole('textbox')).toHaveValue('৫০০');
    await app.getByRole('alertdialog').getByRole('button', { name: 'মিটিয়ে দিন' }).click();
    await expect(app.getByText('৳৫০০ ধরে মেটানো হয়েছে')).toBeVisible();
    await expect(app.getByText('মিটেছে')).toBeVisible();

    await app.goBack();
    await app.goBack();
    await expect(accountTile(app, 'করিম').getByTestId('ledger-account-amount')).toHaveText('৳৫০০');
    // Loading the page anew makes the customer's side read the settled balance and not keep the
    // ৳৮০০ seen before.
    await other.goto(`${stack.appUrl}/my-dues`);
    await expect(other.getByRole('button', { name: /রহিম/ }).filter({ visible: true }).first()).toContainText(
      '৳৫০০',
    );
    // This page came from openAs with a browser context of its own, so the test closes that
    // context itself.
    await other.context().close();
  });

  test('reminds three customers by SMS, and with no credit left says so and loses nothing', async ({
    app,
    stack,
  }) => {
    const shop = await signIn(stack.api);
    // Gives three customers the numbers 01911000001 to 01911000003 and dues of 300, 400 and 500,
    // so each has something to be reminded of.
    for (const [i, title] of ['আলম', 'বাবুল', 'জসিম'].entries()) {
      const id = await contactAccount(stack, shop, title, `0191100000${i + 1}`);
      await send(stack, shop, ENTRY_CREATE, {
        data: { accountId: id, total: 300 + i * 100, idempotencyKey: randomUUID() },
      });
    }
    // Written straight into the database: a credit of 3 covers one message to each customer and
    // leaves nothing for the second round.
    stack.api.db.prepare('INSERT INTO sms_credit (user_id, credit) VALUES (?, 3)').run(shop.userId);
    // Counts the SMS reminders of all users, not just the shop's, so the expected 3 also relies on
    // the table holding none at the start. It is a function so that the count is taken afresh
    // after each send.
    const smsSent = () =>
      (
        stack.api.db.prepare("SELECT COUNT(*) AS n FROM ledger_reminders WHERE channel = 'sms'").get() as {
          n: number;
        }
      ).n;

    await ownerAt(app, stack, '/reminder');
    await expect(heading(app, 'তাগাদা পাঠাই')).toBeVisible({ timeout: 20_000 });
    await expect(app.getByText('৩ জনের কাছে পাওনা')).toBeVisible();
    await app.getByRole('checkbox', { name: 'সবাই' }).click();
    await app.getByRole('button', { name: '৩ জনকে তাগাদা পাঠাই' }).click();
    await expect(app.getByText('৩ জনকে তাগাদা পাঠানো হয়েছে')).toBeVisible();
    expect(smsSent()).toBe(3);
    // The button names the number of picked customers, so its going away shows that the picks were
    // cleared after the send. That is why everyone is ticked again below.
    await expect(app.getByRole('button', { name: '৩ জনকে তাগাদা পাঠাই' })).toBeHidden();

    // The credit is used up now: the same send is refused whole, and the list and the picks stay.
    await app.getByRole('checkbox', { name: 'সবাই' }).click();
    await app.getByRole('button', { name: '৩ জনকে তাগাদা পাঠাই' }).click();
    await expect(app.getByText('এসএমএস ব্যালেন্স শেষ')).toBeVisible();
    await expect(app.getByRole('button', { name: '৩ জনকে তাগাদা পাঠাই' })).toBeVisible();
    await expect(app.getByText('৩ জনের কাছে পাওনা')).toBeVisible();
    // Still 3: the refused send recorded no reminder for any of the three, not even a partial
    // batch.
    expect(smsSent()).toBe(3);
  });

  test("a reminder to one customer opens WhatsApp's chat of their number with the reminder's message", async ({
    app,
    stack,
  }) => {
    const shop = await signIn(stack.api);
    const account = await contactAccount(stack, shop, 'আলম', '01911000001');
    await send(stack, shop, ENTRY_CREATE, {
      data: { accountId: account, total: 450, idempotencyKey: randomUUID() },
    });
    // Recording starts before the app is opened, so the window opened by the later tap is among
    // those read back.
    await recordOpenedWindows(app);

    await signInByLink(app, stack);
    await accountTile(app, 'আলম').click();
    // Scoped to the page: the home's tool shortcuts may offer a "তাগাদা" of their own.
    await app
      .locator('.acl-page')
      .filter({ visible: true })
      .getByRole('button', { name: 'তাগাদা', exact: true })
      .click();
    await expect(heading(app, 'তাগাদা পাঠাই')).toBeVisible();
    const message = app.locator('.collab-message').filter({ visible: true });
    // The learned text is empty in the stand-in, so the built one stands, once the share link is made.
    await expect(message).toHaveText(/^আপনার কাছে ৳৪৫০ বাকি আছে। হিসাব আর বিকাশ\/নগদ নম্বর দেখুন: https?:\/\/\S+$/);
    // Taken only after the expectation above has seen the finished text with its link; read
    // earlier, it could differ from what is sent.
    const text = await message.innerText();

    await app.getByRole('button', { name: 'পাঠান', exact: true }).click();
    await expect(app.getByText('Zide-এ নেই — WhatsApp-এ যাবে')).toBeVisible();
    await app.getByRole('button', { name: 'WhatsApp-এ পাঠান' }).last().click();
    // The window opens some time after the tap, so the count is polled before the address is read.
    await expect.poll(() => openedWindows(app).then((o) => o.length)).toBe(1);
    const [address] = await openedWindows(app);
    const chat = new URL(address ?? '');
    expect(chat.origin).toBe('https://wa.me');
    // wa.me takes the number with its country code and no plus sign, so 01911000001 becomes
    // 8801911000001.
    expect(chat.pathname).toBe('/8801911000001');
    // searchParams decodes the percent-encoding, so the Bengali text can be compared directly with
    // what the page showed.
    expect(chat.searchParams.get('text')).toBe(text);
  });

  test("the dues page's reminder icon opens the reminders of the business book", async ({ app, stack }) => {
    const shop = await signIn(stack.api);
    // Both customers owe 600 and differ in their book, so the book alone decides who is listed
    // later.
    for (const [title, phone, book] of [
      ['ফারুক', '01911000002', 'BUSINESS'],
      ['আলম', '01911000001', 'PERSONAL'],
    ] as const) {
      const id = await contactAccount(stack, shop, title, phone, book);
      await send(stack, shop, ENTRY_CREATE, {
        data: { accountId: id, total: 600, idempotencyKey: randomUUID() },
      });
    }

    await ownerAt(app, stack, '/?tool=dues&place=business');
    await expect(heading(app, 'বাকি')).toBeVisible({ timeout: 20_000 });
    await app
      .locator('.due-page')
      .filter({ visible: true })
      .getByRole('button', { name: 'তাগাদা', exact: true })
      .click();
    await expect(heading(app, 'তাগাদা পাঠাই')).toBeVisible();
    await expect(app.getByText('১ জনের কাছে পাওনা')).toBeVisible();
    await expect(app.getByText('ফারুক').filter({ visible: true })).toBeVisible();
    // toBeHidden also passes when nothing matches, so the heading and the business customer are
    // awaited first; on a page still loading this check would prove nothing.
    await expect(app.getByText('আলম').filter({ visible: true })).toBeHidden();
  });

  test("the home's pay card tile opens the pay card", async ({ app, stack }) => {
    await signInByLink(app, stack);
    await app.getByTestId('ledger-home').getByRole('button', { name: 'আমার পেমেন্ট কার্ড', exact: true }).click();
    await expect(heading(app, 'আমার পেমেন্ট কার্ড')).toBeVisible();
  });

  test('two payment numbers show on the pay card, whose QR code reads as the pay link', async ({
    app,
    stack,
  }) => {
    await ownerAt(app, stack, '/payment-numbers');
    await expect(heading(app, 'পেমেন্ট নম্বর')).toBeVisible({ timeout: 20_000 });
    await expect(app.getByText('বিকাশ, নগদ বা ব্যাংকের নম্বর দিন')).toBeVisible();

    // Adds one number through the form. Callers wait for the new line to show before adding the
    // next, so the form is not reopened while a save is still under way.
    const add = async (provider: string, number: string) => {
      await app.getByRole('button', { name: 'নম্বর যোগ করুন' }).click();
      await app.getByRole('button', { name: provider, exact: true }).click();
      await app.getByLabel('নম্বর', { exact: true }).fill(number);
      await app.getByRole('button', { name: 'সেভ করুন' }).click();
    };
    await add('বিকাশ', '01711000001');
    await expect(app.getByText('বিকাশ · ০১৭১১০০০০০১')).toBeVisible();
    await add('নগদ', '01811000002');
    await expect(app.getByText('নগদ · ০১৮১১০০০০০২')).toBeVisible();

    // Reads the expected link from the server's own store, for the same demo owner who is signed
    // in on the page.
    const link = new PaymentStore(stack.api.db).payLink(stack.api.demoUserId ?? 0);
    // decodeQr returns null for an unreadable code, so a missing link would equal a failed reading
    // and the comparison below would pass without proof.
    expect(link).not.toBeNull();
    await app.goto(`${stack.appUrl}/my-dues`);
    await app.getByRole('button', { name: 'আমার পেমেন্ট কার্ড পাঠান' }).click();
    await expect(heading(app, 'আমার পেমেন্ট কার্ড')).toBeVisible();
    await expect(app.getByText('বিকাশ · ০১৭১১০০০০০১')).toBeVisible();
    await expect(app.getByText('নগদ · ০১৮১১০০০০০২')).toBeVisible();
    await expect(app.getByRole('button', { name: 'শেয়ার করুন' })).toBeVisible();

    const qr = app.locator('svg.qr-code').filter({ visible: true });
    const path = await qr.locator('path').getAttribute('d');
    expect(decodeQr(path ?? '')).toBe(link);

    // Without a share sheet the card's text goes to the clipboard, and the tap says so.
    await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Sets an own property on navigator that hides the browser's share function. It lasts only as
    // long as this document, so it has to come after the last page load and before the tap.
    await app.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await app.getByRole('button', { name: 'শেয়ার করুন' }).click();
    await expect(app.getByText('কপি হয়েছে', { exact: true })).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toContain(link ?? '');
  });
});
