import { createElement } from 'react';
import { lazyService, singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { shareServiceToken } from '../../core/share/share_service';
import { businessMoreRepositoryToken } from '../books/books_tokens';
import { cashboxExitTokens } from '../cashbox/cashbox_exits';
import { ledgerPaymentsRepositoryToken } from '../ledger/ledger_tokens';
import { stockRepositoryToken } from '../stock/stock_tokens';
import { memoPrinterToken, shelfLabelExitToken } from './cart_tokens';
import { shelfCodeSaver } from './shelf_label_exits';

const PrinterPage = lazyPage(() => import('./presentation/pages/printer_page').then((m) => m.PrinterPage));
const ProductCartPage = lazyPage(() =>
  import('./presentation/pages/product_cart_page').then((m) => m.ProductCartPage),
);

/** The sales cart and its printing: the receipt printer, its settings page and shelf labels. */
export const cartFeature: FeatureManifest = {
  name: 'cart',
  toolPages: {
    printer: () => createElement(PrinterPage),
    purchase: () => createElement(ProductCartPage, { direction: 'purchase' }),
  },
  services: [
    // Given no link, the printer uses the browser's Bluetooth. Its code loads with its first request (start-up
    // asks beside its steps); the stored printer, paper and automatic printing are read before it is handed out,
    // and the static accessor the print paths use reads this one.
    lazyService(memoPrinterToken, async (c) => {
      const { MemoPrinter } = await import('./printing/memo_printer');
      const printer = new MemoPrinter({
        payVaziOf: async (userId) => (await c.resolve(ledgerPaymentsRepositoryToken)).payVazi({ userId }),
      });
      await printer.load();
      MemoPrinter.bind(printer);
      return printer;
    }),
    // The sheet's code loads on the first tap, so the product form stays small.
    singleton(shelfLabelExitToken, (c) => async (item) => {
      const [{ LabelPrintSheet }, stock, printer] = await Promise.all([
        import('./presentation/widgets/label_print_sheet'),
        c.resolve(stockRepositoryToken),
        c.resolve(memoPrinterToken),
      ]);
      return LabelPrintSheet.show(item, shelfCodeSaver(stock), printer);
    }),
    // A past sale's receipt, from the counter's list and the cash report.
    singleton(cashboxExitTokens.saleReceipt, (c) => async (entryId, total) => {
      const [{ SaleReceiptSheet }, books, printer] = await Promise.all([
        import('./presentation/widgets/sale_receipt_sheet'),
        c.resolve(businessMoreRepositoryToken),
        c.resolve(memoPrinterToken).catch(() => null),
      ]);
      return SaleReceiptSheet.show({ books, share: c.get(shareServiceToken), printer }, entryId, total);
    }),
  ],
};
