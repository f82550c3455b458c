/*
 * Covers the moment just after sign-in when the customer list is on screen but a ledger may not
 * have been loaded yet. The seed goes in before sign-in, the connection is cut once the tiles
 * show, and the tap may then end in either of two accepted outcomes.
 */
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { expect, test } from '../fixtures.ts';
import { signInByLink } from '../support/session.ts';
import { shown } from '../support/shell_steps.ts';

test('offline within a second of a first sign-in, a tap on a customer opens the ledger or says it could not load', async ({
  app,
  stack,
  context,
}) => {
  const userId = stack.api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  // The third account the seed makes is a customer, জামাল 3.
  seedLedger(stack.api.db, userId, { accounts: 3, entriesPerAccount: 2 });
  await signInByLink(app, stack);
  const tiles = shown(app, 'ledger-account-tile');
  // Three tiles mean the list has loaded; going offline sooner could leave no customer to tap.
  await expect(tiles).toHaveCount(3);
  await context.setOffline(true);
  await tiles.filter({ hasText: 'জামাল' }).click();
  const ledger = app.getByRole('button', { name: 'দিলাম' }).filter({ visible: true });
  const failure = app.getByTestId('load-failure-page').filter({ visible: true });
  await expect(ledger.or(failure)).toBeVisible({ timeout: 10_000 });
  // The ledger, once shown, takes an entry offline: the entry screen's keypad comes.
  if (await ledger.isVisible()) {
    await ledger.click();
    await expect(app.getByTestId('key-save').filter({ visible: true })).toBeVisible({ timeout: 10_000 });
  }
});
