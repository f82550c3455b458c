import type { Locator, Page } from '@playwright/test';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import { demoOwner, openFirstContact, signInByLink } from '../support/session.ts';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

async function tabBarTop(page: Page): Promise<number> {
  return (await box(page.locator('.home-shell-bar').filter({ visible: true }))).y;
}

test.describe('layout and input at 375 × 812', () => {
  test('the empty home shows its last hint above the tab bar', async ({ app, stack }) => {
    await signInByLink(app, stack);
    const home = app.getByTestId('ledger-home').filter({ visible: true });
    const hint = app.locator('.ledger-home-start-hint').filter({ visible: true });
    // The home's cards may still arrive after a scroll and push the end down: scrolled to the end once the
    // page has settled, the hint clears the bar.
    await expect
      .poll(async () => {
        await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        const shown = await box(hint);
        return (await tabBarTop(app)) - (shown.y + shown.height);
      })
      .toBeGreaterThanOrEqual(0);
  });

  test('scrolled to its end, the home list shows its last customer above the tab bar', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    seedLedger(stack.api.db, owner, { accounts: 30, entriesPerAccount: 1 });
    await signInByLink(app, stack);
    const home = app.getByTestId('ledger-home').filter({ visible: true });
    await expect(app.getByTestId('ledger-account-tile').first()).toBeVisible();
    for (let i = 0; i < 6; i++) {
      await home.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await app.waitForTimeout(250);
    }
    const tiles = app.getByTestId('ledger-account-tile').filter({ visible: true });
    const last = await box(tiles.last());
    expect(last.y + last.height).toBeLessThanOrEqual(await tabBarTop(app));
    // The bar draws over nothing: the home's own scroller ends where the bar begins.
    const scroller = await box(home);
    expect(scroller.y + scroller.height).toBeLessThanOrEqual(await tabBarTop(app));
  });

  test('a long name is cut with an ellipsis and leaves the header icons clear', async ({ app, stack }) => {
    await signInByLink(app, stack);
    const name = 'মোহাম্মদ আবদুল করিম চৌধুরী সাহেবের বড় ছেলে রহিম';
    await openFirstContact(app, name, 'রহিম');
    const title = app.locator('.kit-app-bar-title').filter({ visible: true });
    await expect(title).toHaveText(name);
    const overflow = await title.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(overflow).toEqual({ cut: true, ellipsis: 'ellipsis' });
    // Both measured in one frame: the page may still be sliding in.
    const gap = await title.evaluate((el) => {
      const action = el.closest('.kit-app-bar')?.querySelector('.kit-app-bar-action');
      if (action === null || action === undefined) return null;
      return action.getBoundingClientRect().left - el.getBoundingClientRect().right;
    });
    expect(gap).not.toBeNull();
    // Rects taken while the page slides in carry float error of a few millionths
    // of a pixel; layout itself works in 1/64 px, so anything finer is touching.
    expect(gap ?? -1).toBeGreaterThanOrEqual(-1 / 128);
  });

  test('the amount keypad also takes a hardware keyboard: digits, operators, backspace and =', async ({
    app,
    stack,
  }) => {
    await signInByLink(app, stack);
    await openFirstContact(app, 'করিম');
    await app.getByRole('button', { name: 'দিলাম' }).filter({ visible: true }).click();
    await expect(app.getByTestId('key-5').filter({ visible: true })).toBeVisible();
    await app.keyboard.type('129');
    await app.keyboard.press('Backspace');
    await app.keyboard.type('*3=');
    const amount = app.getByTestId('entry-amount').filter({ visible: true }).getByRole('textbox');
    await expect(amount).toHaveValue('৩৬');
  });
});
