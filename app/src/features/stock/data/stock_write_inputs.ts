import type { MultipartUpload } from '../../../core/api/multipart_upload';
import type { LocalDate } from '../../../core/utils/local_date';
import type { OrderDirection, OrderLine } from './stock_order';

/** What the stock writes take from their callers. */
export interface NewStockItem {
  readonly title: string;
  readonly unit: string;
  readonly purchasePrice: number;
  readonly salePrice: number;
  /** The opening stock. */
  readonly quantity: number;
  readonly lowStockAt: number;
  readonly barcode?: string | null;
  readonly expiresOn?: LocalDate | null;
  readonly packUnit?: string | null;
  readonly packSize?: number | null;
}

export interface StockItemChange {
  readonly title: string;
  readonly unit: string;
  readonly purchasePrice: number;
  readonly salePrice: number;
  readonly lowStockAt: number;
  /** Empty text clears the code. */
  readonly barcode: string;
  /** None clears the pack. */
  readonly packUnit?: string | null;
  readonly packSize?: number | null;
}

export interface StockMoveOptions {
  /** The key chosen when the form opened, so a repeated tap or a replay applies once; fresh when none. */
  readonly idempotencyKey?: string | null;
}

export interface StockOrderInput {
  readonly contactId?: string | null;
  readonly direction: OrderDirection;
  /** Chosen by the caller before the first attempt (the sales cart: one per cart). */
  readonly idempotencyKey: string;
  readonly lines: readonly OrderLine[];
  readonly note: string;
  readonly discount: number;
  readonly paid: number;
  readonly walletId?: string | null;
  readonly walletPaid?: number | null;
}

export interface ShopListingInput {
  readonly title: string;
  readonly area?: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly listed: boolean;
  readonly showPrices: boolean;
  readonly bio?: string | null;
  readonly address?: string | null;
  readonly delivers: boolean;
  readonly logo?: MultipartUpload | null;
  readonly cover?: MultipartUpload | null;
  readonly removeLogo?: boolean;
  readonly removeCover?: boolean;
}
