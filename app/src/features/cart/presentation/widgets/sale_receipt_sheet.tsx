/*
 * Shows the receipt of a past sale in a sheet. `SaleReceiptSheet.show` opens it, and the view
 * inside reads the sale by its entry id, showing a progress bar until the answer or an error text
 * arrives. What was read then decides the buttons: a receipt link brings opening and sending, a
 * printer with a device brings printing. The memo is built from that same read when print is
 * pressed, so printing asks the server for nothing more.
 */
import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import type { ShareService } from '../../../../core/share/share_service';
import { toPaisa } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { SaleReturnable } from '../../../books/data/sale_returnable';
import type { Memo } from '../../printing/memo';
import type { MemoPrinter } from '../../printing/memo_printer';
import { memoThanks, printMemo } from '../print_memo';

/**
 * The view's effect depends on this object's identity: a new object on a later render would read
 * the sale again. `show` passes the same one for the sheet's whole life.
 */
export interface SaleReceiptDeps {
  readonly books: Pick<BusinessMoreRepository, 'returnable'>;
  readonly share: Pick<ShareService, 'openExternal' | 'share'>;
  /** The printer, when one is chosen; the sheet offers to print only then. */
  readonly printer: MemoPrinter | null;
}

/** The memo of a past sale, from what the server keeps of it: each line at what the customer paid for it. */
export function memoOfSale(sale: SaleReturnable, paid: number): Memo {
  // Sums the quantities sold, without taking off what was returned since, and rounds once on the
  // sum rather than per line.
  const total = toPaisa(sale.lines.reduce((sum, line) => sum + line.sold * line.unitPrice, 0));
  // `paid` is capped at the total: 120 paid on lines worth 100 prints as 100. Prices are already
  // what the customer paid, so the discount stays 0.
  return {
    shop: '',
    shopLine: null,
    sale: true,
    at: new Date(),
    party: sale.contactName,
    lines: sale.lines.map((line) => ({
      title: line.title,
      unit: line.unit,
      quantity: line.sold,
      price: line.unitPrice,
    })),
    total,
    paid: Math.min(paid, total),
    discount: 0,
    footer: memoThanks,
    payVazi: null,
    heading: sale.receiptNo === null ? null : trf('বিক্রির মেমো নং {0}', [digits(String(sale.receiptNo))]),
  };
}

function SaleReceiptView({
  deps,
  entryId,
  total,
}: {
  deps: SaleReceiptDeps;
  entryId: string;
  total: number;
}) {
  // Null until the read succeeds; together with `failed` it picks one of three screens: error,
  // progress or receipt.
  const [sale, setSale] = useState<SaleReturnable | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the entry changes, so a late answer neither sets state on a
    // closed sheet nor replaces a newer entry's sale.
    let live = true;
    deps.books.returnable(entryId).then(
      (read) => live && setSale(read),
      (error: unknown) => live && setFailed(serverSaid(error, tr('কাজটি হয়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।'))),
    );
    return () => {
      live = false;
    };
  }, [deps, entryId]);

  // Checked before `sale`, which is still null after a failed read; the other way round the
  // progress bar would hide the error.
  if (failed !== null) return <p style={{ color: LedgerPalette.bad }}>{failed}</p>;
  if (sale === null) return <div role="progressbar" aria-label={tr('রসিদ')} />;
  // Held in constants so that TypeScript keeps the null checks below valid inside the `onPressed`
  // closures.
  const link = sale.receiptUrl;
  const printer = deps.printer;
  return (
    <>
      <h2 style={{ margin: 0, fontSize: 20 }}>
        {sale.receiptNo === null ? tr('রসিদ') : trf('রসিদ #{0}', [digits(String(sale.receiptNo))])}
      </h2>
      <div style={{ color: LedgerPalette.grey }}>{trf('৳{0}', [money(total, { whole: true })])}</div>
      {link !== null && (
        <LedgerPrimaryButton
          variant="outlined"
          label={tr('রসিদ দেখুন')}
          onPressed={() =>
            void deps.share.openExternal(link).then((opened) => {
              // The promise resolves to false when the link did not open, so without this check
              // the tap would seem to do nothing.
              if (!opened) showTopError(tr('লিংকটি খোলা যায়নি'));
            })
          }
        />
      )}
      {link !== null && (
        <LedgerPrimaryButton
          variant="outlined"
          label={tr('রসিদ পাঠান')}
          onPressed={() => void deps.share.share({ text: link })}
        />
      )}
      {printer !== null && printer.device.value !== null && (
        <LedgerPrimaryButton
          label={tr('মেমো প্রিন্ট')}
          onPressed={() => void printMemo(memoOfSale(sale, total), printer)}
        />
      )}
    </>
  );
}

export const SaleReceiptSheet = {
  /** The receipt of the sale behind a cash entry: its page to open or send, and its memo to print. */
  show(deps: SaleReceiptDeps, entryId: string, total: number): Promise<void> {
    return showAppSheet<void>(
      () => (
        <div
          data-testid="sale-receipt-sheet"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 16px 24px' }}
        >
          <SaleReceiptView deps={deps} entryId={entryId} total={total} />
        </div>
      ),
      { showDragHandle: true },
    ).then(() => undefined);
  },
};
