import { type ServiceLocator, Token } from '../../core/di/service_locator';
import type { StockItem } from '../stock/data/stock_item';

/** Where a product import starts: the price-board photo or the samples of shops like this one. */
export type ProductImportStep = 'photo' | 'samples';

/**
 * Where the cashbox leads into other features' sheets and pages (the goods return of a sale, the product form,
 * the product import). Each is registered under its own token and loads its code when called; one nobody fills
 * is absent, and the control that would use it is not drawn.
 */
export interface CashboxExits {
  /** The goods-return sheet of the sale behind a cash entry; the amount written back, or undefined. */
  readonly saleReturn?: (entryId: string) => Promise<number | undefined>;
  /** The receipt of the sale behind a cash entry (its amount `total`): shown, shared or printed. */
  readonly saleReceipt?: (entryId: string, total: number) => Promise<void>;
  /** The empty product form; the saved product, 'many' when it led to adding many at once, or undefined. */
  readonly productForm?: () => Promise<StockItem | 'many' | undefined>;
  /** The product import at a step; true when products were added. */
  readonly productImport?: (step: ProductImportStep) => Promise<boolean | undefined>;
}

type ExitTokens = { readonly [K in keyof CashboxExits]-?: Token<NonNullable<CashboxExits[K]>> };

export const cashboxExitTokens: ExitTokens = {
  saleReturn: new Token('CashboxExit.saleReturn'),
  saleReceipt: new Token('CashboxExit.saleReceipt'),
  productForm: new Token('CashboxExit.productForm'),
  productImport: new Token('CashboxExit.productImport'),
};

/** The exits the container fills, known at once so the controls can be drawn on the first frame. */
export function cashboxExits(container: ServiceLocator): CashboxExits {
  const t = cashboxExitTokens;
  return {
    saleReturn: exit(container, t.saleReturn),
    saleReceipt: exit(container, t.saleReceipt),
    productForm: exit(container, t.productForm),
    productImport: exit(container, t.productImport),
  };
}

function exit<T>(container: ServiceLocator, token: Token<T>): T | undefined {
  return container.isRegistered(token) ? container.get(token) : undefined;
}
