import type { Page } from '@playwright/test';

/**
 * Stands the camera and the browser's code detector in: a blank moving picture, and whatever code the test holds
 * up with `holdCode` (none until then). `around` is put on both sides of the code, as a detector may hand it.
 */
export async function fakeCamera(page: Page, around = ''): Promise<void> {
  await page.addInitScript((pad: string) => {
    const held = window as unknown as { heldCode?: string };
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d');
      const paint = () => {
        context?.fillRect(0, 0, 64, 64);
        requestAnimationFrame(paint);
      };
      paint();
      return canvas.captureStream(10);
    };
    Object.defineProperty(window, 'BarcodeDetector', {
      value: class {
        async detect() {
          return held.heldCode === undefined ? [] : [{ rawValue: `${pad}${held.heldCode}${pad}` }];
        }
      },
    });
  }, around);
}

/** The code the fake camera shows from now on. */
export async function holdCode(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    (window as unknown as { heldCode?: string }).heldCode = text;
  }, code);
}
