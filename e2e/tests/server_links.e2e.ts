import { serverPagePrefixes } from '../../app/src/core/navigation/server_pages.ts';
import { seedLedger } from '../../devserver/src/features/ledger/ledger_seed.ts';
import { PaymentStore } from '../../devserver/src/features/ledger_more/payment_store.ts';
import { ShareStore } from '../../devserver/src/features/ledger_more/share_store.ts';
import { appDist, expect, test } from '../fixtures.ts';
import { serveStatic } from '../static_server.ts';
import { demoOwner, keptForOffline, signInByLink } from '../support/session.ts';

test('a statement link and a pay link open their pages, for the recipient and inside the signed-in app', async ({
  browser,
  page,
  stack,
}) => {
  const owner = demoOwner(stack);
  // The seed's third account is a contact, the only kind whose statement is shared.
  const { accountIds } = seedLedger(stack.api.db, owner, { accounts: 3, entriesPerAccount: 1 });
  const title = (
    stack.api.db.prepare('SELECT title FROM ledger_accounts WHERE id = ?').get(accountIds[2]) as {
      title: string;
    }
  ).title;
  stack.api.db
    .prepare(
      'INSERT INTO ledger_payment_numbers (user_id, position, provider_key, fields) VALUES (?, 0, ?, ?)',
    )
    .run(owner, 'bkash', JSON.stringify({ number: '01711000000' }));
  const statement = `/statement/${new ShareStore(stack.api.db).share(owner, accountIds[2]!).token}`;
  const pay = new URL(new PaymentStore(stack.api.db).payLink(owner)!).pathname;

  // The host serves the server's pages beside the app, as npm start's does.
  const env = `API_BASE_URL=${stack.api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const site = await serveStatic(
    appDist,
    { '/.env': env },
    {
      forward: { prefixes: serverPagePrefixes, to: stack.api.url },
    },
  );
  try {
    const expectPages = async (open: (path: string) => Promise<unknown>, on = page) => {
      await open(statement);
      await expect(on.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(on.getByText('খাতায় হিসাব')).toBeVisible();
      await open(pay);
      await expect(on.getByText('এই নম্বরগুলোতে টাকা পাঠাতে পারেন')).toBeVisible();
      await expect(on.getByText('এই অংশটি শীঘ্রই আসছে')).toHaveCount(0);
    };

    // The recipient, who has no app and is not signed in.
    const recipient = await browser.newPage();
    await expectPages((path) => recipient.goto(`${site.url}${path}`), recipient);
    await recipient.close();

    // The owner, signed in, with the app's worker in control of the address.
    await signInByLink(page, { ...stack, appUrl: site.url });
    await keptForOffline(page);
    await expectPages((path) => page.goto(`${site.url}${path}`));
    // Handed to the app (the custom scheme's landing), the link leaves it for the server's page.
    await page.goto(site.url);
    await page.getByTestId('ledger-home').waitFor();
    await expectPages(async (path) => {
      await page.goto(`${site.url}/open?vazi=${encodeURIComponent(`web+orvellink:/${path}`)}`);
      await page.waitForURL(`${site.url}${path}`);
    });
  } finally {
    await site.close();
  }
});
