import { Token } from '../../core/di/service_locator';
import type { ShelfLabelExit } from './presentation/shelf_label_exit';

/** Filled by the cart feature: the stock's product form opens shelf labels through it. */
export const shelfLabelExitToken = new Token<ShelfLabelExit>('ShelfLabelExit');
