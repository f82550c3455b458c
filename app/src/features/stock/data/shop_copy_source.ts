import {
  lenientNumberOrNone,
  lenientTextOrNone,
  strictObject,
  strictText,
  strictWhole,
} from '../../../core/json/json_readers';

/** A nearby shop of the same kind whose product list can be copied. */
export class ShopCopySource {
  static readonly selection = 'shopId title area km products newProducts';

  constructor(
    readonly shopId: string,
    readonly title: string,
    readonly area: string | null,
    /** Distance in kilometres as the server reports it. */
    readonly km: number | null,
    /** How many of its products would be new to the user's shop. */
    readonly newProducts: number,
  ) {}

  static fromJson(value: unknown): ShopCopySource {
    const json = strictObject(value, 'a shop to copy');
    strictWhole(json, 'products');
    return new ShopCopySource(
      strictText(json, 'shopId'),
      strictText(json, 'title'),
      lenientTextOrNone(json, 'area'),
      lenientNumberOrNone(json, 'km'),
      strictWhole(json, 'newProducts'),
    );
  }
}
