/*
 * Saves one product form as a chain of separate requests: create or update first, then expiry,
 * category, photo and offer where the input calls for them. Each later request needs the id that
 * the first one returns, so the order matters. The state carries the product the form currently
 * edits, and a failure part-way stores the newest product received, so the next save compares
 * against that and updates it instead of creating again.
 */
import { MultipartUpload } from '../../../../core/api/multipart_upload';
import { Cubit } from '../../../../core/bloc/cubit';
import { debugLog } from '../../../../core/utils/debug_log';
import type { LocalDate } from '../../../../core/utils/local_date';
import type { StockItem } from '../../data/stock_item';
import type { StockRepository } from '../../data/stock_repository';
import { productSaveFailureText } from '../product_save_failure';

export interface ProductFormInput {
  readonly title: string;
  readonly unit: string;
  readonly purchasePrice: number;
  readonly salePrice: number;
  /**
   * Sent only when creating; an update leaves stock out.
   */
  readonly openingStock: number;
  readonly lowStockAt: number;
  readonly barcode: string;
  readonly expiresOn: LocalDate | null;
  readonly packUnit: string | null;
  readonly packSize: number;
  readonly category: string;
  /**
   * Null means the product should have no offer, so one in force is withdrawn.
   */
  readonly offerPrice: number | null;
  readonly offerUntil: LocalDate | null;
  readonly photo: Blob | null;
  /**
   * Counts only when `photo` is null; a new picture takes precedence.
   */
  readonly removePhoto: boolean;
}

export type ProductFormState =
  | { readonly status: 'editing'; readonly saving: boolean; readonly item: StockItem | null }
  | { readonly status: 'saved'; readonly item: StockItem };

type ProductWrites = Pick<
  StockRepository,
  'createItem' | 'updateItem' | 'setExpiry' | 'setCategory' | 'setItemImage' | 'setOffer'
>;

/**
 * Creates or edits one product and its follow-up writes. Once a create has succeeded the form edits that
 * product, so a retry after a failed later step (a photo upload) never makes a second product.
 */
export class ProductFormCubit extends Cubit<ProductFormState> {
  constructor(
    private readonly stock: ProductWrites,
    item: StockItem | null,
  ) {
    super({ status: 'editing', saving: false, item });
  }

  /** The product the form edits; none while it creates. */
  get item(): StockItem | null {
    return this.state.item;
  }

  /** Null once saved, else the message to show. */
  async save(input: ProductFormInput): Promise<string | null> {
    // A call during a save, or after one has succeeded, sends nothing and returns null.
    if (this.state.status !== 'editing' || this.state.saving) return null;
    const original = this.item;
    // Emitted before the first await, so a second tap already finds `saving` true.
    this.emit({ status: 'editing', saving: true, item: original });
    // Declared outside the try so the catch can reach it. It follows each product the server
    // returns: if a create succeeds and the photo then fails, this holds the new product and the
    // retry takes the update branch.
    let current = original;
    try {
      let result: StockItem;
      if (original === null) {
        result = await this.stock.createItem({
          title: input.title,
          unit: input.unit,
          purchasePrice: input.purchasePrice,
          salePrice: input.salePrice,
          quantity: input.openingStock,
          lowStockAt: input.lowStockAt,
          barcode: input.barcode === '' ? null : input.barcode,
          expiresOn: input.expiresOn,
          packUnit: input.packUnit,
          packSize: input.packUnit === null ? null : input.packSize,
        });
        current = result;
      } else {
        const pack = input.packUnit !== null && input.packSize > 1;
        result = await this.stock.updateItem(original.id, {
          title: input.title,
          unit: input.unit,
          purchasePrice: input.purchasePrice,
          salePrice: input.salePrice,
          lowStockAt: input.lowStockAt,
          barcode: input.barcode,
          packUnit: pack ? input.packUnit : null,
          packSize: input.packUnit === null ? null : input.packSize,
        });
        current = result;
        if (!sameDay(input.expiresOn, original.expiresOn)) {
          result = await this.stock.setExpiry(result.id, input.expiresOn);
          current = result;
        }
      }
      // A new product counts as having the category '', so creating one without a category skips
      // this request.
      if (input.category !== (original?.category ?? '')) {
        await this.stock.setCategory(result.id, input.category);
      }
      if (input.photo !== null) {
        await this.stock.setItemImage(result.id, {
          image: new MultipartUpload('image', input.photo, 'product.jpg'),
        });
      } else if (input.removePhoto && original?.image) {
        // Sent only when the product had a picture before this save.
        await this.stock.setItemImage(result.id, { remove: true });
      }
      // An offer counts as in force only while it lowers the price: with a sale price of 100 and
      // an offer of 80, `priceNow` 80 is in force and `priceNow` 100 is not.
      const inForce =
        original !== null && original.offerPrice !== null && original.priceNow < original.salePrice;
      if (input.offerPrice !== null) {
        // The same price and end day are sent again when the old offer is no longer in force,
        // since `inForce` is then false.
        const unchanged =
          inForce &&
          input.offerPrice === original?.offerPrice &&
          sameDay(input.offerUntil, original.offerUntil);
        if (!unchanged) {
          result = await this.stock.setOffer(result.id, { price: input.offerPrice, until: input.offerUntil });
          current = result;
        }
      } else if (inForce) {
        // Without a price the call withdraws the offer; one not in force is left alone.
        result = await this.stock.setOffer(result.id);
        current = result;
      }
      this.emit({ status: 'saved', item: result });
      return null;
    } catch (error) {
      debugLog('Product save: ', error);
      this.emit({ status: 'editing', saving: false, item: current });
      return productSaveFailureText(error);
    }
  }
}

/**
 * Compares by calendar parts, as two objects for the same day are not `===`. Two nulls are equal;
 * a null and a date are not.
 */
function sameDay(a: LocalDate | null, b: LocalDate | null): boolean {
  if (a === null || b === null) return a === b;
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
