import type { Browser, Page } from '@playwright/test';
import { print } from 'graphql';
import QRCode from 'qrcode';
import { CrewDocuments } from '../../app/src/features/team/crew/data/crew_documents';
import { StaffDocuments } from '../../app/src/features/team/data/staff_documents';
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { LOGIN, pick, post, signIn } from '../../devserver/test/dev_client.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { installFakeBluetooth } from '../support/fake_bluetooth_printer.ts';
import { fakeCamera, holdCode } from '../support/fake_camera.ts';
import { openAs, signInByLink } from '../support/session.ts';
import { seedProduct } from '../support/stock_seed.ts';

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

/** A second phone, signed in by the user's own link, at the ledger home. */
async function signInElsewhere(browser: Browser, stack: Stack, userId: number): Promise<Page> {
  const page = await openAs(browser, stack, userId);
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
  await seedProduct(stack, 'চিনি', 120);
  const staffId = new UserRepository(stack.api.db).create(NEW_STAFF);

  // The owner adds the new member as a cashier from the hub's staff page.
  await signInByLink(app, stack);
  await businessTab(app);
  await hub(app).getByRole('button', { name: 'স্টাফ', exact: true }).click();
  const staffPage = app.getByTestId('staff-page');
  await expect(staffPage.getByText('সুমন আলী')).toBeVisible();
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
  // The dues page opens from the hub's business tools ("আরও" lists them all).
  await hub(app).getByTestId('business-tool-row').getByRole('button', { name: 'আরও' }).click();
  await app.getByRole('button', { name: /^বাকি/ }).first().click();
  await expect(app.getByRole('heading', { name: 'বাকি' }).first()).toBeVisible();
});

const bn = (n: number) => n.toLocaleString('en-IN').replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d);

/** The stand-in's own figure: what its crew book says the crew is owed. */
async function standInDue(stack: Stack, crewId: string): Promise<number> {
  const session = await signIn(stack.api);
  const answer = await post(
    stack.api,
    { query: print(CrewDocuments.book), variables: { userId: session.userId, id: crewId } },
    { token: session.token },
  );
  const due = pick(answer.body, 'data', 'selfVaziCrew', 'dueTotal');
  if (typeof due !== 'number') throw new Error(answer.text);
  return due;
}

test('a crew of three: a week of marks, an advance, and one settlement though its answer is lost', async ({
  app,
  stack,
}) => {
  test.setTimeout(120_000);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/crew`);
  const crews = app.getByTestId('crews-page');
  await expect(crews.getByText('এখনো কোনো দল নেই')).toBeVisible();
  await crews.getByRole('button', { name: 'দল খুলুন' }).click();
  const crewSheet = app.getByTestId('crew-sheet');
  await crewSheet.getByRole('textbox', { name: 'নাম (যেমন মিরপুর সাইট)' }).fill('রাজমিস্ত্রি দল');
  await crewSheet.getByRole('button', { name: 'মাসে', exact: true }).click();
  await crewSheet.getByRole('button', { name: 'সেভ করুন' }).click();
  const crew = app.getByTestId('crew-page');
  await expect(crew.getByText('এখনো কোনো কর্মী নেই')).toBeVisible();

  const workers: [string, number][] = [
    ['কামাল', 500],
    ['জামাল', 600],
    ['সালাম', 700],
  ];
  for (const [index, [name, rate]] of workers.entries()) {
    // The first from the bottom button of an empty crew, the others from the page's menu.
    if (index === 0) await crew.getByRole('button', { name: 'কর্মী যোগ করুন' }).click();
    else {
      await crew.getByRole('button', { name: 'আরও' }).click();
      await app.getByTestId('crew-menu').getByRole('button', { name: 'কর্মী যোগ করুন' }).click();
    }
    const sheet = app.getByTestId('crew-worker-sheet');
    await sheet.getByRole('textbox', { name: 'নাম' }).fill(name);
    await sheet.getByRole('textbox', { name: 'দিনে কত' }).fill(String(rate));
    await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect(sheet).toHaveCount(0);
  }
  await expect(crew.getByTestId('crew-worker-row')).toHaveCount(3);

  // The workers joined at the start of the month, so the last week of it can be marked.
  const { id: crewId } = stack.api.db
    .prepare("SELECT id FROM team_crews WHERE title = 'রাজমিস্ত্রি দল'")
    .get() as {
    id: string;
  };
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  const [year, month, dayOfMonth] = today.split('-').map(Number) as [number, number, number];
  const monthStart = `${today.slice(0, 8)}01`;
  stack.api.db
    .prepare('UPDATE team_crew_workers SET joined_on = ? WHERE crew_id = ?')
    .run(monthStart, crewId);
  // The route with an id opens the crew itself.
  await app.goto(`${stack.appUrl}/crew?id=${crewId}`);
  await expect(crew.getByTestId('crew-worker-row')).toHaveCount(3);
  const days = Array.from({ length: Math.min(7, dayOfMonth) }, (_, i) => {
    // A day cell is named by the date as the app writes it: "২ ডিসেম্বর".
    const d = new Date(Date.UTC(year, month - 1, dayOfMonth - i));
    return new Intl.DateTimeFormat('bn', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(d);
  });
  for (const [name] of workers) {
    for (const day of days) {
      await crew.getByRole('button', { name: `${name} ${day}`, exact: true }).click();
      const sheet = app.getByTestId('crew-day-sheet');
      await sheet.getByRole('button', { name: /এসেছে/ }).click();
      await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
      await expect(crew.getByRole('button', { name: `${name} ${day} এসেছে`, exact: true })).toBeVisible();
    }
  }

  // One advance, to the first worker, from the worker's action sheet.
  await crew
    .getByTestId('crew-worker-row')
    .filter({ hasText: 'কামাল' })
    .getByTestId('crew-worker-open')
    .click();
  await app.getByTestId('crew-worker-actions').getByRole('button', { name: 'অগ্রিম দিন' }).click();
  const advance = app.getByTestId('crew-advance-sheet');
  // Under one day's wage: on the 1st of a month the week holds one day, and a worker who owes is paid nothing.
  await advance.getByRole('textbox', { name: 'কত' }).fill('৪০০');
  await advance.getByRole('button', { name: 'অগ্রিম দিলাম' }).click();
  await expect(advance).toHaveCount(0);

  const expected = days.length * (500 + 600 + 700) - 400;
  await expect(crew.getByTestId('crew-due-total')).toHaveText(`৳${bn(expected)}`);
  expect(await standInDue(stack, crewId)).toBe(expected);

  // The settlement lands but its answer is lost: the sheet reads the book again and nothing is paid twice.
  await crew.getByRole('button', { name: 'হিসাব মেলান ও দিন' }).click();
  const settle = app.getByTestId('crew-settle-sheet');
  await expect(settle.getByTestId('crew-settle-row')).toHaveCount(3);
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'CrewSettle', times: 1 });
  await settle.getByRole('button', { name: `দিলাম · ৳${bn(expected)}` }).click();
  await expect(settle).toHaveCount(0);
  await expect(crew.getByRole('button', { name: 'হিসাব মেলান ও দিন' })).toBeDisabled();
  const paid = stack.api.db
    .prepare('SELECT COUNT(*) AS n, SUM(paid) AS total FROM team_crew_settlements WHERE crew_id = ?')
    .get(crewId) as { n: number; total: number };
  expect(paid).toEqual({ n: 3, total: expected });
});

test('the invites route shows the seeded figures and the funnel', async ({ app, stack }) => {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/invites`);
  const page = app.getByTestId('invites-page');
  await expect(page.getByText('লিংক দেখেছেন')).toBeVisible();
  await expect(page.getByText('গত ৮ সপ্তাহ')).toBeVisible();
});

test('the partner card: a suggestion declined, a partner scanned, rated, called, and an owner told', async ({
  app,
  stack,
}) => {
  // The camera and the browser's detector stand in with the partner's QR; outside links are only noted.
  await fakeCamera(app);
  await app.addInitScript(() => {
    const held = window as unknown as { opened: string[] };
    held.opened = [];
    window.open = ((url: string | URL) => {
      held.opened.push(String(url));
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
  });
  const opened = () => app.evaluate(() => (window as unknown as { opened: string[] }).opened);
  // A link the page takes in place (the dialer's) shows as the browser's request for it.
  const dialled: string[] = [];
  app.on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/stock`);
  const stock = app.getByTestId('stock-page').filter({ visible: true });
  await stock.getByRole('button', { name: /এখানে আছে/ }).click();
  const card = app.getByTestId('partner-referral-card').filter({ visible: true });
  await expect(card.getByText('কেউ চিনিয়ে থাকলে তার কোড দিন')).toBeVisible();

  // The seeded suggestion; declining it only hides it, and the help row takes its place.
  await expect(card.getByText('সেলিম হোসেন আপনাকে অরভেল চিনিয়েছেন?')).toBeVisible();
  await expect(card.getByText('সেটআপে সাহায্য চাই')).toHaveCount(0);
  await card.getByRole('button', { name: 'না', exact: true }).click();
  await expect(card.getByText('সেলিম হোসেন আপনাকে অরভেল চিনিয়েছেন?')).toHaveCount(0);
  await expect(card.getByText('সেটআপে সাহায্য চাই')).toBeVisible();

  // A scanned partner link links that partner.
  await holdCode(app, 'https://orvel.app/p/ORV-1002');
  await card.getByRole('button', { name: /পার্টনারের QR স্ক্যান করুন/ }).click();
  await expect(card.getByText('নাসরিন আক্তার • ORV-1002')).toBeVisible();
  await expect(app.getByTestId('partner-scan-page')).toHaveCount(0);
  // The card's messages sit in a snack bar at the bottom, not in the top toast.
  const snack = app.getByTestId('bottom-snack');
  await expect(snack).toHaveText('পার্টনার যোগ হয়েছে');
  await expect(app.getByTestId('top-toast')).toHaveCount(0);
  const ownerRef = String(stack.api.demoUserId);
  const link = stack.api.db
    .prepare('SELECT partner_code FROM team_partner_links WHERE business_ref = ?')
    .get(ownerRef) as { partner_code: string };
  expect(link.partner_code).toBe('ORV-1002');
  await expect(card.getByText('পার্টনারের QR স্ক্যান করুন')).toHaveCount(0);

  // Four stars; the call to the partner's number comes last.
  await expect(card.getByText('নাসরিন আক্তার কেমন সাহায্য করেছেন?')).toBeVisible();
  await card.getByRole('button', { name: '4', exact: true }).click();
  await expect(card.getByRole('button', { name: '4', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByRole('button', { name: '5', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(snack).toHaveText('ধন্যবাদ!');
  const rated = stack.api.db
    .prepare('SELECT stars FROM team_partner_ratings WHERE business_ref = ?')
    .get(ownerRef) as { stars: number };
  expect(rated.stars).toBe(4);

  // Another owner told: counted by the stand-in and sent the invitation on WhatsApp.
  await card.getByRole('button', { name: /অন্য মালিককে বলুন/ }).click();
  const dialog = app.getByRole('dialog', { name: 'অন্য মালিককে বলুন' });
  await dialog.getByRole('textbox').fill('+880 1711-223344');
  await dialog.getByRole('button', { name: 'রাখুন' }).click();
  await expect(card.getByText('বলেছেন ১ জন, যোগ দিয়েছে ০ জন')).toBeVisible();
  await expect
    .poll(async () => (await opened()).find((url) => url.startsWith('whatsapp://')) ?? '')
    .toMatch(/^whatsapp:\/\/send\?phone=8801711223344&text=.*Orvel%20Zide/);

  // Last: the dialer takes its link in place, and headless Chromium then holds the page's pointer input.
  await card.getByRole('button', { name: /নাসরিন আক্তার-কে ফোন দিন/ }).click();
  await expect.poll(() => dialled).toEqual(['tel:+8801900000102']);
});

test('a worker’s action sheet: the wage changed, the ledger account opened, the worker gone from the crew', async ({
  app,
  stack,
}) => {
  // A browser that can reach a Bluetooth printer, with none chosen yet.
  await app.addInitScript(installFakeBluetooth);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/crew`);
  const crews = app.getByTestId('crews-page');
  await crews.getByRole('button', { name: 'দল খুলুন' }).click();
  const crewSheet = app.getByTestId('crew-sheet');
  await crewSheet.getByRole('textbox', { name: 'নাম (যেমন মিরপুর সাইট)' }).fill('উত্তরা সাইট');
  // No day off: "everyone came" is not offered on it, and the test may run on any weekday.
  await crewSheet.getByRole('combobox', { name: 'ছুটির দিন' }).selectOption({ label: 'ছুটি নেই' });
  await crewSheet.getByRole('button', { name: 'সেভ করুন' }).click();
  const crew = app.getByTestId('crew-page');
  await crew.getByRole('button', { name: 'কর্মী যোগ করুন' }).click();
  const sheet = app.getByTestId('crew-worker-sheet');
  await sheet.getByRole('textbox', { name: 'নাম' }).fill('রফিক');
  await sheet.getByRole('button', { name: 'রাজমিস্ত্রি' }).click();
  await sheet.getByRole('textbox', { name: 'দিনে কত' }).fill('৫০০');
  await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(sheet).toHaveCount(0);
  const worker = () =>
    stack.api.db.prepare("SELECT role, rate, left_on FROM team_crew_workers WHERE name = 'রফিক'").get() as {
      role: string;
      rate: number;
      left_on: string | null;
    };
  expect(worker()).toEqual({ role: 'রাজমিস্ত্রি', rate: 500, left_on: null });
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date());
  const todayCell = new Intl.DateTimeFormat('bn', {
    day: 'numeric',
    month: 'long',
    timeZone: 'Asia/Dhaka',
  }).format(new Date());

  const openActions = async () => {
    await crew
      .getByTestId('crew-worker-row')
      .filter({ hasText: 'রফিক' })
      .getByTestId('crew-worker-open')
      .click();
    const actions = app.getByTestId('crew-worker-actions');
    await expect(actions.getByText('রফিক · রাজমিস্ত্রি')).toBeVisible();
    return actions;
  };

  // A new wage.
  let actions = await openActions();
  await expect(actions.getByRole('button')).toContainText([
    'অগ্রিম দিন',
    'হিসাব খুলুন',
    'মজুরি বদলান',
    'দল ছেড়েছেন',
  ]);
  await actions.getByRole('button', { name: 'মজুরি বদলান' }).click();
  await expect(actions).toHaveCount(0);
  const edit = app.getByTestId('crew-worker-sheet');
  await expect(edit.getByRole('heading', { name: 'রফিক' })).toBeVisible();
  await edit.getByRole('textbox', { name: 'দিনে কত' }).fill('550');
  await edit.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(edit).toHaveCount(0);
  expect(worker().rate).toBe(550);

  // The worker's ledger account, and back.
  actions = await openActions();
  await actions.getByRole('button', { name: 'হিসাব খুলুন' }).click();
  await expect(app.getByRole('heading', { name: 'রফিক' })).toBeVisible();
  await app.goBack();
  await expect(crew.getByRole('heading', { name: 'উত্তরা সাইট' })).toBeVisible();

  // Printing: with nothing open there is nothing to print; with a marked day, no chosen printer says so.
  const print = async () => {
    await crew.getByRole('button', { name: 'আরও' }).click();
    await app.getByTestId('crew-menu').getByRole('button', { name: 'হিসাব প্রিন্ট' }).click();
  };
  await print();
  await expect(app.getByRole('status').getByText('এই সময়ের কোনো হিসাব নেই')).toBeVisible();
  // Today's group marks with one tap; the bottom offers "everyone came" until then.
  await expect(crew.getByRole('button', { name: 'সবাই এসেছে' })).toBeVisible();
  await crew.getByTestId('crew-today-row').getByRole('button', { name: 'রফিক হাজিরা' }).click();
  await expect(crew.getByRole('button', { name: `রফিক ${todayCell} এসেছে`, exact: true })).toBeVisible();
  await expect(crew.getByRole('button', { name: 'হিসাব মেলান ও দিন' })).toBeEnabled();
  await print();
  await expect(app.getByRole('status').getByText('প্রিন্টার বেছে নিন')).toBeVisible();

  // Gone from the crew today: no advance and no leaving offered any more.
  actions = await openActions();
  await actions.getByRole('button', { name: 'দল ছেড়েছেন' }).click();
  await expect(app.getByRole('status').getByText('রফিক দল ছাড়লেন')).toBeVisible();
  await expect.poll(() => worker().left_on).toBe(today);
  actions = await openActions();
  await expect(actions.getByRole('button')).toHaveCount(2);
  await expect(actions.getByRole('button')).toContainText(['হিসাব খুলুন', 'মজুরি বদলান']);
});

test('in a browser without Bluetooth the crew menu offers no print', async ({ app, stack }) => {
  await app.addInitScript(() => Object.defineProperty(navigator, 'bluetooth', { value: undefined }));
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/crew`);
  await app.getByTestId('crews-page').getByRole('button', { name: 'দল খুলুন' }).click();
  const crewSheet = app.getByTestId('crew-sheet');
  await crewSheet.getByRole('textbox', { name: 'নাম (যেমন মিরপুর সাইট)' }).fill('উত্তরা সাইট');
  await crewSheet.getByRole('button', { name: 'সেভ করুন' }).click();
  await app.getByTestId('crew-page').getByRole('button', { name: 'আরও' }).click();
  await expect(app.getByTestId('crew-menu').getByRole('button')).toContainText(['কর্মী যোগ করুন', 'দল বদলান']);
  await expect(app.getByTestId('crew-menu').getByRole('button')).toHaveCount(2);
});

test('without the browser’s own code detector, a partner’s QR is still read by the bundled decoder', async ({
  app,
  stack,
}) => {
  const qr = QRCode.create('https://orvel.app/p/ORV-1002', { errorCorrectionLevel: 'M' }).modules;
  const rows = Array.from({ length: qr.size }, (_, row) =>
    Array.from({ length: qr.size }, (_, col) => (qr.get(row, col) ? '1' : '0')).join(''),
  );
  // A camera that shows only the QR code, large and sharp, in a browser without BarcodeDetector.
  await app.addInitScript((shown: string[]) => {
    Reflect.deleteProperty(window, 'BarcodeDetector');
    navigator.mediaDevices.getUserMedia = async () => {
      const cell = 8;
      const side = (shown.length + 8) * cell;
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d');
      const paint = () => {
        if (context !== null) {
          context.fillStyle = '#fff';
          context.fillRect(0, 0, side, side);
          context.fillStyle = '#000';
          shown.forEach((line, row) => {
            for (let col = 0; col < line.length; col++) {
              if (line[col] === '1') context.fillRect((col + 4) * cell, (row + 4) * cell, cell, cell);
            }
          });
        }
        requestAnimationFrame(paint);
      };
      paint();
      return canvas.captureStream(10);
    };
  }, rows);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/stock`);
  await app
    .getByTestId('stock-page')
    .filter({ visible: true })
    .getByRole('button', { name: /এখানে আছে/ })
    .click();
  const card = app.getByTestId('partner-referral-card').filter({ visible: true });
  await card.getByRole('button', { name: /পার্টনারের QR স্ক্যান করুন/ }).click();
  await expect(card.getByText('নাসরিন আক্তার • ORV-1002')).toBeVisible({ timeout: 15_000 });
});
