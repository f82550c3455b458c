import { tr } from '../../../core/i18n/tr';
import { Icon } from '../../../ui/components/icon';
import { StockGlyphs } from '../presentation/stock_glyphs';

const scanPage = () => import('./barcode_scan_page');

/** Fetches the scanner's code ahead of a tap (the worker then keeps it for a visit without the network). */
export function preloadScanCode(): Promise<void> {
  return scanPage().then(() => undefined);
}

/**
 * The scan button of a page whose first draw does not wait for the scanner: the button is drawn with the
 * page, and the scanner's code (with the camera's frame) comes with the first tap unless fetched before.
 */
export function ScanOnTapButton({ onCode }: { readonly onCode: (code: string) => void }) {
  return (
    <button
      type="button"
      className="kit-icon-button"
      aria-label={tr('বারকোড স্ক্যান')}
      title={tr('বারকোড স্ক্যান')}
      onClick={() =>
        void scanPage()
          .then((page) => page.scanBarcode())
          .then((code) => {
            if (code !== null) onCode(code);
          })
          // Not fetched (offline before it was ever kept): the tap opens nothing, and the next one tries again.
          .catch(() => undefined)
      }
    >
      <Icon glyph={StockGlyphs.scan} />
    </button>
  );
}
