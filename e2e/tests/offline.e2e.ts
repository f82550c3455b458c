/*
 * Checks what the built app can do without a network after it was opened online. Two tests sign
 * in, wait until the worker has kept what it needs and then cut the connection; the order matters,
 * because nothing missing can be fetched afterwards. The third reads the lists of files inside the
 * built worker and compares them with the browser's caches.
 */
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { appDist, expect, test } from '../fixtures.ts';
import { everyScriptKept, keptForOffline, signInByLink } from '../support/session.ts';
import { shown } from '../support/shell_steps.ts';

test('after one online visit the app starts offline on the ledger home with its saved data', async ({
  app,
  stack,
  context,
}) => {
  const userId = stack.api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  // Seeded before the sign-in, so the first online visit already loads the two accounts that must
  // come back offline.
  seedLedger(stack.api.db, userId, { accounts: 2, entriesPerAccount: 2 });
  await signInByLink(app, stack);
  const tiles = shown(app, 'ledger-account-tile');
  await expect(tiles).toHaveCount(2);
  const saved = await tiles.allTextContents();
  const amounts = await shown(app, 'ledger-account-amount').allTextContents();
  // The worker installed with the shell and the environment file.
  await keptForOffline(app);
  // The launch screen's picture shows on an offline start too.
  const iconKept = await app.evaluate(async () => (await caches.match('/icons/icon-192.png')) !== undefined);
  expect(iconKept).toBe(true);
  // The last moment to wait for scripts: one that is not kept by now would be missing at the
  // offline start.
  await everyScriptKept(app);

  await context.setOffline(true);
  const apiOrigin = new URL(stack.api.url).origin;
  const toApi: string[] = [];
  const toOwnGraphql: string[] = [];
  // A request is reported when it is issued, even if it then fails, so this shows where the
  // offline app tries to go.
  app.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === apiOrigin) toApi.push(url.href);
    if (url.origin === new URL(stack.appUrl).origin && url.pathname === '/graphql')
      toOwnGraphql.push(url.href);
  });
  // Nothing reaches the app's server any more, not even through the worker.
  const reached = await app.evaluate(() =>
    fetch(`/assets/not-cached-${Date.now()}.js`).then(
      () => true,
      () => false,
    ),
  );
  // The time in the address makes it one that no cache holds, so the failed fetch shows that the
  // network is really off, for the worker too.
  expect(reached).toBe(false);

  await app.reload();
  await expect(shown(app, 'ledger-home')).toBeVisible({ timeout: 20_000 });
  await expect(tiles).toHaveCount(2);
  expect(await tiles.allTextContents()).toEqual(saved);
  expect(await shown(app, 'ledger-account-amount').allTextContents()).toEqual(amounts);
  await expect(app.getByTestId('offline-banner').filter({ visible: true })).toBeVisible();
  // The saved environment names the API: the offline start asks it, never the app's own origin.
  expect(toOwnGraphql).toEqual([]);
  expect(toApi.length).toBeGreaterThan(0);
});

test('the worker precaches two text faces and the icon subset, and fetches the other faces after the first screen', async ({
  app,
}) => {
  const worker = readFileSync(resolve(appDist, 'sw.js'), 'utf8');
  const list = (name: string) =>
    JSON.parse(new RegExp(`const ${name} = (\\[.*\\]);`).exec(worker)?.[1] ?? '[]');
  // Both lists are cut out of the worker's source as JSON arrays. A name that is not found gives
  // an empty list, which the checks below reject.
  const shell: string[] = list('SHELL');
  const later: string[] = list('LATER');
  // Build hashes are cut off so the names can be compared: /assets/lucide-AbCd123.woff2 becomes
  // /assets/lucide.woff2.
  const faces = shell
    .filter((path) => /\.(woff2?|ttf)$/.test(path))
    .map((path) => path.replace(/-[\w-]{7}(\.\w+)$/, '$1'));
  expect(faces.sort()).toEqual([
    '/assets/hind-siliguri-bengali-400-normal.woff2',
    '/assets/hind-siliguri-bengali-700-normal.woff2',
    '/assets/lucide.woff2',
  ]);
  const icons = shell.find((path) => path.includes('/lucide'));
  // The dot makes the path relative; with its leading slash alone, resolve would drop appDist and
  // look at the root of the disk.
  expect(statSync(resolve(appDist, `.${icons}`)).size).toBeLessThan(60_000);
  expect(later.length).toBeGreaterThan(0);

  await expect(app.getByTestId('onboarding-page')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      () =>
        app.evaluate(async (paths) => {
          // caches.match searches all of the origin's caches and gives undefined for a miss, so
          // the poll ends only when every later file is stored.
          const hits = await Promise.all(paths.map((path) => caches.match(path)));
          return hits.every((hit) => hit !== undefined);
        }, later),
      { timeout: 15_000 },
    )
    .toBe(true);
});

test('a page whose code was never fetched, opened offline, says why and leads back', async ({
  app,
  stack,
  context,
}) => {
  await signInByLink(app, stack);
  await keptForOffline(app);
  await context.setOffline(true);
  const failure = app.getByTestId('load-failure-page').filter({ visible: true });
  // Pushed over the home from a tap, and opened by its address (the home goes under it).
  for (const open of [
    () => shown(app, 'ledger-home-settings').click(),
    () => app.goto(`${stack.appUrl}/budget`),
  ]) {
    // Each round ends back on the home, where the next begins. The second one loads a new document
    // while offline, so the worker has to supply the app itself before the failure page can show.
    await open();
    await expect(failure.getByRole('heading')).toHaveText('কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।', {
      timeout: 20_000,
    });
    await failure.getByRole('button', { name: 'ফিরে যান' }).click();
    await expect(shown(app, 'ledger-home')).toBeVisible();
  }
});
