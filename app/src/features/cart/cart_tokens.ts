import { Token } from '../../core/di/service_locator';
import type { PrinterLink } from './printing/printer_link';

/** The thermal printer connection: Web Bluetooth in the browser, a fake in tests. */
export const printerLinkToken = new Token<PrinterLink>('PrinterLink');
