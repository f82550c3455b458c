import { debugLog } from '../../core/utils/debug_log';
import { MemoPrinter } from '../cart/printing/memo_printer';
import type { ShopListing } from '../stock/data/shop_listing';

export interface ShopNameSources {
  readonly printer?: Pick<MemoPrinter, 'shop'>;
  /** The shop's online listing; a failure of it is ignored. */
  readonly listing?: () => Promise<ShopListing | null>;
}

/**
 * The shop's name as customers know it: the memo header's, else the online listing's, else a plain word. It goes
 * into texts for customers, which are Bengali whatever language the shop's phone shows. Never fails.
 */
export async function shopNameForCustomers(sources: ShopNameSources = {}): Promise<string> {
  try {
    const printer = sources.printer ?? MemoPrinter.instance;
    const header = (await printer.shop()).name.trim();
    if (header !== '') return header;
  } catch (error) {
    // The header's code loads on demand and may be out of reach offline; the name must still come.
    debugLog('Shop name: the memo header was not read: ', error);
  }
  if (sources.listing !== undefined) {
    try {
      const title = (await sources.listing())?.title.trim() ?? '';
      if (title !== '') return title;
    } catch (error) {
      debugLog('Shop name: the listing was not read: ', error);
    }
  }
  return 'আমাদের দোকান';
}
