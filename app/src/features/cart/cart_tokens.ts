import { Token } from '../../core/di/service_locator';
import type { ShelfLabelExit } from './presentation/shelf_label_exit';
import type { PrinterLink } from './printing/printer_link';

/** The thermal printer connection: Web Bluetooth in the browser, a fake in tests. */
export const printerLinkToken = new Token<PrinterLink>('PrinterLink');

/** Filled by the cart feature: the stock's product form opens shelf labels through it. */
export const shelfLabelExitToken = new Token<ShelfLabelExit>('ShelfLabelExit');
