/*
 * Drives the scan page through a real navigator with a fake camera in place of the device. The
 * page is pushed as a caller would push it, the fake hands it batches of codes, and the promise
 * from the push carries the answer back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../../core/navigation/navigator_host';
import type { BarcodeScanner } from '../../../stock/scanning/barcode_scanner';
import { PartnerScanPage } from './partner_scan_page';

/** A camera the test holds codes up to. */
class FakeScanner implements BarcodeScanner {
  torchSupported = false;
  /**
   * Null until the page starts the scanner. If it never did, the optional calls below would do
   * nothing and the awaited answer would not arrive.
   */
  report: ((codes: readonly string[]) => void) | null = null;
  stopped = false;

  async start(_video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<void> {
    this.report = onCodes;
  }

  async setTorch(): Promise<void> {}

  stop(): void {
    this.stopped = true;
  }
}

afterEach(cleanup);
beforeEach(() => appNavigator.replaceAll(<div>listing</div>));

describe('the partner scan page', () => {
  it('closes with the raw text of the first detection whose first code has text, and only once', async () => {
    const scanner = new FakeScanner();
    render(<NavigatorHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = appNavigator.push<string>(<PartnerScanPage title="পার্টনারের QR" factory={() => scanner} />);
    });
    expect(screen.getByRole('heading', { name: 'পার্টনারের QR' })).toBeDefined();
    await act(async () => {});
    // All three batches land inside one act, with no redraw between them, so the page must refuse
    // the third without waiting for a render.
    act(() => {
      // A detection whose first code is blank is passed over, even with a readable second code.
      scanner.report?.(['', 'ORV-1']);
      scanner.report?.([' https://orvel.app/p/ORV-2 ', 'ORV-3']);
      scanner.report?.(['ORV-4']);
    });
    expect(await answer).toBe(' https://orvel.app/p/ORV-2 ');
    // The fake is stopped by the page's effect cleanup, so this shows that closing the page
    // released the camera.
    expect(scanner.stopped).toBe(true);
  });
});
