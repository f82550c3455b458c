import { serverSaid } from '../../../../core/api/failure_text';
import { Cubit } from '../../../../core/bloc/cubit';
import { tr } from '../../../../core/i18n/tr';
import { debugLog } from '../../../../core/utils/debug_log';
import type { MemoPrinter } from '../../printing/memo_printer';
import { PrinterProblem } from '../../printing/printer_problem';
import { newShelfCode } from '../../printing/shelf_code';

/** What the label sheet reads of a stock item. */
export interface LabelProduct {
  readonly id: string;
  readonly title: string;
  readonly salePrice: number;
  readonly barcode?: string | null;
}

export interface LabelPrintState<P extends LabelProduct> {
  /** The product; the updated one once it has received a shelf code. */
  readonly item: P;
  /** 1 to 50. */
  readonly copies: number;
  readonly busy: boolean;
  readonly error: string | null;
}

export interface LabelPrintDeps<P extends LabelProduct> {
  readonly printer: MemoPrinter;
  /**
   * Saves the product with this barcode and everything else as it is (title, unit, prices, low-stock level,
   * pack unit and size); gives the product as the server now holds it.
   */
  readonly saveBarcode: (item: P, barcode: string) => Promise<P>;
  readonly newCode?: () => string;
}

export const minCopies = 1;
export const maxCopies = 50;

/** How many labels to print for one product, and the print: a shelf code first when it has no barcode. */
export class LabelPrintCubit<P extends LabelProduct> extends Cubit<LabelPrintState<P>> {
  constructor(
    item: P,
    private readonly deps: LabelPrintDeps<P>,
  ) {
    super({ item, copies: 1, busy: false, error: null });
  }

  get hasCode(): boolean {
    return (this.state.item.barcode ?? '').trim() !== '';
  }

  more(): void {
    this.emit({ ...this.state, copies: Math.min(maxCopies, this.state.copies + 1) });
  }

  less(): void {
    this.emit({ ...this.state, copies: Math.max(minCopies, this.state.copies - 1) });
  }

  /**
   * Prints the labels; gives the product (with its barcode) after a successful print, else null with the
   * failure in `error`. A shelf code given here stays on the product even when the print then fails.
   */
  async print(): Promise<P | null> {
    if (this.state.busy) return null;
    this.emit({ ...this.state, busy: true, error: null });
    try {
      if (!this.hasCode) {
        const saved = await this.deps.saveBarcode(this.state.item, (this.deps.newCode ?? newShelfCode)());
        this.emit({ ...this.state, item: saved });
      }
      const { item, copies } = this.state;
      const shop = (await this.deps.printer.shop()).name;
      await this.deps.printer.printLabels(
        [{ code: (item.barcode ?? '').trim(), price: item.salePrice, shop, title: item.title }],
        copies,
      );
      return item;
    } catch (error) {
      if (!(error instanceof PrinterProblem)) debugLog('Zide labels: ', error);
      this.emit({ ...this.state, error: printFailureText(error) });
      return null;
    } finally {
      this.emit({ ...this.state, busy: false });
    }
  }
}

/** A printer problem's own text, the server's own Bengali line, or the general print failure. */
function printFailureText(error: unknown): string {
  if (error instanceof PrinterProblem) return error.message;
  return serverSaid(error, tr('প্রিন্ট হয়নি, আবার চেষ্টা করুন'));
}
