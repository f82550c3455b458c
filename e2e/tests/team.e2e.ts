import type { Browser, Page } from '@playwright/test';
import { print } from 'graphql';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { StaffDocuments } from '../../app/src/features/team/data/staff_documents';
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { LOGIN, pick, post, signIn } from '../../devserver/test/dev_client.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { passOnboarding, signInByLink } from '../support/session.ts';

const NEW_STAFF = { name: 'সুমন', phone: '+8801811000222', username: 'sumon.staff' };

async function tokenOf(stack: Stack, userId: number): Promise<string> {
  const answer = await post(stack.api, {
    query: LOGIN,
    variables: { token: stack.api.issueSignInToken(userId), siteId: 0, destination: 'vazi' },
  });
  const token = pick(answer.body, 'data', 'loginByToken', 'token');
  if (typeof token !== 'string') throw new Error(answer.text);
  return token;
}

async function product(stack: Stack, title: string, salePrice: number): Promise<void> {
  const session = await signIn(stack.api);
  const answer = await post(
    stack.api,
    {
      query: print(StockDocuments.itemCreate),
      variables: {
        userId: session.userId,
        data: {
          title,
          unit: 'পিস',
          purchasePrice: salePrice / 2,
          salePrice,
          quantity: 20,
          lowStockAt: 1,
          barcode: null,
        },
      },
    },
    { token: session.token },
  );
  if (typeof pick(answer.body, 'data', 'selfVaziStockItemCreate', 'id') !== 'string')
    throw new Error(answer.text);
}

/** A second phone: its own browser context, signed in by the user's own link. */
async function signInElsewhere(browser: Browser, stack: Stack, userId: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  const page = await context.newPage();
  await page.goto(`${stack.appUrl}/?auth=${stack.api.issueSignInToken(userId)}`);
  await passOnboarding(page);
  await page.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  return page;
}

const businessTab = (page: Page) =>
  page.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
const hub = (page: Page) => page.getByTestId('business-hub');
const counter = (page: Page) => page.getByTestId('cashbox-page').filter({ visible: true });

test('an added staff member joins, sells at the owner’s counter, and cannot remove staff', async ({
  app,
  stack,
  browser,
}) => {
  await product(stack, 'চিনি', 120);
  const staffId = new UserRepository(stack.api.db).create(NEW_STAFF);

  // The owner adds the new member as a cashier from the hub's staff page.
  await signInByLink(app, stack);
  await businessTab(app);
  await hub(app).getByRole('button', { name: 'স্টাফ', exact: true }).click();
  const staffPage = app.getByTestId('staff-page');
  await expect(staffPage.getByText('করিম মিয়া')).toBeVisible();
  await staffPage.getByRole('button', { name: 'স্টাফ যোগ করুন' }).click();
  const sheet = app.getByTestId('staff-add-sheet');
  await sheet.getByRole('textbox').first().fill('01811000222');
  await sheet.getByRole('textbox', { name: 'নাম' }).fill(NEW_STAFF.name);
  await sheet.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(staffPage.getByText(NEW_STAFF.name, { exact: true })).toBeVisible();
  await expect(staffPage.getByText(/যোগ দেননি এখনো/)).toBeVisible();

  // On their own phone the member sees the invitation, joins, and works in the owner's business.
  const member = await signInElsewhere(browser, stack, staffId);
  await businessTab(member);
  const card = hub(member).getByTestId('staff-invite-card');
  await expect(card).toContainText('রহিম উদ্দিন আপনাকে বিক্রেতা হিসেবে যোগ করেছে');
  await card.getByRole('button', { name: 'যোগ দিন' }).click();
  await expect(hub(member).getByTestId('business-switch')).toContainText('রহিম উদ্দিন · বিক্রেতা');
  // A cashier gets the counter alone, without the books and the staff button.
  await expect(hub(member).getByRole('tab')).toHaveCount(0);
  await expect(hub(member).getByRole('button', { name: 'স্টাফ', exact: true })).toHaveCount(0);
  await counter(member).getByRole('button', { name: 'চিনি বেশি', exact: true }).click();
  await member.getByTestId('sell-bar').getByRole('button', { name: 'বেচুন' }).click();
  const panel = member.getByTestId('checkout-panel').filter({ visible: true });
  await panel.getByTestId('cash-change').getByRole('button').first().click();
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  await expect(member.getByTestId('checkout-panel')).toHaveCount(0);

  // The owner's counter shows the member's sale.
  await app.goto(stack.appUrl);
  await businessTab(app);
  await expect(counter(app).getByTestId('figure-আজ বেচা')).toContainText('৳১২০');

  // The member's own session asking to remove the owner's cashier is refused by the server.
  const ownerId = stack.api.demoUserId ?? 0;
  const cashier = stack.api.db
    .prepare(
      "SELECT id FROM team_staff WHERE business_user_id = ? AND role = 'CASHIER' AND member_user_id <> ?",
    )
    .get(ownerId, staffId) as { id: string };
  const refused = await post(
    stack.api,
    { query: print(StaffDocuments.remove), variables: { userId: ownerId, id: cashier.id } },
    { token: await tokenOf(stack, staffId) },
  );
  expect(pick(refused.body, 'errors', 0, 'extensions', 'code')).toBe('FORBIDDEN');
  const kept = stack.api.db.prepare('SELECT removed_at FROM team_staff WHERE id = ?').get(cashier.id) as {
    removed_at: string | null;
  };
  expect(kept.removed_at).toBeNull();
  await member.context().close();
});

test('the business tab is the hub with the counter and the books, and the dues open from it', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await businessTab(app);
  await expect(hub(app).getByRole('heading', { name: 'ব্যবসা' })).toBeVisible();
  await expect(hub(app).getByTestId('business-switch')).toContainText('নিজের ব্যবসা · মুদি দোকান');
  // The block opens on the counter.
  await expect(hub(app).getByRole('tab', { name: 'বেচা' })).toHaveAttribute('aria-selected', 'true');
  await expect(counter(app)).toBeVisible();
  await hub(app).getByRole('tab', { name: 'হিসাব' }).click();
  const books = app.getByTestId('business-books');
  await expect(books.getByText('আপনি পাবেন')).toBeVisible();
  await expect(books.getByText('আপনি দেবেন')).toBeVisible();
  await hub(app).getByTestId('business-tool-dues').click();
  await expect(app.getByRole('heading', { name: 'বাকি' }).first()).toBeVisible();
});
