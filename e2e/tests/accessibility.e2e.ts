/*
 * Walks the app screen by screen in a browser and holds each screen to the same checks through one
 * shared helper. The helper's checks are soft, so a failing screen is reported and the walk goes
 * on, while the clicks and waits between screens are hard and end the test. The signed-in walk is
 * one chain: the account made near its start is the one whose ledger and entry page are opened
 * later.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { seriousFindings } from '../support/axe_findings.ts';
import { chooseEnglish, passOnboarding, quietScreen, signInByLink } from '../support/session.ts';

/** Any Bengali letter or digit; the taka sign "৳" (U+09F3) stands in both languages. */
const bengali = /[\u0980-\u09F2\u09F4-\u09FF]/;

/**
 * Checks whatever screen is showing now; the screen argument only labels failures and navigates
 * nowhere. Left at its default, the language skips the text check.
 */
async function expectClean(page: Page, screen: string, language: 'bn' | 'en' = 'bn'): Promise<void> {
  await quietScreen(page);
  // A sentence to say into the mic stays Bengali, in quotes, as the voice input hears Bengali.
  if (language === 'en') {
    // innerText leaves out text hidden by CSS, so only rendered text counts. Just the stretches
    // between “ and ” are cut; Bengali inside straight quotes would still fail.
    const shown = (await page.locator('body').innerText()).replace(/“[^”]*”/g, '');
    expect.soft(shown, `${screen}: no Bengali in English`).not.toMatch(bengali);
  }
  expect.soft(await seriousFindings(page), screen).toEqual([]);
  await expect
    .soft(page.locator('main').filter({ visible: true }), `${screen}: one main landmark`)
    .toHaveCount(1);
  // The screen has already been quieted, so a missing heading costs one second here instead of the
  // full expect timeout.
  await expect
    .soft(page.getByRole('heading').filter({ visible: true }).first(), `${screen}: a heading`)
    .toBeVisible({ timeout: 1000 });
}

test.describe('accessibility of the main screens', () => {
  test('the start and sign-in screens have no serious finding', async ({ app }) => {
    const onboarding = app.getByTestId('onboarding-page');
    await onboarding.or(app.getByTestId('auth-page')).first().waitFor({ timeout: 20_000 });
    // isVisible answers at once without waiting, so it means something only after the wait above.
    // If sign-in came up first, the onboarding check is skipped.
    if (await onboarding.isVisible()) await expectClean(app, 'onboarding');
    await passOnboarding(app);
    await expect(app.getByTestId('auth-page')).toBeVisible();
    await expectClean(app, 'sign-in');
  });

  // The language also goes into the title, because Playwright refuses two tests with the same
  // title in one file.
  for (const language of ['bn', 'en'] as const) {
    test(`the ledger home, account, entry, success, settings and tools pages have no serious finding (${language})`, async ({
      app,
      stack,
    }) => {
      await signInByLink(app, stack);
      if (language === 'en') await chooseEnglish(app);
      const word = (bn: string, en: string) => (language === 'bn' ? bn : en);
      await expectClean(app, 'empty home', language);

      await app.getByTestId('ledger-start-first-name').getByRole('button').click();
      const form = app.getByTestId('account-form');
      // A Latin name in both runs: a Bengali one would fail the English text check on each later
      // screen that shows it.
      await form.getByLabel(word('নাম', 'Name'), { exact: true }).fill('Karim');
      await expectClean(app, 'new account form', language);
      await form.getByRole('button', { name: word('নিশ্চিত', 'Confirm') }).click();
      await expect(form).toBeHidden();
      await expectClean(app, 'home with an account', language);
      if (language === 'en') await expect(app.getByText('1 account', { exact: true })).toBeVisible();

      await app
        .getByTestId('ledger-account-tile')
        .filter({ hasText: 'Karim' })
        .filter({ visible: true })
        .click();
      await expectClean(app, 'account ledger', language);
      await app
        .getByRole('button', { name: word('দিলাম', 'Gave') })
        .filter({ visible: true })
        .click();
      // The key gets a bare pointerdown, with no pointerup or click after it.
      await app.getByTestId('key-5').filter({ visible: true }).dispatchEvent('pointerdown');
      await expectClean(app, 'entry page', language);
      await app.getByTestId('key-save').filter({ visible: true }).getByRole('button').click();
      await expect(app.getByTestId('entry-success')).toBeVisible();
      await expectClean(app, 'entry success', language);
      await app.goBack();
      await app.goBack();

      await app.getByTestId('ledger-home-settings').filter({ visible: true }).click();
      await expectClean(app, 'settings', language);
      await app.goBack();

      // A full page load, so in the English run the chosen language has to survive it.
      await app.goto(`${stack.appUrl}/tools`);
      await expect(app.getByTestId('all-tools-page').or(app.locator('.all-tools-row').first())).toBeVisible();
      await expectClean(app, 'tools', language);

      await app.goto(`${stack.appUrl}/changes`);
      await expect(app.locator('.changes-page').filter({ visible: true })).toBeVisible();
      await expectClean(app, 'change history', language);
    });
  }
});
