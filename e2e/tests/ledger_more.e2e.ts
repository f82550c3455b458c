import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { statementPageCount } from '../../app/src/features/ledger/presentation/pdf/statement_paging.ts';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import {
  demoOwner,
  entryCount,
  giveDue,
  quietScreen,
  scrollHomeToEnd,
  signInByLink,
} from '../support/session.ts';

/** Any Bengali letter or digit; the taka sign "৳" (U+09F3) stands in both languages. */
const bengali = /[\u0980-\u09F2\u09F4-\u09FF]/;

async function newContact(page: Page, name: string): Promise<void> {
  const form = page.getByTestId('account-form');
  await form.getByLabel('নাম', { exact: true }).fill(name);
  await form.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(form).toBeHidden();
}

/** From the ledger home: settings → language → `name`, then back to the home. */
async function chooseLanguage(page: Page, settingsRow: string, name: 'বাংলা' | 'English'): Promise<void> {
  await page.getByTestId('ledger-home-settings').filter({ visible: true }).click();
  await page.getByRole('button', { name: settingsRow }).filter({ visible: true }).click();
  await page.getByRole('radio', { name }).filter({ visible: true }).click();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('ledger-home').filter({ visible: true })).toBeVisible();
}

/** The text a person sees on the page now: hidden pages of the navigator are left out. */
function shownText(page: Page): Promise<string> {
  return page.locator('body').innerText();
}

test.describe('more of the customer ledger in the browser', () => {
  test('English chosen in settings turns the ledger screens to English texts and ASCII digits', async ({
    app,
    stack,
  }) => {
    await signInByLink(app, stack);
    await app.getByTestId('ledger-start-first-name').getByRole('button').click();
    await newContact(app, 'Karim');
    const tile = app
      .getByTestId('ledger-account-tile')
      .filter({ hasText: 'Karim' })
      .filter({ visible: true });
    await tile.click();
    await giveDue(app, ['1', '5', '0', '0']);
    await expect(app.getByTestId('entry-success')).toBeVisible();
    await app.goBack();
    await app.goBack();
    await expect(tile.getByTestId('ledger-account-side')).toHaveText('পাবো');

    await chooseLanguage(app, 'ভাষা', 'English');
    await expect(tile.getByTestId('ledger-account-side')).toHaveText('To get');
    await expect(tile.getByTestId('ledger-account-amount')).toHaveText('৳1,500');
    // Every shown text follows at once, not only the ones looked at above.
    await expect.poll(() => shownText(app)).not.toMatch(bengali);

    await tile.click();
    await expect(app.getByRole('button', { name: 'Gave' }).filter({ visible: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Got' }).filter({ visible: true })).toBeVisible();
    await expect.poll(() => shownText(app)).not.toMatch(bengali);
    await app.goBack();

    await chooseLanguage(app, 'Language', 'বাংলা');
    await expect(tile.getByTestId('ledger-account-side')).toHaveText('পাবো');
    await expect(tile.getByTestId('ledger-account-amount')).toHaveText('৳১,৫০০');
    await expect.poll(() => shownText(app)).not.toContain('To get');
    await tile.click();
    await expect(app.getByRole('button', { name: 'দিলাম' }).filter({ visible: true })).toBeVisible();
    await expect(app.getByRole('button', { name: 'পেলাম' }).filter({ visible: true })).toBeVisible();
    expect(entryCount(stack, 'Karim')).toBe(1);
  });

  test('a long ledger scrolls under its bar, its buttons stay on the screen and only the rows near the view are drawn', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    seedLedger(stack.api.db, owner, { accounts: 3, entriesPerAccount: 300 });
    await signInByLink(app, stack);
    await app.getByTestId('ledger-account-tile').filter({ hasText: 'জামাল' }).filter({ visible: true }).click();
    const page = app.locator('.acl-page').filter({ visible: true });
    const rows = page.locator('.acl-entry');
    await expect(rows.first()).toBeVisible();
    // Given time, the drawn rows stop a little past the view rather than growing to the whole ledger.
    await quietScreen(app, stack);
    expect(await rows.count()).toBeLessThan(60);
    const scroller = page.locator('.kit-scroll');
    await scroller.evaluate((el) => el.scrollBy(0, 1500));
    const screen = app.viewportSize();
    if (screen === null) throw new Error('No viewport.');
    // Rows are drawn down past the bottom of the view where it now is (a row's height varies: entries of an
    // earlier year show the year and wrap, so a count of rows would depend on the day the test runs).
    await expect
      .poll(async () => {
        const box = await rows.last().boundingBox();
        return box === null ? 0 : box.y + box.height;
      })
      .toBeGreaterThan(screen.height);
    for (const shown of [page.locator('.kit-app-bar'), page.getByRole('button', { name: 'দিলাম' })]) {
      const box = await shown.boundingBox();
      expect(box).not.toBeNull();
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(screen.height + 1);
    }
    expect(await app.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
  });

  test('the home’s later pages of accounts are read in the decode worker and drawn', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    // Seeded newest last: the first page holds the last thirty, the earliest come only with later pages.
    seedLedger(stack.api.db, owner, { accounts: 250, entriesPerAccount: 1 });
    await signInByLink(app, stack);
    await scrollHomeToEnd(app, stack);
    const titles = await app.getByTestId('ledger-account-tile').filter({ visible: true }).allInnerTexts();
    expect(titles.some((text) => /(?:^|\s)(?:[1-9]|[1-9]\d)\s*$/m.test(text))).toBe(true);
    expect(app.workers().some((worker) => worker.url().includes('answer_decode_worker'))).toBe(true);
  });

  test('the statement PDF of an account with 1,234 entries holds every entry', async ({ app, stack }) => {
    test.setTimeout(240_000);
    const entries = 1234;
    // The seed's first account is an income head and its second an expense head; the third is a contact,
    // the only kind whose menu offers the statement.
    const owner = demoOwner(stack);
    seedLedger(stack.api.db, owner, { accounts: 3, entriesPerAccount: entries });
    await signInByLink(app, stack);
    const tile = app.getByTestId('ledger-account-tile').filter({ hasText: 'জামাল' }).filter({ visible: true });
    await tile.click();
    // The account page's own menu: the home behind it has a "আরও" of its tools too.
    await app.locator('.acl-page').filter({ visible: true }).getByRole('button', { name: 'আরও' }).click();
    const download = app.waitForEvent('download', { timeout: 200_000 });
    const started = Date.now();
    await app.getByRole('button', { name: 'পিডিএফ' }).filter({ visible: true }).click();
    const file = await download;
    console.log(`statement PDF of ${entries} entries made in ${Math.round((Date.now() - started) / 1000)} s`);
    expect(file.suggestedFilename()).toMatch(/^hisab_.*\.pdf$/);
    const path = await file.path();
    const pdf = await PDFDocument.load(await readFile(path));
    expect(pdf.getPageCount()).toBe(statementPageCount(entries));
    expect(statementPageCount(entries)).toBe(48);
  });
});
