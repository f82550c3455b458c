/*
 * Runs the app in a browser through onboarding, sign-in, the PIN lock, hidden amounts and a tool
 * opened by its address. Each test works the screens through app, while stack gives it sign-in
 * links and direct reach into the dev server's database. Rows are seeded before sign-in, so the
 * first home screen already shows them, and saves are checked by counting rows, not by trusting
 * the screen. Reloads come up again and again because what the app stores in the browser must hold
 * across a new start.
 */
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import { passOnboarding, signInByLink } from '../support/session.ts';
import { shown, signInLink, turnOnPin, typeOnLock } from '../support/shell_steps.ts';

test.describe('the app shell', () => {
  test('a fresh start passes onboarding once, and a sign-in link signs in and leaves no token behind', async ({
    app,
    stack,
  }) => {
    const onboarding = app.getByTestId('onboarding-page');
    await expect(onboarding).toBeVisible({ timeout: 20_000 });
    await onboarding.getByRole('button', { name: 'শুরু করুন' }).click();
    await expect(app.getByTestId('auth-page')).toBeVisible();
    await expect.poll(() => new URL(app.url()).pathname).toBe('/auth');

    const { link, token } = signInLink(stack);
    await app.goto(link);
    await expect(shown(app, 'ledger-home')).toBeVisible({ timeout: 20_000 });
    // Count zero asks that the page is gone from the document; a hidden copy still mounted would
    // fail.
    await expect(onboarding).toHaveCount(0);
    expect(app.url()).not.toContain('auth=');
    expect(app.url()).not.toContain(token);

    await app.reload();
    await expect(shown(app, 'ledger-home')).toBeVisible({ timeout: 20_000 });
    await expect(onboarding).toHaveCount(0);

    // Walk the whole history back: no entry may hold the token.
    const seen = [await app.evaluate(() => location.href)];
    const depth = await app.evaluate(() => history.length);
    // The current entry is already in seen, so a depth of 5 allows at most four steps back. The
    // blank page the tab began on ends the walk early.
    for (let i = 1; i < depth && !app.url().startsWith('about:'); i++) {
      // Waiting for commit alone lets the address be read before the page's own script has had
      // much time to rewrite it; the second read then takes what the page itself reports.
      await app.goBack({ waitUntil: 'commit' });
      seen.push(app.url());
      if (!app.url().startsWith('about:')) seen.push(await app.evaluate(() => location.href));
    }
    // Keeps the token check from passing on nothing. The list starts with one address and a step
    // back to an app page adds two, making 3; a step straight to the blank page would leave it at
    // 2.
    expect(seen.length).toBeGreaterThan(2);
    for (const url of seen) expect(url).not.toContain(token);
  });

  test('a link opened while signed out is kept and followed after sign-in', async ({ app, stack }) => {
    await passOnboarding(app);
    await app.goto(`${stack.appUrl}/tools?place=personal`);
    await passOnboarding(app);
    const auth = app.getByTestId('auth-page');
    await expect(auth).toBeVisible();
    await expect.poll(() => new URL(app.url()).pathname).toBe('/auth');
    // Matches on a part of the key, so a prefix or suffix around it does not matter.
    const kept = await app.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.includes('pendingDeepVazi'))
        .map((key) => localStorage.getItem(key)),
    );
    // With no matching key the joined text holds no address and the check fails, so this also
    // proves that something was stored.
    expect(kept.join()).toContain('/tools?place=personal');

    await auth.getByRole('textbox').fill(signInLink(stack).link);
    await auth.getByRole('button', { name: 'ঢুকুন' }).click();
    await expect(app.getByRole('heading', { name: 'সব টুল' }).filter({ visible: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect.poll(() => new URL(app.url()).pathname).toBe('/tools');
    // The stored address has to go once it has been followed. This is polled because the removal
    // may land after the heading is drawn.
    await expect
      .poll(() =>
        app.evaluate(() => Object.keys(localStorage).some((key) => key.includes('pendingDeepVazi'))),
      )
      .toBe(false);
  });

  test('with a PIN set the app opens locked: a wrong PIN is refused, the right one opens, sign-out ends on sign-in', async ({
    app,
    stack,
  }) => {
    await signInByLink(app, stack);
    await turnOnPin(app, '2580');

    await app.reload();
    await expect(app.getByTestId('lock-dots')).toBeVisible({ timeout: 20_000 });
    await typeOnLock(app, '1111');
    await expect(app.getByTestId('lock-message')).toHaveText('পিন ভুল হয়েছে');
    // Typed straight after the refusal with no reset, so the wrong digits must not linger in front
    // of these four.
    await typeOnLock(app, '2580');
    await expect(app.getByTestId('lock-dots')).toBeHidden();
    await expect(shown(app, 'ledger-home')).toBeVisible();

    // The PIN opened only the page as loaded then; a new load must ask again.
    await app.reload();
    await expect(app.getByTestId('lock-dots')).toBeVisible({ timeout: 20_000 });
    await app.getByTestId('lock-forgot').click();
    await app.getByTestId('lock-sign-out').click();
    await expect(app.getByTestId('auth-page')).toBeVisible();
    await expect(app.getByTestId('lock-dots')).toBeHidden();
    await expect.poll(() => new URL(app.url()).pathname).toBe('/auth');
  });

  test('hidden amounts show as ৳ •••• on the home and stay hidden after a reload', async ({ app, stack }) => {
    const userId = stack.api.demoUserId;
    if (userId === null) throw new Error('The stand-in has no demo owner.');
    // One account keeps the amount locator on a single element, which the text checks below need.
    seedLedger(stack.api.db, userId, { accounts: 1, entriesPerAccount: 2 });
    await signInByLink(app, stack);
    const amount = shown(app, 'ledger-account-amount');
    await expect(amount).toHaveCount(1);
    // Only Bengali digits and commas may follow the sign, so the masked form, with its space and
    // dots, cannot pass here.
    await expect(amount).toHaveText(/^৳[০-৯,]+$/);
    // Read before the amounts are hidden, since the later checks search the whole home for this
    // very figure.
    const shownAmount = (await amount.textContent()) ?? '';

    await shown(app, 'ledger-home-amounts').click();
    const home = shown(app, 'ledger-home');
    await expect(amount).toHaveText('৳ ••••');
    await expect(home).not.toContainText(shownAmount);
    await expect(shown(app, 'ledger-home-totals')).toContainText('৳ ••••');

    await app.reload();
    await expect(home).toBeVisible({ timeout: 20_000 });
    await expect(amount).toHaveText('৳ ••••');
    await expect(home).not.toContainText(shownAmount);
  });

  test('a tool an address opens opens once: once saved, a reload and a back do not open it again', async ({
    app,
    stack,
  }) => {
    // The column holds paisa: the keys 3, 0, 0 make 300 taka, which is 30000.
    const ownerIn = () =>
      (
        stack.api.db
          .prepare("SELECT COUNT(*) AS n FROM cash_entries WHERE kind = 'OWNER_IN' AND amount_paisa = 30000")
          .get() as { n: number }
      ).n;
    await signInByLink(app, stack);
    await app.goto(`${stack.appUrl}/?tool=owner_in&place=business`);
    const amount = app.getByTestId('cash-amount');
    await expect(amount).toBeVisible({ timeout: 20_000 });
    // Sends the press event alone, without a release or click, so a key has to act on the press.
    for (const key of ['3', '0', '0']) await app.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
    await app.locator('.cash-entry-save').getByRole('button', { name: 'নিশ্চিত' }).click();
    await expect(amount).toBeHidden();
    expect(ownerIn()).toBe(1);
    // The query must be dropped after the save, or a reload would read the tool from the address
    // again.
    expect(new URL(app.url()).search).toBe('');

    const home = shown(app, 'ledger-home');
    for (const step of ['reload', 'back'] as const) {
      if (step === 'reload') await app.reload();
      else await app.goBack();
      await expect(home).toBeVisible({ timeout: 20_000 });
      // A hidden check passes at once, so the page is first given time to settle; a tool that
      // opened late would otherwise be missed.
      await app.waitForLoadState('networkidle');
      // The step's name is the message, so a failure tells whether the reload or the back caused
      // it.
      await expect(amount, step).toBeHidden();
      expect(new URL(app.url()).search, step).toBe('');
    }
    expect(ownerIn()).toBe(1);
  });
});
