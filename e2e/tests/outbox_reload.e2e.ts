import { expect, test } from '../fixtures.ts';
import { entryCount, giveDueAndReturn, openFirstContact, pending, signInByLink } from '../support/session.ts';

// A queued entry is being sent when its tab reloads: the first request reaches the server late, the reloaded tab
// sends the job again under the same key, and the server must end with the entry once, both tabs with nothing waiting.
test('a tab reloaded while its outbox sends records every entry once, and both tabs agree', async ({
  app,
  stack,
  context,
}) => {
  await signInByLink(app, stack);
  await openFirstContact(app, 'করিম');

  const other = await context.newPage();
  await other.goto(stack.appUrl);
  await other.getByTestId('ledger-home').waitFor({ timeout: 20_000 });
  const otherBanner = other.getByTestId('offline-banner').filter({ visible: true });

  // Two entries wait in the outbox while the server answers 503.
  stack.api.faults.set({ kind: 'status', status: 503 }, { operationName: 'LedgerEntryCreate' });
  await giveDueAndReturn(app, ['3', '0', '0']);
  await giveDueAndReturn(app, ['4', '0', '0']);
  await expect(otherBanner).toContainText('২ টি লেনদেন পাঠানো বাকি');
  expect(entryCount(stack, 'করিম')).toBe(0);

  // The server comes back slowly: the next sends are held for a while, and the tab reloads meanwhile.
  const sentBefore = stack.api.requests.byOperation('LedgerEntryCreate').length;
  stack.api.faults.clear();
  stack.api.faults.set({ kind: 'delay', ms: 4_000 }, { operationName: 'LedgerEntryCreate', times: 2 });
  await expect
    .poll(() => stack.api.requests.byOperation('LedgerEntryCreate').length, { timeout: 60_000 })
    .toBeGreaterThan(sentBefore);
  await app.reload();

  await expect.poll(() => entryCount(stack, 'করিম'), { timeout: 30_000 }).toBe(2);
  await expect(otherBanner).toBeHidden({ timeout: 20_000 });
  await expect(app.getByTestId('offline-banner').filter({ visible: true })).toBeHidden({ timeout: 20_000 });
  // Late answers of the held requests change nothing: once every send has had its answer, the count stands.
  await expect.poll(() => pending(stack, 'LedgerEntryCreate'), { timeout: 20_000 }).toBe(0);
  expect(entryCount(stack, 'করিম')).toBe(2);
});
