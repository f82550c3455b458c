import { Token } from '../../core/di/service_locator';
import type { MemoPrinter } from './printing/memo_printer';

/**
 * The container's key for the one receipt printer. A key of its own, not the printer's class: naming the class
 * would bring it into the first chunk, and no start shows or prints anything. In a file of its own too: start-up
 * names it, and the cart's other tokens stay out of the first chunk with it.
 */
export const memoPrinterToken = new Token<MemoPrinter>('MemoPrinter');
