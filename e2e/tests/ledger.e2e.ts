/*
 * Drives the customer ledger as a shopkeeper would, adding a contact and keying in dues, and
 * checks the result both on the screen and by counting the contact's stored entries. The second
 * test cuts the network between two dues, so the count shows when the waiting one arrives and that
 * it arrives once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { entryCount, giveDue, signInByLink } from '../support/session.ts';

/**
 * Returns only when the form has closed, so the caller can go straight to the new contact's tile.
 */
async function newContact(page: Page, name: string): Promise<void> {
  const form = page.getByTestId('account-form');
  // Without exact, the label would also match any longer one containing this word.
  await form.getByLabel('নাম', { exact: true }).fill(name);
  await form.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(form).toBeHidden();
}

test.describe('the customer ledger in the browser', () => {
  test('a first contact and a due given of ৳1,500 show on the home as to get', async ({ app, stack }) => {
    await signInByLink(app, stack);
    await expect(app.getByTestId('ledger-start-card')).toBeVisible();
    await app.getByTestId('ledger-start-first-name').getByRole('button').click();
    await newContact(app, 'করিম');
    await app.getByTestId('ledger-account-tile').filter({ hasText: 'করিম' }).click();
    await giveDue(app, ['1', '5', '0', '0']);
    await expect(app.getByTestId('entry-success')).toBeVisible();
    await expect(app.getByTestId('entry-success-balance')).toContainText('৳১,৫০০');
    // The first step back closes the success sheet, the second leaves the customer's page for the
    // home.
    await app.goBack();
    await app.goBack();
    const tile = app.getByTestId('ledger-account-tile').filter({ hasText: 'করিম' });
    await expect(tile.getByTestId('ledger-account-side')).toHaveText('পাবো');
    await expect(tile.getByTestId('ledger-account-amount')).toHaveText('৳১,৫০০');
    expect(entryCount(stack, 'করিম')).toBe(1);
  });

  test('an entry made offline waits in the outbox and is sent once when the network returns', async ({
    app,
    stack,
    context,
  }) => {
    await signInByLink(app, stack);
    await app.getByTestId('ledger-start-first-name').getByRole('button').click();
    await newContact(app, 'রহিম');
    const tile = app.getByTestId('ledger-account-tile').filter({ hasText: 'রহিম' });
    await tile.click();
    await giveDue(app, ['5', '0', '0']);
    await expect(app.getByTestId('entry-success')).toBeVisible();
    await app.goBack();
    await context.setOffline(true);
    await giveDue(app, ['2', '5', '0']);
    const banner = app.getByTestId('offline-banner').filter({ visible: true });
    await expect(banner).toBeVisible();
    // The Bengali digit one: a single entry is waiting, as the first due was sent while online.
    await expect(banner).toContainText('১');
    await banner.click();
    await expect(app.getByTestId('waiting-sheet')).toContainText('রহিম');
    expect(entryCount(stack, 'রহিম')).toBe(1);
    await context.setOffline(false);
    // Polled because sending starts some time after the network returns: one entry from before the
    // cut plus one from the outbox makes 2.
    await expect.poll(() => entryCount(stack, 'রহিম'), { timeout: 15_000 }).toBe(2);
    await app.keyboard.press('Escape');
    await expect(app.getByTestId('waiting-sheet')).toBeHidden();
    // The waiting sheet opened in the success sheet's place: one step back leaves the customer's page. A
    // second one would leave the app wherever the browser has nothing of the app's own behind the home.
    await app.goBack();
    // Both dues add up on the home: 500 + 250 = 750.
    await expect(tile.getByTestId('ledger-account-amount')).toHaveText('৳৭৫০');
    // Counted again at the end, since a second sending of the same entry could come after the poll
    // first saw 2.
    expect(entryCount(stack, 'রহিম')).toBe(2);
  });
});
