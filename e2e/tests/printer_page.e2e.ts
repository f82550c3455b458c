/*
 * Tests the printer page with a browser whose Bluetooth and sharing abilities are replaced before
 * the app loads. One test sends a memo to a fake printer, decodes the bytes it received and
 * compares them dot by dot with the preview. The others take Bluetooth away and follow the memo
 * picture instead, which is shared where the browser can and downloaded where it can't or refuses.
 * Each replacement is an init script, so it must be added before openPrinterPage loads the page.
 */
import type { Page } from '@playwright/test';
import { MonoImage } from '../../app/src/features/cart/printing/mono_image';
import { decodeEscPos } from '../../app/src/features/cart/printing/testing/esc_pos_decoder';
import { expect, test } from '../fixtures.ts';
import { installFakeBluetooth } from '../support/fake_bluetooth_printer.ts';
import { signInByLink } from '../support/session.ts';

/** The preview as the page shows it, thresholded as the printer does. */
async function previewBits(page: Page): Promise<MonoImage> {
  // Waits until the image is decoded, then draws it at its natural size, not the size it has on
  // screen, so that one pixel stands for one printer dot. The pixels come back as a plain array
  // and are made into bytes again outside the page.
  const { width, height, rgba } = await page.getByTestId('printer-preview').evaluate(async (element) => {
    const image = element as HTMLImageElement;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no canvas');
    ctx.drawImage(image, 0, 0);
    return {
      width: canvas.width,
      height: canvas.height,
      rgba: [...ctx.getImageData(0, 0, canvas.width, canvas.height).data],
    };
  });
  return MonoImage.fromRgba(Uint8Array.from(rgba), width, height);
}

async function openPrinterPage(page: Page, stack: Parameters<typeof signInByLink>[1]): Promise<void> {
  await signInByLink(page, stack);
  await page.goto(`${stack.appUrl}/tools?place=business`);
  // Matched by a pattern because the button's name may hold more than this word.
  await page
    .getByRole('button', { name: /প্রিন্টার/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByTestId('printer-page').filter({ visible: true })).toBeVisible();
}

test.describe('the printer page in the app', () => {
  test('chooses a Bluetooth printer and test-prints exactly the previewed memo', async ({ app, stack }) => {
    // With the clock held still, a time drawn into the memo can't differ between the preview and
    // the print.
    await app.clock.setFixedTime(new Date('2026-12-27T10:15:00+06:00'));
    await app.addInitScript(installFakeBluetooth);
    await openPrinterPage(app, stack);

    await app.getByLabel('দোকানের নাম').fill('রহিম স্টোর');
    await app.getByLabel('ঠিকানা বা ফোন (ঐচ্ছিক)').fill('মিরপুর ১০');
    await app.getByRole('button', { name: 'প্রিন্টার বেছে নিন' }).last().click();
    await expect(app.getByRole('button', { name: /Fake BLE Printer/ })).toBeVisible();

    await app.getByRole('button', { name: 'টেস্ট প্রিন্ট' }).click();
    // The bytes arrive over time. The job is taken as complete once it ends in these seven;
    // decoding sooner could give a picture cut short.
    await expect
      .poll(async () => (await app.evaluate(() => window.printerBytes?.slice(-7) ?? [])).join(' '), {
        timeout: 45_000,
      })
      .toBe('27 100 4 29 86 66 0');
    const job = Uint8Array.from(await app.evaluate(() => window.printerBytes ?? []));
    const raster = decodeEscPos(job);
    const shown = await previewBits(app);
    // The picture arrives in blocks, so its height is the sum of their rows.
    const rows = raster.blockRows.reduce((sum, n) => sum + n, 0);
    // 48 bytes of 8 dots each make a row 384 dots wide.
    expect(raster.bytesPerRow).toBe(48);
    expect(rows).toBe(shown.height);
    let differing = 0;
    let black = 0;
    for (let y = 0; y < rows; y++) {
      for (let x = 0; x < shown.width; x++) {
        if (raster.black(x, y)) black++;
        if (raster.black(x, y) !== shown.isBlack(x, y)) differing++;
      }
    }
    // Two blank pictures would agree perfectly, so more than 7,680 dots, as many as 20 full rows,
    // must be black.
    expect(black).toBeGreaterThan(384 * 20);
    expect(differing).toBe(0);
  });

  test('without Web Bluetooth says so and offers the memo picture to share', async ({ app, stack }) => {
    // Defining the property on navigator itself hides the browser's own, so the app finds no
    // Bluetooth even where the browser has it.
    await app.addInitScript(() => Object.defineProperty(navigator, 'bluetooth', { value: undefined }));
    await openPrinterPage(app, stack);
    await expect(app.getByTestId('printer-unsupported')).toHaveText('এই ব্রাউজার থেকে ব্লুটুথ প্রিন্টারে পাঠানো যায় না');
    await expect(app.getByTestId('printer-preview')).toBeVisible();
    // Nothing here can reach a printer: neither choosing one nor printing after each sale is offered.
    await expect(app.getByRole('button', { name: 'প্রিন্টার বেছে নিন' })).toHaveCount(0);
    await expect(app.getByRole('switch', { name: 'বেচার পর নিজে থেকে প্রিন্ট' })).toHaveCount(0);
    const download = app.waitForEvent('download');
    await app.getByRole('button', { name: 'মেমোর ছবি শেয়ার করুন' }).click();
    expect((await download).suggestedFilename()).toBe('memo.png');
  });

  for (const [browserKind, canShare] of [
    ['has no file check', undefined],
    ['cannot share files', () => false],
  ] as const) {
    test(`a browser that ${browserKind} downloads the memo picture instead of sharing it`, async ({
      app,
      stack,
    }) => {
      // A function can't be passed into the page, so only its answer is: null stands for a browser
      // without canShare, false for one that says no.
      await app.addInitScript(
        (answers) => {
          const shared: unknown[] = [];
          (window as unknown as { shared: unknown[] }).shared = shared;
          Object.defineProperty(navigator, 'bluetooth', { value: undefined });
          Object.defineProperty(navigator, 'canShare', {
            value: answers === null ? undefined : () => answers,
          });
          // The sheet itself would take a text: the picture must not be handed to it.
          Object.defineProperty(navigator, 'share', {
            value: async (data: unknown) => void shared.push(data),
          });
        },
        canShare === undefined ? null : canShare(),
      );
      await openPrinterPage(app, stack);
      const download = app.waitForEvent('download');
      await app.getByRole('button', { name: 'মেমোর ছবি শেয়ার করুন' }).click();
      expect((await download).suggestedFilename()).toBe('memo.png');
      // The fake share notes whatever it is given, so an empty list proves it was never called.
      expect(await app.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([]);
      await expect(app.getByText('শেয়ার করা যায়নি')).toHaveCount(0);
    });
  }

  test('a share sheet the user closes says nothing; one the browser refuses downloads the picture', async ({
    app,
    stack,
  }) => {
    await app.addInitScript(() => {
      const held = window as unknown as { refusal: string; asked: number };
      // Kept on window and read at each call, so the test can change the kind of refusal between
      // two taps. AbortError is what a browser reports when the user closes the sheet.
      held.refusal = 'AbortError';
      held.asked = 0;
      Object.defineProperty(navigator, 'bluetooth', { value: undefined });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: () => {
          held.asked++;
          return Promise.reject(new DOMException('refused', held.refusal));
        },
      });
    });
    // Listening starts before the first tap, so a download wrongly caused by closing the sheet
    // would be in the list too.
    const downloads: string[] = [];
    app.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openPrinterPage(app, stack);
    const share = app.getByRole('button', { name: 'মেমোর ছবি শেয়ার করুন' });
    await share.click();
    // The picture is made before the sheet is asked: the refusal changes only once the first ask is answered.
    await expect.poll(() => app.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    // From here the same button meets a refusal by the browser instead of by the user.
    await app.evaluate(() => {
      (window as unknown as { refusal: string }).refusal = 'NotAllowedError';
    });
    const download = app.waitForEvent('download');
    await share.click();
    await download;
    // Two taps, one file: the closed sheet gave none and the refused one gave the picture.
    expect(downloads).toEqual(['memo.png']);
    await expect(app.getByText('শেয়ার করা যায়নি')).toHaveCount(0);
  });
});
