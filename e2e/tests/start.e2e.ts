import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appDist, expect, test } from '../fixtures.ts';
import { keptForOffline, signInByLink } from '../support/session.ts';

test('the start screen shows in Bengali, in the shipped font, at the design size', async ({ app }) => {
  const title = app.getByTestId('onboarding-page').locator('h1');
  await expect(title).toHaveText('দোকানের হিসাব, এক জায়গায়');
  // A first visit takes the shipped face once the first screen's code is in.
  await expect
    .poll(() => title.evaluate((el) => getComputedStyle(el).fontFamily), { timeout: 10_000 })
    .toContain('Hind Siliguri');
  // The sample text matters: without it the check asks about a single space, which says nothing
  // about the face that covers Bengali letters.
  const { width, fontReady } = await app.evaluate(async () => {
    await document.fonts.ready;
    const root = document.querySelector('.app-root') as HTMLElement;
    return {
      width: root.getBoundingClientRect().width,
      fontReady: document.fonts.check('16px "Hind Siliguri"', 'দোকান'),
    };
  });
  expect(width).toBeCloseTo(375, 0);
  expect(fontReady).toBe(true);
});

test('the API stand-in answers its health query', async ({ stack, request }) => {
  const response = await request.post(stack.api.url, {
    data: { query: '{ vaziHealth { ok } }' },
    headers: { 'X-API-KEY': 'orvel-dev-client-key' },
  });
  expect(response.ok()).toBe(true);
  expect(await response.json()).toEqual({ data: { vaziHealth: { ok: true } } });
});

test('the scripts a start runs at once ask to be compiled as they stream in; later ones do not', () => {
  const assets = resolve(appDist, 'assets');
  const firstLine = (prefix: string) => {
    const file = readdirSync(assets).find((name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'));
    // A missing chunk throws, so a renamed one cannot slip past the negative check on the last
    // chunk.
    if (file === undefined) throw new Error(`no ${prefix} chunk`);
    return readFileSync(resolve(assets, file), 'utf8').split('\n', 1)[0];
  };
  for (const chunk of ['index', 'request_chain', 'home'])
    expect(firstLine(chunk), chunk).toBe('//# allFunctionsCalledOnLoad');
  expect(firstLine('account_page')).not.toContain('allFunctionsCalledOnLoad');
});

test('a start the worker serves reads the boxes and the secure store once each, before start-up asks', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await keptForOffline(app);
  // An init script runs before the page's own scripts on the reload, so even the earliest read is
  // caught, while the reads made during sign-in are not.
  await app.addInitScript(() => {
    const made: string[] = [];
    Reflect.set(window, '__reads', made);
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
      // Only those before the first screen: later reads go to the database on purpose.
      if (performance.getEntriesByName('app-shown').length === 0)
        made.push(`${this.name} ${args[1] ?? 'readonly'}`);
      return transaction.apply(this, args);
    } as typeof transaction;
  });
  await app.reload();
  await expect(app.getByTestId('ledger-home')).toBeVisible({ timeout: 20_000 });
  const reads = await app.evaluate(() => Reflect.get(window, '__reads') as string[]);
  // The list is exact and ordered: a second read, a write transaction or a swapped order fails.
  expect(reads.filter((read) => /^orvel_(boxes|secure) /.test(read))).toEqual([
    'orvel_boxes readonly',
    'orvel_secure readonly',
  ]);
});
