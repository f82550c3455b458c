/*
 * A repeat that needs confirming is prepared in the database, answered on the page, and counted in
 * the ledger afterwards. The rows must exist before sign-in, because the home has to show the
 * waiting repeat when it first loads.
 */
import { LedgerRepository } from '../../devserver/src/features/ledger/ledger_repository.ts';
import { expect, test } from '../fixtures.ts';
import { demoOwner, entryCount, signInByLink } from '../support/session.ts';

test('a repeat that asks first waits on the home, and saying it came writes it once', async ({
  app,
  stack,
}) => {
  const userId = demoOwner(stack);
  const ledger = new LedgerRepository(stack.api.db);
  const head = ledger.createAccount(userId, {
    title: 'দোকান ভাড়া আয়',
    kind: 2,
    book: 'PERSONAL',
    who: null,
    personRef: null,
    address: null,
    budget: 0,
  });
  // Going back 35 days puts the first entry more than a month ago, whatever the length of the
  // month, so a monthly repeat of it is plausible.
  const monthAgo = new Date(Date.now() - 35 * 86_400_000);
  const entry = ledger.createEntry(userId, {
    accountId: head.id,
    total: 8000,
    note: null,
    createdAt: monthAgo.toISOString(),
    idempotencyKey: null,
    pocketId: null,
    metadata: null,
  });
  // The date alone, in UTC. Being a day in the past, it makes the repeat already due.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
  stack.api.db
    .prepare('INSERT INTO ledger_entry_repeats (entry_id, interval, confirm, next_run) VALUES (?, ?, 1, ?)')
    .run(entry.id, 'monthly', yesterday);

  await signInByLink(app, stack);
  const row = app.getByRole('button', { name: /১টি নিয়মিত হিসাব: এসেছে কি না বলুন/ }).filter({ visible: true });
  await row.click();
  const page = app.getByTestId('repeats-page').filter({ visible: true });
  await expect(page.getByText('আগে জিজ্ঞেস করবে')).toBeVisible();
  await page.getByTestId('repeat-waits').getByRole('button', { name: 'এসেছে' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByRole('textbox')).toHaveValue('৮০০০');
  await dialog.getByRole('button', { name: 'লিখুন' }).click();
  await expect(app.getByText('লেখা হয়েছে')).toBeVisible();
  await expect(page.getByTestId('repeat-waits')).toBeHidden();
  // Two entries: the one seeded above and the one just confirmed. A double write would give three.
  expect(entryCount(stack, 'দোকান ভাড়া আয়')).toBe(2);

  await app.goBack();
  await expect(app.getByTestId('ledger-home').filter({ visible: true })).toBeVisible();
  await expect(row).toBeHidden();
});
