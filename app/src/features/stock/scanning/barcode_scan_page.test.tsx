/*
 * Tests the barcode scan page and its button through the real navigator, with a fake scanner in
 * place of the camera. A test feeds codes in by calling the callback the page handed to the
 * scanner, then checks the page's answer. The cases cover a successful scan, a refused camera and
 * going back without a code. State updates are wrapped in act so the page settles before each
 * check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/di/service_locator';
import { ServiceProvider } from '../../../core/di/service_provider';
import { appNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { barcodeScannerFactoryToken } from '../stock_tokens';
import { BarcodeScanButton, BarcodeScanPage } from './barcode_scan_page';
import type { BarcodeScanner } from './barcode_scanner';

/** A scanner the test drives: it hands codes to the page or refuses the camera. */
class FakeScanner implements BarcodeScanner {
  torchSupported = false;
  /**
   * Null until the page has started the scanner without a refusal; tests call it to play the part
   * of a detected code.
   */
  report: ((codes: readonly string[]) => void) | null = null;
  stopped = false;

  /**
   * A given exception makes `start` reject with it; null lets the camera start.
   */
  constructor(private readonly refusal: DOMException | null) {}

  async start(_video: HTMLVideoElement, onCodes: (codes: readonly string[]) => void): Promise<void> {
    if (this.refusal !== null) throw this.refusal;
    this.report = onCodes;
  }

  async setTorch(): Promise<void> {}

  stop(): void {
    this.stopped = true;
  }
}

/**
 * Hands out the given scanners in order, one for each factory call, so a list of two covers a
 * first try and a retry.
 */
function open(scanners: FakeScanner[]): Promise<string | undefined> {
  render(<NavigatorHost />);
  // A placeholder that lets the variable be returned; the push inside act replaces it.
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = appNavigator.push<string>(
      <BarcodeScanPage factory={() => scanners.shift() ?? new FakeScanner(null)} />,
    );
  });
  return answer;
}

afterEach(cleanup);
// The navigator is shared by all tests, so its stack is reset to a plain page before each one.
beforeEach(() => appNavigator.replaceAll(<div>stock</div>));

describe('the scan page', () => {
  it('closes with the first code that has text, once, and lets the camera go', async () => {
    const scanner = new FakeScanner(null);
    const answer = open([scanner]);
    // Lets the page's pending start finish, so that `report` is set.
    await act(async () => {});
    act(() => {
      // The blank code is skipped and ' 8901 ' is trimmed to '8901'. The second report arrives
      // before the page has gone and must not close anything again.
      scanner.report?.(['  ', ' 8901 ']);
      scanner.report?.(['8901']);
    });
    expect(await answer).toBe('8901');
    await act(async () => {});
    expect(scanner.stopped).toBe(true);
  });

  it('asks for the camera again, and after a second refusal says where the site allows it', async () => {
    const refused = () => new DOMException('denied', 'NotAllowedError');
    void open([new FakeScanner(refused()), new FakeScanner(refused())]);
    expect(await screen.findByText('স্ক্যান করতে ক্যামেরার অনুমতি লাগে।')).toBeTruthy();
    // After the first refusal the advice about the site's setting must not show yet.
    expect(screen.queryByText(/ক্যামেরা চালু করুন/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'সেটিংস খুলুন' })));
    expect(await screen.findByText(/এই সাইটের জন্য ক্যামেরা চালু করুন/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'লাইট' })).toBeNull();
  });

  it('hands the scan button one code per scan, and nothing when the user goes back', async () => {
    const scanners: FakeScanner[] = [];
    const container = new ServiceLocator();
    // The outer function is the container's factory; it returns the scanner factory, which makes
    // and records a new fake per scan.
    container.registerFactory(barcodeScannerFactoryToken, () => () => {
      const scanner = new FakeScanner(null);
      scanners.push(scanner);
      return scanner;
    });
    const codes: string[] = [];
    appNavigator.replaceAll(<BarcodeScanButton onCode={(code) => codes.push(code)} />);
    render(
      <ServiceProvider container={container}>
        <NavigatorHost />
      </ServiceProvider>,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'বারকোড স্ক্যান' })));
    act(() => {
      scanners[0]?.report?.([' 8901 ']);
      scanners[0]?.report?.(['8901']);
    });
    await act(async () => {});
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'বারকোড স্ক্যান' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' })));
    // The first scan reported twice but gave one code, and the second, left by going back, added
    // none.
    expect(codes).toEqual(['8901']);
    // Starts as an empty string, so the null expected below can only come from the scan itself.
    let left: Promise<string | null> = Promise.resolve('');
    act(() => {
      left = BarcodeScanPage.scan();
    });
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'ফিরে যান' })));
    expect(await left).toBeNull();
  });
});
