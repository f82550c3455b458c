import type { Locator, Page } from '@playwright/test';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import {
  demoOwner,
  openFirstContact,
  quietScreen,
  scrollHomeToEnd,
  signInByLink,
} from '../support/session.ts';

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
    const home = await scrollHomeToEnd(app, stack);
    // Drawn rows keep their elements' places in the page as they scroll: the last customer is the lowest tile.
    const tiles = app.getByTestId('ledger-account-tile').filter({ visible: true });
    const bottoms = await tiles.evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().bottom));
    expect(Math.max(...bottoms)).toBeLessThanOrEqual(await tabBarTop(app));
    // The bar draws over nothing: the home's own scroller ends where the bar begins.
    const scroller = await box(home);
    expect(scroller.y + scroller.height).toBeLessThanOrEqual(await tabBarTop(app));
  });

  test('scrolled down the home, its rows are tabbed through and read in the order they show', async ({
    app,
    stack,
  }) => {
    const owner = demoOwner(stack);
    seedLedger(stack.api.db, owner, { accounts: 200, entriesPerAccount: 1 });
    await signInByLink(app, stack);
    const home = app.getByTestId('ledger-home').filter({ visible: true });
    const tiles = app.getByTestId('ledger-account-tile').filter({ visible: true });
    await expect(tiles.first()).toBeVisible();
    // Far enough that rows coming in below take the elements of rows gone out above; the list's next pages
    // come as it nears its end.
    await expect
      .poll(async () => {
        await home.evaluate((el) => el.scrollBy(0, 600));
        return home.evaluate((el) => el.scrollTop);
      })
      .toBeGreaterThan(2000);
    await quietScreen(app, stack);
    // Each seeded customer's name ends in its own number.
    const shown = () =>
      tiles.evaluateAll((all) =>
        all
          .map((tile) => ({ top: tile.getBoundingClientRect().top, text: tile.textContent ?? '' }))
          .sort((a, b) => a.top - b.top)
          .map((tile) => tile.text),
      );
    const number = (text: string | null | undefined) => /[0-9]+/.exec(text ?? '')?.[0];
    // Tab goes to the next row down, wherever its element sits in the page.
    const before = await shown();
    await tiles.filter({ hasText: before[3] }).focus();
    await app.keyboard.press('Tab');
    expect(number(await app.evaluate(() => document.activeElement?.textContent))).toBe(number(before[4]));
    await app.keyboard.press('Shift+Tab');
    await app.keyboard.press('Shift+Tab');
    expect(number(await app.evaluate(() => document.activeElement?.textContent))).toBe(number(before[2]));
    // A screen reader reads them in the same order.
    await quietScreen(app);
    const inView = (await shown()).map(number);
    const cdp = await app.context().newCDPSession(app);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { nodeId: string; childIds?: string[]; role?: { value?: string }; name?: { value?: string } }[];
    };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const read: string[] = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      if (node === undefined) return;
      const key = node.role?.value === 'button' ? number(node.name?.value) : undefined;
      if (key !== undefined && inView.includes(key)) read.push(key);
      for (const child of node.childIds ?? []) walk(child);
    };
    if (nodes[0] !== undefined) walk(nodes[0].nodeId);
    expect(read.length).toBeGreaterThan(5);
    expect(read).toEqual(inView.filter((key) => key !== undefined && read.includes(key)));
  });

  test('a tab left behind stays out of sight, taps and Tab order, and takes no room from the shown one', async ({
    app,
    stack,
  }) => {
    await signInByLink(app, stack);
    const tab = (name: string) => app.locator('.home-shell-tab').filter({ hasText: name });
    const area = await box(app.locator('.home-shell-tabs'));
    // Both ways round: the business tab comes after the personal one, so it lies over it when hidden.
    for (const [go, shownMark, hiddenMark] of [
      ['ব্যবসা', 'text=আজকের লেনদেন', '[data-testid="ledger-home"]'],
      ['ব্যক্তিগত', '[data-testid="ledger-home"]', 'text=আজকের লেনদেন'],
    ] as const) {
      await tab(go).click();
      const shown = app.locator('.home-shell-page:not([hidden])');
      await expect(shown.locator(shownMark).first()).toBeVisible();
      await expect(app.locator(hiddenMark).first()).toBeHidden();
      expect((await box(shown)).y).toBe(area.y);
      // A tap in the middle of the screen lands on the shown tab.
      const hit = await shown.evaluate((page) => {
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return el !== null && page.contains(el);
      });
      expect(hit).toBe(true);
      for (let i = 0; i < 12; i++) {
        await app.keyboard.press('Tab');
        const inHidden = await app.evaluate(
          () => document.activeElement?.closest('.home-shell-page[hidden]') != null,
        );
        expect(inHidden).toBe(false);
      }
    }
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
