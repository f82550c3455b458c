import { Token } from '../../core/di/service_locator';
import type { MemoPrinter } from './printing/memo_printer';
import type { ShelfLabelExit } from './shelf_label_exits';

/** Filled by the cart feature: the stock's product form opens shelf labels through it. */
export const shelfLabelExitToken = new Token<ShelfLabelExit>('ShelfLabelExit');

/**
 * The container's key for the one receipt printer. A key of its own, not the printer's class: naming the class
 * would bring it into the first chunk, and no start shows or prints anything.
 */
export const memoPrinterToken = new Token<MemoPrinter>('MemoPrinter');

/** Why printing cannot go on, as the printer throws it; `message` is ready to show (in the app's language). */
export class PrinterProblem extends Error {
  override readonly name = 'PrinterProblem';
}
