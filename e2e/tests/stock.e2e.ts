import type { Locator, Page } from '@playwright/test';
import { print } from 'graphql';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { post, signIn } from '../../devserver/test/dev_client.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { fakeCamera, holdCode } from '../support/fake_camera.ts';
import { signInByLink } from '../support/session.ts';

// A 2 × 2 red PNG: small enough to inline, real enough for the browser to decode.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Narrows to what is shown, since a page kept in the document behind another would make the
 * locator match twice and fail. It is looked up again at each use, so it can be made before the
 * element appears, and toBeHidden passes once nothing matches.
 */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openStock(page: Page, stack: Stack): Promise<void> {
  await signInByLink(page, stack);
  await page.goto(`${stack.appUrl}/stock`);
  await visible(page, 'stock-page').waitFor({ timeout: 20_000 });
}

/**
 * Expects the stock page to be showing and leaves it showing again. Optional fields left out of
 * the product are not touched in the form.
 */
async function addProduct(
  page: Page,
  product: {
    title: string;
    purchase: string;
    sale: string;
    stock?: string;
    barcode?: string;
    photo?: boolean;
  },
): Promise<void> {
  await visible(page, 'stock-page').getByRole('button', { name: 'নতুন প্রোডাক্ট' }).click();
  const form = visible(page, 'product-form-page');
  await form.getByLabel('প্রোডাক্টের নাম').fill(product.title);
  // The exact match is needed because the sale price label contains the purchase price label, so a
  // loose match would find both fields.
  await form.getByLabel('ক্রয়মূল্য', { exact: true }).fill(product.purchase);
  await form.getByLabel('বিক্রয়মূল্য', { exact: true }).fill(product.sale);
  if (product.stock !== undefined) await form.getByLabel(/মজুত আছে/).fill(product.stock);
  if (product.barcode !== undefined) await form.getByLabel('বারকোড (ঐচ্ছিক)').fill(product.barcode);
  if (product.photo === true) {
    await form.getByTestId('product-photo-input').setInputFiles({
      name: 'shelf.png',
      mimeType: 'image/png',
      buffer: tinyPng,
    });
    // Waiting for the preview makes sure the photo has been taken in before the form is sent.
    await expect(form.getByRole('img', { name: 'প্রোডাক্টের ছবি' })).toBeVisible();
  }
  await form.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' }).click();
  await expect(form).toBeHidden();
}

/**
 * Reads what the server holds, not what the phone shows, so the two can differ while a change
 * waits to be sent. Deleted rows are skipped, and an unknown title gives undefined.
 */
function storedItem(stack: Stack, title: string): { quantity: number; image: string | null } | undefined {
  return stack.api.db
    .prepare('SELECT quantity, image FROM stock_items WHERE title = ? AND deleted_at IS NULL')
    .get(title) as { quantity: number; image: string | null } | undefined;
}

/**
 * The text match is by substring, so titles in one test must not contain one another.
 */
function row(page: Page, title: string) {
  return visible(page, 'stock-row').filter({ hasText: title });
}

/**
 * The same button name serves twice: the first match picks the kind of move, and the last one,
 * after the quantity is filled in, confirms it.
 */
async function move(page: Page, title: string, kind: string, quantity: string): Promise<void> {
  await row(page, title).click();
  const sheet = visible(page, 'stock-item-sheet');
  await sheet.getByRole('button', { name: kind, exact: true }).first().click();
  await sheet.getByRole('textbox').first().fill(quantity);
  await sheet.getByRole('button', { name: kind, exact: true }).last().click();
  await expect(sheet).toBeHidden();
}

test('a product added with a photo and two prices shows on the stock screen with its picture', async ({
  app,
  stack,
}) => {
  await openStock(app, stack);
  // One price is typed in Latin digits and the other in Bengali ones; both must come out in
  // Bengali.
  await addProduct(app, { title: 'চিনি', purchase: '90', sale: '১১০', photo: true });
  const added = row(app, 'চিনি');
  await expect(added).toContainText('বিক্রয় ৳১১০ • ক্রয় ৳৯০');
  const picture = added.getByRole('img', { name: 'চিনি' });
  await expect(picture).toBeVisible();
  // An image element can be visible with a broken source; a natural width above zero shows that
  // the picture really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(storedItem(stack, 'চিনি')?.image).toMatch(/^http/);
});

test('stock in 10, out 3 and damage 1 leave 6, and the history lists each move', async ({ app, stack }) => {
  await openStock(app, stack);
  await addProduct(app, { title: 'ডাল', purchase: '100', sale: '120' });
  await move(app, 'ডাল', 'স্টক ইন', '10');
  await expect(row(app, 'ডাল').getByTestId('stock-quantity')).toContainText('১০');
  await move(app, 'ডাল', 'স্টক আউট', '3');
  await move(app, 'ডাল', 'ড্যামেজ', '1');
  await expect(row(app, 'ডাল').getByTestId('stock-quantity')).toContainText('৬');
  // 0 + 10 − 3 − 1 = 6. The screen check above is a substring match that ৬০ would also pass, so
  // the exact figure is taken from the database.
  expect(storedItem(stack, 'ডাল')?.quantity).toBe(6);

  await visible(app, 'stock-page').getByRole('button', { name: 'স্টক ইতিহাস' }).click();
  const quantities = visible(app, 'stock-history-page').getByTestId('movement-quantity');
  await expect(quantities).toHaveCount(3);
  // Both sides are sorted, so this checks which moves are listed and not their order.
  expect((await quantities.allTextContents()).sort()).toEqual(['+১০', '−১', '−৩'].sort());
});

test('offline, a move is queued and shown at once; back online the stand-in applies it once', async ({
  app,
  stack,
  context,
}) => {
  await openStock(app, stack);
  await addProduct(app, { title: 'তেল', purchase: '150', sale: '170', stock: '5' });
  await expect(row(app, 'তেল').getByTestId('stock-quantity')).toContainText('৫');

  await context.setOffline(true);
  await move(app, 'তেল', 'স্টক ইন', '4');
  await expect(row(app, 'তেল').getByTestId('stock-quantity')).toContainText('৯');
  // The screen already shows 5 + 4 = 9 while the server still has 5, which proves the move is only
  // waiting on the phone.
  expect(storedItem(stack, 'তেল')?.quantity).toBe(5);

  await context.setOffline(false);
  await expect.poll(() => storedItem(stack, 'তেল')?.quantity, { timeout: 20_000 }).toBe(9);
  // The total alone is checked above; counting the stored moves of 4 also shows that the resend
  // left a single record.
  const moves = stack.api.db
    .prepare(
      "SELECT COUNT(*) AS n FROM stock_moves m JOIN stock_items i ON i.id = m.item_id WHERE i.title = 'তেল' AND m.quantity = 4",
    )
    .get() as { n: number };
  expect(moves.n).toBe(1);
  await expect(row(app, 'তেল').getByTestId('stock-quantity')).toContainText('৯');
});

test('a count of three products with one short shows the shortfall and sets the counted stock', async ({
  app,
  stack,
}) => {
  await openStock(app, stack);
  for (const title of ['আটা', 'লবণ', 'সাবান']) {
    await addProduct(app, { title, purchase: '20', sale: '25', stock: '10' });
  }
  await visible(app, 'stock-page').getByRole('button', { name: 'স্টক গণনা' }).click();
  const page = visible(app, 'stock-count-page');
  for (const [title, found] of [
    ['আটা', '10'],
    ['লবণ', '7'],
    ['সাবান', '10'],
  ] as const) {
    const sheet = visible(app, 'stock-count-sheet');
    // The stored rows show before the fresh list, and a tap does nothing until the draft comes with it: a tap
    // that came first is made again.
    await expect(async () => {
      // The tap is skipped when the sheet is already open, since a retry would otherwise tap a row
      // behind it.
      if (!(await sheet.isVisible())) await page.getByRole('button', { name: new RegExp(title) }).click();
      await expect(sheet).toBeVisible({ timeout: 3_000 });
    }).toPass();
    await sheet.getByRole('textbox').fill(found);
    await sheet.getByRole('button', { name: 'ঠিক আছে' }).click();
    await expect(sheet).toBeHidden();
  }
  await page.getByRole('button', { name: 'মেলান (৩টি)' }).click();
  const report = visible(app, 'stock-count-report');
  // Only লবণ is short: (10 − 7) × 20 = 60, valued at the purchase price. The sale price of 25
  // would give 75.
  await expect(report.getByTestId('count-short')).toHaveText('৳৬০');
  await expect(report).toContainText('যেগুলো মেলেনি');
  await expect(report).toContainText('লবণ');
  await expect(report).toContainText('বইয়ে ১০ · পাওয়া গেছে ৭ পিস');
  await expect(report).toContainText('২টি ঠিকঠাক মিলেছে');
  // The count replaces the book figure: 10 becomes 7 here, while a product that matched stays at
  // 10.
  expect(storedItem(stack, 'লবণ')?.quantity).toBe(7);
  expect(storedItem(stack, 'আটা')?.quantity).toBe(10);
});

test('bulk entry of five lines, one of them a product the shop has, adds four', async ({ app, stack }) => {
  await openStock(app, stack);
  await addProduct(app, { title: 'চিনি', purchase: '90', sale: '110' });
  await visible(app, 'stock-page').getByRole('button', { name: 'নতুন প্রোডাক্ট' }).click();
  await visible(app, 'product-form-page').getByRole('button', { name: 'অনেকগুলো' }).click();
  const bulk = visible(app, 'product-bulk-page');
  // The lines vary in what follows the name, from a single number for ডিম to three numbers and a
  // unit, so short and full lines are read in one go.
  await bulk
    .getByRole('textbox')
    .fill('মিনিকেট চাল ৬৫ ৬০ ৫০ কেজি\nসয়াবিন তেল ১৮৫ ১৭০ ২৪ লিটার\nডিম ১২\nচিনি ১১০ ৯০\nমুড়ি ৪০ ৩৫ ১০');
  await expect(bulk.getByTestId('bulk-row')).toHaveCount(5);
  await expect(bulk.getByTestId('bulk-row').filter({ hasText: 'চিনি' })).toContainText('আগে থেকেই আছে');
  // The button counts only what will be added: five lines less the one already in the shop.
  await bulk.getByRole('button', { name: '৪টি প্রোডাক্ট যোগ করুন' }).click();
  await expect(bulk).toBeHidden();
  await expect(visible(app, 'product-form-page')).toBeHidden();
  await expect(visible(app, 'stock-row')).toHaveCount(5);
  const count = stack.api.db
    .prepare('SELECT COUNT(*) AS n FROM stock_items WHERE deleted_at IS NULL')
    .get() as { n: number };
  // One product from before plus four new ones; a sixth would mean চিনি was added twice.
  expect(count.n).toBe(5);
});

test('a scanned code finds its product, and an unknown one opens the new-product form with it', async ({
  app,
  stack,
}) => {
  // The camera and the browser's detector stand in; the detector hands its code with spaces around.
  await fakeCamera(app, ' ');
  await openStock(app, stack);
  await addProduct(app, { title: 'বিস্কুট', purchase: '8', sale: '10', barcode: '8901234567890' });
  const stock = visible(app, 'stock-page');

  // The code is put in front of the camera before the scanner opens, so the first look finds it.
  await holdCode(app, '8901234567890');
  await stock.getByRole('button', { name: 'বারকোড স্ক্যান' }).click();
  const sheet = visible(app, 'stock-item-sheet');
  await expect(sheet).toContainText('বিস্কুট');
  await expect(visible(app, 'barcode-scan-page')).toHaveCount(0);
  // Going back closes the sheet, which leaves the stock page's scan button free for the second
  // scan.
  await app.goBack();
  await expect(sheet).toBeHidden();

  await holdCode(app, '4006381333931');
  await stock.getByRole('button', { name: 'বারকোড স্ক্যান' }).click();
  const form = visible(app, 'product-form-page');
  // The value must match exactly, so the spaces the detector put around the code have to be gone
  // by now.
  await expect(form.getByLabel('বারকোড (ঐচ্ছিক)')).toHaveValue('4006381333931');
});

/** The counter of the demo shop, where products are added from samples or a photo. */
async function openCounter(page: Page, stack: Stack): Promise<Locator> {
  await signInByLink(page, stack);
  // The counter is the business tab's sell tab, shown first.
  await page.goto(`${stack.appUrl}/?tab=business`);
  const counter = visible(page, 'cashbox-page');
  await expect(counter).toBeVisible();
  return counter;
}

test('samples chosen from the counter are reviewed, added, and shown on the stock screen', async ({
  app,
  stack,
}) => {
  // The shop already sells sugar, written from another phone.
  const owner = await signIn(stack.api);
  // Written through the API before the app opens, so the sample list has an existing product to
  // recognise.
  await post(
    stack.api,
    {
      query: print(StockDocuments.itemCreate),
      variables: {
        userId: owner.userId,
        data: { title: 'চিনি', unit: 'কেজি', purchasePrice: 120, salePrice: 135, quantity: 4, lowStockAt: 0 },
      },
    },
    { token: owner.token },
  );
  const counter = await openCounter(app, stack);
  await counter.getByRole('button', { name: 'প্রোডাক্ট', exact: true }).click();
  await visible(app, 'add-product-chooser')
    .getByRole('button', { name: /নমুনা থেকে/ })
    .click();

  const page = visible(app, 'product-import-page');
  const rows = page.getByTestId('import-candidate');
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: 'চিনি' })).toContainText('আগে থেকেই আছে');
  await expect(page.getByRole('checkbox', { name: 'চিনি' })).toBeDisabled();
  // Of seven samples, চিনি is barred as a duplicate and this one is left out, so 7 − 2 = 5 remain
  // for the add button.
  await page.getByRole('checkbox', { name: 'মোবাইল রিচার্জ' }).uncheck();
  await rows.filter({ hasText: 'ডিম' }).getByRole('button').click();
  const sheet = visible(app, 'candidate-edit-sheet');
  await sheet.getByLabel('দাম').fill('১৬০');
  await sheet.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(rows.filter({ hasText: 'ডিম' })).toContainText('৳১৬০/ডজন');
  await page.getByRole('button', { name: '৫ টি যোগ করুন' }).click();
  await expect(app.getByText('৫ টি প্রোডাক্ট যোগ হলো')).toBeVisible();
  await expect(page).toBeHidden();
  // Five added plus the চিনি already there.
  await expect(counter.getByTestId('cashbox-product')).toHaveCount(6);

  await app.goto(`${stack.appUrl}/stock`);
  await expect(visible(app, 'stock-row')).toHaveCount(6);
  await expect(row(app, 'ডিম')).toContainText('বিক্রয় ৳১৬০');
  await expect(row(app, 'মসুর ডাল')).toContainText('গোনা হয়নি');
  // A sample arrives with its unit, price and category but no counted stock, which is why its row
  // says it has not been counted.
  expect(
    stack.api.db
      .prepare('SELECT unit, sale_price, category, counted FROM stock_items WHERE title = ?')
      .get('মসুর ডাল'),
  ).toEqual({ unit: 'কেজি', sale_price: 110, category: 'চাল ডাল', counted: 0 });
  expect(storedItem(stack, 'মোবাইল রিচার্জ')).toBeUndefined();
  // Still the 4 written at the beginning, so the import left the existing product's stock alone.
  expect(storedItem(stack, 'চিনি')?.quantity).toBe(4);
});

test('a price-board photo from the gallery goes to the server as a data address and its products are added', async ({
  app,
  stack,
}) => {
  const counter = await openCounter(app, stack);
  await counter.getByRole('button', { name: 'যোগ করুন', exact: true }).click();
  await visible(app, 'add-product-chooser')
    .getByRole('button', { name: /ছবি থেকে/ })
    .click();
  // Both waits start before the tap that sets them off and are awaited later; started afterwards,
  // they could miss the event.
  const chooser = app.waitForEvent('filechooser');
  const sent = app.waitForRequest((request) => request.postData()?.includes('VaziProductScan') === true);
  await visible(app, 'photo-source-sheet')
    .getByRole('button', { name: /গ্যালারি থেকে/ })
    .click();
  await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: tinyPng });
  // A request without a JSON body or an image gives undefined here, and the match below then
  // fails.
  const image: unknown = (await sent).postDataJSON()?.variables?.image;
  expect(image).toMatch(/^data:image\/png;base64,iVBORw0KGgo[A-Za-z0-9+/]+=*$/);

  const page = visible(app, 'product-import-page');
  const rows = page.getByTestId('import-candidate');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('৳১০/কাপ');
  await page.getByRole('button', { name: '৩ টি যোগ করুন' }).click();
  await expect(page).toBeHidden();
  await expect(counter.getByTestId('cashbox-product')).toHaveCount(3);
  // The board photo is only read for products: none of them keeps it as its own picture, and their
  // stock starts at 0.
  expect(storedItem(stack, 'পরোটা')).toEqual({ quantity: 0, image: null });
});

/** How far each shown field's text sits from its box's left and right edges, by the field's label. */
function fieldInsets(scope: Locator): Promise<[string, number, number][]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLInputElement>('.kit-field-input')]
      .filter((input) => input.offsetParent !== null)
      .map((input) => {
        const box = input.closest('.kit-field-box')!.getBoundingClientRect();
        const text = input.getBoundingClientRect();
        const style = getComputedStyle(input);
        // The distance is from the box's edge to where the text starts, padding included: a box at
        // 20 with an input at 30 and 4 of left padding gives 14.
        const left = text.left + Number.parseFloat(style.paddingLeft) - box.left;
        const right = box.right - (text.right - Number.parseFloat(style.paddingRight));
        return [input.getAttribute('aria-label') ?? input.id, Math.round(left), Math.round(right)];
      }),
  );
}

test('at 375 × 812 the stock search and the product form keep their text off the fields’ edges', async ({
  app,
  stack,
}) => {
  await openStock(app, stack);
  const stock = visible(app, 'stock-page');
  // Returns the labels of fields with less than 12 pixels on either side, so a failure names them.
  // The insets are already rounded, so 11.6 counts as 12.
  const apart = (insets: [string, number, number][]) =>
    insets.filter(([, left, right]) => left < 12 || right < 12).map(([label]) => label);
  const search = await fieldInsets(stock);
  // Without this an empty list of fields would pass the next check; the minimum of six does the
  // same for the form.
  expect(search.map(([label]) => label)).toContain('প্রোডাক্ট খুঁজুন');
  expect(apart(search)).toEqual([]);

  await stock.getByRole('button', { name: 'নতুন প্রোডাক্ট' }).click();
  const form = visible(app, 'product-form-page');
  await form.getByLabel('প্রোডাক্টের নাম').fill('চাল');
  const fields = await fieldInsets(form);
  expect(fields.length).toBeGreaterThanOrEqual(6);
  expect(apart(fields)).toEqual([]);
});
