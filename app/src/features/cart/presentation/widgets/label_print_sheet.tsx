/*
 * Asks for a number of labels, prints them and resolves to the product as it stands afterwards.
 * The cubit holds the copies, the error, the busy flag and the item, while the printer's device is
 * watched separately and decides whether the main button connects or prints. A failed print leaves
 * the sheet open with its message, so the same sheet serves for another try.
 */
import { useReducer } from 'react';
import { useHolder, useHolderState, useObservable } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { MemoPrinter } from '../../printing/memo_printer';
import {
  LabelPrintCubit,
  type LabelPrintDeps,
  type LabelProduct,
  maxCopies,
  minCopies,
} from '../bloc/label_print_cubit';
import { PrinterPage } from '../pages/printer_page';

export const LabelPrintSheet = {
  /**
   * Asks how many labels to print and prints them; answers the product (with its barcode, new or old) after
   * a successful print, nothing when closed otherwise.
   */
  show<P extends LabelProduct>(
    product: P,
    saveBarcode: LabelPrintDeps<P>['saveBarcode'],
    printer: MemoPrinter = MemoPrinter.instance,
  ): Promise<P | undefined> {
    // The promise gives the product after a successful print and undefined when the sheet is
    // dismissed.
    return showAppSheet<P>(() => <LabelPrintSheetView product={product} deps={{ printer, saveBarcode }} />, {
      showDragHandle: true,
    });
  },
};

/**
 * Generic over the product type, so the caller gets back its own fuller type and not just the
 * fields a label needs.
 */
export function LabelPrintSheetView<P extends LabelProduct>({
  product,
  deps,
}: {
  readonly product: P;
  readonly deps: LabelPrintDeps<P>;
}) {
  useAppLanguage();
  const entry = useEntry();
  const isMounted = useIsMounted();
  const cubit = useHolder(() => new LabelPrintCubit(product, deps));
  const state = useHolderState(cubit);
  // Null while no printer is chosen, which swaps the print button for the connect button. Choosing
  // one while the sheet is open brings the print button without reopening it.
  const device = useObservable(deps.printer.device);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Waits until the printer page is closed, then draws again. The sheet may have gone in the
  // meantime, hence the mounted check.
  const connect = async () => {
    await appNavigator.push(<PrinterPage printer={deps.printer} />);
    if (isMounted()) rebuild();
  };
  const print = async () => {
    // Null means nothing was printed: the sheet stays open and the reason, if there is one,
    // appears through state.error.
    const printed = await cubit.print();
    // Printing takes time and the user may close the sheet meanwhile; the check keeps a late
    // result from popping an entry that has already gone.
    if (printed !== null && isMounted()) entry.pop(printed);
  };
  // Read from the cubit's item and not from the product prop, because printing can give the item a
  // barcode. After a failed print the new code therefore shows on the sheet. Trimming turns " 8901
  // " into "8901".
  const code = (state.item.barcode ?? '').trim();

  return (
    <div data-testid="label-print-sheet" style={{ padding: '4px 20px 20px' }}>
      <h2 style={{ fontSize: 20, fontWeight: 700, margin: '0 0 6px' }}>{tr('লেবেল প্রিন্ট')}</h2>
      <p style={{ color: LedgerPalette.grey, fontSize: 15, margin: '0 0 16px' }}>
        {cubit.hasCode ? trf('বারকোড {0}', [code]) : tr('বারকোড নেই, প্রিন্টের আগে একটা দেওয়া হবে')}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '0 0 16px' }}>
        <span style={{ flex: 1, fontSize: 16 }}>{tr('কয়টা লেবেল')}</span>
        <button
          type="button"
          className="kit-button kit-button--outlined"
          title={tr('কম')}
          aria-label={tr('কম')}
          disabled={state.copies <= minCopies}
          onClick={() => cubit.less()}
        >
          −
        </button>
        <span
          data-testid="label-copies"
          style={{ fontVariantNumeric: 'tabular-nums', fontSize: 18, minWidth: 28, textAlign: 'center' }}
        >
          {digits(String(state.copies))}
        </span>
        <button
          type="button"
          className="kit-button kit-button--outlined"
          title={tr('বেশি')}
          aria-label={tr('বেশি')}
          disabled={state.copies >= maxCopies}
          onClick={() => cubit.more()}
        >
          +
        </button>
      </div>
      {state.error !== null && (
        <p role="alert" style={{ color: LedgerPalette.bad, margin: '0 0 12px' }}>
          {state.error}
        </p>
      )}
      {device === null ? (
        <LedgerPrimaryButton label={tr('প্রিন্টার যুক্ত করুন')} onPressed={connect} />
      ) : (
        <LedgerPrimaryButton
          label={trf('{0}টি লেবেল প্রিন্ট করুন', [digits(String(state.copies))])}
          onPressed={print}
          busy={state.busy}
        />
      )}
    </div>
  );
}
