import type { Page } from '@playwright/test';
import { LedgerRepository } from '../../devserver/src/features/ledger/ledger_repository.ts';
import { KIND } from '../../devserver/src/features/ledger/ledger_wire.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { seriousFindings } from '../support/axe_findings.ts';
import { demoOwner, entryCount, quietScreen, signInByLink } from '../support/session.ts';

/** A person in the personal book whom the demo owner owes the amount. */
function owe(stack: Stack, title: string, amount: number): string {
  const userId = demoOwner(stack);
  const ledger = new LedgerRepository(stack.api.db);
  const account = ledger.createAccount(userId, {
    title,
    kind: KIND.contact,
    book: 'PERSONAL',
    who: null,
    personRef: null,
    address: null,
    budget: 0,
  });
  // The minus sign makes it a debt of the owner: an amount of 500 is booked as -500 and later
  // shows up among the dues to pay.
  ledger.createEntry(userId, {
    accountId: account.id,
    total: -amount,
    note: null,
    createdAt: null,
    idempotencyKey: null,
    pocketId: null,
    metadata: null,
  });
  return account.id;
}

function balance(stack: Stack, accountId: string): number {
  const row = stack.api.db
    .prepare('SELECT amount_paisa FROM ledger_accounts WHERE id = ?')
    .get(accountId) as {
    amount_paisa: number;
  };
  // The column holds paisa; dividing by 100 gives taka, the unit owe() is called with.
  return row.amount_paisa / 100;
}

const voiceTab = (app: Page) => app.locator('.voice-space').filter({ visible: true });

/** Types one sentence on the voice tab through its typing button. */
async function typeSentence(app: Page, sentence: string): Promise<void> {
  await voiceTab(app).getByRole('button', { name: 'লিখে দিন' }).click();
  await typeInSheet(app, sentence);
  // Waits until the tab shows this sentence, so the steps after it do not act on the slip of an
  // earlier one.
  await expect(voiceTab(app).locator('[aria-live="polite"]')).toContainText(sentence, { timeout: 20_000 });
}

/** Types into the one-line sheet a canvas row opens. */
async function typeInSheet(app: Page, text: string): Promise<void> {
  const sheet = app.locator('.voice-type-sheet');
  await sheet.getByRole('textbox').fill(text);
  await sheet.getByRole('textbox').press('Enter');
  // The sheet has to be gone before the caller goes on to the canvas behind it.
  await expect(sheet).toBeHidden();
}

test('a personal expense is drafted, its head typed over, saved and taken back; money that came in offers the dues, and paying one redraws them', async ({
  app,
  stack,
}) => {
  // Only Rahim's id is kept, because his balance is read at the end; Karim's debt is followed on
  // the page alone.
  const rahim = owe(stack, 'রহিম ভাই', 500);
  owe(stack, 'করিম ভাই', 9000);
  await signInByLink(app, stack);
  await app.getByRole('navigation').getByRole('button', { name: 'ভয়েস' }).click();
  await voiceTab(app).getByRole('button', { name: 'ব্যক্তিগত', exact: true }).click({ timeout: 20_000 });
  await expect(voiceTab(app).getByRole('button', { name: 'ব্যক্তিগত', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await typeSentence(app, 'রিকশা ভাড়া ৮০ টাকা');
  const canvas = voiceTab(app).locator('.vp-proposal');
  await expect(canvas.getByText('খরচ', { exact: true })).toBeVisible();
  await expect(canvas.getByText('৳৮০')).toBeVisible();
  await quietScreen(app, stack);
  expect(await seriousFindings(app)).toEqual([]);
  // Matched by its beginning, since the rest of the button's name is the head itself, which the
  // next step changes.
  await canvas.getByRole('button', { name: /^খাত/ }).click();
  await typeInSheet(app, 'যাতায়াত');
  await expect(canvas.getByRole('button', { name: /^খাত/ })).toContainText('যাতায়াত');

  await app.getByRole('button', { name: 'খরচ লিখুন ৳৮০' }).click();
  const banner = voiceTab(app).locator('.vp-banner');
  await expect(banner.getByText(/^লেখা হয়েছে • /)).toBeVisible();
  expect(entryCount(stack, 'যাতায়াত')).toBe(1);
  await banner.getByRole('button', { name: 'ফেরান' }).click();
  await expect(banner).toBeHidden();
  // Polled, because the banner may close before the undo has reached the ledger.
  await expect.poll(() => entryCount(stack, 'যাতায়াত')).toBe(0);

  await typeSentence(app, 'বেতন ৬০০০ টাকা পেলাম');
  await expect(canvas.getByText('আয়', { exact: true })).toBeVisible();
  await app.getByRole('button', { name: /লিখুন ৳৬,০০০/ }).click();
  const dues = voiceTab(app).getByRole('region', { name: 'যা দিতে হবে' });
  await expect(dues.getByRole('heading')).toHaveText('৳৬,০০০ এলো — এখান থেকে');
  await expect(dues.getByRole('button', { name: 'রহিম ভাইকে ৳৫০০' })).toBeVisible();
  // Of the 6,000 that came in, Rahim's 500 leaves 5,500. Karim's 9,000 does not fit in that, so
  // his whole due is named as short, not the difference of 3,500.
  await expect(dues.getByText('হাতে থাকবে ৳৫,৫০০ · ৳৯,০০০ কম')).toBeVisible();
  await quietScreen(app, stack);
  expect(await seriousFindings(app)).toEqual([]);

  await dues.getByRole('button', { name: 'রহিম ভাইকে ৳৫০০' }).click();
  // The due's button only opens a dialog; the payment is made by confirming there.
  await app.getByRole('dialog').getByRole('button', { name: 'দিয়ে দিলাম' }).click();
  // The stand-in's answer: Rahim is paid, Karim still owed, and the heading keeps what came in.
  await expect(dues.getByRole('button', { name: 'রহিম ভাইকে ৳৫০০' })).toBeHidden();
  await expect(dues.getByRole('button', { name: 'করিম ভাইকে ৳৯,০০০' })).toBeVisible();
  await expect(dues.getByRole('heading')).toHaveText('৳৬,০০০ এলো — এখান থেকে');
  // The debt of -500 and the payment of 500 cancel out, so the page's change is backed by the
  // ledger.
  expect(balance(stack, rahim)).toBe(0);
});
