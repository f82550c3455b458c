/*
 * Sells through the GraphQL API, then opens the returned receipt link over plain HTTP as a
 * customer would, with no session. The tests check escaping, rounding, what a receipt remembers
 * after a product is edited, and that one shop's link shows nothing of another's. One server and
 * two shops are shared by the whole run, so idempotency keys and product titles carry over from
 * test to test. An owner's new sale therefore needs a key that owner has not used before.
 */
import { randomBytes } from 'node:crypto';
import { print } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { type DevServer, startDevServer } from '../src/dev_server.ts';
import { makeUser, pick, post, signIn } from './dev_client.ts';

const ACCOUNT_CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';

type Session = { token: string; userId: number };

let server: DevServer;
let owner: Session;
let other: Session;
beforeAll(async () => {
  server = await startDevServer({ port: 0, seedDemo: true });
  owner = await signIn(server);
  other = await makeUser(server, { name: 'করিম ভাই', phone: '+8801812345678' });
});
afterAll(() => server.close());

/**
 * Hands back only the data part of the answer, so a refused request surfaces later, for example as
 * the missing receipt error in sell. The variables are spread last and could override userId.
 */
async function as(session: Session, query: string, variables: Record<string, unknown>): Promise<unknown> {
  const answer = await post(
    server,
    { query, variables: { userId: session.userId, ...variables } },
    { token: session.token },
  );
  return pick(answer.body, 'data');
}

/**
 * Creates a new product on every call, and a customer account when a name is given, before placing
 * the order. This happens even when the key is a replay; only the order itself is then answered
 * from the earlier sale.
 */
async function sell(
  session: Session,
  product: string,
  customer: string | null,
  key: string,
  sold = { quantity: 1.5, unitPrice: 80, paid: 100, discount: 10 },
): Promise<{ receiptUrl: string; receiptNo: number }> {
  const item = pick(
    await as(session, print(StockDocuments.itemCreate), {
      data: {
        title: product,
        unit: 'পিস',
        purchasePrice: 50,
        salePrice: 80,
        quantity: 20,
        lowStockAt: 1,
        barcode: null,
      },
    }),
    'selfVaziStockItemCreate',
    'id',
  );
  const contactId =
    customer === null
      ? null
      : pick(
          await as(session, ACCOUNT_CREATE, { data: { title: customer, accountType: 1, book: 'BUSINESS' } }),
          'selfVaziAccountCreate',
          'id',
        );
  const order = pick(
    await as(session, print(StockDocuments.order), {
      data: {
        direction: 'SALE',
        lines: [{ itemId: item, quantity: sold.quantity, unitPrice: sold.unitPrice }],
        paid: sold.paid,
        discount: sold.discount,
        contactId,
        walletId: null,
        note: null,
        idempotencyKey: key,
      },
    }),
    'selfVaziStockOrder',
  );
  const receiptUrl = pick(order, 'receiptUrl');
  const receiptNo = pick(order, 'receiptNo');
  // pick gives an untyped value, so this check both narrows the types and stops the test early if
  // the order was refused.
  if (typeof receiptUrl !== 'string' || typeof receiptNo !== 'number') throw new Error('no receipt');
  return { receiptUrl, receiptNo };
}

describe('the receipt link', () => {
  it('shows that one sale, escaped, and the same link again for a replayed key', async () => {
    const sale = await sell(owner, '<img src=x onerror="alert(1)">', `রহিম & 'সন্স' <b>`, 'order-receipt-1');
    expect(sale.receiptUrl).toMatch(/\/receipt\/[0-9a-f]{32}$/);
    // The replay names another product and no customer, yet must return the first sale's link: the
    // key decides, not the contents.
    expect((await sell(owner, 'চাল', null, 'order-receipt-1')).receiptUrl).toBe(sale.receiptUrl);

    const page = await fetch(sale.receiptUrl);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    // These two checks also bind the page's own template, which cannot use an img tag or a bare b
    // tag without failing here.
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;');
    expect(html).toContain('ক্রেতা: রহিম &#38; &#39;সন্স&#39; &#60;b&#62;');
    // 1.5 × ৳80 = ৳120, less ৳10, ৳100 paid: ৳10 left to pay.
    for (const text of [
      'রহিম উদ্দিন',
      `বিক্রির মেমো নং ${String(sale.receiptNo).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d)}`,
      '১.৫০ পিস × ৳৮০',
      '৳১২০',
      '− ৳১০',
      '৳১১০',
      '৳১০০',
      'বাকি',
    ]) {
      expect(html).toContain(text);
    }
  });

  // Rounding the binary product directly would give 96.85 on the line beside a total of 96.86, and
  // the receipt would not add up.
  it('writes a line on a half paisa as the total reads it', async () => {
    // 1.5 × ৳64.57 is 96.855, a hair under it in binary; the total is ৳96.86.
    const sold = { quantity: 1.5, unitPrice: 64.57, paid: 96.86, discount: 0 };
    const html = await (
      await fetch((await sell(owner, 'ডাল', null, 'order-receipt-3', sold)).receiptUrl)
    ).text();
    // The count is exact, so a line that fell back to the lower figure would fail here as well as
    // in the next check.
    expect(html.match(/৳৯৬\.৮৬/g)).toHaveLength(2);
    expect(html).not.toContain('৳৯৬.৮৫');
  });

  it('keeps the name, unit and price each line was sold under after the product is changed', async () => {
    const { receiptUrl } = await sell(owner, 'মুড়ি', null, 'order-receipt-4');
    // sell returns no product id, so the product is found by its title, which must be unique in
    // the shared database.
    const { id } = server.db.prepare('SELECT id FROM stock_items WHERE title = ?').get('মুড়ি') as {
      id: string;
    };
    await as(owner, print(StockDocuments.itemUpdate), {
      id,
      data: {
        title: 'ঝাল মুড়ি',
        unit: 'কেজি',
        purchasePrice: 60,
        salePrice: 95,
        lowStockAt: 1,
        barcode: '',
        packUnit: '',
        packSize: 0,
      },
    });
    const html = await (await fetch(receiptUrl)).text();
    // The new title contains the old one, so this line alone would pass for either; the absence of
    // the added word below is what proves the old name was kept.
    expect(html).toContain('মুড়ি');
    expect(html).toContain('১.৫০ পিস × ৳৮০');
    expect(html).not.toContain('ঝাল');
    expect(html).not.toContain('কেজি');
  });

  it('shows another shop only its own sale, and 404s for a token that names none', async () => {
    const mine = await sell(owner, 'সাবান', null, 'order-receipt-2');
    // The first shop has already used this key in the half paisa test. The second shop still gets
    // its own sale, so keys are kept apart by shop.
    const theirs = await sell(other, 'ডাল', null, 'order-receipt-3');
    const theirPage = await (await fetch(theirs.receiptUrl)).text();
    expect(theirPage).toContain('করিম ভাই');
    expect(theirPage).toContain('ডাল');
    expect(theirPage).not.toContain('সাবান');
    expect(theirPage).not.toContain('রহিম উদ্দিন');

    const origin = new URL(mine.receiptUrl).origin;
    // In order: a random token of the right shape, one of the wrong length and alphabet, a guess
    // from user id and receipt number, a real token one character short, a quote that would break
    // out of a joined SQL string, and no token.
    const wrong = [
      `/receipt/${randomBytes(16).toString('hex')}`,
      `/receipt/${randomBytes(32).toString('base64url')}`,
      `/receipt/${String(owner.userId)}-${String(mine.receiptNo)}`,
      `/receipt/${new URL(mine.receiptUrl).pathname.slice(-32, -1)}`,
      "/receipt/x' OR '1'='1",
      '/receipt/',
    ];
    for (const path of wrong) {
      const answer = await fetch(`${origin}${path}`);
      // The path is passed as the message, so a failure names the link that was wrongly answered.
      expect(answer.status, path).toBe(404);
      const html = await answer.text();
      expect(html).toContain('রসিদ পাওয়া যায়নি।');
      expect(html).not.toContain('সাবান');
    }
  });
});
