import type { Page } from '@playwright/test';
import type { Stack } from '../fixtures.ts';
import { expect, test } from '../fixtures.ts';
import { openFirstContact, passOnboarding, signInByLink } from '../support/session.ts';
import { signInLink } from '../support/shell_steps.ts';

/**
 * Enters a received amount on the open contact, one key at a time: '2', '0', '0' makes 200. It
 * waits for the success screen before going back, so the entry is saved when the caller looks for
 * it in the list.
 */
async function gotDue(page: Page, keys: string[]): Promise<void> {
  await page.getByRole('button', { name: 'পেলাম' }).click();
  // Sends just the `pointerdown` event to each digit key, with no click following it. The save key
  // is clicked in the ordinary way.
  for (const key of keys) await page.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
  await page.getByTestId('key-save').getByRole('button').click();
  await expect(page.getByTestId('entry-success')).toBeVisible();
  await page.goBack();
}

/**
 * Finds the entry through its account's title. It takes the first row it gets, so the id is
 * certain only while the account has a single entry; with none it throws rather than return an
 * empty id.
 */
function onlyEntryId(stack: Stack, title: string): string {
  const row = stack.api.db
    .prepare(
      'SELECT e.id FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id WHERE a.title = ?',
    )
    .get(title) as { id: string } | undefined;
  if (row === undefined) throw new Error(`no entry of ${title}`);
  return row.id;
}

test.describe('what the ledger leads to', () => {
  test('an entry received offers its receipt, which opens the send sheet; no dead tag control', async ({
    app,
    stack,
  }) => {
    await signInByLink(app, stack);
    await openFirstContact(app, 'করিম');
    await gotDue(app, ['2', '0', '0']);
    await app.locator('.acl-entry').first().click();
    const details = app.getByTestId('entry-details');
    await expect(details).toBeVisible();
    // A check for absence passes at once on a page not yet drawn, so it has to follow the wait for
    // the details to be visible.
    await expect(details.getByRole('button', { name: 'ট্যাগ' })).toHaveCount(0);
    await details.getByRole('button', { name: 'রসিদ পাঠান' }).click();
    await expect(app.getByRole('heading', { name: 'পাঠান' })).toBeVisible();
    await expect(app.getByText('Zide-এ নেই — WhatsApp-এ যাবে')).toBeVisible();
    await app.getByText('ছবি হিসেবে শেয়ার করুন').click();
    await expect(app.getByText('রসিদ নং', { exact: false })).toBeVisible();
    // The whole card fits its 360 × 450, down to the product name under its QR code.
    const preview = await app.locator('.share-card-preview').boundingBox();
    // Both boxes are measured from the top of the viewport, so top plus height gives the lower
    // edge. A preview at 100 and 450 high ends at 550, and the name must end no lower.
    const name = await app.locator('.share-card-preview').getByText('Orvel Zide').boundingBox();
    expect((name?.y ?? 0) + (name?.height ?? 0)).toBeLessThanOrEqual(
      (preview?.y ?? 0) + (preview?.height ?? 0),
    );
  });

  test('a proof attached to an entry shows on it', async ({ app, stack }) => {
    await signInByLink(app, stack);
    await openFirstContact(app, 'রহিম');
    await gotDue(app, ['5', '0', '0']);
    // The row is written behind the app's back. The page learns of it only through the refresh
    // from the menu below, which must report success before the entry is opened.
    stack.api.db
      .prepare('INSERT INTO ledger_entry_proofs (entry_id, trx_id, at) VALUES (?, ?, ?)')
      .run(onlyEntryId(stack, 'রহিম'), 'TX77', new Date().toISOString());
    await app.getByRole('button', { name: 'আরও' }).click();
    await app.getByText('রিফ্রেশ', { exact: true }).click();
    await expect(app.getByText('হিসাব রিফ্রেশ হয়েছে')).toBeVisible();
    await app.locator('.acl-entry').first().click();
    const details = app.getByTestId('entry-details');
    await expect(details.getByText('TX77')).toBeVisible();
    await expect(details.getByText('প্রমাণ আছে · অন্যজন এখনো মানেননি')).toBeVisible();
  });

  test('the dues tool shows the business totals line', async ({ app, stack }) => {
    await signInByLink(app, stack);
    await app.goto(`${stack.appUrl}/tools?place=business`);
    await app.getByText('বাকি', { exact: true }).filter({ visible: true }).first().click();
    await expect(app.getByText(/^মোট .* ৳/)).toBeVisible({ timeout: 15_000 });
    // The reminder page is built, so the dues page offers its icon.
    await expect(app.getByRole('button', { name: 'তাগাদা' })).toBeVisible();
  });

  test('the customers tool loads, and a new due picks or adds a business contact', async ({ app, stack }) => {
    await signInByLink(app, stack);
    await app.goto(`${stack.appUrl}/tools?place=business`);
    await app.getByText('সেরা ও হারানো কাস্টমার', { exact: true }).filter({ visible: true }).first().click();
    await expect(app.getByRole('button', { name: 'আর আসেন না' })).toBeVisible({ timeout: 15_000 });
    // Checked after the tool's own button has appeared, so that the list has had its chance to
    // fail.
    await expect(app.getByText('কাস্টমারের তালিকা আনা যায়নি')).toHaveCount(0);
    await app.goBack();
    await app.getByText('বাকি', { exact: true }).filter({ visible: true }).first().click();
    await app.getByRole('button', { name: 'নতুন বাকি' }).click();
    const picker = app.getByTestId('contact-picker');
    // No contact has this name yet, so the picker offers to add it. Since the flow began in the
    // business tools, the new account has to land in the BUSINESS book, which is read from the
    // database.
    await picker.getByRole('searchbox').fill('নতুন দোকান');
    await picker.getByText('"নতুন দোকান" যোগ করুন').click();
    await expect(app.getByTestId('key-save')).toBeVisible();
    const book = stack.api.db.prepare("SELECT book FROM ledger_accounts WHERE title = 'নতুন দোকান'").get() as
      | { book: string }
      | undefined;
    expect(book?.book).toBe('BUSINESS');
  });

  test('the sign-in page asks for the link only: a used link is told so, Enter signs in', async ({
    app,
    stack,
  }) => {
    await passOnboarding(app);
    await app.goto(`${stack.appUrl}/auth`);
    const auth = app.getByTestId('auth-page');
    await expect(auth.getByRole('textbox')).toHaveCount(1);
    await auth.getByRole('textbox').fill(`${stack.appUrl}/?auth=vz_${'0'.repeat(48)}`);
    await auth.getByRole('textbox').press('Enter');
    // The refusal must leave the form usable: the same box is then filled with a link issued at
    // that moment, and `fill` replaces the old text.
    await expect(auth.getByRole('alert')).toHaveText('লিংকটি আর কাজ করছে না। নতুন লিংক চেয়ে নিন।');
    await auth.getByRole('textbox').fill(signInLink(stack).link);
    await auth.getByRole('textbox').press('Enter');
    await expect(app.getByTestId('ledger-home').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  });
});
