import { Token } from '../../core/di/service_locator';
import type { ShelfLabelExit } from './shelf_label_exits';

/** Filled by the cart feature: the stock's product form opens shelf labels through it. */
export const shelfLabelExitToken = new Token<ShelfLabelExit>('ShelfLabelExit');

export { memoPrinterToken } from './memo_printer_tokens';

/** Why printing cannot go on, as the printer throws it; `message` is ready to show (in the app's language). */
export class PrinterProblem extends Error {
  override readonly name = 'PrinterProblem';
}
