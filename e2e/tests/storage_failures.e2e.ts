import type { Locator, Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import {
  entryCount,
  giveDueAndReturn,
  openFirstContact,
  quietScreen,
  signInByLink,
} from '../support/session.ts';

/** Gives করিম a due of 300 while the server answers 503: the entry waits in the outbox. */
async function queueOneEntry(app: Page, stack: Stack): Promise<Locator> {
  const banner = app.getByTestId('offline-banner').filter({ visible: true });
  stack.api.faults.set({ kind: 'status', status: 503 }, { operationName: 'LedgerEntryCreate' });
  await giveDueAndReturn(app, ['3', '0', '0']);
  await expect(banner).toContainText('১ টি লেনদেন পাঠানো বাকি');
  return banner;
}

/** The waiting entry outlives a reload, then goes once the server answers again. */
async function reloadAndSendOnce(app: Page, stack: Stack, banner: Locator): Promise<void> {
  await app.reload();
  await expect(banner).toContainText('১ টি লেনদেন পাঠানো বাকি', { timeout: 20_000 });
  stack.api.faults.clear();
  await expect.poll(() => entryCount(stack, 'করিম'), { timeout: 30_000 }).toBe(1);
  await expect(banner).toBeHidden({ timeout: 20_000 });
}

// The phone's store is emptied while the app runs (the site's data cleared in another tab, or evicted by the
// browser): what was kept is gone, but an entry queued afterwards must be kept, survive a reload and go once.
test('an entry queued after the store was wiped under the open app is kept and sent once', async ({
  app,
  stack,
  context,
}) => {
  await signInByLink(app, stack);
  await openFirstContact(app, 'করিম');
  const banner = await queueOneEntry(app, stack);

  const cdp = await context.newCDPSession(app);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(stack.appUrl).origin,
    storageTypes: 'file_systems',
  });
  await giveDueAndReturn(app, ['4', '0', '0']);
  await expect(banner).toContainText('১ টি লেনদেন পাঠানো বাকি');

  await reloadAndSendOnce(app, stack, banner);
});

// The store's worker cannot keep a file: the browser has no private file system for it, or another tab's worker
// holds the file and does not let it go. An entry queued offline must still outlive the page and go once.
for (const [name, prelude] of [
  [
    'there is no private file system',
    "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('denied', 'SecurityError'));",
  ],
  [
    'the file is held elsewhere',
    "FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('held', 'NoModificationAllowedError'));",
  ],
] as const) {
  test(`an entry queued while ${name} outlives the page and is sent once`, async ({
    app,
    stack,
    context,
  }) => {
    await context.route(/entity_store_worker.*\.js$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
    });
    await signInByLink(app, stack);
    await openFirstContact(app, 'করিম');
    const banner = await queueOneEntry(app, stack);

    await reloadAndSendOnce(app, stack, banner);
    await app.reload();
    await app.getByTestId('ledger-home').or(banner).first().waitFor({ timeout: 20_000 });
    // Once the start's requests are answered and the screen is drawn, a row kept after its send would show here
    // (or go out again, and the count below would be two).
    await quietScreen(app, stack);
    await expect(banner).toBeHidden();
    expect(entryCount(stack, 'করিম')).toBe(1);
  });
}

// Site data blocked (the browser refuses IndexedDB or localStorage to the page): the app still starts and opens
// its first screen instead of a blank page; nothing it keeps outlives the visit.
for (const [name, prelude] of [
  [
    'IndexedDB refuses to open',
    "IDBFactory.prototype.open = function () { throw new DOMException('denied', 'SecurityError'); };",
  ],
  ['there is no IndexedDB', "Object.defineProperty(window, 'indexedDB', { get: () => undefined });"],
  // An open that neither succeeds nor fails: the start goes on once the open's time is up.
  ['an IndexedDB open never answers', 'IDBFactory.prototype.open = function () { return {}; };'],
  [
    'localStorage is refused',
    "Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError'); } });",
  ],
] as const) {
  test(`the app starts when ${name}`, async ({ stack, context }) => {
    await context.addInitScript(prelude);
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await expect(page.getByTestId('onboarding-page')).toBeVisible({ timeout: 20_000 });
  });
}
